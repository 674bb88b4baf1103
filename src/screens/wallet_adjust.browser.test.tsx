/*
 * Follows a balance adjustment in a browser, from the tap on a wallet row to the request body and
 * the message shown, with the HTTP service faked. The shared setup registers the wallet list
 * before the page is pushed, and each test adds its own answer to the adjust route before it
 * confirms the dialog. One test has the service accept the new balance, the other has it refuse
 * and then opens an archived wallet.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { fieldInput } from '../test_support/field_input.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { renderApp } from '../test_support/render_app.tsx';
import { WalletsScreen } from './wallets_screen.tsx';

/**
 * The archived wallet still holds Rp12.000, so the missing adjust button there comes from
 * `archived` and not from an empty balance.
 */
const walletsJson = JSON.stringify([
  { id: 'w1', name: 'BCA', type: 'bank', balance: 2500000, opening_balance: 0, archived: false },
  { id: 'w3', name: 'Kartu Lama', type: 'bank', balance: 12000, opening_balance: 12000, archived: true },
]);

async function showWallets() {
  const fake = fakeApi({ token: 'tok' });
  fake.http.on('GET /v1/wallets', { json: walletsJson });
  const { context } = await renderApp(<div />);
  // The push is not awaited; the wait for BCA below is what holds a test until the list has
  // loaded.
  void context.navigator.push(<WalletsScreen api={fake.api} />);
  await expect.element(page.getByText('BCA', { exact: true })).toBeVisible();
  return fake;
}

/**
 * querySelector looks once and does not retry, so the row must already be on screen.
 */
const openRow = (name: string) => page.elementLocator(document.querySelector(`[data-wallet="${name}"]`)!).click();

describe('"Sesuaikan saldo"', () => {
  it('sets the wallet to its real balance through the service, which words what it recorded', async () => {
    const { http } = await showWallets();
    const message = 'Saldo BCA disesuaikan menjadi Rp2.475.000 (turun Rp25.000).';
    http.on('POST /v1/wallets/w1/adjust', {
      status: 201,
      json: JSON.stringify({ message, wallet: { id: 'w1', name: 'BCA', balance: 2475000 }, adjustment: { id: 'a1' } }),
    });
    await openRow('BCA');
    await page.getByRole('button', { name: 'Sesuaikan saldo' }).click();
    await expect.element(page.getByRole('heading', { name: 'Sesuaikan saldo BCA' })).toBeVisible();
    expect(fieldInput('Saldo sebenarnya').value).toBe('2500000');
    // Dots group thousands: "2.475.000" goes out as 2475000, which is 25000 below the 2500000
    // held.
    await userEvent.fill(fieldInput('Saldo sebenarnya'), '2.475.000');
    await expectNoAxeViolations();
    await shootPhoneSizes('wallet-adjust-dialog');
    await page.getByRole('button', { name: 'Sesuaikan', exact: true }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent(message);
    expect(http.sent.filter((r) => r.method === 'POST').map((r) => `${r.path} ${r.body}`)).toEqual([
      '/v1/wallets/w1/adjust {"balance":2475000}',
    ]);
    // The wallet's own dialog closed before this one opened, so none is left after success.
    await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
  });

  it('a refusal stays in the dialog with what was typed; an archived wallet offers no adjustment', async () => {
    const { http } = await showWallets();
    http.on('POST /v1/wallets/w1/adjust', { status: 422, json: '{"message":"Saldo terlalu besar."}' });
    await openRow('BCA');
    await page.getByRole('button', { name: 'Sesuaikan saldo' }).click();
    await expect.element(page.getByRole('heading', { name: 'Sesuaikan saldo BCA' })).toBeVisible();
    // "9jt" is a readable amount, so it passes the field's own check and reaches the faked 422.
    await userEvent.fill(fieldInput('Saldo sebenarnya'), '9jt');
    await page.getByRole('button', { name: 'Sesuaikan', exact: true }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Saldo terlalu besar.');
    expect(fieldInput('Saldo sebenarnya').value).toBe('9jt');
    // The adjustment's own dialog, over the wallet's.
    await page.getByRole('button', { name: 'Batal' }).last().click();
    await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
    await openRow('Kartu Lama');
    await expect.element(page.getByRole('button', { name: 'Pakai Lagi' })).toBeVisible();
    // The wait for "Pakai Lagi" comes first, since a text missing from a dialog not yet filled
    // would prove nothing.
    expect(document.querySelector('mdui-dialog')?.textContent).not.toContain('Sesuaikan saldo');
  });
});
