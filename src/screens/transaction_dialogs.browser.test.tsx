/*
 * Drives the add, transfer and edit dialogs in a real browser against a fake HTTP layer, and
 * checks the exact JSON they send. A table first tests the body builder alone, without a dialog.
 * The add and transfer tests then go through the transactions screen: open a dialog from its
 * button, fill fields, press save, and read the recorded requests. The edit tests call
 * `showEditDialog` directly and also check the promise it returns. Bodies are compared as strings,
 * so the order of members counts as well as their values. The viewport is shared by the page, so
 * tests that resize it set it back to 412 x 915.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CategoryInfo, TransactionInfo, WalletInfo, asMap } from '../models.ts';
import { parseJson } from '../platform/json.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { historyPage } from '../test_support/fake_history.ts';
import { phoneScreens } from '../test_support/phone_screens.ts';
import { atLargeText, expectDialogReflowed } from '../test_support/large_text.ts';
import { renderApp } from '../test_support/render_app.tsx';
import { wibToday } from '../wib_dates.ts';
import { _AddDraft, addTransactionBody, showEditDialog } from './transaction_dialogs.tsx';
import { fieldInput, held, showScreen, walletsJson } from './transactions_screen.browser.test.tsx';
import { animationsFinished } from '../test_support/waits.ts';
import { chooseOption } from '../test_support/choose_option.ts';

/**
 * Builds model objects from a JSON array the way the app does, through `asMap`. The cast is
 * unchecked: the text must hold an array, or `.map` fails.
 */
const records = <T,>(json: string, make: (raw: ReturnType<typeof asMap>) => T) =>
  (parseJson(json) as unknown[]).map((item) => make(asMap(item as never)));
/**
 * Parsed from the same JSON the screen tests use, so the ids in the expected bodies (`w1` first,
 * `7` second) match in both.
 */
const wallets = records(walletsJson, (raw) => new WalletInfo(raw));
/**
 * Two categories per type, so a test can tell the default (the first of a type) from one
 * deliberately chosen (the second).
 */
const typedCategories =
  '[{"id":"c1","name":"Makanan & Minuman","type":"expense"},{"id":"c2","name":"Transportasi","type":"expense"},{"id":"g1","name":"Gaji","type":"income"},{"id":"g2","name":"Bonus","type":"income"}]';
const shots = '../../test-results/screens';
/**
 * Read once when the module loads. Tests compare it with the date the dialog fills in, so both
 * must fall on the same WIB day.
 */
const today = wibToday();

describe('addTransactionBody', () => {
  // The first id is a JSON number and the second entry has no name; the cases below rely on both
  // oddities.
  const categories = records(
    '[{"id":5,"name":"Makan"},{"id":"c2"},{"id":"c3","name":"Hiburan"}]',
    (raw) => new CategoryInfo(raw),
  );

  // Each `change` mutates a fresh draft, and the amount is passed separately as 28000n. The `body`
  // strings therefore differ just by what the change, or the category list, brings about.
  it.each([
    {
      case: 'nothing changed: expense, first wallet, first category (a numeric id as text) with its name',
      // Leaves the draft as its constructor made it, so this case pins the defaults. The id 5
      // comes out as the string "5".
      change: () => undefined,
      categories,
      body: '{"type":"expense","amount":28000,"wallet_id":"w1","category_id":"5","category":"Makan","note":"","source":"manual"}',
    },
    {
      case: 'a category without a name is sent as "Kategori"',
      // `c2` is in the list but nameless, which is different from the next case, where the id is
      // not in the list at all.
      change: (d: _AddDraft) => (d.categoryId = 'c2'),
      categories,
      body: '{"type":"expense","amount":28000,"wallet_id":"w1","category_id":"c2","category":"Kategori","note":"","source":"manual"}',
    },
    {
      case: 'an id that names no category sends the id alone',
      // With no matching category there is no name to send, so the `category` member is left out
      // instead of getting the fallback word.
      change: (d: _AddDraft) => (d.categoryId = 'c9'),
      categories,
      body: '{"type":"expense","amount":28000,"wallet_id":"w1","category_id":"c9","note":"","source":"manual"}',
    },
    {
      case: 'no categories loaded: neither category member; income in the second wallet, the note trimmed',
      // Trimming takes off the line break as well as the spaces: "  Gaji Mei \n" becomes "Gaji
      // Mei".
      change: (d: _AddDraft) => {
        d.type = 'income';
        d.walletId = '7';
        d.note.text = '  Gaji Mei \n';
      },
      categories: [],
      body: '{"type":"income","amount":28000,"wallet_id":"7","note":"Gaji Mei","source":"manual"}',
    },
    {
      case: 'a past day is sent as that day',
      // Differs from the draft's starting day, 2026-12-30, so `occurred_at` appears. It is the
      // bare date, without a time.
      change: (d: _AddDraft) => (d.day.text = '2026-12-01'),
      categories: [],
      body: '{"type":"expense","amount":28000,"wallet_id":"w1","note":"","source":"manual","occurred_at":"2026-12-01"}',
    },
  ])('$case', ({ change, categories: loaded, body }) => {
    // The third argument is the day taken as today. Cases that leave the day alone expect no
    // `occurred_at`.
    const draft = new _AddDraft(wallets, loaded, '2026-12-30');
    change(draft);
    // `JSON.stringify` throws on a bigint, so the replacer turns the amount into a number first.
    // `Object.fromEntries` keeps the order of the entries, which the string comparison depends on.
    expect(
      JSON.stringify(Object.fromEntries(addTransactionBody(draft, 28000n, loaded)), (_k, v: unknown) =>
        typeof v === 'bigint' ? Number(v) : v,
      ),
    ).toBe(body);
  });
});

