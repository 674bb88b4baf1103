import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CategoryInfo, WalletInfo, asMap } from '../models.ts';
import { parseJson } from '../platform/json.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { phoneScreens } from '../test_support/phone_screens.ts';
import { _AddDraft, addTransactionBody } from './transaction_dialogs.tsx';
import { fieldInput, held, showScreen, walletsJson } from './transactions_screen.browser.test.tsx';

const records = <T,>(json: string, make: (raw: ReturnType<typeof asMap>) => T) => (parseJson(json) as unknown[]).map((item) => make(asMap(item as never)));
const wallets = records(walletsJson, (raw) => new WalletInfo(raw));

describe('addTransactionBody', () => {
  const categories = records('[{"id":5,"name":"Makan"},{"id":"c2"},{"id":"c3","name":"Hiburan"}]', (raw) => new CategoryInfo(raw));

  it.each([
    {
      case: 'nothing changed: expense, first wallet, first category (a numeric id as text) with its name',
      change: () => undefined,
      categories,
      body: '{"type":"expense","amount":28000,"wallet_id":"w1","category_id":"5","category":"Makan","note":"","source":"manual"}',
    },
    {
      case: 'a category without a name is sent as "Kategori"',
      change: (d: _AddDraft) => (d.categoryId = 'c2'),
      categories,
      body: '{"type":"expense","amount":28000,"wallet_id":"w1","category_id":"c2","category":"Kategori","note":"","source":"manual"}',
    },
    {
      case: 'an id that names no category sends the id alone',
      change: (d: _AddDraft) => (d.categoryId = 'c9'),
      categories,
      body: '{"type":"expense","amount":28000,"wallet_id":"w1","category_id":"c9","note":"","source":"manual"}',
    },
    {
      case: 'no categories loaded: neither category member; income in the second wallet, the note trimmed',
      change: (d: _AddDraft) => {
        d.type = 'income';
        d.walletId = '7';
        d.note.text = '  Gaji Mei \n';
      },
      categories: [],
      body: '{"type":"income","amount":28000,"wallet_id":"7","note":"Gaji Mei","source":"manual"}',
    },
  ])('$case', ({ change, categories: loaded, body }) => {
    const draft = new _AddDraft(wallets, loaded);
    change(draft);
    expect(JSON.stringify(Object.fromEntries(addTransactionBody(draft, 28000n, loaded)), (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v))).toBe(body);
  });
});

/** The menu item of `value` inside the drop-down labelled `label`, clicked open first. */
async function choose(label: string, value: string) {
  const select = document.querySelector(`mdui-dialog mdui-select[label="${label}"]`);
  if (!select) throw new Error(`no drop-down ${label}`);
  await page.elementLocator(select).click();
  const item = select.querySelector(`mdui-menu-item[value="${value}"]`)!;
  await expect.element(page.elementLocator(item)).toBeVisible();
  await page.elementLocator(item).click();
  await expect.poll(() => (select as HTMLElement & { value: string }).value).toBe(value);
  // The menu animates shut; until then it covers the buttons below it.
  const dropdown = select.shadowRoot?.querySelector('mdui-dropdown') as (HTMLElement & { open: boolean }) | null;
  await expect.poll(() => dropdown?.open).toBe(false);
  await new Promise((resolve) => setTimeout(resolve, 250));
}

type Screen = Awaited<ReturnType<typeof showScreen>>['screen'];

/** Taps the tab's button and waits for its dialog's title. */
async function openDialog(screen: Screen, button: 'Manual' | 'Transfer', title: string) {
  await screen.getByRole('button', { name: button }).click();
  await expect.element(screen.getByText(title)).toBeVisible();
}

const dialogGone = () => expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
const posted = (http: Awaited<ReturnType<typeof showScreen>>['http'], path: string) => http.sent.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

