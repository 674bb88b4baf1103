/*
 * Checks two kinds of entry that could distort the monthly report: a purchase split into two
 * categories and a wallet balance set by hand. Each test makes the entry through the app's
 * dialogs, reads the result on screen, and then asks the service for the report. Both start from a
 * new user, so the totals and lists are exact and hold nothing but the entry just made.
 */
import { expect, test } from './journey.ts';
import type { Page } from '@playwright/test';
import { chooseInDialog, field, shot } from './fields.ts';
import { createUser, serviceGet, signIn } from './session.ts';

/**
 * Tabs that are not shown stay in the document with the hidden attribute. The locator is resolved
 * anew at each use, so it follows a change of tab.
 */
const shownTab = (page: Page) => page.locator('[data-tab]:not([hidden])');

interface MonthlyReport {
  expense: number;
  by_category: { category: string; amount: number }[];
}

test('one shopping trip split into two categories: one row, its parts in the details, and each part counted once in the report', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await signIn(page, user);
  await page.locator('mdui-navigation-bar').getByText('Transaksi', { exact: true }).click();
  const tab = shownTab(page);
  await expect(tab.getByText('Belum ada transaksi dari server.')).toBeVisible();

  await tab.getByRole('button', { name: 'Manual' }).click();
  const dialog = page.locator('mdui-dialog');
  await expect(dialog.getByText('Tambah Transaksi')).toBeVisible();
  await field(page, 'Catatan').fill('Belanja bulanan');
  await field(page, 'Nominal').fill('150rb');
  // The checkbox turns the single entry into one with parts, and the "bagian" fields filled below
  // belong to those parts.
  await dialog.locator('mdui-checkbox').click();
  await chooseInDialog(page, 'Kategori bagian 1', 'Makanan & Minuman');
  await chooseInDialog(page, 'Kategori bagian 2', 'Rumah Tangga');
  await field(page, 'Nominal bagian 1').fill('100rb');
  // Not adding up yet: the service refuses in its own words and the dialog keeps what was typed.
  await field(page, 'Nominal bagian 2').fill('40rb');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Jumlah bagian Rp140.000 belum sama dengan nominal transaksi Rp150.000 (kurang Rp10.000). Sesuaikan nominal bagiannya dulu.',
  );
  await expect(field(page, 'Nominal bagian 2')).toHaveValue('40rb');
  await field(page, 'Nominal bagian 2').fill('50rb');
  // 100rb and 50rb now make up the 150rb of the whole, so the second save can go through.
  await expect(dialog.getByText('Pas dengan nominal transaksi.')).toBeVisible();
  await page.screenshot(shot('journey-split-dialog'));
  await dialog.getByRole('button', { name: 'Simpan' }).click();

  const rows = tab.locator('[data-history] .sakuri-tx-row');
  // The split must remain one transaction in the history, with its parts only in the details.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('2 kategori');
  await expect(rows.first()).toContainText('-Rp150.000');
  await rows.first().click();
  const details = page.getByRole('dialog', { name: 'Belanja bulanan' });
  // The array fixes both the number of parts and their order. The pattern allows any whitespace,
  // or none, between the category and its amount.
  await expect(details.locator('.sakuri-details-part')).toHaveText([
    /Makanan & Minuman\s*Rp100\.000/,
    /Rumah Tangga\s*Rp50\.000/,
  ]);
  await page.screenshot(shot('journey-split-details'));
  await details.getByRole('button', { name: 'Tutup' }).click();

  // Shifting the clock by seven hours before cutting the UTC text to year and month gives the
  // month at UTC+7. At 18:00 UTC on 31 January 2026 it is already 01:00 on 1 February there, so
  // the result is "2026-02".
  const month = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 7);
  const report = (await serviceGet(request, user, `/v1/reports/monthly?month=${month}`)) as MonthlyReport;
  expect(report.expense).toBe(150000);
  // The parts add up to the 150000 above, so the whole is not listed again beside them.
  expect(report.by_category.map((c) => [c.category, c.amount])).toEqual([
    ['Makanan & Minuman', 100000],
    ['Rumah Tangga', 50000],
  ]);
});

test('"Sesuaikan saldo" sets BCA to what the bank shows: one adjustment in the history, never income or spending', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await signIn(page, user);
  await page.locator('mdui-navigation-bar').getByText('Pengaturan', { exact: true }).click();
  await shownTab(page)
    .getByRole('button', { name: /^Dompet/ })
    .click();
  const walletsPage = page.locator('[data-route-depth="1"]');
  await walletsPage.locator('[data-wallet="BCA"]').click();
  await page.locator('mdui-dialog').getByRole('button', { name: 'Sesuaikan saldo' }).click();
  await field(page, 'Saldo sebenarnya').fill('1.250.000');
  await page.screenshot(shot('journey-adjust-dialog'));
  // Without exact, this name would also match a button called "Sesuaikan saldo".
  await page.locator('mdui-dialog').getByRole('button', { name: 'Sesuaikan', exact: true }).click();
  // The rise equals the whole new balance, which means that BCA stood at zero before.
  await expect(page.getByRole('status')).toHaveText('Saldo BCA disesuaikan menjadi Rp1.250.000 (naik Rp1.250.000).');
  await expect(walletsPage.locator('[data-wallet="BCA"]')).toContainText('Rp1.250.000');

  const history = (await serviceGet(request, user, '/v1/transactions')) as {
    type: string;
    amount: number;
    source: string;
  }[];
  // A single row of its own type, not an income of 1250000 that would bring the wallet to the same
  // balance.
  expect(history.map((h) => [h.type, h.amount, h.source])).toEqual([['adjustment', 1250000, 'adjustment']]);
  const month = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 7);
  const report = (await serviceGet(request, user, `/v1/reports/monthly?month=${month}`)) as {
    income: number;
    expense: number;
  };
  // The wallet rose by 1250000, yet both totals must stay at zero, since an adjustment is neither
  // earned nor spent.
  expect([report.income, report.expense]).toEqual([0, 0]);
});