type Screen = Awaited<ReturnType<typeof showScreen>>['screen'];

/** Taps the tab's button and waits for its dialog's title. */
async function openDialog(screen: Screen, button: 'Manual' | 'Transfer', title: string) {
  // Before the dialog opens, the name "Transfer" matches just the tab's button. Afterwards the
  // dialog's own submit button has that name too, which is why later clicks on it use `.last()`.
  await screen.getByRole('button', { name: button }).click();
  await expect.element(screen.getByText(title)).toBeVisible();
}

/**
 * Polls, because the element may stay in the page for a while after the tap that closes it.
 */
const dialogGone = () => expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
const dialogOpen = () => expect.element(page.getByRole('dialog')).toBeVisible();
/**
 * Raw bodies in the order they were sent, refused requests included. An empty array is how tests
 * prove that nothing was sent.
 */
const posted = (http: { sent: { method: string; path: string; body: string }[] }, path: string, method = 'POST') =>
  http.sent.filter((r) => r.method === method && r.path === path).map((r) => r.body);
/**
 * Gives undefined when the dialog has no such drop-down, which differs from '' for one with
 * nothing selected.
 */
const selectValue = (label: string) =>
  document.querySelector<HTMLElement & { value: string }>(`mdui-dialog mdui-select[label="${label}"]`)?.value;
const menuLabels = (label: string) =>
  [...document.querySelectorAll(`mdui-dialog mdui-select[label="${label}"] mdui-menu-item`)].map(
    (item) => item.textContent,
  );
/** The message mdui shows under a field the app rejected. */
const fieldError = (label: string) => fieldInput(label).validationMessage;

