/*
 * Runs the planner journeys: bills, budgets, goals and debts are created, edited and paid through
 * the page, then read back from the service. A journey starts with a fresh user and often seeds
 * records straight through the service before signing in, so the page opens with them in place.
 * Balances are compared with fixed sums, which works because the wallets of a new user start at
 * zero. Dates are set relative to today in Jakarta, so due dates keep the same distance on
 * whatever day the suite runs.
 */
import { expect, test } from './journey.ts';
import type { Page } from '@playwright/test';
import { chooseInDialog, field } from './fields.ts';
import { openTab, shootPhoneSizes } from './phone_shots.ts';
import { servicePost } from './service_calls.ts';
import { createUser, serviceGet, signIn } from './session.ts';
import type { TestUser } from './session.ts';
import { itemAt } from '../src/test_support/item_at.ts';

/** Today in Jakarta, YYYY-MM-DD, moved by `days`. */
function jakartaDay(days = 0): string {
  // Jakarta keeps no daylight saving time, so adding 86,400,000 ms per day moves its date by
  // exactly that many days.
  const moment = new Date(Date.now() + days * 86_400_000);
  // The en-CA locale writes YYYY-MM-DD, the form the date fields are filled with and one that
  // sorts as text in date order.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(moment);
}

/**
 * Undefined when the user has no wallet of that name, which fails a comparison with a number
 * instead of passing as zero.
 */
const balanceOf = async (request: Parameters<typeof serviceGet>[0], user: TestUser, name: string) =>
  ((await serviceGet(request, user, '/v1/wallets')) as { name: string; balance: number }[]).find((w) => w.name === name)
    ?.balance;

/** Opens the list of one planner kind from the Rencana tab. */
async function openList(page: Page, label: RegExp) {
  // The tab switch comes first because the button for a planner kind is on the Rencana tab.
  // `label` is a pattern, so it also matches a button whose name holds more than the word.
  await openTab(page, 'Rencana');
  await page.getByRole('button', { name: label }).click();
}

test('a monthly bill picked on a date field, kept in its dialog until complete, marked paid from a wallet', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await signIn(page, user);
  await openList(page, /Tagihan/);
  await expect(page.getByText('Belum ada tagihan dari server.')).toBeVisible();

  await page.getByRole('button', { name: 'Tambah' }).click();
  // Given no name, so it finds whichever dialog is open: first the bill's form, later the payment.
  const dialog = page.getByRole('dialog');
  await field(page, 'Nama tagihan').fill('Listrik PLN');
  await field(page, 'Nominal tagihan').fill('350.000');
  await dialog.getByRole('button', { name: 'Tiap bulan' }).click();
  // Saved without its date: the dialog stays with what was typed and says what is missing.
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  // The message is a property of the field, not text on the page, so a text search would not be
  // the way to check it.
  await expect(field(page, 'Jatuh tempo')).toHaveJSProperty(
    'validationMessage',
    'Tagihan bulanan perlu tanggal jatuh tempo.',
  );
  await expect(field(page, 'Nama tagihan')).toHaveValue('Listrik PLN');
  // Two days ahead is close enough for the card to take the warning tone checked below.
  const due = jakartaDay(2);
  await field(page, 'Jatuh tempo').fill(due);
  await shootPhoneSizes(page, 'journey-bill-dialog');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Tagihan tersimpan.');

  const card = page.locator('[data-record="Listrik PLN"]');
  await expect(card).toContainText('Tiap bulan');
  await expect(card).toHaveClass(/finance-tone-warn/);
  await shootPhoneSizes(page, 'journey-bills');

  await card.getByRole('button', { name: 'Tandai Dibayar' }).click();
  await expect(dialog.getByText('Tercatat sebagai pengeluaran kategori Tagihan.')).toBeVisible();
  // The payment starts from the bill's own amount, as bare digits without the grouping dots.
  await expect(field(page, 'Nominal dibayar')).toHaveValue('350000');
  await chooseInDialog(page, 'Bayar dari dompet', 'BCA');
  await shootPhoneSizes(page, 'journey-bill-pay-dialog');
  await dialog.getByRole('button', { name: 'Tandai Dibayar' }).click();
  await expect(page.getByRole('status')).toContainText('Tagihan Listrik PLN ditandai dibayar.');
  const bill = itemAt((await serviceGet(request, user, '/v1/bills')) as { due_date: string }[], 0);
  // Both are YYYY-MM-DD, so comparing them as text compares the dates. Paying a monthly bill moves
  // it on to a later due date instead of closing it.
  expect(bill.due_date > due).toBe(true);
  // With the due date moved on, the bill is no longer near and the warning tone goes.
  await expect(card).not.toHaveClass(/finance-tone-warn/);
  // The wallet began at zero and may go below it: 0 - 350,000.
  expect(await balanceOf(request, user, 'BCA')).toBe(-350_000);
  const [paid] = (await serviceGet(request, user, '/v1/transactions')) as {
    note: string;
    category_name: string;
    amount: number;
  }[];
  // Paying a bill writes an entry of its own, with a note made from the bill's name and the
  // Tagihan category.
  expect(paid).toMatchObject({ note: 'Bayar Listrik PLN', category_name: 'Tagihan', amount: 350_000 });
});

