/*
 * Drives the finance hub and its record lists in a browser with faked answers, covering display,
 * loading, adding, paying and deleting. Most list tests go through showList, which fakes one
 * kind's GET and POST; those that need further routes or record ids build the fake themselves.
 * Route functions with counters let an answer change between the first load and a reload.
 * Expectations are read from the rendered cards and dialogs and from the requests the fake
 * recorded, so a test shows both what the user saw and what was sent.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { amountErrors } from '../amount_text.ts';
import { SakuriApp } from '../main.tsx';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { held } from '../test_support/held_answer.ts';
import { chooseOption } from '../test_support/choose_option.ts';
import { fieldInput } from '../test_support/field_input.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { applyTheme } from '../ui/theme.ts';
import { FinanceHubScreen, FinanceListScreen, financeKinds } from './finance_screens.tsx';
import type { FinanceKind } from './finance_screens.tsx';
import { itemAt } from '../test_support/item_at.ts';

applyTheme();

/**
 * The function form is run for each request, so a test can count loads, change the answer or hold
 * it back.
 */
type Route = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);
/**
 * Picked by position, so these tests rely on the order of financeKinds: budgets, bills, goals, and
 * debts at index 3.
 */
const [budgetKind, billKind, goalKind] = [itemAt(financeKinds, 0), itemAt(financeKinds, 1), itemAt(financeKinds, 2)];

/**
 * Returns without waiting for the list, so a test can look at the loading state; the others must
 * wait for a text first. The default POST answer carries no message, which makes the screen fall
 * back on its own wording, such as "Tagihan tersimpan."
 */
async function showList(kind: FinanceKind, list: Route, create: Route = { status: 201, json: '{}' }) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on(`GET ${kind.path}`, list);
  http.on(`POST ${kind.path}`, create);
  const screen = await render(<SakuriApp root={<FinanceListScreen api={api} kind={kind} />} />);
  return { screen, http };
}

/**
 * Line breaks between a card's parts become single spaces, so one string checks both the wording
 * and the order of lines, badges and buttons. Gives undefined when there is no such card.
 */
const cardText = (title: string) =>
  document.querySelector<HTMLElement>(`[data-record="${title}"]`)?.innerText.replace(/\s+/g, ' ').trim();
/**
 * The filled part as a fraction of the bar, measured from the layout rather than from a style
 * value. Undefined stands for a card without a bar, which differs from a bar filled to 0.
 */
const barWidth = (title: string) => {
  const bar = document.querySelector(`[data-record="${title}"] .finance-bar`);
  const fill = bar?.querySelector('.finance-bar-fill');
  return bar && fill ? fill.getBoundingClientRect().width / bar.getBoundingClientRect().width : undefined;
};

/**
 * Counts text fields only; the budget's category list is a different element and is checked
 * through its menu items.
 */
const dialogFields = () =>
  [...document.querySelectorAll('mdui-dialog mdui-text-field')].map((field) => field.getAttribute('label'));
/**
 * Bodies stay raw JSON text, so the expectations fix the order of members as well as their values.
 */
const posted = (http: ReturnType<typeof fakeApi>['http']) =>
  http.sent.filter((request) => request.method === 'POST').map((request) => request.body);

