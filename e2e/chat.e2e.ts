import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { field, shot } from './fields.ts';
import { createUser, serviceGet, serviceOrigin, signIn } from './session.ts';

interface Wallet {
  name: string;
  balance: number;
}

/** The service's money text: 'Rp' and dot-grouped digits, '-' in front when negative. */
const rupiah = (n: number) => `${n < 0 ? '-' : ''}Rp${Math.abs(n).toLocaleString('id-ID')}`;

const chatTab = (page: Page) => page.locator('[data-tab="2"]');
const bar = (page: Page) => page.locator('mdui-navigation-bar');

async function openChat(page: Page): Promise<void> {
  await bar(page).getByText('Agent', { exact: true }).click();
  await expect(bar(page)).toHaveAttribute('value', '2');
  await expect(chatTab(page).getByText(/^Halo! Aku Kiko\./)).toBeVisible();
}

test('a line to the agent becomes an action card; confirming it records the expense', async ({ page, request }) => {
  const user = await createUser(request);
  await signIn(page, user);
  await openChat(page);
  await page.screenshot(shot('chat-greeting'));

  await field(page, 'Tulis ke agent').fill('kopi 28rb pakai GoPay');
  await chatTab(page).getByRole('button', { name: 'Kirim' }).click();
  const card = chatTab(page).locator('[data-action]');
  await expect(card).toBeVisible();
  await expect(chatTab(page).getByText(/Aku siapkan pengeluaran "kopi" Rp28\.000 dari GoPay/)).toBeVisible();
  await expect(card.getByRole('button', { name: 'Konfirmasi', exact: true })).toBeEnabled();
  // Nothing is recorded before the tap.
  expect(JSON.stringify(await serviceGet(request, user, '/v1/transactions'))).not.toContain('28000');
  await page.screenshot(shot('chat-action-card'));
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot(shot('chat-action-card-360'));
  await page.setViewportSize({ width: 412, height: 915 });

  await card.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
  await expect(card.getByRole('button', { name: 'Sudah Dikonfirmasi' })).toBeDisabled();
  await expect(chatTab(page).getByText('Siap, sudah tercatat.')).toBeInViewport();
  const recorded = JSON.stringify(await serviceGet(request, user, '/v1/transactions'));
  expect(recorded).toContain('"amount":28000');
  expect(recorded).toContain('kopi');
});

test('"Tanya Saldo" answers from the wallets; a half-typed line is cleared by it but survives a tab change', async ({ page, request }) => {
  const user = await createUser(request);
  const saved = await request.post(`${serviceOrigin}/v1/wallets`, {
    headers: { Authorization: `Bearer ${user.token}` },
    data: { name: 'Jenius', type: 'bank', balance: 250000 },
  });
  expect(saved.ok()).toBe(true);
  await signIn(page, user);
  await openChat(page);
  await field(page, 'Tulis ke agent').fill('gaji 5jt masuk');
  await bar(page).getByText('Paket', { exact: true }).click();
  await expect(chatTab(page)).toBeHidden();
  await bar(page).getByText('Agent', { exact: true }).click();
  await expect(field(page, 'Tulis ke agent')).toHaveValue('gaji 5jt masuk');

  await chatTab(page).getByRole('button', { name: 'Tanya Saldo' }).click();
  await expect(chatTab(page).getByText('Saldo semua dompetku berapa?')).toBeVisible();
  await expect(field(page, 'Tulis ke agent')).toHaveValue('');
  const wallets = (await serviceGet(request, user, '/v1/wallets')) as Wallet[];
  expect(wallets.map((w) => w.name)).toContain('Jenius');
  const total = wallets.reduce((sum, w) => sum + w.balance, 0);
  const reply = chatTab(page).getByText(`Saldo semua dompet kamu ${rupiah(total)}.`);
  await expect(reply).toBeVisible();
  for (const wallet of wallets) await expect(reply).toContainText(`${wallet.name}: ${rupiah(wallet.balance)}`);
  await expect(chatTab(page).getByText('Online')).toBeVisible();
});