test("a budget's limit and a bill's amount changed in their dialogs, the rest of each record kept", async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  // Category ids are looked up by name from this user's own list, as the budget must refer to one
  // by id.
  const food = ((await serviceGet(request, user, '/v1/categories')) as { id: string; name: string }[]).find(
    (c) => c.name === 'Makanan & Minuman',
  );
  await servicePost(request, user, '/v1/budgets', { name: 'Makan', amount: 100_000, category_id: food?.id });
  // Kept in a variable because the edit below touches only the amount, and this date must come
  // back unchanged.
  const due = jakartaDay(10);
  await servicePost(request, user, '/v1/bills', {
    name: 'Internet',
    amount: 300_000,
    due_date: due,
    repeat: 'monthly',
  });
  // The text names no category; the service files it under food, so it counts against the budget:
  // 90,000 of 100,000 is 90%.
  await servicePost(request, user, '/v1/transactions/quick', { text: 'makan siang 90rb' });
  await signIn(page, user);

  await openList(page, /Budget/);
  const budget = page.locator('[data-record="Makan"]');
  await expect(budget).toContainText('Rp90.000 dari Rp100.000 (90%)');
  await budget.getByRole('button', { name: 'Ubah' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ubah Budget: Makan' });
  await expect(field(page, 'Batas per bulan')).toHaveValue('100000');
  await field(page, 'Batas per bulan').fill('150rb');
  // The dialog shows how it reads the shorthand before saving: 150rb is 150,000.
  await expect(dialog.getByText('Dibaca Rp150.000')).toBeVisible();
  await shootPhoneSizes(page, 'journey-budget-edit-dialog');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Budget diperbarui.');
  // What was spent stays and only the limit changes: 90,000 / 150,000 = 60%, which also takes the
  // card out of the warning tone.
  await expect(budget).toContainText('Rp90.000 dari Rp150.000 (60%)');
  await expect(budget).toContainText('Kategori: Makanan & Minuman');
  await expect(budget).not.toHaveClass(/finance-tone-warn/);
  // The array must match in length, so this also proves that the edit changed the budget and did
  // not add a second one.
  expect(await serviceGet(request, user, '/v1/budgets')).toMatchObject([
    { name: 'Makan', limit_amount: 150_000, category_id: food?.id },
  ]);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await openList(page, /Tagihan/);
  const bill = page.locator('[data-record="Internet"]');
  await bill.getByRole('button', { name: 'Ubah' }).click();
  await expect(field(page, 'Jatuh tempo')).toHaveValue(due);
  await field(page, 'Nominal tagihan').fill('325.000');
  await page.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Tagihan diperbarui.');
  await expect(bill).toContainText('Rp325.000');
  await expect(bill).toContainText('Tiap bulan');
  await shootPhoneSizes(page, 'journey-bill-edited');
  // Only the amount was typed, so the due date and the monthly repeat must have survived the save.
  expect(await serviceGet(request, user, '/v1/bills')).toMatchObject([
    { name: 'Internet', amount: 325_000, due_date: due, repeat: 'monthly' },
  ]);
  // Paying it now takes the new amount.
  await bill.getByRole('button', { name: 'Tandai Dibayar' }).click();
  await expect(field(page, 'Nominal dibayar')).toHaveValue('325000');
});

test('savings added to a goal from a wallet, and a debt paid off in parts', async ({ page, request }) => {
  const user = await createUser(request);
  // Gives BCA 5,000,000 (5jt) to draw on, the starting point for the balances checked below.
  await servicePost(request, user, '/v1/transactions/quick', { text: 'gaji 5jt masuk BCA' });
  await signIn(page, user);

  await openList(page, /Target Tabungan/);
  await page.getByRole('button', { name: 'Tambah' }).click();
  await field(page, 'Nama target').fill('Liburan');
  await field(page, 'Target nominal').fill('3.000.000');
  // A target date is what lets the card work out a monthly amount to save.
  await field(page, 'Target tanggal (boleh kosong)').fill(jakartaDay(200));
  await page.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Target tabungan tersimpan.');
  const goal = page.locator('[data-record="Liburan"]');
  await goal.getByRole('button', { name: 'Tambah Tabungan' }).click();
  await field(page, 'Nominal').fill('500000');
  await chooseInDialog(page, 'Ambil dari dompet', 'BCA');
  await shootPhoneSizes(page, 'journey-goal-dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Tambah' }).click();
  await expect(page.getByRole('status')).toHaveText('Rp500.000 masuk ke tabungan Liburan.');
  // 500,000 / 3,000,000 is 16.67%: the text cuts it down to 16%, while the progress bar checked
  // below rounds it to 17.
  await expect(goal).toContainText('Rp500.000 dari Rp3.000.000 (16%)');
  // The monthly amount depends on the day the test runs, so only its shape is checked.
  await expect(goal).toContainText(/Perlu Rp[\d.]+ per bulan sampai/);
  await expect(goal.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '17');
  await shootPhoneSizes(page, 'journey-goals');
  expect(await balanceOf(request, user, 'BCA')).toBe(4_500_000);
  // The history shows the saving as money moved to the goal, not as spending.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await openTab(page, 'Transaksi');
  // Limited to the visible tab, because the other tabs stay in the page while hidden and could
  // hold the same text.
  await expect(page.locator('[data-tab]:not([hidden])').getByText('BCA → Tabungan Liburan')).toBeVisible();
  await shootPhoneSizes(page, 'journey-goal-history');

  await openList(page, /Hutang & Piutang/);
  await page.getByRole('button', { name: 'Tambah' }).click();
  // Sets the direction: this is money the user owes, so payments leave the wallet.
  await page.getByRole('dialog').getByRole('button', { name: 'Utang (aku berutang)' }).click();
  await field(page, 'Nama orang').fill('Bima');
  await field(page, 'Nominal').fill('500000');
  await page.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
  const debt = page.locator('[data-record="Bima"]');
  await expect(debt).toContainText('Utang');
  // Two parts that add up to the debt: 500,000 - 200,000 leaves 300,000, and the second payment
  // brings it to zero, which the card shows as Lunas.
  for (const [amount, after] of [
    ['200000', 'Sisa Rp300.000'],
    ['300000', 'Lunas'],
  ] as const) {
    await debt.getByRole('button', { name: 'Catat Pembayaran' }).click();
    await expect(
      page.getByRole('dialog').getByText('Bayar ke Bima: uangnya keluar dari dompet, bukan pengeluaran.'),
    ).toBeVisible();
    await field(page, 'Nominal dibayar').fill(amount);
    await chooseInDialog(page, 'Dompet', 'BCA');
    await page.getByRole('dialog').getByRole('button', { name: 'Catat' }).click();
    // Waits for the card to show the new remainder, so the next round does not start on the old
    // one.
    await expect(debt).toContainText(after);
  }
  // A settled debt offers no further payment.
  await expect(debt.getByRole('button', { name: 'Catat Pembayaran' })).toHaveCount(0);
  await shootPhoneSizes(page, 'journey-debts');
  // 4,500,000 after the saving, less 200,000 and 300,000 paid on the debt.
  expect(await balanceOf(request, user, 'BCA')).toBe(4_000_000);
});

