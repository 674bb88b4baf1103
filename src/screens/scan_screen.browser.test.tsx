/*
 * Tests the receipt scan at two levels. The first group drives the state object alone, with a fake
 * picker, page stack and service, to cover how answers are read and what is sent. The second group
 * runs the whole app in a browser, from the file input to the closed page. Both follow the same
 * path: pick an image, send it, fill the draft, then either confirm a pending action or record an
 * expense, after which the page closes with true. Request bodies are often compared as exact text,
 * so the order of their keys matters.
 */
import { useContext } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { amountErrors } from '../amount_text.ts';
import { SakuriApp } from '../main.tsx';
import { encodeBase64 } from '../platform/base64.ts';
import type { ImagePicker, PickedImage } from '../platform/image_picker.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeContext } from '../test_support/fake_context.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { fieldInput } from '../test_support/field_input.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { BuildContextReact } from '../ui/build_context.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { applyTheme } from '../ui/theme.ts';
import { ScanScreen, _ScanScreenState, _printedDateText } from './scan_screen.tsx';
import { itemAt } from '../test_support/item_at.ts';

applyTheme();

/**
 * A fixed answer, or a function that makes one when the request comes in, possibly later. The
 * function form lets a test hold an answer back or change it between tries.
 */
type Route = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

/**
 * The order counts, because the first wallet is the one chosen at the start. Tests pick the second
 * to show that a choice was made.
 */
const wallets = '[{"id":"w1","name":"Tunai"},{"id":"7","name":"GoPay"}]';
/** For the tables below of the other shapes a scan answer may take, which the screen reads leniently. */
const LENIENT = "shapes of a scan answer other than the service's, read leniently";
/**
 * The total is larger than the one item listed, so a test that finds 43000 knows it was read from
 * the total and not added up from the items.
 */
const draftAnswer =
  '{"id":"r1","merchant":"KOPI KITA","total":43000,"items":[{"name":"Es Kopi Susu","amount":25000}],"draft":{"id":"r1","merchant":"KOPI KITA","total":43000}}';
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Picking and reading are separate steps: the file is read when the state calls `read`, so a test
 * can let the picker succeed and the reading fail.
 */
function picked(name = 'struk.png', read: () => Promise<Uint8Array> = async () => bytes): PickedImage {
  return { read: async () => ({ name, bytes: await read() }) };
}

/** A picker that hands over what the test gives it. */
function fakePicker(answer: () => Promise<PickedImage | undefined>): ImagePicker & { sources: string[] } {
  const sources: string[] = [];
  // Notes the source asked for, then calls `answer` anew for each pick. A test can therefore
  // change a variable between picks and get another result.
  return { sources, pick: (source) => (sources.push(source), answer()) };
}

/**
 * Each route has an answer that lets the scan succeed, so a test names just the part it wants to
 * differ. An option left undefined falls back to that answer too.
 */
function setup(options: { wallets?: Route; scan?: Route; confirm?: Route; create?: Route; picker?: ImagePicker } = {}) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('GET /v1/wallets', options.wallets ?? { json: wallets });
  http.on('POST /v1/receipts/scan', options.scan ?? { json: draftAnswer });
  http.on('POST /v1/agent/actions/act9/confirm', options.confirm ?? { json: '{}' });
  http.on('POST /v1/transactions', options.create ?? { status: 201, json: '{"id":"t1"}' });
  const picker = options.picker ?? fakePicker(async () => picked());
  const context = fakeContext();
  // A page is pushed so that the state has one to close. The promise resolves with the value it is
  // closed with, which is how tests see the result.
  const closed = context.navigator.push('scan page');
  const state = new _ScanScreenState(picker);
  // Attaching starts the request for the wallets, so the routes above have to be in place by now.
  state.attach({ api }, context);
  return { state, http, context, closed, picker };
}

/**
 * Moves the fake clock by nothing, which still runs timers that are due and lets waiting promises
 * carry on, for instance an answer from the fake service.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Compares the whole path, so a request with a query string would not be found by its bare path.
 */
const sentTo = (http: ReturnType<typeof fakeApi>['http'], path: string) => http.sent.filter((r) => r.path === path);

