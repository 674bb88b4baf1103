/*
 * Exercises the wallets page, its add and edit dialogs and the starting-balance prompt in a
 * browser, against faked HTTP routes and preferences. Each group has a setup function that
 * registers answers before rendering; a test may then replace an answer, act through visible
 * controls, and compare the recorded request bodies as exact strings. The fake list stays the same
 * after a save, so results are read from requests and messages rather than from changed rows.
 * Tests that resize the viewport put it back to 412 x 915 at their end.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { UserProfile, WalletInfo, asMapList } from '../models.ts';
import { parseJson } from '../platform/json.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { fieldInput } from '../test_support/field_input.ts';
import { phoneScreens } from '../test_support/phone_screens.ts';
import { atLargeText, expectDialogReflowed } from '../test_support/large_text.ts';
import { renderApp } from '../test_support/render_app.tsx';
import { askedKey, OpeningBalancesPrompt } from './opening_balances.tsx';
import { WalletsScreen } from './wallets_screen.tsx';
import { animationsFinished } from '../test_support/waits.ts';

const shots = '../../test-results/screens';
/**
 * Tunai has a balance unlike its starting balance, so a row or field showing the wrong one of the
 * two is noticed.
 */
const walletsJson = JSON.stringify([
  { id: 'w1', name: 'Tunai', type: 'cash', balance: 150000, opening_balance: 100000, archived: false },
  { id: 'w2', name: 'BCA', type: 'bank', balance: 2500000, opening_balance: 0, archived: false },
  { id: 'w3', name: 'Kartu Lama', type: 'bank', balance: 12000, opening_balance: 12000, archived: true },
]);
/**
 * Bodies come in the order sent and as raw text, so a key that should have been left out fails the
 * comparison.
 */
const sentBodies = (http: ReturnType<typeof fakeApi>['http'], route: string) =>
  http.sent.filter((r) => `${r.method} ${r.path}` === route).map((r) => r.body);
/**
 * The input sits in the field component's shadow root; the helper text is an attribute of the host
 * around it.
 */
const helperOf = (label: string) => (fieldInput(label).getRootNode() as ShadowRoot).host.getAttribute('helper');

/**
 * Routes are registered before the page is pushed, because it asks for the wallets as it opens.
 */
async function showWallets(wallets = walletsJson) {
  const fake = fakeApi({ token: 'tok' });
  fake.http.on('GET /v1/wallets', { json: wallets });
  // The success message takes its name from this reply, not from the field, so it says Mandiri
  // whatever was typed.
  fake.http.on('POST /v1/wallets', {
    status: 201,
    json: '{"id":"w9","name":"Mandiri","type":"bank","balance":2000000,"opening_balance":2000000,"archived":false}',
  });
  fake.http.on('PATCH /v1/wallets/w1', { json: '{"id":"w1"}' });
  fake.http.on('PATCH /v1/wallets/w3', { json: '{"id":"w3"}' });
  const { context } = await renderApp(<div />);
  void context.navigator.push(<WalletsScreen api={fake.api} />);
  await expect.element(page.getByRole('heading', { name: 'Dompet', level: 1 })).toBeVisible();
  // The Tunai row comes from the faked reply, so seeing it means the list has arrived and rows can
  // be queried.
  await expect.element(page.getByText('Tunai', { exact: true })).toBeVisible();
  return fake;
}

const openRow = (name: string) => page.elementLocator(document.querySelector(`[data-wallet="${name}"]`)!).click();