test("a budget near its limit is warned on its card and, with a bill due today, on Home's banner", async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  const categories = (await serviceGet(request, user, '/v1/categories')) as { id: string; name: string }[];
  const food = categories.find((c) => c.name === 'Makanan & Minuman');
  await servicePost(request, user, '/v1/budgets', { name: 'Makan', amount: 100_000, category_id: food?.id });
  // Due today and without a repeat, so the banner has a bill to show beside the budget.
  await servicePost(request, user, '/v1/bills', { name: 'Internet', amount: 300_000, due_date: jakartaDay() });
  // Lunch and coffee count as food, 50,000 + 35,000 = 85,000; the fuel does not, which shows that
  // the budget counts only its own category.
  for (const text of ['makan siang 50rb', 'kopi 35rb', 'bensin 20rb'])
    await servicePost(request, user, '/v1/transactions/quick', { text });
  await signIn(page, user);

  const banner = page.getByRole('region', { name: 'Pengingat' });
  await expect(banner).toContainText('Tagihan Internet');
  await expect(banner).toContainText('Jatuh tempo hari ini: Rp300.000.');
  await expect(banner).toContainText('Budget Makan');
  // The banner names the mark that was passed, 80%, while the card further down shows the exact
  // share, 85%.
  await expect(banner).toContainText('Sudah terpakai 80% lebih: Rp85.000 dari Rp100.000.');
  await shootPhoneSizes(page, 'journey-home-banner');

  // A reminder is also a way in: pressing it opens the list its record belongs to.
  await banner.getByRole('button', { name: /Budget Makan/ }).click();
  await expect(page.getByRole('heading', { name: 'Budget' })).toBeVisible();
  const card = page.locator('[data-record="Makan"]');
  await expect(card).toContainText('Hampir habis');
  await expect(card).toContainText('Rp85.000 dari Rp100.000 (85%)');
  await expect(card).toHaveClass(/finance-tone-warn/);
  await shootPhoneSizes(page, 'journey-budget-warning');

  // Over the limit: the mark moves to 100 %, on the card and on Home.
  await servicePost(request, user, '/v1/transactions/quick', { text: 'makan malam 30rb' });
  await page.getByRole('button', { name: 'Kembali' }).click();
  await openTab(page, 'Beranda');
  // The last expense went straight to the service, not through the page, so the reload makes the
  // page fetch the new state.
  await page.reload();
  // 85,000 + 30,000 = 115,000, past the limit, so the wording changes from nearly used to used up.
  await expect(banner).toContainText('Budget sudah habis: terpakai Rp115.000 dari Rp100.000.');
});