describe('_ScanScreenState', () => {
  beforeEach(() => {
    // Just these two are replaced. The other clock functions stay real, and promises go on as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    // The browser tests further down need real timers, as they wait for drawing and animations.
    vi.useRealTimers();
  });

  it.each([
    { case: 'two wallets: the first is chosen', route: { json: wallets }, count: 2, id: 'w1' },
    {
      case: 'a numeric id is read as text',
      route: { json: '[{"id":7,"name":"GoPay"}]', unchecked: 'an id sent as a number' },
      count: 1,
      id: '7',
    },
    { case: 'none', route: { json: '[]' }, count: 0, id: undefined },
    { case: 'a failure, silently', route: { status: 500, json: '{"message":"rusak"}' }, count: 0, id: undefined },
  ])('wallets at start: $case', async ({ route, count, id }) => {
    const { state, context } = setup({ wallets: route });
    await settle();
    // A failed wallet request leaves the same state as an empty list: no wallets and nothing
    // chosen.
    expect([state._wallets.length, state._walletId]).toEqual([count, id]);
    // The failure is not reported at this point; a missing wallet comes up when the user confirms.
    expect(context.messenger.current).toBeUndefined();
  });

  // The type goes by the end of the file name, in capitals or not. Anything but .png is sent as
  // JPEG, including a .heic file, a name without an ending and the bare name "png", which has no
  // dot.
  it.each([
    ['IMG_0001.PNG', 'image/png'],
    ['struk.png', 'image/png'],
    ['foto.jpg', 'image/jpeg'],
    ['foto.JPEG', 'image/jpeg'],
    ['foto.heic', 'image/jpeg'],
    ['kamera', 'image/jpeg'],
    ['png', 'image/jpeg'],
  ])('%s is sent as %s, its bytes in Base64', async (name, mimeType) => {
    const { state, http } = setup({ picker: fakePicker(async () => picked(name)) });
    await state._pick('gallery');
    const [scan] = sentTo(http, '/v1/receipts/scan');
    expect(scan?.body).toBe(`{"image_base64":"${encodeBase64(bytes)}","mime_type":"${mimeType}"}`);
  });

  it('a scan is busy without a draft until the answer, then fills the inputs from it', async () => {
    // Does nothing until the route function below runs and swaps in the function that resolves the
    // pending answer.
    let answer = (_: FakeAnswer) => {};
    const route = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
    const picker = fakePicker(async () => picked());
    const { state } = setup({ scan: route, picker });
    await settle();
    // Not awaited here: the pick cannot finish before the answer, which this test gives further
    // down.
    const scanning = state._pick('camera');
    // Lets the pick get as far as the request, so that the checks see the state in the middle of a
    // scan.
    await settle();
    expect(picker.sources).toEqual(['camera']);
    expect(state._busy).toBe(true);
    expect(state._draft).toBeUndefined();
    answer({ json: draftAnswer });
    await scanning;
    expect(state._busy).toBe(false);
    // The total is filled in as bare digits, without Rp or dots, and the wallet is the first of
    // the list.
    expect([state._merchantInput.text, state._totalInput.text, state._walletId]).toEqual(['KOPI KITA', '43000', 'w1']);
  });

  // The names are tried in the order merchant, store, toko, and null or missing moves on to the
  // next. An empty merchant counts as found, so the search stops there and the fallback text is
  // used although a store is present.
  it.each([
    { case: 'merchant wins', draft: { merchant: 'Toko A', store: 'B', toko: 'C' }, shop: 'Toko A' },
    {
      case: 'an empty merchant gives the fallback without looking further',
      draft: { merchant: '', store: 'B' },
      shop: 'Struk belanja',
    },
    { case: 'a null merchant gives way to store', draft: { merchant: null, store: 'B' }, shop: 'B' },
    { case: 'toko last', draft: { toko: 'Warung C' }, shop: 'Warung C' },
    { case: 'none of them', draft: {}, shop: 'Struk belanja' },
  ])('shop: $case', async ({ draft, shop }) => {
    const { state } = setup({ scan: { json: JSON.stringify(draft), unchecked: LENIENT } });
    await state._pick('gallery');
    expect(state._merchantInput.text).toBe(shop);
  });

  // The order is total, amount, grand_total, with null passing to the next. A dot in money text
  // parts thousands, so 'Rp 12.500' is 12500. A number with a fraction is rounded, 1500.5 to 1501,
  // and without a total the field starts at 0.
  it.each([
    { case: 'total', draft: { total: 28000, amount: 1 }, total: '28000' },
    { case: 'amount as money text', draft: { total: null, amount: 'Rp 12.500' }, total: '12500' },
    { case: 'grand_total', draft: { grand_total: 50600 }, total: '50600' },
    { case: 'a real rounded', draft: { total: 1500.5 }, total: '1501' },
    { case: 'no total key', draft: { merchant: 'X' }, total: '0' },
  ])('total: $case', async ({ draft, total }) => {
    const { state } = setup({ scan: { json: JSON.stringify(draft), unchecked: LENIENT } });
    await state._pick('gallery');
    expect(state._totalInput.text).toBe(total);
  });

  // printed_at decides whether a date is shown and whether it has a time, while occurred_at is the
  // moment that is sent. A printed day alone shows no time, yet 09:05 still goes along. 07:22 in
  // UTC is shown as 14.22, seven hours on, but sent as it came.
  it.each([
    {
      case: 'a printed date and time',
      draft: { printed_at: '2026-12-30T14:22:00+07:00', occurred_at: '2026-12-30T14:22:00+07:00' },
      shown: '30 Desember 2026, 14.22',
      sent: '2026-12-30T14:22:00+07:00',
    },
    {
      case: 'a printed day alone',
      draft: { printed_at: '2026-12-28', occurred_at: '2026-12-28T09:05:00+07:00' },
      shown: '28 Desember 2026',
      sent: '2026-12-28T09:05:00+07:00',
    },
    {
      case: 'another offset, shown in WIB',
      draft: { printed_at: '2026-12-30T14:22:00+07:00', occurred_at: '2026-12-30T07:22:00Z' },
      shown: '30 Desember 2026, 14.22',
      sent: '2026-12-30T07:22:00Z',
    },
    {
      case: 'none printed: the service takes now',
      draft: { printed_at: null, occurred_at: '2026-12-31T10:00:00+07:00' },
      shown: undefined,
      sent: undefined,
    },
    {
      case: 'an unreadable moment',
      draft: { printed_at: '2026-12-30', occurred_at: 'kemarin' },
      shown: undefined,
      sent: undefined,
    },
  ])('receipt date: $case', async ({ draft, shown, sent }) => {
    const { state } = setup({
      scan: { json: JSON.stringify({ id: 'r1', merchant: 'Toko', total: 5000, ...draft }), unchecked: LENIENT },
    });
    await state._pick('gallery');
    expect(_printedDateText(state._draft!)).toBe(shown);
    // Text and request go together: in the cases without a date to show, none is sent either, so
    // the user sees any date that will be recorded.
    expect(state._expenseBody(state._draft!).get('occurred_at')).toBe(sent);
  });

  it('a new scan removes the draft first and keeps the chosen wallet; cancelling the picker keeps the draft', async () => {
    // The picker reads this variable at each pick; undefined means that the user cancelled.
    let next: PickedImage | undefined = picked();
    const { state } = setup({ picker: fakePicker(async () => next) });
    await settle();
    await state._pick('gallery');
    state._walletId = '7';
    state._merchantInput.text = 'diubah';
    next = undefined;
    await state._pick('gallery');
    // Cancelling changes nothing: the old draft, the typed merchant and the idle state all stay.
    expect([state._draft?.get('merchant'), state._merchantInput.text, state._busy]).toEqual([
      'KOPI KITA',
      'diubah',
      false,
    ]);
    next = picked();
    await state._pick('camera');
    // A new draft overwrites the typed merchant, while the wallet stays at the user's choice
    // instead of going back to the first.
    expect([state._merchantInput.text, state._walletId]).toEqual(['KOPI KITA', '7']);
  });

  // Each case breaks one step, and the steps not named use the defaults of setup. A picker that
  // fails leaves no message, whereas a file that cannot be read shows the error's own text and a
  // refused scan shows the service's words.
  it.each([
    {
      case: 'the picker fails',
      picker: fakePicker(async () => Promise.reject(new Error('kamera rusak'))),
      message: undefined,
    },
    {
      case: 'reading the file fails',
      picker: fakePicker(async () => picked('a.jpg', () => Promise.reject(new Error('tidak terbaca')))),
      message: 'Error: tidak terbaca',
    },
    {
      case: 'the service cannot read it',
      scan: { status: 422, json: '{"message":"Gambar struk tidak bisa dibaca. Coba foto ulang dengan lebih jelas."}' },
      message: 'Gambar struk tidak bisa dibaca. Coba foto ulang dengan lebih jelas.',
    },
    {
      case: 'no connection',
      scan: { offline: true },
      message: 'Tidak ada koneksi ke server. Sakuri hanya bisa dipakai online.',
    },
  ])('$case: no draft, not busy, message $message', async ({ picker, scan, message }) => {
    const { state, context } = setup({ picker, scan });
    // Awaited without a catch, so an error that escaped _pick would fail the test. Each of these
    // failures has to be dealt with inside it.
    await state._pick('gallery');
    expect([state._draft, state._busy]).toEqual([undefined, false]);
    expect(context.messenger.current?.text).toBe(message);
  });

  it('tells the budget the recorded receipt took past a mark, as the service words it', async () => {
    const budget = 'Budget Makan sudah terpakai 85% (Rp85.000 dari Rp100.000). Sisa Rp15.000 untuk bulan ini.';
    const { state, context, closed } = setup({
      create: { status: 201, json: JSON.stringify({ id: 't1', budget_message: budget }) },
    });
    await state._pick('gallery');
    await state._confirm();
    // The service's budget text follows the usual message after a space, word for word.
    expect(context.messenger.current?.text).toBe(`Struk tercatat sebagai pengeluaran. ${budget}`);
    expect(await closed).toBe(true);
  });

  it('with a pending action only the action is confirmed, whatever was edited, and the page closes with true', async () => {
    // There is no wallet in this setup, which shows that confirming an action does not depend on
    // one.
    const { state, http, context, closed } = setup({
      wallets: { json: '[]' },
      scan: { json: '{"id":"r1","action_id":"act9","total":5000}', unchecked: LENIENT },
    });
    await state._pick('gallery');
    state._merchantInput.text = 'lain';
    state._totalInput.text = '1';
    await state._confirm();
    // The request carries an empty object: neither the edited merchant nor the total of 1 reaches
    // the service.
    expect(http.sent.map((r) => `${r.method} ${r.path} ${r.body}`).slice(-1)).toEqual([
      'POST /v1/agent/actions/act9/confirm {}',
    ]);
    expect(sentTo(http, '/v1/transactions')).toEqual([]);
    expect(context.messenger.current?.text).toBe('Struk tercatat sebagai pengeluaran.');
    expect(await closed).toBe(true);
  });

  // The drafts are written as JSON text so that the kind of id is kept: text stays text and 0
  // stays a number. An id of 0 is still sent, so the check must look for null or missing, not for
  // a falsy value.
  it.each([
    { case: 'a text id', draft: '{"id":"r1","merchant":" KOPI KITA ","total":43000}', receipt: ',"receipt_id":"r1"' },
    { case: 'id 0', draft: '{"id":0,"merchant":" KOPI KITA ","total":43000}', receipt: ',"receipt_id":0' },
    { case: 'no id', draft: '{"merchant":" KOPI KITA ","total":43000}', receipt: '' },
    { case: 'a null id', draft: '{"id":null,"merchant":" KOPI KITA ","total":43000}', receipt: '' },
  ])('without an action the edited draft is recorded as an expense: $case', async ({ draft, receipt }) => {
    const { state, http, closed } = setup({ scan: { json: draft, unchecked: LENIENT } });
    await settle();
    await state._pick('gallery');
    // Typed with Rp and a dot, the total goes out as the number 28000.
    state._totalInput.text = 'Rp 28.000';
    state._walletId = '7';
    state._merchantInput.text = '  Kopi Kita Senayan ';
    await state._confirm();
    const [created] = sentTo(http, '/v1/transactions');
    // The merchant becomes the note, without the spaces around it. No date is in the body because
    // the draft has none.
    expect(created?.body).toBe(
      `{"type":"expense","amount":28000,"wallet_id":"7","note":"Kopi Kita Senayan","source":"receipt"${receipt}}`,
    );
    expect(await closed).toBe(true);
  });

  // The draft and the wallets are loaded first, so each case is refused for its own reason alone.
  // 'Rp' holds no digits and gives no amount.
  it.each([
    { case: 'a total of 0', total: '0', wallets: wallets },
    { case: 'a total without digits', total: 'Rp', wallets: wallets },
    { case: 'no wallet', total: '28000', wallets: '[]' },
  ])('$case is refused before any request', async ({ total, wallets: walletList }) => {
    const { state, http, context } = setup({ wallets: { json: walletList } });
    await settle();
    await state._pick('gallery');
    state._totalInput.text = total;
    await state._confirm();
    expect(context.messenger.current?.text).toBe('Periksa total dan dompet tujuan dulu.');
    expect(sentTo(http, '/v1/transactions')).toEqual([]);
    // After the refusal the draft is still there and the page is idle, so the user can correct the
    // input and try again.
    expect([state._busy, state._draft === undefined]).toEqual([false, false]);
  });

  it('a refused recording shows the service message and keeps the page, the draft and the inputs', async () => {
    const { state, context } = setup({ create: { status: 409, json: '{"message":"Struk ini sudah dicatat."}' } });
    await settle();
    await state._pick('gallery');
    state._totalInput.text = '43.500';
    await state._confirm();
    expect(context.messenger.current?.text).toBe('Struk ini sudah dicatat.');
    // The total stays as typed, dot included; a refused save does not rewrite the field.
    expect([state._busy, state._totalInput.text, state._draft?.get('id')]).toEqual([false, '43.500', 'r1']);
    // The first page and the scan page: the scan page has not been closed.
    expect(context.navigator.depth).toBe(2);
  });

  it('confirming without a draft does nothing', async () => {
    const { state, http } = setup();
    await settle();
    await state._confirm();
    // The request made at the start is the sole one, so confirming sent nothing.
    expect(http.sentRoutes).toEqual(['GET /v1/wallets']);
  });
});

