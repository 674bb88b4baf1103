import { expect, test } from '@playwright/test';
import { field } from './fields.ts';
import { openTab, shootPhoneSizes } from './phone_shots.ts';
import { servicePost } from './service_calls.ts';
import { createUser, serviceGet, signIn } from './session.ts';

test('a bill added on the Tagihan list is stored and listed with its due date and status', async ({ page, request }) => {
  const user = await createUser(request);
  await signIn(page, user);
  await openTab(page, 'Rencana');
  await expect(page.getByRole('heading', { name: 'Rencana Keuangan' })).toBeVisible();
  await shootPhoneSizes(page, 'journey-planner-hub');

  await page.getByRole('button', { name: /Tagihan/ }).click();
  await expect(page.getByText('Belum ada tagihan dari server.')).toBeVisible();
  await shootPhoneSizes(page, 'journey-bills-empty');

  await page.getByRole('button', { name: 'Tambah' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Tambah Tagihan')).toBeVisible();
  await field(page, 'Nama').fill('Listrik PLN');
  await field(page, 'Nominal tagihan').fill('350.000');
  await field(page, 'Jatuh tempo (YYYY-MM-DD)').fill('2099-01-25');
  await shootPhoneSizes(page, 'journey-bill-dialog');
  await dialog.getByRole('button', { name: 'Simpan' }).click();

  await expect(page.getByRole('status')).toHaveText('Tagihan tersimpan.');
  const card = page.locator('[data-record="Listrik PLN"]');
  await expect(card).toContainText('Rp350.000');
  await expect(card).toContainText('Jatuh tempo 2099-01-25 • Belum dibayar');
  await shootPhoneSizes(page, 'journey-bills');
  expect(await serviceGet(request, user, '/v1/bills')).toEqual([
    expect.objectContaining({ name: 'Listrik PLN', amount: 350000, due_date: '2099-01-25', status: 'Belum dibayar' }),
  ]);

  // A date the service cannot read comes back as its message, and nothing is added.
  await page.getByRole('button', { name: 'Tambah' }).click();
  await field(page, 'Nama').fill('Air');
  await field(page, 'Nominal tagihan').fill('90000');
  await field(page, 'Jatuh tempo (YYYY-MM-DD)').fill('besok');
  await page.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Tanggal harus tanggal yang valid dengan format YYYY-MM-DD.');
  expect(await serviceGet(request, user, '/v1/bills')).toHaveLength(1);
});

test('a budget shows this month\'s spending of its category as its progress', async ({ page, request }) => {
  const user = await createUser(request);
  for (const text of ['bensin 60rb', 'parkir 40rb']) await servicePost(request, user, '/v1/transactions/quick', { text });
  await signIn(page, user);
  await openTab(page, 'Rencana');
  await page.getByRole('button', { name: /Budget/ }).click();
  await page.getByRole('button', { name: 'Tambah' }).click();
  await expect(page.getByRole('dialog').locator('mdui-text-field')).toHaveCount(2);
  await field(page, 'Nama').fill('Transportasi');
  await field(page, 'Batas budget').fill('400000');
  await page.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Budget tersimpan.');
  const card = page.locator('[data-record="Transportasi"]');
  await expect(card).toContainText('Rp100.000 dari Rp400.000');
  await expect(card).toContainText('Sisa Rp300.000');
  await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
  await shootPhoneSizes(page, 'journey-budgets');
});
