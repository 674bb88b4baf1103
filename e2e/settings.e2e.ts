/*
 * Follows one user through the Pengaturan tab: the agent is edited, the notification test is sent,
 * and the user signs out and back in. Changes are checked on screen and, for the agent and the
 * transaction, at the service too. The order matters, as the last part relies on the saved agent
 * name and on a form edit left unsent before signing out.
 */
import { expect, test } from './journey.ts';
import { field } from './fields.ts';
import { openTab, shootPhoneSizes } from './phone_shots.ts';
import { createUser, serviceGet, signIn } from './session.ts';

test('settings: edit the agent, send the notification test, sign out and in again', async ({ page, request }) => {
  const user = await createUser(request, { agentName: 'Kiko' });
  await signIn(page, user);
  await openTab(page, 'Pengaturan');
  const agentCard = page.locator('[data-agent-card]');
  await expect(page.locator('[data-user-card]')).toContainText(user.email);
  await expect(agentCard).toContainText('Agent Kiko');
  await expect(agentCard).toContainText('Sifat santai • 0 skills aktif');
  await shootPhoneSizes(page, 'journey-settings');
  await shootPhoneSizes(page, 'journey-settings-end', () =>
    page.locator('.settings-page').evaluate((element) => (element.scrollTop = element.scrollHeight)),
  );

  // Agent editing opens over the shell and, once saved, the shell is back on this tab with the new name.
  await agentCard.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Agent Kamu' })).toBeVisible();
  await field(page, 'Nama agent').fill('Sora');
  await page.getByRole('button', { name: 'Lucu' }).click();
  await page.getByRole('button', { name: 'Simpan Agent' }).click();
  await expect(agentCard).toContainText('Agent Sora');
  // createUser made the agent with an empty skills list, hence the 0 before, and this save brings
  // the count to 7.
  await expect(agentCard).toContainText('Sifat lucu • 7 skills aktif');
  await expect(page.locator('mdui-navigation-bar')).toHaveAttribute('value', '5');
  expect(await serviceGet(request, user, '/v1/agent')).toMatchObject({ agent: { name: 'Sora', personality: 'lucu' } });

  // The test form starts as a GoPay payment notification, which the service records.
  await expect(field(page, 'Package aplikasi')).toHaveValue('com.gojek.app');
  await page.getByRole('button', { name: 'Kirim Uji ke Server' }).click();
  await expect(page.getByRole('status')).toHaveText('Notifikasi terkirim ke server untuk dicatat.');
  const transactions = (await serviceGet(request, user, '/v1/transactions')) as Record<string, unknown>[];
  // Nothing was recorded for this user before, so the list must hold just the one expense from the
  // form's starting values.
  expect(transactions).toEqual([
    expect.objectContaining({ type: 'expense', amount: 28000, wallet_name: 'GoPay', source: 'notification' }),
  ]);

  // This edit is never sent. It is there so that finding "Pembayaran berhasil" after the next
  // sign-in proves the form started afresh instead of surviving the sign-out.
  await field(page, 'Judul notifikasi').fill('Diubah');
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(field(page, 'Email')).toBeVisible();
  await expect(page.locator('[data-shell]')).toHaveCount(0);

  // Signing in by hand does not renew user.token as signIn does, so a serviceGet after this point
  // would still send the earlier session's token.
  await field(page, 'Email').fill(user.email);
  await field(page, 'Password').fill(user.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  // The user left from tab 5, so landing on 0 shows that the old tab choice was dropped.
  await expect(page.locator('mdui-navigation-bar')).toHaveAttribute('value', '0');
  await openTab(page, 'Pengaturan');
  await expect(page.locator('[data-agent-card]')).toContainText('Agent Sora');
  await expect(field(page, 'Judul notifikasi')).toHaveValue('Pembayaran berhasil');
});