/** Answers the next file chooser of the web picker with `file`, as a user picking it would. */
function pickFileOnClick(file: File): () => void {
  const realClick = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    // Inputs of another type keep their normal click. A real click on a file input would open the
    // system's dialog, which a test cannot operate.
    if (this.type !== 'file') return realClick.call(this);
    // A FileList cannot be built directly; a DataTransfer is the usual way to get one that an
    // input accepts.
    const transfer = new DataTransfer();
    transfer.items.add(file);
    this.files = transfer.files;
    // The event follows after the click call has returned, as with a real chooser, so a listener
    // added right after the click still hears it.
    queueMicrotask(() => this.dispatchEvent(new Event('change')));
  };
  // The change is made on the prototype and affects all inputs of the page, so the caller has to
  // run this when the test is over.
  return () => (HTMLInputElement.prototype.click = realClick);
}

/**
 * Draws a small picture and encodes it, so the file holds a real PNG. Its name ends in .png, from
 * which the scan takes the type it sends.
 */
async function receiptPng(): Promise<File> {
  const canvas = new OffscreenCanvas(300, 400);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 300, 400);
  ctx.fillStyle = '#111';
  ctx.fillText('TOKO', 20, 40);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new File([blob], 'struk.png', { type: 'image/png' });
}

/** The app with a first page that hands the test its page stack. */
async function renderApp() {
  // Set while the first page draws. Awaiting the render below makes sure that has happened before
  // the page stack is read from it.
  let context: BuildContext | null = null;
  function Home() {
    context = useContext(BuildContextReact);
    return <div>Beranda</div>;
  }
  const screen = await render(<SakuriApp root={<Home />} />);
  return { screen, navigator: context!.navigator };
}

