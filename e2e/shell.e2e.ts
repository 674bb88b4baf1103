/*
 * Signs in a new user, checks that the navigation bar shows the six labels in full with the first
 * tab, value 0, selected, and takes a screenshot of the shell.
 */
import { expect, test } from './journey.ts';
import { shot } from './fields.ts';
import { createUser, signIn } from './session.ts';

test('a signed-in user lands on Beranda in the six-tab shell', async ({ page, request }) => {
  const user = await createUser(request);
  await signIn(page, user);
  const bar = page.locator('mdui-navigation-bar');
  for (const label of ['Beranda', 'Transaksi', 'Agent', 'Rencana', 'Paket', 'Pengaturan']) {
    await expect(bar.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(bar).toHaveAttribute('value', '0');
  await page.screenshot(shot('shell'));
});
