/*
 * Records money through the page by a typed line, by the form and by a transfer, and checks the
 * result on screen against what the service answers. Each journey creates its own user and reads
 * the wallets before it starts, so later balances are checked as differences from that first
 * reading. Tabs are reached through one locator for whichever tab is visible, so a journey must
 * switch tabs before it looks for that tab's content. The second journey is cumulative: its totals
 * on Home come from the line, the income and the transfer together.
 */
import { expect, test } from './journey.ts';
import type { Locator, Page } from '@playwright/test';
import { chooseInDialog, field, shot } from './fields.ts';
import { pullToRefresh } from './gestures.ts';
import { createUser, serviceGet, signIn } from './session.ts';
import type { TestUser } from './session.ts';

interface Wallet {
  id: string;
  name: string;
  balance: number;
}

interface Transaction {
  note: string;
  type: string;
  amount: number;
  from_wallet_name?: string;
  to_wallet_name?: string;
}

/** A row's title: a transfer is named by its wallets, an entry by its note. */
const titleOf = (t: Transaction) => (t.type === 'transfer' ? `${t.from_wallet_name} → ${t.to_wallet_name}` : t.note);

/** The tab shown now (the others stay mounted, hidden). */
const shownTab = (page: Page) => page.locator('[data-tab]:not([hidden])');

/**
 * The returned locator is not tied to `label`: it finds the visible tab anew at each use, so after
 * another switch it points to the newly opened one.
 */
async function openTab(page: Page, label: string): Promise<Locator> {
  await page.locator('mdui-navigation-bar').getByText(label, { exact: true }).click();
  return shownTab(page);
}

const wallets = (request: Parameters<typeof serviceGet>[0], user: TestUser) =>
  serviceGet(request, user, '/v1/wallets') as Promise<Wallet[]>;
/**
 * Gives undefined for a wallet that is not in the list. The sums below then become NaN, which
 * undefined does not equal under `toBe`, so a missing wallet fails the check.
 */
const balanceOf = (list: Wallet[], name: string) => list.find((w) => w.name === name)?.balance;
/**
 * The minus goes before the currency and `Math.abs` keeps a second one out of the number; id-ID
 * groups with dots, so -28000 gives -Rp28.000.
 */
const rupiah = (amount: number) => `${amount < 0 ? '-' : ''}Rp${Math.abs(amount).toLocaleString('id-ID')}`;

test('a line of several entries records each of them, and a line with a piece lacking its amount records none', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  const before = await wallets(request, user);
  await signIn(page, user);
  const tab = await openTab(page, 'Transaksi');
  await expect(tab.getByText('Belum ada transaksi dari server.')).toBeVisible();

  await field(page, 'Ketik singkat').fill('makan 15rb, parkir');
  await tab.getByRole('button', { name: 'Catat' }).click();
  await expect(page.getByRole('status')).toContainText(
    'Bagian ke-2 ("parkir") belum ada nominalnya, jadi belum ada yang dicatat.',
  );
  // The refused line stays in the field, so it can be completed without typing it again.
  await expect(field(page, 'Ketik singkat')).toHaveValue('makan 15rb, parkir');
  // The first piece, makan 15rb, was complete on its own; the empty list proves that one bad piece
  // holds back the whole line.
  expect(await serviceGet(request, user, '/v1/transactions')).toEqual([]);

  await field(page, 'Ketik singkat').fill('makan 15rb, parkir 2rb pakai gopay');
  await tab.getByRole('button', { name: 'Catat' }).click();
  // The wallet is named only in the last piece, yet both entries go to GoPay.
  await expect(page.getByRole('status')).toHaveText(
    '2 transaksi tercatat: Pengeluaran makan Rp15.000 tercatat di GoPay; Pengeluaran parkir Rp2.000 tercatat di GoPay.',
  );
  // The newest comes first, so the later piece of the line stands on top.
  await expect(tab.locator('[data-history] .sakuri-tx-title')).toHaveText(['parkir', 'makan']);
  await expect(field(page, 'Ketik singkat')).toHaveValue('');
  await page.screenshot(shot('journey-quick-several'));
  // Both pieces leave the same wallet: 15,000 + 2,000 = 17,000.
  expect(balanceOf(await wallets(request, user), 'GoPay')).toBe(balanceOf(before, 'GoPay')! - 17000);
});