test('the agent proposes savings and a bill paid, changes nothing before "Konfirmasi", and tells a budget\'s mark in the chat', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  // Returns the new record's id, which the later checks use to read that one goal or bill.
  const post = async (path: string, body: object) =>
    ((await servicePost(request, user, path, body)) as { id: string }).id;
  // Two goals are needed: with more than one to choose from, a saving that names none is ambiguous
  // and the agent has to ask.
  const liburan = await post('/v1/goals', { name: 'Liburan', amount: 5_000_000 });
  await post('/v1/goals', { name: 'Laptop', amount: 9_000_000 });
  const listrik = await post('/v1/bills', { name: 'Listrik', amount: 350_000, due_date: jakartaDay(1) });
  const food = ((await serviceGet(request, user, '/v1/categories')) as { id: string; name: string }[]).find(
    (c) => c.name === 'Makanan & Minuman',
  );
  await post('/v1/budgets', { name: 'Makan', amount: 100_000, category_id: food?.id });
  // 90,000 of 100,000 spent gives the 90% and the remaining Rp10.000 that the agent's message
  // quotes.
  await servicePost(request, user, '/v1/transactions/quick', { text: 'makan siang 90rb' });
  await signIn(page, user);
  await openTab(page, 'Agent');
  const chat = page.locator('[data-tab]:not([hidden])');
  // The budget's mark, said once by the agent in the kept conversation.
  await expect(
    chat.getByText('Budget Makan sudah terpakai 90% (Rp90.000 dari Rp100.000). Sisa Rp10.000 untuk bulan ini.'),
  ).toBeVisible();

  await field(page, 'Tulis ke agent').fill('nabung 300rb');
  await chat.getByRole('button', { name: 'Kirim' }).click();
  // With no goal named, the agent answers with a question listing both goals, and the suggested
  // sentence repeats the amount already given.
  await expect(
    chat.getByText(
      'Mau ditabung ke target yang mana: Liburan, Laptop? Tulis misalnya "nabung Rp300.000 buat Liburan".',
    ),
  ).toBeVisible();

  // The first line names its wallet; the second names neither wallet nor amount, so the proposal
  // takes Tunai and the bill's own 350,000.
  for (const [line, summary] of [
    ['nabung 300rb buat liburan pakai BCA', 'Tabungan Liburan +Rp300.000 • dari BCA'],
    ['listrik udah dibayar', 'Tagihan Listrik dibayar Rp350.000 • dari Tunai • Tagihan'],
  ] as const) {
    await field(page, 'Tulis ke agent').fill(line);
    await chat.getByRole('button', { name: 'Kirim' }).click();
    // Picked by its summary, since the first proposal is still in the chat when the second
    // arrives. Waiting for its button keeps the lines from overlapping.
    const card = chat.locator('[data-action]').filter({ hasText: summary });
    await expect(card.getByRole('button', { name: 'Konfirmasi', exact: true })).toBeEnabled();
  }
  // Both proposals are on screen by now, yet the goal is still at 0 and the bill unpaid: a
  // proposal alone writes nothing.
  expect(await serviceGet(request, user, `/v1/goals/${liburan}`)).toMatchObject({ current_amount: 0 });
  expect(await serviceGet(request, user, `/v1/bills/${listrik}`)).toMatchObject({ paid: false });
  await shootPhoneSizes(page, 'journey-chat-planner');

  // `all()` does not wait for cards to appear, so it relies on the loop above having seen both. It
  // returns them by position, so a confirmed card must keep its `data-action` for the next one to
  // be found.
  for (const card of await chat.locator('[data-action]').all())
    await card.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
  // The click returns before the service has necessarily finished, so the goal and then the bill
  // are read repeatedly until they change.
  await expect
    .poll(
      async () =>
        ((await serviceGet(request, user, `/v1/goals/${liburan}`)) as { current_amount: number }).current_amount,
    )
    .toBe(300_000);
  await expect
    .poll(async () => ((await serviceGet(request, user, `/v1/bills/${listrik}`)) as { paid: boolean }).paid)
    .toBe(true);
  expect(await balanceOf(request, user, 'BCA')).toBe(-300_000);
  // Lunch named no wallet and so came out of Tunai as well: -90,000 - 350,000 = -440,000.
  expect(await balanceOf(request, user, 'Tunai')).toBe(-440_000);
});

