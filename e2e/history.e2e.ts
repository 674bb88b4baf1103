/*
 * Checks the transaction history against the service: entries are written over HTTP, then read,
 * edited, deleted, restored, searched and filtered in the browser. The first test carries the same
 * four entries through all its steps, so each expected balance builds on the steps before it and
 * their order matters. After each change to an entry, expectHomeAgrees compares Home with the
 * service's wallets. The second test writes enough entries to need several pages and watches the
 * page requests while it scrolls.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './journey.ts';
import type { Locator, Page } from '@playwright/test';
import { field } from './fields.ts';
import { openTab, shootPhoneSizes } from './phone_shots.ts';
import { servicePost } from './service_calls.ts';
import { createUser, serviceGet, signIn } from './session.ts';
import type { TestUser } from './session.ts';
import { itemAt } from '../src/test_support/item_at.ts';

interface Wallet {
  id: string;
  name: string;
  balance: number;
}

/**
 * A locator is looked up anew at each use, so this one means the tab shown at that moment, not the
 * one shown when it was created.
 */
const shownTab = (page: Page) => page.locator('[data-tab]:not([hidden])');
const rupiah = (amount: number) => `${amount < 0 ? '-' : ''}Rp${Math.abs(amount).toLocaleString('id-ID')}`;
/**
 * The title must match in full, so "Parkir" would not find "Parkir mall". It goes into the pattern
 * unescaped and must therefore hold no special characters of regular expressions. The inner
 * locator starts from the page because it is searched for within each row.
 */
const rowTitled = (scope: Locator, title: string) =>
  scope
    .locator('.sakuri-tx-row')
    .filter({ has: scope.page().locator('.sakuri-tx-title', { hasText: new RegExp(`^${title}$`) }) });

/**
 * Violations of minor impact are let through. The rest become short texts with impact, rule and
 * elements, so a failing run names the culprits directly.
 */
async function expectAxeClean(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  expect(
    results.violations
      .filter((v) => v.impact !== 'minor')
      .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

/** Home's balance, its wallet cards and the service's wallets agree. */
async function expectHomeAgrees(
  page: Page,
  request: Parameters<typeof serviceGet>[0],
  user: TestUser,
): Promise<Wallet[]> {
  // Read once, while the page checks below retry against this answer. Callers must first wait
  // until their change shows on the page.
  const wallets = (await serviceGet(request, user, '/v1/wallets')) as Wallet[];
  const home = page.locator('[data-tab="0"]');
  await expect(home.locator('.sakuri-home-balance-amount')).toHaveText(
    rupiah(wallets.reduce((sum, w) => sum + w.balance, 0)),
  );
  // The array form also demands the same number of cards, in the service's order.
  await expect(home.locator('.sakuri-home-wallet-balance')).toHaveText(wallets.map((w) => rupiah(w.balance)));
  return wallets;
}

test('the history: a transfer row, an amount edited in both lists and the balance, delete and undo, search and filter', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  // Read before anything is written: tunai.balance is the base of every balance expected further
  // down.
  const wallets = (await serviceGet(request, user, '/v1/wallets')) as Wallet[];
  const [tunai, bca] = [wallets.find((w) => w.name === 'Tunai')!, wallets.find((w) => w.name === 'BCA')!];
  await servicePost(request, user, '/v1/transactions', {
    type: 'income',
    amount: 5000000,
    note: 'Gaji Desember',
    wallet_id: bca.id,
  });
  await servicePost(request, user, '/v1/transactions/transfer', {
    from_wallet_id: bca.id,
    to_wallet_id: tunai.id,
    amount: 300000,
  });
  await servicePost(request, user, '/v1/transactions', {
    type: 'expense',
    amount: 28000,
    note: 'Kopi susu',
    wallet_id: tunai.id,
  });
  await servicePost(request, user, '/v1/transactions', {
    type: 'expense',
    amount: 15000,
    note: 'Parkir',
    wallet_id: tunai.id,
  });
  await signIn(page, user);
  const home = shownTab(page);
  await expect(rowTitled(home, 'Kopi susu')).toContainText('-Rp28.000');

  // The transfer reads as a move between wallets, without a sign, in both lists.
  await openTab(page, 'Transaksi');
  const tab = shownTab(page);
  const transfer = rowTitled(tab, 'BCA → Tunai');
  await expect(transfer.locator('.sakuri-tx-amount')).toHaveText('Rp300.000');
  await expect(transfer).toHaveAttribute('data-kind', 'transfer');
  // The entries were posted without a time of their own, so the newest group is today's.
  await expect(tab.locator('[data-history] h3').first()).toHaveText('Hari ini');
  await expect(rowTitled(tab, 'Parkir').locator('.sakuri-tx-subtitle')).toContainText('Tunai • ');
  await expect(rowTitled(home, 'BCA → Tunai').locator('.sakuri-tx-amount')).toHaveText('Rp300.000');
  await shootPhoneSizes(page, 'book-app-journey-history');
  await expectAxeClean(page);

  // Edit an amount: both lists and the balance follow, with no pull.
  await rowTitled(tab, 'Kopi susu').click();
  const details = page.getByRole('dialog', { name: 'Kopi susu' });
  await expect(details).toContainText('-Rp28.000');
  await shootPhoneSizes(page, 'book-app-journey-details');
  await details.getByRole('button', { name: 'Ubah' }).click();
  const edit = page.getByRole('dialog', { name: 'Ubah Transaksi' });
  await expect(edit).toBeVisible();
  // The dot groups thousands, so this is 35000, not 35.
  await field(page, 'Nominal').fill('35.000');
  await edit.getByRole('button', { name: 'Simpan' }).click();
  await expect(rowTitled(tab, 'Kopi susu').locator('.sakuri-tx-amount')).toHaveText('-Rp35.000');
  await openTab(page, 'Beranda');
  await expect(rowTitled(home, 'Kopi susu').locator('.sakuri-tx-amount')).toHaveText('-Rp35.000');
  let now = await expectHomeAgrees(page, request, user);
  // Transfer in, edited coffee and parking out: 300000 - 35000 - 15000 leaves Tunai 250000 above
  // its starting balance.
  expect(now.find((w) => w.id === tunai.id)!.balance).toBe(tunai.balance + 300000 - 35000 - 15000);

  // Delete from Home's list, then undo from the message bar.
  await rowTitled(home, 'Parkir').click();
  await page.getByRole('dialog', { name: 'Parkir' }).getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByRole('status')).toContainText('Transaksi dihapus.');
  await expect(rowTitled(home, 'Parkir')).toHaveCount(0);
  now = await expectHomeAgrees(page, request, user);
  // Without the parking entry the gain is 300000 - 35000 = 265000; after the undo it must be
  // 250000 again.
  expect(now.find((w) => w.id === tunai.id)!.balance).toBe(tunai.balance + 300000 - 35000);
  await shootPhoneSizes(page, 'book-app-journey-deleted');
  await page.getByRole('button', { name: 'Urungkan' }).click();
  await expect(page.getByRole('status')).toContainText('Transaksi dikembalikan.');
  await expect(rowTitled(home, 'Parkir')).toHaveCount(1);
  now = await expectHomeAgrees(page, request, user);
  expect(now.find((w) => w.id === tunai.id)!.balance).toBe(tunai.balance + 300000 - 35000 - 15000);
  await openTab(page, 'Transaksi');
  await expect(rowTitled(tab, 'Parkir')).toHaveCount(1);

  // Search by a word, then filter by type; the totals follow the service.
  await field(page, 'Cari').fill('kopi');
  await expect(tab.locator('[data-history] .sakuri-tx-title')).toHaveText(['Kopi susu']);
  // The totals cover just the match and use the edited amount, 35000 instead of 28000.
  await expect(tab.locator('[data-totals]')).toHaveText('1 transaksi • Masuk Rp0 • Keluar Rp35.000');
  await field(page, 'Cari').fill('');
  // Salary, transfer, coffee and the restored parking entry. Waiting for all four shows that the
  // search is cleared before the filter is tried.
  await expect(tab.locator('[data-history] .sakuri-tx-title')).toHaveCount(4);
  await tab.getByRole('button', { name: 'Filter' }).click();
  const type = tab.locator('mdui-select[label="Jenis"]');
  await type.click();
  await type.locator('mdui-menu-item').filter({ hasText: 'Transfer' }).click();
  await expect(tab.locator('[data-history] .sakuri-tx-title')).toHaveText(['BCA → Tunai']);
  await expect(tab.getByRole('button', { name: 'Filter (1)' })).toBeVisible();
  await shootPhoneSizes(page, 'book-app-journey-filtered');
  await expectAxeClean(page);
});