test('records by a line, by the form and by a transfer; both tabs agree with the service without a pull', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  const before = await wallets(request, user);
  await signIn(page, user);
  // Matches whichever tab is visible at the time of use, so `home` means Home only while Beranda
  // is open; the checks at the end reopen that tab first.
  const home = shownTab(page);
  await expect(home.getByText('Belum ada transaksi. Coba chat agent kamu.')).toBeVisible();
  await page.screenshot(shot('journey-home-empty'));

  const tab = await openTab(page, 'Transaksi');
  await expect(tab.getByText('Belum ada transaksi dari server.')).toBeVisible();

  // By a line: the service reads amount, category and wallet.
  await field(page, 'Ketik singkat').fill('  kopi 28rb pakai GoPay ');
  // The line was typed with spaces at both ends, and the title expected below is the bare word
  // kopi.
  await tab.getByRole('button', { name: 'Catat' }).click();
  await expect(page.getByRole('status')).toHaveText('Transaksi tercatat.');
  await expect(tab.locator('[data-history] .sakuri-tx-title')).toHaveText(['kopi']);
  await expect(field(page, 'Ketik singkat')).toHaveValue('');
  let after = await wallets(request, user);
  expect(balanceOf(after, 'GoPay')).toBe(balanceOf(before, 'GoPay')! - 28000);

  // By the form: an income into BCA.
  await tab.getByRole('button', { name: 'Manual' }).click();
  // Looked up again at each use, so the same locator serves the form here and the transfer dialog
  // later.
  const dialog = page.locator('mdui-dialog');
  await expect(dialog.getByText('Tambah Transaksi')).toBeVisible();
  await dialog.locator('mdui-segmented-button[value="income"]').click();
  await field(page, 'Catatan').fill('Gaji Mei');
  await field(page, 'Nominal').fill('Rp 1.500.000');
  await chooseInDialog(page, 'Dompet', 'BCA');
  await chooseInDialog(page, 'Kategori', 'Gaji');
  await page.screenshot(shot('journey-add-dialog'));
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  // Waiting for the new row also ensures the income is recorded before the wallets are read again.
  await expect(tab.locator('[data-history] .sakuri-tx-title')).toHaveText(['Gaji Mei', 'kopi']);
  await expect(tab.locator('[data-history] .sakuri-tx-row').first()).toContainText('+Rp1.500.000');
  after = await wallets(request, user);
  expect(balanceOf(after, 'BCA')).toBe(balanceOf(before, 'BCA')! + 1500000);

  // By a transfer: BCA to Tunai.
  await tab.getByRole('button', { name: 'Transfer' }).click();
  await expect(dialog.getByText('Transfer Antar Dompet')).toBeVisible();
  await chooseInDialog(page, 'Dari dompet', 'BCA');
  await chooseInDialog(page, 'Ke dompet', 'Tunai');
  await field(page, 'Nominal').fill('200.000');
  await page.screenshot(shot('journey-transfer-dialog'));
  await dialog.getByRole('button', { name: 'Transfer' }).click();
  // The one live region has no box of its own (its bar is fixed); it may still show the form's message for up to 4 s.
  await expect(page.getByRole('status')).toHaveText('Transfer tercatat.', { timeout: 10_000 });
  after = await wallets(request, user);
  // Measured from the first reading: 1,500,000 of income less 200,000 moved out leaves 1,300,000
  // more.
  expect(balanceOf(after, 'BCA')).toBe(balanceOf(before, 'BCA')! + 1300000);
  expect(balanceOf(after, 'Tunai')).toBe(balanceOf(before, 'Tunai')! + 200000);
  await page.screenshot(shot('journey-transactions'));

  // The transactions tab lists what the service answers, in its order.
  const served = (await serviceGet(request, user, '/v1/transactions')) as Transaction[];
  await pullToRefresh(page, tab);
  // An array given to `toHaveText` must match in length and order, so an extra, missing or
  // misplaced row fails.
  await expect(tab.locator('[data-history] .sakuri-tx-title')).toHaveText(served.map(titleOf));

  // Home learnt of every change without a pull: balance, wallets and the latest rows agree.
  await openTab(page, 'Beranda');
  // The transfer cancels out in this sum, so the total differs from the start by 1,500,000 -
  // 28,000 = 1,472,000.
  const total = after.reduce((sum, w) => sum + w.balance, 0);
  await expect(home.locator('.sakuri-home-balance-amount')).toHaveText(rupiah(total));
  await expect(home.locator('.sakuri-home-wallet-name')).toHaveText(after.map((w) => w.name));
  await expect(home.locator('.sakuri-home-wallet-balance')).toHaveText(after.map((w) => rupiah(w.balance)));
  await expect(home.locator('.sakuri-tx-title')).toHaveText(served.map(titleOf));
  // Only the coffee counts as spending; the income and the transfer between own wallets stay out.
  await expect(home.locator('.sakuri-home-spending-total')).toHaveText(['Rp28.000']);
  await page.screenshot(shot('journey-home'));
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot(shot('journey-home-360x640'));
});