describe('the add dialog', () => {
  it.each(phoneScreens)('at %i x %i: defaults, every input, and the body it records', async (width, height) => {
    await page.viewport(width, height);
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Manual', 'Tambah Transaksi');
    const group = document.querySelector<HTMLElement & { value: string }>('mdui-segmented-button-group')!;
    expect(group.value).toBe('expense');
    expect((document.querySelector('mdui-select[label="Dompet"]') as HTMLElement & { value: string }).value).toBe('w1');
    expect((document.querySelector('mdui-select[label="Kategori"]') as HTMLElement & { value: string }).value).toBe('c1');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.screenshot({ path: `../../test-results/screens/add-dialog-${width}x${height}.png` });
    await expectNoAxeViolations();

    // A second tap on the chosen segment does not leave the type without a choice.
    await page.elementLocator(document.querySelector('mdui-segmented-button[value="expense"]')!).click();
    expect(group.value).toBe('expense');
    await page.elementLocator(document.querySelector('mdui-segmented-button[value="income"]')!).click();
    await expect.poll(() => group.value).toBe('income');
    await userEvent.fill(fieldInput('Catatan'), ' Bonus proyek ');
    await userEvent.fill(fieldInput('Nominal'), 'Rp 1.250.000');
    await choose('Dompet', '7');
    await choose('Kategori', 'c3');
    expect(document.querySelector('mdui-select[label="Kategori"] mdui-menu-item[value="c3"]')?.textContent).toBe('Kategori');
    await page.screenshot({ path: `../../test-results/screens/add-dialog-filled-${width}x${height}.png` });
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transaksi tercatat.');
    expect(posted(http, '/v1/transactions')).toEqual([
      '{"type":"income","amount":1250000,"wallet_id":"7","category_id":"c3","category":"Kategori","note":"Bonus proyek","source":"manual"}',
    ]);
    // The success reloads the screen.
    await expect.poll(() => http.sentRoutes.filter((r) => r === 'GET /v1/transactions').length).toBe(2);
    await page.viewport(412, 915);
  });

  it.each([
    ['0', 'Nominal tidak valid.'],
    ['', 'Nominal tidak valid.'],
    ['abc', 'Nominal tidak valid.'],
  ])('an amount typed as "%s" gives "%s" and sends nothing', async (typed, message) => {
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Manual', 'Tambah Transaksi');
    if (typed !== '') await userEvent.fill(fieldInput('Nominal'), typed);
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent(message);
    expect(posted(http, '/v1/transactions')).toEqual([]);
    await dialogGone();
  });

  it('a minus sign is dropped; without categories there is no Kategori drop-down and no category is sent', async () => {
    const { screen, http } = await showScreen({ categories: { status: 500, json: '{}' } });
    await openDialog(screen, 'Manual', 'Tambah Transaksi');
    expect(document.querySelector('mdui-select[label="Kategori"]')).toBeNull();
    await userEvent.fill(fieldInput('Nominal'), '-5000');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => posted(http, '/v1/transactions')).toEqual(['{"type":"expense","amount":5000,"wallet_id":"w1","note":"","source":"manual"}']);
  });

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
    expect(document.querySelector('[role="status"]')?.textContent ?? '').toBe('');
  });

  it('without wallets it says so and opens nothing', async () => {
    const { screen } = await showScreen({ wallets: { json: '[]' } });
    await screen.getByRole('button', { name: 'Manual' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Belum ada dompet dari server.');
    expect(document.querySelector('mdui-dialog')).toBeNull();
  });

  it('a refused request shows the service message and reloads nothing', async () => {
    const { screen, http } = await showScreen();
    http.on('POST /v1/transactions', { status: 403, json: '{"message":"Batas 300 transaksi per bulan sudah tercapai."}' });
    await openDialog(screen, 'Manual', 'Tambah Transaksi');
    await userEvent.fill(fieldInput('Nominal'), '28000');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Batas 300 transaksi per bulan sudah tercapai.');
    expect(http.sentRoutes.filter((r) => r === 'GET /v1/transactions')).toHaveLength(1);
    await expect.element(screen.getByRole('button', { name: 'Manual' })).toBeEnabled();
  });
});

describe('the transfer dialog', () => {
  it.each(phoneScreens)('at %i x %i: from the first wallet to the second unless changed', async (width, height) => {
    await page.viewport(width, height);
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Transfer', 'Transfer Antar Dompet');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.screenshot({ path: `../../test-results/screens/transfer-dialog-${width}x${height}.png` });
    await expectNoAxeViolations();
    await userEvent.fill(fieldInput('Nominal'), '50.000');
    await page.getByRole('button', { name: 'Transfer' }).last().click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transfer tercatat.');
    expect(posted(http, '/v1/transactions/transfer')).toEqual(['{"from_wallet_id":"w1","to_wallet_id":"7","amount":50000}']);
    await page.viewport(412, 915);
  });

  it('sends the wallets chosen', async () => {
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Transfer', 'Transfer Antar Dompet');
    await choose('Dari dompet', 'w3');
    await choose('Ke dompet', 'w1');
    await userEvent.fill(fieldInput('Nominal'), '7500');
    await page.getByRole('button', { name: 'Transfer' }).last().click();
    await expect.poll(() => posted(http, '/v1/transactions/transfer')).toEqual(['{"from_wallet_id":"w3","to_wallet_id":"w1","amount":7500}']);
  });

  it.each([
    { case: 'the same wallet on both sides', amount: '5000', sameWallet: true },
    { case: 'an amount of 0', amount: '0', sameWallet: false },
    { case: 'no amount', amount: '', sameWallet: false },
  ])('$case: "Periksa dompet tujuan dan nominal transfer." and no request', async ({ amount, sameWallet }) => {
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Transfer', 'Transfer Antar Dompet');
    if (sameWallet) await choose('Ke dompet', 'w1');
    if (amount !== '') await userEvent.fill(fieldInput('Nominal'), amount);
    await page.getByRole('button', { name: 'Transfer' }).last().click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Periksa dompet tujuan dan nominal transfer.');
    expect(posted(http, '/v1/transactions/transfer')).toEqual([]);
  });

  it('with one wallet it says a transfer needs two and opens nothing', async () => {
    const { screen } = await showScreen({ wallets: { json: '[{"id":"w1","name":"Tunai"}]' } });
    await screen.getByRole('button', { name: 'Transfer' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transfer butuh minimal dua dompet.');
    expect(document.querySelector('mdui-dialog')).toBeNull();
  });

  it('cannot be opened again while the last change and its reload run', async () => {
    const reload = held({ json: '[]' });
    const { screen, http } = await showScreen();
    await openDialog(screen, 'Transfer', 'Transfer Antar Dompet');
    await userEvent.fill(fieldInput('Nominal'), '1000');
    http.on('GET /v1/transactions', reload.route);
    await page.getByRole('button', { name: 'Transfer' }).last().click();
    await dialogGone();
    // The reload shows the loading view; the buttons come back disabled until busy ends... after it.
    reload.release();
    await expect.element(screen.getByRole('button', { name: 'Transfer' })).toBeEnabled();
    expect(posted(http, '/v1/transactions/transfer')).toHaveLength(1);
  });
});