test('an instalment debt added with its schedule, its next instalment paid from a wallet as a move, not spending', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await signIn(page, user);
  await openList(page, /Hutang/);
  await expect(page.getByText('Belum ada hutang & piutang dari server.')).toBeVisible();

  await page.getByRole('button', { name: 'Tambah' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Cicilan' }).click();
  await field(page, 'Nama cicilan (mis. Motor)').fill('Motor');
  await field(page, 'Nominal per cicilan').fill('850rb');
  await field(page, 'Berapa kali').fill('24');
  // Kept to compare with the due date after the first payment.
  const first = jakartaDay(3);
  await field(page, 'Cicilan pertama jatuh tempo').fill(first);
  await shootPhoneSizes(page, 'journey-instalment-dialog');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Utang/piutang tersimpan.');

  const card = page.locator('[data-record="Motor"]');
  // The total is never typed: 24 instalments of 850,000 make 20,400,000.
  await expect(card).toContainText('Rp20.400.000');
  await expect(card).toContainText('0 dari 24 cicilan dibayar • sisa 24 kali');
  await card.getByRole('button', { name: 'Catat Pembayaran' }).click();
  // The payment is filled in with one instalment, not with the whole remaining debt.
  await expect(field(page, 'Nominal dibayar')).toHaveValue('850000');
  await chooseInDialog(page, 'Dompet', 'BCA');
  await dialog.getByRole('button', { name: 'Catat' }).click();
  await expect(page.getByRole('status')).toContainText('Pembayaran Rp850.000 tercatat.');
  await expect(card).toContainText('1 dari 24 cicilan dibayar • sisa 23 kali');
  await expect(card).toContainText('Rp850.000 dari Rp20.400.000');
  await shootPhoneSizes(page, 'journey-instalment-paid');

  expect(await balanceOf(request, user, 'BCA')).toBe(-850_000);
  const [move] = (await serviceGet(request, user, '/v1/transactions')) as {
    type: string;
    from_wallet_name: string;
    to_wallet_name: string;
  }[];
  // The payment is a transfer whose receiving side carries the debt's name, although the user has
  // no such wallet of their own.
  expect(move).toMatchObject({ type: 'transfer', from_wallet_name: 'BCA', to_wallet_name: 'Bayar utang Motor' });
  const summary = (await serviceGet(request, user, '/v1/reports/summary')) as { expense_month: number };
  // BCA fell by 850,000, yet the month's expenses stay at zero, because paying off a debt is not
  // counted as spending.
  expect(summary.expense_month).toBe(0);
  const debt = itemAt((await serviceGet(request, user, '/v1/debts')) as { due_date: string }[], 0);
  // Paying one instalment moves the debt's due date on to a later one; as YYYY-MM-DD text, the two
  // compare in date order.
  expect(debt.due_date > first).toBe(true);

  // The history shows the move with the person, neither income nor spending.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await openTab(page, 'Transaksi');
  await expect(page.locator('[data-tab]:not([hidden])').getByText('BCA → Bayar utang Motor')).toBeVisible();
});