/** Replaces what `input` holds by typing, as a user would; by focus, since a locator for a field whose hint repeats across tests can miss. */
async function retype(input: HTMLInputElement, text: string): Promise<void> {
  input.focus();
  // With everything selected, the first key typed replaces the old text.
  input.select();
  await userEvent.keyboard(text);
}

describe('ScanScreen on a phone screen', () => {
  // Does nothing at first, so the clean-up can call it even when a test failed before it replaced
  // the click.
  let restoreClick = () => {};
  afterEach(async () => {
    restoreClick();
    // Tests here change the size for pictures, and the next test expects the usual one.
    await page.viewport(412, 915);
  });

  it('picks from the gallery through the file input, shows the draft, records it and closes', async () => {
    restoreClick = pickFileOnClick(await receiptPng());
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/wallets', { json: wallets });
    http.on('POST /v1/receipts/scan', {
      json: '{"id":"r1","merchant":"KOPI KITA","total":43000,"items":[{"name":"Es Kopi Susu","amount":25000},"teks",5,{"name":"Croissant","amount":18000}],"printed_at":"2026-12-30T14:22:00+07:00","occurred_at":"2026-12-30T14:22:00+07:00"}',
      unchecked: 'items that are no objects, which the screen leaves out',
    });
    http.on('POST /v1/transactions', { status: 201, json: '{"id":"t1"}' });
    const { screen, navigator } = await renderApp();
    // The promise resolves with the page's result when it closes, so it is kept now and awaited at
    // the end.
    const opened = navigator.push(<ScanScreen api={api} />);
    await expect.element(screen.getByRole('heading', { name: 'Scan Struk' })).toBeVisible();
    await expect
      .element(
        screen.getByText(
          'Foto struk belanja, agent membaca toko dan totalnya. Kamu tetap mengonfirmasi sebelum tercatat.',
        ),
      )
      .toBeVisible();
    await expectNoAxeViolations();
    await screen.getByRole('button', { name: 'Galeri' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Draf dari Struk' })).toBeVisible();
    const scan = itemAt(
      http.sent.filter((r) => r.path === '/v1/receipts/scan'),
      0,
    );
    expect(JSON.parse(scan.body).mime_type).toBe('image/png');
    const rows = [...document.querySelectorAll<HTMLElement>('[data-item]')].map((row) =>
      row.innerText.replace(/\s+/g, ' '),
    );
    // The two entries that are no objects still take a row each, named Item with Rp0, and the
    // items after them keep their places.
    expect(rows).toEqual(['Es Kopi Susu Rp25.000', 'Item Rp0', 'Item Rp0', 'Croissant Rp18.000']);
    await expect.element(screen.getByText('Tanggal struk: 30 Desember 2026, 14.22')).toBeVisible();
    await expectNoAxeViolations();
    document.querySelector('.sakuri-scan')!.scrollTop = 10_000;
    await page.screenshot({ path: '../../test-results/screens/scan-draft-412.png' });
    await page.viewport(360, 640);
    // Waits for a frame, so the page is laid out at the new size before it is scrolled.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    document.querySelector('.sakuri-scan')!.scrollTop = 10_000;
    await page.screenshot({ path: '../../test-results/screens/scan-draft-360.png' });

    await page.elementLocator(document.querySelector('mdui-select')!).click();
    await page.getByText('GoPay').click();
    // Merchant comes first and the total second. The real input sits in the shadow root of the
    // component, where a search from the document does not reach.
    const total = itemAt(document.querySelectorAll('mdui-text-field'), 1).shadowRoot!.querySelector('input')!;
    await userEvent.clear(total);
    await userEvent.type(total, '45.000');
    await screen.getByRole('button', { name: 'Konfirmasi & Catat' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Struk tercatat sebagai pengeluaran.');
    expect(await opened).toBe(true);
    const [created] = http.sent.filter((r) => r.path === '/v1/transactions');
    // Everything changed on the page is in here: the typed 45.000 as a number and the second
    // wallet. The date read from the receipt goes along too.
    expect(created?.body).toBe(
      '{"type":"expense","amount":45000,"wallet_id":"7","note":"KOPI KITA","source":"receipt","receipt_id":"r1","occurred_at":"2026-12-30T14:22:00+07:00"}',
    );
    await expect.element(screen.getByText('Beranda')).toBeVisible();
  });

  it('"Bagi per kategori item" splits the receipt by its items\' categories with one tap and records the parts; undone, it records the whole', async () => {
    restoreClick = pickFileOnClick(await receiptPng());
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/wallets', { json: wallets });
    http.on('POST /v1/receipts/scan', {
      json: JSON.stringify({
        id: 'r2',
        merchant: 'SUPERINDO',
        total: 100000,
        items: [
          { name: 'Beras 5kg', amount: 65000, category_id: 'c2', category_name: 'Belanja' },
          { name: 'Roti Tawar', amount: 15000, category_id: 'c1', category_name: 'Makanan & Minuman' },
          { name: 'Sabun Cuci', amount: 18000, category_id: 'c2', category_name: 'Belanja' },
        ],
      }),
    });
    http.on('POST /v1/transactions', { status: 201, json: '{"id":"t1"}' });
    const { screen, navigator } = await renderApp();
    const opened = navigator.push(<ScanScreen api={api} />);
    await screen.getByRole('button', { name: 'Galeri' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Draf dari Struk' })).toBeVisible();
    await screen.getByRole('button', { name: 'Bagi per kategori item' }).click();
    // The Rp2.000 the items leave of the total (tax, say) goes to the largest part.
    const parts = () =>
      [...document.querySelectorAll<HTMLElement>('[data-part]')].map((row) =>
        row.innerText.replace(/\s+/g, ' ').trim(),
      );
    // The two Belanja items make 83,000 and Roti Tawar 15,000, together 98,000 of 100,000. Adding
    // the missing 2,000 to the larger part gives 85,000.
    await expect
      .poll(parts)
      .toEqual(['Belanja Beras 5kg, Sabun Cuci Rp85.000', 'Makanan & Minuman Roti Tawar Rp15.000']);
    await expectNoAxeViolations();
    await shootPhoneSizes('scan-split', () => (document.querySelector('.sakuri-scan')!.scrollTop = 10_000));

    await screen.getByRole('button', { name: 'Jadikan satu kategori' }).click();
    // Undoing removes all parts, after which the receipt can be split again from its items.
    await expect.poll(parts).toEqual([]);
    await screen.getByRole('button', { name: 'Bagi per kategori item' }).click();
    // A total corrected after the tap: the parts still add up to what is sent.
    await retype(fieldInput('Total'), '101000');
    await screen.getByRole('button', { name: 'Konfirmasi & Catat' }).click();
    expect(await opened).toBe(true);
    const [created] = http.sent.filter((r) => r.path === '/v1/transactions');
    // The parts follow the corrected total: 101,000 less the 98,000 of the items leaves 3,000,
    // which makes the larger part 86,000. With the 15,000 of the other that is exactly the amount
    // sent.
    expect(created?.body).toBe(
      '{"type":"expense","amount":101000,"wallet_id":"w1","note":"SUPERINDO","source":"receipt","receipt_id":"r2","parts":[{"category_id":"c2","amount":86000,"note":"Beras 5kg, Sabun Cuci"},{"category_id":"c1","amount":15000,"note":"Roti Tawar"}]}',
    );
  });

  it('reads a total typed as shorthand, shows it, keeps the page and the inputs on a refused save, then saves what it showed', async () => {
    restoreClick = pickFileOnClick(await receiptPng());
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/wallets', { json: wallets });
    http.on('POST /v1/receipts/scan', { json: draftAnswer });
    // Counts the saves, so that the first is refused and the second goes through.
    let tries = 0;
    http.on('POST /v1/transactions', () =>
      ++tries === 1
        ? { status: 503, json: '{"message":"Server sedang sibuk. Coba lagi sebentar."}' }
        : { status: 201, json: '{"id":"t1"}' },
    );
    const { screen, navigator } = await renderApp();
    const opened = navigator.push(<ScanScreen api={api} />);
    await screen.getByRole('button', { name: 'Galeri' }).click();
    // The reading under the field is there for the scanned total as well, before anything is
    // typed.
    await expect.element(screen.getByText('Dibaca Rp43.000')).toBeVisible();
    const total = fieldInput('Total');
    await retype(total, '51rb');
    await expect.element(screen.getByText('Dibaca Rp51.000')).toBeVisible();
    await screen.getByRole('button', { name: 'Konfirmasi & Catat' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Server sedang sibuk. Coba lagi sebentar.');
    await expect.element(screen.getByRole('heading', { name: 'Scan Struk' })).toBeVisible();
    // After the refusal the field still shows the shorthand itself, not the number read from it,
    // and the draft is still open.
    expect([total.value, document.querySelector('[data-draft]') !== null]).toEqual(['51rb', true]);
    await expectNoAxeViolations();
    await shootPhoneSizes('scan-total-shorthand', () => (document.querySelector('.sakuri-scan')!.scrollTop = 10_000));
    await screen.getByRole('button', { name: 'Konfirmasi & Catat' }).click();
    expect(await opened).toBe(true);
    // Both tries send the same 51000, the amount the page showed for '51rb'.
    expect(http.sent.filter((r) => r.path === '/v1/transactions').map((r) => JSON.parse(r.body).amount)).toEqual([
      51000, 51000,
    ]);
  });

  // One text cannot be read as an amount at all, the other reads as zero. Both stop the save, but
  // the field gives a different reason for each.
  it.each([
    ['a total it cannot read', '51 ribu kopi', amountErrors.unreadable],
    ['a total of nothing', 'Rp0', amountErrors.zero],
  ])('marks %s on the field and sends nothing', async (_, typed, reason) => {
    restoreClick = pickFileOnClick(await receiptPng());
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/wallets', { json: wallets });
    http.on('POST /v1/receipts/scan', { json: draftAnswer });
    const { screen, navigator } = await renderApp();
    // The page stays open in this test, so its result would not arrive and is not awaited.
    void navigator.push(<ScanScreen api={api} />);
    await screen.getByRole('button', { name: 'Galeri' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Draf dari Struk' })).toBeVisible();
    const total = fieldInput('Total');
    await retype(total, typed);
    await screen.getByRole('button', { name: 'Konfirmasi & Catat' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Periksa total dan dompet tujuan dulu.');
    // The reason is read from the input's own validation message. It is polled because the field
    // may take it over a moment after the message bar appears.
    await expect.poll(() => total.validationMessage).toBe(reason);
    expect(http.sent.filter((r) => r.path === '/v1/transactions')).toEqual([]);
  });

  it('shows the draft of a pending action as it will be recorded, with nothing to edit', async () => {
    restoreClick = pickFileOnClick(await receiptPng());
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/wallets', { json: wallets });
    http.on('POST /v1/receipts/scan', {
      json: '{"id":"r1","action_id":"act9","merchant":"KOPI KITA","total":43000}',
      unchecked: LENIENT,
    });
    http.on('POST /v1/agent/actions/act9/confirm', { json: '{}' });
    const { screen, navigator } = await renderApp();
    const opened = navigator.push(<ScanScreen api={api} />);
    await screen.getByRole('button', { name: 'Galeri' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Draf dari Struk' })).toBeVisible();
    // Line breaks and spacing depend on the layout, so runs of white space are folded into one
    // space before the text is compared.
    expect(document.querySelector<HTMLElement>('[data-action-draft]')!.innerText.replace(/\s+/g, ' ').trim()).toBe(
      'Toko KOPI KITA Total Rp43.000',
    );
    // Edits would have no effect here, since confirming an action sends none of them, so the draft
    // must offer no field and no wallet choice.
    expect(document.querySelectorAll('[data-draft] mdui-text-field, [data-draft] mdui-select')).toHaveLength(0);
    await expectNoAxeViolations();
    await shootPhoneSizes('scan-action-draft', () => (document.querySelector('.sakuri-scan')!.scrollTop = 10_000));
    await screen.getByRole('button', { name: 'Konfirmasi & Catat' }).click();
    expect(await opened).toBe(true);
    // The last request is the confirmation, so no separate expense was recorded after it.
    expect(http.sentRoutes.at(-1)).toBe('POST /v1/agent/actions/act9/confirm');
  });
});