test('a history of 130 entries opens on its first page and scrolls to its end page by page', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  const wallet = itemAt((await serviceGet(request, user, '/v1/wallets')) as Wallet[], 0);
  // A minute apart, so the list's order is the order written.
  const start = Date.now() - 200 * 60_000;
  // The first entry lies 200 minutes back and the last 71 (200 - 129), so none is in the future
  // and "Belanja 130" is the newest.
  for (let i = 0; i < 130; i++) {
    await servicePost(request, user, '/v1/transactions', {
      type: 'expense',
      amount: 1000 + i,
      note: `Belanja ${i + 1}`,
      wallet_id: wallet.id,
      occurred_at: new Date(start + i * 60_000).toISOString(),
    });
  }
  const pages: string[] = [];
  // Attached before the sign-in, so the first page's request is counted too. A request with
  // "before" asks for older entries.
  page.on('request', (sent) => {
    if (sent.url().includes('/v1/transactions/page'))
      pages.push(new URL(sent.url()).searchParams.has('before') ? 'next' : 'first');
  });
  await signIn(page, user);
  await openTab(page, 'Transaksi');
  const tab = shownTab(page);
  await expect(tab.locator('[data-history] .sakuri-tx-title').first()).toHaveText('Belanja 130');
  // All 130 are counted before any scrolling, so the total does not depend on how far the list has
  // been read.
  await expect(tab.locator('[data-totals]')).toHaveText(/^130 transaksi/);
  const list = tab.locator('[data-refresh-list]');
  // The list grows when a page arrives, so one jump to the bottom is not enough. Scroll and check
  // are repeated together, with a short inner timeout so that the next scroll comes soon.
  await expect(async () => {
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(tab.locator('[data-history] .sakuri-tx-title').last()).toHaveText('Belanja 1', { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // One first page and two further ones cover the 130 entries; a repeated or needless request
  // would change these counts.
  expect(pages.filter((kind) => kind === 'first')).toHaveLength(1);
  expect(pages.filter((kind) => kind === 'next')).toHaveLength(2);
  // The list keeps only part of its rows in the document: fewer than 40, even with the end of the
  // 130 reached.
  expect(await tab.locator('[data-history] [role="listitem"]').count()).toBeLessThan(40);
  await expect(tab.locator('.sakuri-history-more')).toHaveCount(0);
});