describe('FinanceHubScreen', () => {
  it('lists the four kinds and opens the list of the one tapped', async () => {
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/bills', { json: '[]' });
    const screen = await render(<SakuriApp root={<FinanceHubScreen api={api} />} />);
    await expect.element(screen.getByRole('heading', { name: 'Rencana Keuangan' })).toBeVisible();
    const rows = [...document.querySelectorAll<HTMLElement>('[data-kind]')];
    expect(rows.map((row) => row.innerText.replace(/\s+/g, ' ').trim())).toEqual([
      'Budget Lihat daftar dan tambah baru',
      'Tagihan Lihat daftar dan tambah baru',
      'Target Tabungan Lihat daftar dan tambah baru',
      'Hutang & Piutang Lihat daftar dan tambah baru',
    ]);
    // Checks the laid-out height, so that each row is at least 48 pixels tall and easy to tap.
    expect(rows.every((row) => row.getBoundingClientRect().height >= 48)).toBe(true);
    // The hub's rows are built in, so opening it must not cost a request.
    expect(http.sent).toEqual([]);
    await expectNoAxeViolations();
    await shootPhoneSizes('finance-hub');

    await screen.getByRole('button', { name: /Tagihan/ }).click();
    await expect.element(screen.getByRole('heading', { name: 'Tagihan' })).toBeVisible();
    await expect.element(screen.getByText('Belum ada tagihan dari server.')).toBeVisible();
    // Opening a list asks for the books as well as for the records, and the earlier hub added
    // nothing to this log.
    expect(http.sentRoutes).toEqual(['GET /v1/bills', 'GET /v1/books']);
    await screen.getByRole('button', { name: 'Kembali' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Rencana Keuangan' })).toBeVisible();
  });
});

describe('FinanceListScreen', () => {
  // Each entry pairs records with the expected cards by position: card text, tone and bar
  // fraction. The "Semua" budget shows that text and bar part ways above the limit: 1,150,000 of
  // 1,000,000 reads as 115%, while the bar stops at 1. "Transportasi" has no share, so the
  // percentage is left out, yet its bar still comes from 100 of 400, or 0.25.
  it.each([
    {
      kind: budgetKind,
      records: [
        {
          name: 'Makan',
          limit_amount: 1000000,
          spent: 850000,
          share: 85,
          warning: 80,
          category_name: 'Makanan & Minuman',
          all_spending: false,
          status: 'Sisa Rp150.000',
        },
        {
          name: 'Semua',
          limit_amount: 1000000,
          spent: 1150000,
          share: 100,
          warning: 100,
          category_name: null,
          all_spending: true,
          status: 'Lewat batas Rp150.000',
        },
        // An older answer without the newer members still reads.
        { name: 'Transportasi', limit_amount: 400, spent: 100, status: 'Sisa Rp300' },
      ],
      cards: [
        [
          'Makan Rp1.000.000 Hampir habis Rp850.000 dari Rp1.000.000 (85%) Kategori: Makanan & Minuman Sisa Rp150.000 Ubah Hapus',
          'warn',
          0.85,
        ],
        [
          'Semua Rp1.000.000 Budget habis Rp1.150.000 dari Rp1.000.000 (115%) Kategori: Semua pengeluaran Lewat batas Rp150.000 Ubah Hapus',
          'over',
          1,
        ],
        ['Transportasi Rp400 Rp100 dari Rp400 Sisa Rp300 Ubah Hapus', 'plain', 0.25],
      ],
    },
    {
      kind: billKind,
      records: [
        {
          name: 'Listrik',
          amount: 350000,
          due_date: '2026-05-01',
          overdue: true,
          repeat: 'monthly',
          paid: false,
          days_left: -19,
          status: 'Lewat jatuh tempo',
        },
        {
          name: 'Air',
          amount: 90000,
          due_date: '2026-05-22',
          overdue: false,
          repeat: 'once',
          paid: false,
          days_left: 2,
          status: 'Belum dibayar',
        },
        { name: 'Pajak', amount: 400000, due_date: '2026-05-25', paid: true, status: 'Sudah dibayar' },
      ],
      cards: [
        [
          'Listrik Rp350.000 Lewat jatuh tempo Jatuh tempo 1 Mei 2026 • Tiap bulan Tandai Dibayar Ubah Hapus',
          'over',
          undefined,
        ],
        ['Air Rp90.000 Jatuh tempo 22 Mei 2026 Belum dibayar Tandai Dibayar Ubah Hapus', 'warn', undefined],
        ['Pajak Rp400.000 Jatuh tempo 25 Mei 2026 Sudah dibayar Ubah Hapus', 'done', undefined],
      ],
    },
    {
      kind: goalKind,
      records: [
        {
          name: 'Liburan',
          target_amount: 1000000,
          current_amount: 350000,
          share: 35,
          per_month: 116667,
          due_date: '2026-11-20',
          reached: false,
          status: '',
        },
        { name: 'Laptop', amount: 5000000, current_amount: 5000000, share: 100, reached: true, status: 'Tercapai' },
        { name: 'Motor', amount: 9000000, current_amount: 0, share: 0, reached: false, per_month: null, status: '' },
      ],
      cards: [
        [
          'Liburan Rp1.000.000 Rp350.000 dari Rp1.000.000 (35%) Perlu Rp116.667 per bulan sampai 20 November 2026 Tambah Tabungan Tarik Ubah Hapus',
          'plain',
          0.35,
        ],
        ['Laptop Rp5.000.000 Tercapai Rp5.000.000 dari Rp5.000.000 (100%) Tambah Tabungan Tarik Ubah Hapus', 'done', 1],
        ['Motor Rp9.000.000 Tambah Tabungan Ubah Hapus', 'plain', undefined],
      ],
    },
    {
      kind: itemAt(financeKinds, 3),
      records: [
        {
          name: 'Bima',
          amount: 500000,
          paid_amount: 200000,
          remaining: 300000,
          share: 40,
          direction: 'utang',
          direction_label: 'Utang',
          status: 'Belum lunas',
        },
        {
          name: 'Rina',
          amount: 250000,
          paid_amount: 250000,
          remaining: 0,
          share: 100,
          direction: 'piutang',
          direction_label: 'Piutang',
          status: 'Lunas',
        },
      ],
      cards: [
        [
          'Bima Rp500.000 Utang Rp200.000 dari Rp500.000 (40%) Sisa Rp300.000 Catat Pembayaran Ubah Hapus',
          'plain',
          0.4,
        ],
        ['Rina Rp250.000 Piutang • Lunas Rp250.000 dari Rp250.000 (100%) Ubah Hapus', 'done', 1],
      ],
    },
  ])(
    'shows $kind.label records with their bar, lines, colour and what can be done',
    async ({ kind, records: list, cards }) => {
      const { screen } = await showList(kind, { json: JSON.stringify(list) });
      // The card helpers read the document once and do not retry, so the first record has to be on
      // screen before they run.
      await expect.element(screen.getByText(itemAt<{ name: string }>(list, 0).name, { exact: true })).toBeVisible();
      for (const [index, [text, tone, width]] of cards.entries()) {
        const title = itemAt<{ name: string }>(list, index).name;
        // The whole text is compared, so a button too many fails too: a paid bill must not offer
        // "Tandai Dibayar", nor a goal without savings "Tarik".
        expect(cardText(title)).toBe(text);
        expect(document.querySelector(`[data-record="${title}"]`)?.classList.contains(`finance-tone-${tone}`)).toBe(
          true,
        );
        // Bills have no bar, and neither does a goal with nothing saved. The others may differ by
        // less than 0.005, which leaves room for pixel rounding.
        if (width === undefined) expect(barWidth(title)).toBeUndefined();
        else expect(barWidth(title)).toBeCloseTo(width as number, 2);
      }
      await expectNoAxeViolations();
      await shootPhoneSizes(`finance-list-${kind.key}`);
    },
  );

  it('shows the empty card with the label in lower case, and the add button while loading', async () => {
    // The answer waits until release is called, so the loading text cannot vanish before it is
    // checked.
    const answer = held({ json: '[]' });
    const { screen } = await showList(goalKind, answer.route);
    await expect.element(screen.getByText('Memuat...')).toBeVisible();
    // Adding does not depend on the list, so the button must work before the records arrive.
    await expect.element(screen.getByRole('button', { name: 'Tambah' })).toBeEnabled();
    answer.release();
    await expect.element(screen.getByText('Belum ada target tabungan dari server.')).toBeVisible();
    await shootPhoneSizes('finance-list-empty');
  });

  it('shows a failed load with a retry that loads again', async () => {
    let calls = 0;
    // Only the first request fails; the retry then gets an empty list, which proves that the
    // button really asks again.
    const { screen } = await showList(billKind, () =>
      ++calls === 1 ? { status: 500, json: '{"message":"Server sibuk"}' } : { json: '[]' },
    );
    await expect.element(screen.getByText('Server sibuk')).toBeVisible();
    await screen.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(screen.getByText('Belum ada tagihan dari server.')).toBeVisible();
    // One failed load and one retry: a higher count would mean the screen repeats requests by
    // itself.
    expect(calls).toBe(2);
  });

  it('adds a monthly bill with its due date picked: the body, the message and a reload', async () => {
    let lists = 0;
    // The first answer is empty and later ones hold the bill, so "Listrik" on a card can only come
    // from a reload after saving.
    const { screen, http } = await showList(billKind, () => ({
      json: ++lists === 1 ? '[]' : '[{"name":"Listrik","amount":350000}]',
    }));
    await expect.element(screen.getByText('Belum ada tagihan dari server.')).toBeVisible();
    await screen.getByRole('button', { name: 'Tambah' }).click();
    await expect.element(screen.getByRole('dialog').getByText('Tambah Tagihan')).toBeVisible();
    expect(dialogFields()).toEqual(['Nama tagihan', 'Nominal tagihan', 'Jatuh tempo']);
    // A text keyboard: shorthand such as "350rb" needs its letters.
    expect(fieldInput('Nominal tagihan').inputMode).not.toBe('numeric');
    // A date field: the phone's picker fills it, and no typed "25/01/2027" can reach the service.
    expect(fieldInput('Jatuh tempo').type).toBe('date');
    // The surrounding spaces are deliberate: the body below must carry the name trimmed.
    await userEvent.fill(fieldInput('Nama tagihan'), '  Listrik ');
    // The dot groups thousands here, so this must be read as 350,000 and not as 350.
    await userEvent.fill(fieldInput('Nominal tagihan'), 'Rp 350.000');
    await expect.element(screen.getByText('Dibaca Rp350.000')).toBeVisible();
    await userEvent.fill(fieldInput('Jatuh tempo'), '2027-01-25');
    await screen.getByRole('button', { name: 'Tiap bulan' }).click();
    // Limits the accessibility check to the dialog's own column instead of the page behind it.
    await expectNoAxeViolations(document.querySelector('mdui-dialog .sakuri-dialog-column')!);
    await shootPhoneSizes('finance-add-dialog');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Tagihan tersimpan.');
    await expect.element(screen.getByText('Listrik')).toBeVisible();
    // The name is sent under two members and the amount under three, whichever kind is being
    // added; the date and the repeat follow for a bill.
    expect(posted(http)).toEqual([
      '{"name":"Listrik","title":"Listrik","amount":350000,"target_amount":350000,"limit_amount":350000,"due_date":"2027-01-25","repeat":"monthly"}',
    ]);
    // One load on opening and one after saving.
    expect(lists).toBe(2);
  });

  it('adds a budget for a category picked from the list, or for all spending', async () => {
    // Built by hand because the budget dialog also needs the categories, which showList does not
    // fake.
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/budgets', { json: '[]' });
    http.on('GET /v1/categories', {
      json: '[{"id":"c1","name":"Makanan & Minuman","type":"expense"},{"id":"c2","name":"Gaji","type":"income"}]',
    });
    http.on('POST /v1/budgets', { status: 201, json: '{"message":"Budget tersimpan."}' });
    const screen = await render(<SakuriApp root={<FinanceListScreen api={api} kind={budgetKind} />} />);
    // The first pass leaves the category alone, which must send the first expense category, c1;
    // the second picks "all", which must send all_spending in place of a category id. Both run on
    // the same screen, so the dialog is also opened a second time.
    for (const [choice, member] of [
      [undefined, '"category_id":"c1"'],
      ['all', '"all_spending":true'],
    ] as const) {
      await screen.getByRole('button', { name: 'Tambah' }).click();
      await expect.element(screen.getByRole('dialog').getByText('Tambah Budget')).toBeVisible();
      expect(dialogFields()).toEqual(['Nama budget', 'Batas per bulan']);
      await userEvent.fill(fieldInput('Nama budget'), 'Makan');
      await userEvent.fill(fieldInput('Batas per bulan'), '1500000');
      // Income categories are not offered; "Semua pengeluaran" is the last choice.
      expect([...document.querySelectorAll('mdui-dialog mdui-menu-item')].map((item) => item.textContent)).toEqual([
        'Makanan & Minuman',
        'Semua pengeluaran',
      ]);
      if (choice !== undefined) await chooseOption('Kategori', choice);
      await screen.getByRole('button', { name: 'Simpan' }).click();
      await expect.element(screen.getByRole('status')).toHaveTextContent('Budget tersimpan.');
      // The old dialog must be gone before the next pass, or the field lookups could find its
      // inputs instead of the new ones.
      await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
      // Takes the latest body, since the log still holds the one from the first pass.
      expect(posted(http).at(-1)).toBe(
        `{"name":"Makan","title":"Makan","amount":1500000,"target_amount":1500000,"limit_amount":1500000,${member}}`,
      );
    }
  });

  // Each row gives the case's title, the name and amount typed, the field that must be marked and
  // its message. The other field is valid in each row, so only the intended rule can stop the
  // save. Amount messages come from amountErrors, so a change of wording there needs no change
  // here.
  it.each([
    ['a blank name', ' ', '5000', 'Nama tagihan', 'Nama wajib diisi.'],
    ['no amount', 'Kopi', '', 'Nominal tagihan', amountErrors.missing],
    ['an amount it cannot read', 'Kopi', 'lima ribuan kopi', 'Nominal tagihan', amountErrors.unreadable],
    ['an amount of 0', 'Kopi', 'Rp0', 'Nominal tagihan', amountErrors.zero],
    ['a fraction of a rupiah', 'Kopi', '2,5', 'Nominal tagihan', amountErrors.fraction],
  ])(
    'keeps the dialog and what was typed on %s, marks the field and sends nothing',
    async (_, name, amount, field, message) => {
      const { screen, http } = await showList(billKind, { json: '[]' });
      await screen.getByRole('button', { name: 'Tambah' }).click();
      await userEvent.fill(fieldInput('Nama tagihan'), name);
      await userEvent.fill(fieldInput('Nominal tagihan'), amount);
      await screen.getByRole('button', { name: 'Simpan' }).click();
      // Polled because the message is set after the tap; it is read from the native input, so the
      // browser itself treats the field as invalid.
      await expect.poll(() => fieldInput(field).validationMessage).toBe(message);
      // The text must stay as typed, so that the user can correct it rather than start again.
      expect(fieldInput('Nominal tagihan').value).toBe(amount);
      expect(document.querySelector('mdui-dialog')).not.toBeNull();
      expect(posted(http)).toEqual([]);
    },
  );

  it('reads a payment typed as shorthand, shows what it read, and sends that amount; an unreadable one keeps the dialog', async () => {
    // The record needs an id here, because the payment's route is built from it, and the dialog
    // needs a wallet to pay from.
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/debts', {
      json: '[{"id":"d1","name":"Bima","amount":500000,"paid_amount":200000,"remaining":300000,"direction":"utang"}]',
    });
    http.on('GET /v1/wallets', { json: '[{"id":"w1","name":"Tunai","balance":900000}]' });
    http.on('POST /v1/debts/d1/payments', { status: 201, json: '{"message":"Pembayaran tercatat."}' });
    const screen = await render(<SakuriApp root={<FinanceListScreen api={api} kind={itemAt(financeKinds, 3)} />} />);
    await screen.getByRole('button', { name: 'Catat Pembayaran' }).click();
    // Starts at what remains, read back as it will be sent.
    await expect.element(screen.getByText('Dibaca Rp300.000')).toBeVisible();
    // The number and its unit would be readable alone; the extra word must make the whole text
    // unreadable instead of being dropped.
    await userEvent.fill(fieldInput('Nominal dibayar'), '150 ribu kopi');
    await screen.getByRole('dialog').getByRole('button', { name: 'Catat' }).click();
    await expect.poll(() => fieldInput('Nominal dibayar').validationMessage).toBe(amountErrors.unreadable);
    // An unreadable amount must stop before the request, not be sent as 0 or as the earlier
    // 300,000.
    expect(posted(http)).toEqual([]);
    // The comma marks decimals and "jt" millions: 1.5 times 1,000,000 gives 1,500,000.
    await userEvent.fill(fieldInput('Nominal dibayar'), '1,5jt');
    await expect.element(screen.getByText('Dibaca Rp1.500.000')).toBeVisible();
    // "rb" stands for thousands, so this reads as 150,000. It replaces the amount above, and only
    // this last value may be sent.
    await userEvent.fill(fieldInput('Nominal dibayar'), '150rb');
    await expect.element(screen.getByText('Dibaca Rp150.000')).toBeVisible();
    await expectNoAxeViolations(document.querySelector('mdui-dialog .sakuri-dialog-column')!);
    await shootPhoneSizes('finance-debt-payment-shorthand');
    await screen.getByRole('dialog').getByRole('button', { name: 'Catat' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Pembayaran tercatat.');
    // The amount goes out as a plain number, not as the shorthand. No wallet was picked, so w1
    // shows that the only wallet is preselected.
    expect(posted(http)).toEqual(['{"amount":150000,"wallet_id":"w1"}']);
  });

  it('removes a record after asking, and leaves it on "Batal"', async () => {
    let lists = 0;
    const { api, http } = fakeApi({ token: 'tok' });
    // The record is listed once and gone afterwards, so the empty card at the end depends on the
    // reload after the delete.
    http.on('GET /v1/debts', () => ({
      json: ++lists === 1 ? '[{"id":"d1","name":"Bima","amount":500000,"paid_amount":0}]' : '[]',
    }));
    http.on('DELETE /v1/debts/d1', { json: '{"deleted":"d1","message":"Utang/piutang Bima dihapus."}' });
    const screen = await render(<SakuriApp root={<FinanceListScreen api={api} kind={itemAt(financeKinds, 3)} />} />);
    // A locator looks its element up at each use, so it serves both attempts. It is only clicked
    // while no dialog is open, when the card's button is the only one with this name.
    const remove = screen.getByRole('button', { name: 'Hapus' });
    await remove.click();
    await expect.element(screen.getByRole('dialog').getByText('Hapus Bima?')).toBeVisible();
    await screen.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
    await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
    // Still just the requests of the first load: "Batal" neither deletes nor reloads.
    expect(http.sentRoutes).toEqual(['GET /v1/debts', 'GET /v1/books']);
    await remove.click();
    await screen.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Utang/piutang Bima dihapus.');
    await expect.element(screen.getByText('Belum ada hutang & piutang dari server.')).toBeVisible();
    // The full order matters: the delete comes first, then the list and the books are fetched
    // again.
    expect(http.sentRoutes).toEqual([
      'GET /v1/debts',
      'GET /v1/books',
      'DELETE /v1/debts/d1',
      'GET /v1/debts',
      'GET /v1/books',
    ]);
  });

  it('a goal that still holds savings says so on "Hapus" and asks nothing; an empty one is deleted after asking', async () => {
    // One goal holds 350,000 and the other nothing, so both outcomes are seen on the same page.
    const { screen, http } = await showList(goalKind, {
      json: '[{"id":"g1","name":"Liburan","target_amount":1000000,"current_amount":350000},{"id":"g2","name":"Motor","target_amount":9000000,"current_amount":0}]',
    });
    http.on('DELETE /v1/goals/g2', { json: '{"deleted":"g2","message":"Target tabungan Motor dihapus."}' });
    await expect.element(screen.getByText('Liburan', { exact: true })).toBeVisible();
    // The cards in list order: Liburan, then Motor.
    const removeOf = (title: string) => screen.getByRole('button', { name: 'Hapus' }).nth(title === 'Liburan' ? 0 : 1);
    await removeOf('Liburan').click();
    // Names the amount still held and what to do first. The screen decides this from the record it
    // already has, so no request is needed.
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent('Tabungan Liburan masih Rp350.000. Tarik dulu ke dompet sebelum menghapusnya.');
    expect(document.querySelector('mdui-dialog')).toBeNull();
    await expectNoAxeViolations();
    await shootPhoneSizes('finance-goal-delete-held');

    await removeOf('Motor').click();
    // The dialog is found by its title, which ties the confirmation to Motor and keeps the cards'
    // own "Hapus" buttons out of the search.
    await screen.getByRole('dialog', { name: 'Hapus Motor?' }).getByRole('button', { name: 'Hapus' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Target tabungan Motor dihapus.');
    // Only the empty goal reached the service; the tap on Liburan left no DELETE behind.
    expect(http.sentRoutes.filter((route) => route.startsWith('DELETE'))).toEqual(['DELETE /v1/goals/g2']);
  });

  it('sends nothing on "Batal" or Escape, and starts each opening with empty fields', async () => {
    const { screen, http } = await showList(billKind, { json: '[]' });
    await screen.getByRole('button', { name: 'Tambah' }).click();
    await userEvent.fill(fieldInput('Nama tagihan'), 'Air');
    await screen.getByRole('button', { name: 'Batal' }).click();
    await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
    await screen.getByRole('button', { name: 'Tambah' }).click();
    await expect.element(screen.getByRole('dialog').getByText('Tambah Tagihan')).toBeVisible();
    // The text typed before "Batal" must not come back, so each opening starts with fresh state.
    expect(fieldInput('Nama tagihan').value).toBe('');
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
    expect(posted(http)).toEqual([]);
    // The message element may be absent or present without text; both count as no message.
    expect(document.querySelector('[role="status"]')?.textContent ?? '').toBe('');
  });

  it('shows a refusal, keeps the dialog with everything typed, and saves on the next try', async () => {
    let answers = 0;
    // Refuses the first save and accepts the second, so the same dialog can be used for both
    // tries.
    const { screen, http } = await showList(billKind, { json: '[]' }, () =>
      ++answers === 1
        ? { status: 403, json: '{"message":"Paket Gratis hanya bisa menyimpan 20 tagihan."}' }
        : { status: 201, json: '{"message":"Tagihan tersimpan."}' },
    );
    await screen.getByRole('button', { name: 'Tambah' }).click();
    await userEvent.fill(fieldInput('Nama tagihan'), 'Air');
    await userEvent.fill(fieldInput('Nominal tagihan'), '90000');
    await userEvent.fill(fieldInput('Jatuh tempo'), '2027-01-25');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Paket Gratis hanya bisa menyimpan 20 tagihan.');
    // The refusal comes from the service after valid input, and must leave the dialog open just as
    // a marked field does.
    expect(document.querySelector('mdui-dialog')).not.toBeNull();
    expect([
      fieldInput('Nama tagihan').value,
      fieldInput('Nominal tagihan').value,
      fieldInput('Jatuh tempo').value,
    ]).toEqual(['Air', '90000', '2027-01-25']);
    // A refused save changes nothing on the service, so the list must not have been loaded again.
    expect(http.sentRoutes.filter((route) => route.startsWith('GET /v1/bills'))).toHaveLength(1);
    await shootPhoneSizes('finance-add-refused');
    // Nothing is typed again before this tap, so the second save relies on the values the dialog
    // kept.
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Tagihan tersimpan.');
    // One refused and one accepted: a single tap must not send the bill twice.
    expect(posted(http)).toHaveLength(2);
  });
});