describe('the add dialog', () => {
  // Walks the whole path at each phone size: defaults, every input changed, the request, the
  // message, and the reload.
  it.each(phoneScreens)('at %i x %i: defaults, every input, and the body it records', async (width, height) => {
    await page.viewport(width, height);
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Manual', 'Tambah Transaksi');
    const group = document.querySelector<HTMLElement & { value: string }>('mdui-segmented-button-group')!;
    expect(group.value).toBe('expense');
    expect(selectValue('Dompet')).toBe('w1');
    expect(selectValue('Kategori')).toBe('c1');
    expect(fieldInput('Tanggal').value).toBe(today);
    // Waits for the dialog to settle, so the picture and the accessibility check do not catch it
    // halfway through its animation.
    await animationsFinished();
    await page.screenshot({ path: `${shots}/add-dialog-${width}x${height}.png` });
    await expectNoAxeViolations();

    // A second tap on the chosen segment does not leave the type without a choice.
    await page.elementLocator(document.querySelector('mdui-segmented-button[value="expense"]')!).click();
    // The button group would allow its selected segment to be tapped off; the value must still be
    // "expense" after that tap.
    expect(group.value).toBe('expense');
    await page.elementLocator(document.querySelector('mdui-segmented-button[value="income"]')!).click();
    await expect.poll(() => group.value).toBe('income');
    await userEvent.fill(fieldInput('Catatan'), ' Bonus proyek ');
    // Typed with currency sign, space and dots on purpose: "Rp 1.250.000" has to arrive as 1250000
    // in the body below.
    await userEvent.fill(fieldInput('Nominal'), 'Rp 1.250.000');
    await chooseOption('Dompet', '7');
    await chooseOption('Kategori', 'c3');
    await page.screenshot({ path: `${shots}/add-dialog-filled-${width}x${height}.png` });
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transaksi tercatat.');
    // The note has lost its outer spaces, and there is no `occurred_at` because the date was left
    // at today.
    expect(posted(http, '/v1/transactions')).toEqual([
      '{"type":"income","amount":1250000,"wallet_id":"7","category_id":"c3","category":"Kategori","note":"Bonus proyek","source":"manual"}',
    ]);
    await dialogGone();
    // The success reloads the screen.
    await expect.poll(() => http.sentRoutes.filter((r) => r.startsWith('GET /v1/transactions/page')).length).toBe(2);
    await page.viewport(412, 915);
  });

  // The screen's categories are replaced by typed ones, so the list offered has to change with the
  // segment.
  it('offers only the categories of the chosen type; "Masuk" alone files the income under an income category', async () => {
    const { screen, http } = await showScreen({ categories: { json: typedCategories } });
    await openDialog(screen, 'Manual', 'Tambah Transaksi');
    expect(menuLabels('Kategori')).toEqual(['Makanan & Minuman', 'Transportasi']);
    await page.elementLocator(document.querySelector('mdui-segmented-button[value="income"]')!).click();
    await expect.poll(() => menuLabels('Kategori')).toEqual(['Gaji', 'Bonus']);
    expect(selectValue('Kategori')).toBe('g1');
    // Picks the second income category, so that landing on `g1` after the round trip shows the
    // choice is reset to the first of the type, not remembered.
    await chooseOption('Kategori', 'g2');
    // Back to spending and to income again: the choice follows the type, never crossing it.
    await page.elementLocator(document.querySelector('mdui-segmented-button[value="expense"]')!).click();
    await expect.poll(() => selectValue('Kategori')).toBe('c1');
    await page.elementLocator(document.querySelector('mdui-segmented-button[value="income"]')!).click();
    await expect.poll(() => selectValue('Kategori')).toBe('g1');
    await userEvent.fill(fieldInput('Catatan'), 'Gaji Desember');
    // "jt" stands for a million: 8 x 1,000,000 gives the 8000000 in the body.
    await userEvent.fill(fieldInput('Nominal'), '8jt');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect
      .poll(() => posted(http, '/v1/transactions'))
      .toEqual([
        '{"type":"income","amount":8000000,"wallet_id":"w1","category_id":"g1","category":"Gaji","note":"Gaji Desember","source":"manual"}',
      ]);
  });

  // The dot groups thousands and the comma marks decimals, so "1,5jt" is 1.5 x 1,000,000 =
  // 1500000, while "Rp 28.000" is 28000. Each row ties the text shown to the number sent, so the
  // preview and the saved amount cannot drift apart.
  it.each([
    ['5rb', 'Rp5.000', 5000],
    ['1,5jt', 'Rp1.500.000', 1500000],
    ['Rp 28.000', 'Rp28.000', 28000],
    ['2 juta 500 ribu', 'Rp2.500.000', 2500000],
    ['dua puluh lima ribu', 'Rp25.000', 25000],
  ])('"%s" shows %s under the field and saves exactly that', async (typed, shown, amount) => {
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Manual', 'Tambah Transaksi');
    await userEvent.fill(fieldInput('Nominal'), typed);
    // `fieldInput` returns the input inside the field's shadow root. The helper text is an
    // attribute of the element around it, reached through the root's `host`.
    await expect
      .poll(() => (fieldInput('Nominal').getRootNode() as ShadowRoot).host.getAttribute('helper'))
      .toBe(`Dibaca ${shown}`);
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => posted(http, '/v1/transactions').map((body) => JSON.parse(body).amount)).toEqual([amount]);
  });

  // Empty, zero, unreadable and fractional amounts have separate messages. "5rb kopi" begins with
  // a readable amount but is refused whole, and "1,5" is read as one and a half rupiah, which is
  // not a whole number.
  it.each([
    ['', 'Nominal wajib diisi.'],
    ['0', 'Nominal harus lebih dari Rp0.'],
    ['abc', 'Nominal tidak terbaca. Tulis misalnya 28000, 5rb atau 1,5jt.'],
    ['5rb kopi', 'Nominal tidak terbaca. Tulis misalnya 28000, 5rb atau 1,5jt.'],
    ['1,5', 'Nominal harus bulat dalam rupiah.'],
  ])(
    'an amount typed as "%s" is refused under the field ("%s"); the dialog stays with what was typed',
    async (typed, message) => {
      const { screen, http } = await showScreen();
      await openDialog(screen, 'Manual', 'Tambah Transaksi');
      await userEvent.fill(fieldInput('Catatan'), 'Kopi');
      // For the empty case the field is left untouched, so saving must catch a field the user
      // never visited.
      if (typed !== '') await userEvent.fill(fieldInput('Nominal'), typed);
      await screen.getByRole('button', { name: 'Simpan' }).click();
      // Waits for the rejection to reach the input; the message on the next line is then read
      // once, without polling.
      await expect.poll(() => fieldInput('Nominal').getAttribute('aria-invalid')).toBe('true');
      expect(fieldError('Nominal')).toBe(message);
      // Focus inside a shadow root is reported by `document.activeElement` as the host element, so
      // `closest` finds the field by starting from that host.
      await expect
        .poll(() => document.activeElement?.closest('mdui-text-field')?.getAttribute('label'))
        .toBe('Nominal');
      await dialogOpen();
      expect(fieldInput('Catatan').value).toBe('Kopi');
      // Together with the kept note, this shows that the refusal happened before any request.
      expect(posted(http, '/v1/transactions')).toEqual([]);
    },
  );

  it('a past day is sent as occurred_at; a day after today is refused', async () => {
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Manual', 'Tambah Transaksi');
    // The limit on the input restricts the picker, but a later date can still be filled in, as the
    // next steps do. The dialog therefore needs its own check on save.
    expect(fieldInput('Tanggal').max).toBe(today);
    await userEvent.fill(fieldInput('Nominal'), '15000');
    await userEvent.fill(fieldInput('Tanggal'), '2099-01-01');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => fieldError('Tanggal')).toBe('Tanggal tidak boleh setelah hari ini.');
    expect(posted(http, '/v1/transactions')).toEqual([]);
    // Corrects the refused date in the same dialog. The day must be before today: a later one
    // would be refused, and today itself would be sent without `occurred_at`.
    await userEvent.fill(fieldInput('Tanggal'), '2026-01-31');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect
      .poll(() => posted(http, '/v1/transactions').map((body) => JSON.parse(body).occurred_at))
      .toEqual(['2026-01-31']);
  });

  // A failed load of the categories must not block recording: the dialog opens without the
  // drop-down and the body has neither `category_id` nor `category`.
  it('a minus sign is dropped; without categories there is no Kategori drop-down and no category is sent', async () => {
    const { screen, http } = await showScreen({ categories: { status: 500, json: '{}' } });
    await openDialog(screen, 'Manual', 'Tambah Transaksi');
    expect(document.querySelector('mdui-dialog mdui-select[label="Kategori"]')).toBeNull();
    // The sign is discarded instead of being refused, so "-5000" is saved as 5000 and the type
    // alone says which way the money goes.
    await userEvent.fill(fieldInput('Nominal'), '-5000');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect
      .poll(() => posted(http, '/v1/transactions'))
      .toEqual(['{"type":"expense","amount":5000,"wallet_id":"w1","note":"","source":"manual"}']);
  });

  // These callbacks use the global `page`, because the table is built before any test has rendered
  // a screen.
  it.each([
    ['Batal', async () => page.getByRole('button', { name: 'Batal' }).click()],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('%s closes it without a request or a message', async (_name, dismiss) => {
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Manual', 'Tambah Transaksi');
    await userEvent.fill(fieldInput('Nominal'), '28000');
    await dismiss();
    await dialogGone();
    expect(posted(http, '/v1/transactions')).toEqual([]);
    // The status region may be missing or present but empty; both count as no message.
    expect(document.querySelector('[role="status"]')?.textContent ?? '').toBe('');
  });

  it('without wallets it says so and opens nothing', async () => {
    const { screen } = await showScreen({ wallets: { json: '[]' } });
    await screen.getByRole('button', { name: 'Manual' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Belum ada dompet dari server.');
    // Checked after the message has appeared, so the tap has already been handled by then.
    expect(document.querySelector('mdui-dialog')).toBeNull();
  });

  // The same dialog is submitted twice, first refused and then accepted, without typing anything
  // again.
  it('a refused request shows the service message and keeps the dialog with its values; the next try records it', async () => {
    const { screen, http } = await showScreen();
    http.on('POST /v1/transactions', {
      status: 403,
      json: '{"message":"Batas 300 transaksi per bulan sudah tercapai."}',
    });
    await openDialog(screen, 'Manual', 'Tambah Transaksi');
    await userEvent.fill(fieldInput('Catatan'), 'Makan siang');
    await userEvent.fill(fieldInput('Nominal'), '28rb');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Batas 300 transaksi per bulan sudah tercapai.');
    await dialogOpen();
    expect([fieldInput('Catatan').value, fieldInput('Nominal').value]).toEqual(['Makan siang', '28rb']);
    // Still just the load from opening the screen: a refusal must not trigger the reload that
    // follows a success.
    expect(http.sentRoutes.filter((r) => r.startsWith('GET /v1/transactions/page'))).toHaveLength(1);

    // Registering the same route again replaces its answer, so the second try succeeds.
    http.on('POST /v1/transactions', { status: 201, json: '{"id":"t9"}' });
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await dialogGone();
    // The refused attempt is in the record too, hence the note twice. The equal values show that
    // the retry sent what the fields had kept.
    expect(posted(http, '/v1/transactions').map((body) => JSON.parse(body).note)).toEqual([
      'Makan siang',
      'Makan siang',
    ]);
  });

  it('"Simpan" is busy while the request runs: a second tap sends nothing more', async () => {
    // The answer is held back until `release()`, which keeps the request running for as long as
    // the test needs.
    const answer = held({ status: 201, json: '{"id":"t9"}' });
    const { screen, http } = await showScreen();
    http.on('POST /v1/transactions', answer.route);
    await openDialog(screen, 'Manual', 'Tambah Transaksi');
    await userEvent.fill(fieldInput('Nominal'), '28000');
    const save = screen.getByRole('button', { name: 'Simpan' });
    await save.click();
    // Waits until the first request is really on its way; tapping earlier would not test the busy
    // state.
    await expect.poll(() => posted(http, '/v1/transactions')).toHaveLength(1);
    // `force` skips the wait for a clickable button. Without it the tap on a busy button could
    // hang until the timeout instead of being tried.
    await save.click({ force: true });
    answer.release();
    await dialogGone();
    expect(posted(http, '/v1/transactions')).toHaveLength(1);
  });

  it('at 200 % text on 360 x 640 it reflows: the fields keep their room and "Masuk" is not cut off', async () => {
    const { screen } = await showScreen({ categories: { json: typedCategories } });
    await atLargeText(async () => {
      await openDialog(screen, 'Manual', 'Tambah Transaksi');
      await animationsFinished();
      await page.screenshot({ path: `${shots}/add-dialog-200-360x640.png` });
      // The height that matters is that of the panel inside the dialog's shadow root, not that of
      // the outer element.
      const panel = document.querySelector('mdui-dialog')!.shadowRoot!.querySelector<HTMLElement>('.panel')!;
      // The old layout left an 88 px strip for the fields.
      expect(panel.getBoundingClientRect().height).toBeGreaterThan(400);
      const income = document.querySelector<HTMLElement>('mdui-segmented-button[value="income"]')!;
      const label = income.shadowRoot!.querySelector<HTMLElement>('.label') ?? income;
      // Text wider than its box is cut off, which shows as `scrollWidth` above `clientWidth`. One
      // pixel is allowed for rounding.
      expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth + 1);
      expect(income.getBoundingClientRect().right).toBeLessThanOrEqual(panel.getBoundingClientRect().right);
      // Everything down to the buttons is reachable by scrolling the dialog.
      const save = screen.getByRole('button', { name: 'Simpan' });
      // Scrolls down to the button first and then back to the date field, so both have to be
      // reachable within the small viewport.
      save.element().scrollIntoView();
      await expect.element(save).toBeInViewport();
      fieldInput('Tanggal').scrollIntoView();
      await animationsFinished();
      await page.screenshot({ path: `${shots}/add-dialog-200-scrolled-360x640.png` });
    });
  });
});

describe('the transfer dialog', () => {
  it.each(phoneScreens)('at %i x %i: from the first wallet to the second unless changed', async (width, height) => {
    await page.viewport(width, height);
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Transfer', 'Transfer Antar Dompet');
    await animationsFinished();
    await page.screenshot({ path: `${shots}/transfer-dialog-${width}x${height}.png` });
    await expectNoAxeViolations();
    await userEvent.fill(fieldInput('Nominal'), '50rb');
    // Two buttons are called "Transfer" now, and the dialog's comes last in the page.
    await page.getByRole('button', { name: 'Transfer' }).last().click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transfer tercatat.');
    // An empty note and today's date are left out here, unlike in the add dialog's body, which
    // sends `"note":""`.
    expect(posted(http, '/v1/transactions/transfer')).toEqual([
      '{"from_wallet_id":"w1","to_wallet_id":"7","amount":50000}',
    ]);
    await page.viewport(412, 915);
  });

  // Both wallets differ from the defaults (`w1` to `7`), so neither can pass by being left alone.
  it('sends the wallets chosen, a note and a past day', async () => {
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Transfer', 'Transfer Antar Dompet');
    await chooseOption('Dari dompet', 'w3');
    await chooseOption('Ke dompet', 'w1');
    await userEvent.fill(fieldInput('Nominal'), '7500');
    await userEvent.fill(fieldInput('Catatan'), ' Tarik tunai ');
    await userEvent.fill(fieldInput('Tanggal'), '2026-12-24');
    await page.getByRole('button', { name: 'Transfer' }).last().click();
    await expect
      .poll(() => posted(http, '/v1/transactions/transfer'))
      .toEqual([
        '{"from_wallet_id":"w3","to_wallet_id":"w1","amount":7500,"note":"Tarik tunai","occurred_at":"2026-12-24"}',
      ]);
  });

  it('one wallet on both sides is refused in the dialog until another is picked', async () => {
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Transfer', 'Transfer Antar Dompet');
    // The source already defaults to `w1`, so changing the destination is enough to make both
    // sides equal.
    await chooseOption('Ke dompet', 'w1');
    await userEvent.fill(fieldInput('Nominal'), '5000');
    await page.getByRole('button', { name: 'Transfer' }).last().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Dompet asal dan tujuan harus berbeda.');
    await page.screenshot({ path: `${shots}/transfer-same-wallet-412x915.png` });
    expect(posted(http, '/v1/transactions/transfer')).toEqual([]);
    await chooseOption('Ke dompet', 'w3');
    // Read at once, without polling: picking another wallet must clear the alert by itself, before
    // the next press of the button.
    expect(document.querySelector('[role="alert"]')).toBeNull();
    await page.getByRole('button', { name: 'Transfer' }).last().click();
    await expect
      .poll(() => posted(http, '/v1/transactions/transfer'))
      .toEqual(['{"from_wallet_id":"w1","to_wallet_id":"w3","amount":5000}']);
  });

  // The same messages as in the add dialog, checked here because this dialog has its own submit
  // path and request.
  it.each([
    ['0', 'Nominal harus lebih dari Rp0.'],
    ['', 'Nominal wajib diisi.'],
    ['lima ribu kopi', 'Nominal tidak terbaca. Tulis misalnya 28000, 5rb atau 1,5jt.'],
  ])('an amount "%s" is refused under the field: %s', async (amount, message) => {
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Transfer', 'Transfer Antar Dompet');
    if (amount !== '') await userEvent.fill(fieldInput('Nominal'), amount);
    await page.getByRole('button', { name: 'Transfer' }).last().click();
    await expect.poll(() => fieldError('Nominal')).toBe(message);
    await dialogOpen();
    expect(posted(http, '/v1/transactions/transfer')).toEqual([]);
  });

  it('at 200 % text on 360 x 640 it reflows', async () => {
    const { screen } = await showScreen();
    await atLargeText(async () => {
      await openDialog(screen, 'Transfer', 'Transfer Antar Dompet');
      await animationsFinished();
      await expectDialogReflowed('transfer-dialog');
    });
  });

  it('with one wallet it says a transfer needs two and opens nothing', async () => {
    const { screen } = await showScreen({ wallets: { json: '[{"id":"w1","name":"Tunai"}]' } });
    await screen.getByRole('button', { name: 'Transfer' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transfer butuh minimal dua dompet.');
    expect(document.querySelector('mdui-dialog')).toBeNull();
  });

  it('cannot be opened again while the last change and its reload run', async () => {
    // Holds the history request, so the time between saving and the end of the reload can be
    // stretched.
    const reload = held({ json: historyPage([]) });
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Transfer', 'Transfer Antar Dompet');
    await userEvent.fill(fieldInput('Nominal'), '1000');
    // Set after the screen has loaded. Registered earlier, it would hold the first load and the
    // dialog could not be opened.
    http.on('GET /v1/transactions/page', reload.route);
    await page.getByRole('button', { name: 'Transfer' }).last().click();
    await dialogGone();
    // The reload shows the loading view; the buttons come back disabled until busy ends... after it.
    reload.release();
    // The button has to become usable again once the reload is answered; a busy state that never
    // ended would fail here.
    await expect.element(screen.getByRole('button', { name: 'Transfer' })).toBeEnabled();
    expect(posted(http, '/v1/transactions/transfer')).toHaveLength(1);
  });
});

describe('showEditDialog', () => {
  const entry = (json: string) => new TransactionInfo(asMap(parseJson(json)));
  // Uses the second expense category, so a dialog that fell back to the first one would show `c1`
  // and fail. The time of day matters to the test that moves the date.
  const expense = entry(
    '{"id":"t1","type":"expense","amount":28000,"note":"Kopi","wallet_id":"w1","wallet_name":"Tunai","category_id":"c2","category_name":"Transportasi","occurred_at":"2026-12-28T06:30:00+07:00"}',
  );
  const transfer = entry(
    '{"id":"x1","type":"transfer","amount":100000,"note":"Isi saldo","from_wallet_id":"w1","to_wallet_id":"w3","wallet_id":"w1","occurred_at":"2026-12-27T21:15:00+07:00"}',
  );

  // Opens the edit dialog without the transactions screen. `result` is handed back unawaited,
  // since it settles when the dialog closes, which is for the calling test to bring about. Entries
  // must have the id `t1` or `x1`, the two with a PATCH route.
  async function openEdit(transaction: TransactionInfo, walletsAnswer = walletsJson) {
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/wallets', { json: walletsAnswer });
    http.on('GET /v1/categories', { json: typedCategories });
    http.on('PATCH /v1/transactions/t1', { json: '{"id":"t1"}' });
    http.on('PATCH /v1/transactions/x1', { json: '{"id":"x1"}' });
    const { context } = await renderApp(<div />);
    const result = showEditDialog({ widget: { api }, context }, transaction);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await animationsFinished();
    // Listening starts once the dialog is open, so what is collected comes from the edit itself.
    return { http, result, changes: collectChanges(api) };
  }

  // Stores one array per signal with all of its topics, including ones not listened for. A test
  // can thus see both how many signals were sent and what each covered.
  function collectChanges(api: ReturnType<typeof fakeApi>['api']) {
    const told: string[][] = [];
    api.changes.listen(['transactions', 'wallets'], (topics) => told.push([...topics]));
    return told;
  }

  it.each(phoneScreens)('at %i x %i: the entry filled in; only the amount changed is sent', async (width, height) => {
    await page.viewport(width, height);
    const { http, result, changes } = await openEdit(expense);
    // The stored amount is shown as plain digits, without "Rp" or dots.
    expect([fieldInput('Catatan').value, fieldInput('Nominal').value, fieldInput('Tanggal').value]).toEqual([
      'Kopi',
      '28000',
      '2026-12-28',
    ]);
    expect([selectValue('Dompet'), selectValue('Kategori')]).toEqual(['w1', 'c2']);
    await page.screenshot({ path: `${shots}/edit-dialog-${width}x${height}.png` });
    await expectNoAxeViolations();
    await userEvent.fill(fieldInput('Nominal'), '25rb');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(result).resolves.toBe(true);
    // Only members that differ from the entry are sent: "25rb" is 25000 against 28000, while
    // wallet, category, note and date are unchanged and absent.
    expect(posted(http, '/v1/transactions/t1', 'PATCH')).toEqual(['{"amount":25000}']);
    await expect.element(page.getByRole('status')).toHaveTextContent('Transaksi diperbarui.');
    // One signal, not one per topic, so a listener to several topics is told once.
    expect(changes).toEqual([['transactions', 'wallets', 'categories']]);
    await page.viewport(412, 915);
  });

  it('moving to income takes an income category; a new day keeps the time of day', async () => {
    const { http, result } = await openEdit(expense);
    await page.elementLocator(document.querySelector('mdui-segmented-button[value="income"]')!).click();
    await userEvent.fill(fieldInput('Tanggal'), '2026-12-01');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(result).resolves.toBe(true);
    // `c2` is an expense category and cannot stay with income, so the first income category, `g1`,
    // replaces it. The new date is joined to the old time and offset, giving
    // 2026-12-01T06:30:00+07:00.
    expect(posted(http, '/v1/transactions/t1', 'PATCH')).toEqual([
      '{"type":"income","category_id":"g1","occurred_at":"2026-12-01T06:30:00+07:00"}',
    ]);
  });

  it('a refusal keeps the dialog and the values; nothing changed sends nothing', async () => {
    const { http, result } = await openEdit(expense);
    http.on('PATCH /v1/transactions/t1', { status: 422, json: '{"message":"Dompet ini sudah diarsipkan."}' });
    await userEvent.fill(fieldInput('Nominal'), '30000');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Dompet ini sudah diarsipkan.');
    await dialogOpen();
    expect(fieldInput('Nominal').value).toBe('30000');
    // "28.000" reads as 28000, the entry's original amount, so nothing differs any more although
    // the text does.
    await userEvent.fill(fieldInput('Nominal'), '28.000');
    await page.getByRole('button', { name: 'Simpan' }).click();
    // Saving without a change still counts as done: it resolves true, and the record below holds
    // just the earlier refused request.
    await expect(result).resolves.toBe(true);
    expect(posted(http, '/v1/transactions/t1', 'PATCH')).toEqual(['{"amount":30000}']);
  });

  it('at 200 % text on 360 x 640 it reflows', async () => {
    await atLargeText(async () => {
      await openEdit(expense);
      await expectDialogReflowed('edit-dialog');
    });
  });

  it('an entry under no category keeps none when only its amount changes', async () => {
    const uncategorized = entry(
      '{"id":"t1","type":"expense","amount":5000,"note":"Parkir","wallet_id":"w1","category_id":null,"occurred_at":"2026-12-28T06:30:00+07:00"}',
    );
    const { http, result } = await openEdit(uncategorized);
    // Nothing is preselected. Defaulting to the first category here would quietly file the entry
    // under it on the next save.
    expect(selectValue('Kategori')).toBe('');
    await userEvent.fill(fieldInput('Nominal'), '7000');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(result).resolves.toBe(true);
    // No `category_id` is sent, so the entry stays uncategorized.
    expect(posted(http, '/v1/transactions/t1', 'PATCH')).toEqual(['{"amount":7000}']);
  });

  it('Batal resolves false without a request', async () => {
    const { http, result } = await openEdit(expense);
    // A real change is typed first, so the test shows that cancelling discards it.
    await userEvent.fill(fieldInput('Nominal'), '1');
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(result).resolves.toBe(false);
    expect(posted(http, '/v1/transactions/t1', 'PATCH')).toEqual([]);
  });

  // `w1` and `w3` are both archived, but the entry belongs to `w1`. Dropping it from the list
  // would leave the entry's own wallet impossible to show or keep.
  it('an entry of an archived wallet keeps that wallet on offer; other archived wallets are not', async () => {
    const archived =
      '[{"id":"w1","name":"Tunai","archived":true},{"id":"7","name":"BCA"},{"id":"w3","name":"Lama","archived":true}]';
    await openEdit(expense, archived);
    expect(menuLabels('Dompet')).toEqual(['Tunai', 'BCA']);
  });

  it('a transfer opens with both wallets, its amount, note and day; the same wallet twice is refused', async () => {
    const { http, result } = await openEdit(transfer);
    await expect.element(page.getByText('Ubah Transfer')).toBeVisible();
    expect([selectValue('Dari dompet'), selectValue('Ke dompet')]).toEqual(['w1', 'w3']);
    expect([fieldInput('Nominal').value, fieldInput('Catatan').value, fieldInput('Tanggal').value]).toEqual([
      '100000',
      'Isi saldo',
      '2026-12-27',
    ]);
    await page.screenshot({ path: `${shots}/edit-transfer-412x915.png` });
    // Makes both sides `w1`. The refusal appears as an alert in the dialog, which stays open for
    // the correction that follows.
    await chooseOption('Ke dompet', 'w1');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Dompet asal dan tujuan harus berbeda.');
    await chooseOption('Ke dompet', '7');
    await userEvent.fill(fieldInput('Nominal'), '150rb');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(result).resolves.toBe(true);
    // The source, note and day are as they were and are left out; just the amount and the new
    // destination go.
    expect(posted(http, '/v1/transactions/x1', 'PATCH')).toEqual(['{"amount":150000,"to_wallet_id":"7"}']);
  });

  it('when the wallets cannot be loaded it says why and opens nothing', async () => {
    // Sets up its own fake service, because `openEdit` waits for a dialog and none appears here.
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/wallets', { status: 500, json: '{"message":"Server sedang sibuk."}' });
    http.on('GET /v1/categories', { json: '[]' });
    const { context } = await renderApp(<div />);
    // A failed load resolves false, as cancelling does, and does not reject; the reason reaches
    // the user through the message.
    await expect(showEditDialog({ widget: { api }, context }, expense)).resolves.toBe(false);
    await expect.element(page.getByRole('status')).toHaveTextContent('Server sedang sibuk.');
    expect(document.querySelector('mdui-dialog')).toBeNull();
  });
});