describe('the wallets page', () => {
  it.each(phoneScreens)(
    'at %i x %i: active wallets with balance and starting balance, archived ones apart',
    async (width, height) => {
      await page.viewport(width, height);
      await showWallets();
      // innerText puts line breaks between the parts of a row; folding all whitespace to single
      // spaces gives one comparable line. In the first row, the first "Tunai" is the name and the
      // second the kind.
      const rows = [...document.querySelectorAll('[data-wallet]')].map((row) =>
        (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      );
      expect(rows).toEqual([
        'Tunai Tunai • Saldo awal Rp100.000 Rp150.000',
        'BCA Bank • Saldo awal Rp0 Rp2.500.000',
        'Kartu Lama Bank • Saldo awal Rp12.000 Rp12.000',
      ]);
      expect(document.querySelector('[aria-labelledby="wallets-archived"] [data-wallet="Kartu Lama"]')).not.toBeNull();
      // Screenshot and accessibility check both need the settled page, not a frame halfway through
      // a transition.
      await animationsFinished();
      await page.screenshot({ path: `${shots}/wallets-page-${width}x${height}.png` });
      await expectNoAxeViolations();
      await page.viewport(412, 915);
    },
  );

  it('adds a wallet from a suggestion with a shorthand starting balance; the page reloads on the change', async () => {
    const { http } = await showWallets();
    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Tambah Dompet' })).toBeVisible();
    await userEvent.fill(fieldInput('Nama dompet'), 'man');
    const suggestions = page.getByRole('group', { name: 'Saran nama dompet' });
    await expect.element(suggestions).toHaveTextContent('Mandiri');
    await page.screenshot({ path: `${shots}/add-wallet-suggestions-412x915.png` });
    // The tap replaces the typed "man" with the whole name instead of adding to it.
    await suggestions.getByText('Mandiri').click();
    expect(fieldInput('Nama dompet').value).toBe('Mandiri');
    await userEvent.fill(fieldInput('Saldo awal'), '2jt');
    // "2jt" is read as 2 x 1.000.000. The helper follows the typing after a render, hence the
    // poll.
    await expect.poll(() => helperOf('Saldo awal')).toBe('Dibaca Rp2.000.000');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Dompet Mandiri ditambahkan.');
    // Nobody chose "bank": kindOfWallet found it by matching the name with the known banks.
    expect(sentBodies(http, 'POST /v1/wallets')).toEqual(['{"name":"Mandiri","type":"bank","balance":2000000}']);
    // One request is the first load, the second the reload after the save. Requests are counted
    // because the faked list never gains a Mandiri row.
    await expect.poll(() => http.sentRoutes.filter((r) => r.startsWith('GET /v1/wallets')).length).toBe(2);
  });

  it('suggests no name the user already has', async () => {
    await showWallets();
    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await userEvent.fill(fieldInput('Nama dompet'), 'b');
    await expect.element(page.getByRole('group', { name: 'Saran nama dompet' })).toBeVisible();
    const offered = [...document.querySelectorAll('[aria-label="Saran nama dompet"] mdui-chip')].map(
      (chip) => chip.textContent,
    );
    // BCA would lead the matches for "b" if it were not owned. Finding BRI as well shows that the
    // list was filtered and not just empty.
    expect(offered).not.toContain('BCA');
    expect(offered).toContain('BRI');
  });

  // Each case breaks one field and leaves the other valid, as an empty starting balance counts as
  // 0. The long name has 41 letters, one over the limit of 40.
  it.each([
    { case: 'no name', name: '', opening: '', field: 'Nama dompet', message: 'Nama dompet wajib diisi.' },
    {
      case: 'a name too long',
      name: 'x'.repeat(41),
      opening: '',
      field: 'Nama dompet',
      message: 'Nama dompet paling panjang 40 huruf.',
    },
    {
      case: 'an unreadable balance',
      name: 'Mandiri',
      opening: 'dua juta kurang',
      field: 'Saldo awal',
      message: 'Nominal tidak terbaca. Tulis misalnya 28000, 5rb atau 1,5jt.',
    },
  ])('$case is refused under its field and nothing is sent', async ({ name, opening, field, message }) => {
    const { http } = await showWallets();
    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    if (name !== '') await userEvent.fill(fieldInput('Nama dompet'), name);
    if (opening !== '') await userEvent.fill(fieldInput('Saldo awal'), opening);
    await page.getByRole('button', { name: 'Simpan' }).click();
    // The message is read from the input's own validity, which ties it to that field and not to a
    // general notice.
    await expect.poll(() => fieldInput(field).validationMessage).toBe(message);
    // When either check yields undefined, submit returns before it calls the service.
    expect(sentBodies(http, 'POST /v1/wallets')).toEqual([]);
  });

  it("the plan's wallet limit shows the service's message and keeps what was typed", async () => {
    const { http } = await showWallets();
    // Takes the place of the 201 answer that showWallets registered for the same route.
    http.on('POST /v1/wallets', {
      status: 403,
      json: '{"message":"Paket Gratis hanya bisa memakai 3 dompet. Upgrade paket untuk menambah."}',
    });
    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await userEvent.fill(fieldInput('Nama dompet'), 'OVO');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Paket Gratis hanya bisa memakai 3 dompet. Upgrade paket untuk menambah.');
    // The refusal throws before accepted() is reached, so the dialog stays open with its
    // controllers intact.
    await expect.element(page.getByRole('dialog')).toBeVisible();
    expect(fieldInput('Nama dompet').value).toBe('OVO');
    // An empty starting balance is Rp0.
    expect(sentBodies(http, 'POST /v1/wallets')).toEqual(['{"name":"OVO","type":"ewallet","balance":0}']);
  });

  it.each(phoneScreens)(
    'at %i x %i: renames and re-opens a wallet, sending only what changed',
    async (width, height) => {
      await page.viewport(width, height);
      const { http } = await showWallets();
      await openRow('Tunai');
      await expect.element(page.getByRole('heading', { name: 'Ubah Dompet' })).toBeVisible();
      // The field holds the starting balance of 100000, not the current 150000 shown in the text
      // above it.
      expect([fieldInput('Nama dompet').value, fieldInput('Saldo awal').value]).toEqual(['Tunai', '100000']);
      await expect.element(page.getByText('Saldo sekarang Rp150.000')).toBeVisible();
      await animationsFinished();
      await page.screenshot({ path: `${shots}/wallet-dialog-${width}x${height}.png` });
      await expectNoAxeViolations();
      // "250rb" is 250 x 1.000. The name is left alone, so it becomes undefined in the change and
      // is absent from the body.
      await userEvent.fill(fieldInput('Saldo awal'), '250rb');
      await page.getByRole('button', { name: 'Simpan' }).click();
      await expect.element(page.getByRole('status')).toHaveTextContent('Dompet Tunai diperbarui.');
      expect(sentBodies(http, 'PATCH /v1/wallets/w1')).toEqual(['{"opening_balance":250000}']);
      // The list still answers with the old values, so the row is again found as Tunai and the
      // starting balance is 100000. Leaving that untouched makes the name the one change.
      await openRow('Tunai');
      // The spaces around the name are there to be trimmed: the body below has none.
      await userEvent.fill(fieldInput('Nama dompet'), ' Dompet Harian ');
      await page.getByRole('button', { name: 'Simpan' }).click();
      // The record keeps the first save too, so the new body is expected as the second entry.
      await expect
        .poll(() => sentBodies(http, 'PATCH /v1/wallets/w1'))
        .toEqual(['{"opening_balance":250000}', '{"name":"Dompet Harian"}']);
      await page.viewport(412, 915);
    },
  );

  it('archiving asks first, saying the balance still counts; "Batal" there changes nothing', async () => {
    const { http } = await showWallets();
    await openRow('Tunai');
    await page.getByRole('button', { name: 'Arsipkan Dompet' }).click();
    await expect.element(page.getByRole('heading', { name: 'Arsipkan Tunai?' })).toBeVisible();
    // This sentence is added because the wallet holds Rp150.000; at a balance of 0 the question
    // leaves it out.
    await expect.element(page.getByText(/Sisa saldonya Rp150.000 tetap dihitung di total saldo/)).toBeVisible();
    await animationsFinished();
    await page.screenshot({ path: `${shots}/wallet-archive-confirm-412x915.png` });
    // Both open dialogs have a "Batal"; the confirmation was opened later, so its button is the
    // last.
    await page.getByRole('button', { name: 'Batal' }).last().click();
    // One dialog left means that the question closed and the wallet's dialog beneath it stayed.
    await expect.poll(() => document.querySelectorAll('mdui-dialog').length).toBe(1);
    expect(sentBodies(http, 'PATCH /v1/wallets/w1')).toEqual([]);
    await page.getByRole('button', { name: 'Arsipkan Dompet' }).click();
    // Without `exact`, "Arsipkan" would also match the "Arsipkan Dompet" button of the dialog
    // below.
    await page.getByRole('button', { name: 'Arsipkan', exact: true }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Dompet Tunai diarsipkan.');
    await expect.poll(() => document.querySelectorAll('mdui-dialog').length).toBe(0);
    expect(sentBodies(http, 'PATCH /v1/wallets/w1')).toEqual(['{"archived":true}']);
  });

  // The openers are functions so that they run inside the test, once the page is there. In the
  // title, `%%` prints a single percent sign.
  it.each([
    ['add-wallet-dialog', () => page.getByRole('button', { name: 'Tambah', exact: true }).click()],
    ['wallet-dialog', () => openRow('Tunai')],
  ])('at 200 %% text on 360 x 640 the %s reflows', async (name, open) => {
    await showWallets();
    await atLargeText(async () => {
      await open();
      await expect.element(page.getByRole('dialog')).toBeVisible();
      await animationsFinished();
      // Typing "b" brings up the suggestion chips, so the reflow check covers the dialog with its
      // extra content.
      if (name === 'add-wallet-dialog') await userEvent.fill(fieldInput('Nama dompet'), 'b');
      await expectDialogReflowed(name);
    });
  });

  it('an archived wallet comes back without a question', async () => {
    const { http } = await showWallets();
    // For an archived wallet the confirmation branch is skipped, and the request sends the
    // opposite of its present state: false.
    await openRow('Kartu Lama');
    await page.getByRole('button', { name: 'Pakai Lagi' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Dompet Kartu Lama dipakai lagi.');
    expect(sentBodies(http, 'PATCH /v1/wallets/w3')).toEqual(['{"archived":false}']);
  });
});

describe('the starting-balance question', () => {
  // The capitals in the address matter: the stored key is expected in lower case further down.
  const user = UserProfile.fromJson(
    new Map([
      ['name', 'Ani'],
      ['email', 'Ani@Contoh.id'],
    ]),
  );
  const fresh =
    '[{"id":"w1","name":"Tunai","balance":0,"opening_balance":0},{"id":"w2","name":"BCA","balance":0,"opening_balance":0}]';

  // `asked` is stored before rendering, so the prompt can find it when it first looks; undefined
  // leaves the preference unset.
  async function showPrompt(wallets: string, asked?: string) {
    const fake = fakeApi({ token: 'tok' });
    if (asked !== undefined) await fake.preferences.set(askedKey(user), asked);
    fake.http.on('PATCH /v1/wallets/w1', { json: '{"id":"w1"}' });
    fake.http.on('PATCH /v1/wallets/w2', { json: '{"id":"w2"}' });
    await renderApp(
      <OpeningBalancesPrompt
        api={fake.api}
        user={user}
        wallets={asMapList(parseJson(wallets)).map((raw) => new WalletInfo(raw))}
      />,
    );
    await animationsFinished();
    return fake;
  }

  it('is asked while every wallet starts at Rp0 and it was not asked on this device; "Lewati" remembers', async () => {
    const { preferences } = await showPrompt(fresh);
    await expect.element(page.getByRole('heading', { name: 'Mulai dari saldo yang benar' })).toBeVisible();
    await page.getByRole('button', { name: 'Lewati' }).click();
    expect(document.querySelector('[data-opening-prompt]')).toBeNull();
    // The key is spelled out instead of built with askedKey, so a change of its format fails here;
    // on devices, such a change would make earlier answers unfindable.
    expect(await preferences.get('sakuri_opening_balances_asked:ani@contoh.id')).toBeDefined();
  });

  // Each case breaks one condition for asking: a stored answer, a starting balance of 50000, or an
  // empty list.
  it.each([
    ['answered or skipped before', fresh, '2026-12-01T00:00:00Z'],
    [
      'a wallet has a starting balance already',
      '[{"id":"w1","name":"Tunai","opening_balance":50000},{"id":"w2","name":"BCA"}]',
      undefined,
    ],
    ['there are no wallets', '[]', undefined],
  ])('is not asked when %s', async (_case, wallets, asked) => {
    await showPrompt(wallets, asked);
    // showPrompt has already waited for the animations, so this looks at the settled page.
    expect(document.querySelector('[data-opening-prompt]')).toBeNull();
  });

  it.each(phoneScreens)(
    'at %i x %i: one field per wallet; only the filled ones are sent, then it is not asked again',
    async (width, height) => {
      await page.viewport(width, height);
      const { http, preferences } = await showPrompt(fresh);
      await page.screenshot({ path: `${shots}/opening-prompt-${width}x${height}.png` });
      await page.getByRole('button', { name: 'Isi Saldo Awal' }).click();
      await expect.element(page.getByRole('heading', { name: 'Saldo Awal Dompet' })).toBeVisible();
      // The comma is a decimal sign: 3,5 x 1.000.000 gives the 3500000 sent below. Tunai's field
      // stays empty.
      await userEvent.fill(fieldInput('BCA'), '3,5jt');
      await animationsFinished();
      await page.screenshot({ path: `${shots}/opening-dialog-${width}x${height}.png` });
      await expectNoAxeViolations();
      await atLargeText(() => expectDialogReflowed('opening-dialog'));
      // Makes the first save fail, to see that neither the typed value nor the question is lost.
      http.on('PATCH /v1/wallets/w2', { status: 503, json: '{"message":"Server sedang sibuk."}' });
      await page.getByRole('button', { name: 'Simpan' }).click();
      await expect.element(page.getByRole('status')).toHaveTextContent('Server sedang sibuk.');
      // Still open with the value typed, and still to be asked.
      expect(fieldInput('BCA').value).toBe('3,5jt');
      // The question is marked as asked only after a save succeeds; marking it earlier would hide
      // it from a user whose balances never arrived.
      expect(await preferences.get(askedKey(user))).toBeUndefined();
      http.on('PATCH /v1/wallets/w2', { json: '{"id":"w2"}' });
      await page.getByRole('button', { name: 'Simpan' }).click();
      await expect.poll(() => document.querySelector('[data-opening-prompt]')).toBeNull();
      // The same body appears twice because the refused attempt was recorded as well as the
      // repeated one.
      expect(sentBodies(http, 'PATCH /v1/wallets/w2')).toEqual([
        '{"opening_balance":3500000}',
        '{"opening_balance":3500000}',
      ]);
      // An empty field sends nothing at all, not a starting balance of 0.
      expect(sentBodies(http, 'PATCH /v1/wallets/w1')).toEqual([]);
      expect(await preferences.get(askedKey(user))).toBeDefined();
      await page.viewport(412, 915);
    },
  );
});
