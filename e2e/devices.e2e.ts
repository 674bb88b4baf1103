/*
 * Follows the limit on signed-in devices from both sides: a session ended from the device list,
 * and a sign-in that has to push another device out. The page shows what the user sees, while
 * meStatus asks the service whether a given token still works. The plan passed to createUser
 * decides which case arises, since Pro lets two sessions stand side by side and the free plan
 * allows one.
 */
import { expect, test } from './journey.ts';
import type { APIRequestContext } from '@playwright/test';
import { field } from './fields.ts';
import { openTab, shootPhoneSizes } from './phone_shots.ts';
import { appOrigin, createUser, serviceOrigin, signIn } from './session.ts';

/**
 * Gives 200 while the token's session lives and 401 once it has ended. It asks once, so call it
 * after the page has shown the result.
 */
const meStatus = async (request: APIRequestContext, token: string) =>
  (await request.get(`${serviceOrigin}/v1/me`, { headers: { Authorization: `Bearer ${token}` } })).status();

test('the Perangkat page lists where the account is signed in, and "Keluarkan" ends that device at once', async ({
  page,
  request,
}) => {
  // On Pro, so the helper's session and the browser are two devices side by side.
  const user = await createUser(request, { plan: 'pro' });
  // Copied before signIn, so the check at the end concerns the session that createUser made.
  const helper = user.token;
  await signIn(page, user);
  await openTab(page, 'Pengaturan');
  await page
    .locator('[data-account-settings]')
    .getByRole('button', { name: /^Perangkat/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Perangkat' })).toBeVisible();
  // The name depends on the browser and system the journeys run on; changing either means changing
  // this text.
  const browser = page.locator('[data-device="Chrome di Linux"]');
  // The helper's session: the service named it from its client's user agent.
  const other = page.locator('[data-device]').filter({ hasNotText: 'Perangkat ini' });
  await expect(browser).toContainText('Perangkat ini');
  await expect(page.locator('[data-device]')).toHaveCount(2);
  await shootPhoneSizes(page, 'journey-devices');

  // The row's button only opens a dialog; the button of the same name inside the dialog ends the
  // session.
  await other.getByRole('button', { name: 'Keluarkan' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Keluarkan' }).click();
  await expect(page.getByRole('status')).toHaveText(/ sudah dikeluarkan\.$/);
  await expect(other).toHaveCount(0);
  await expect(browser).toBeVisible();
  expect(await meStatus(request, helper)).toBe(401);
  await shootPhoneSizes(page, 'journey-devices-one-left');
});

test('a second device on the free plan is told the limit, and signing the first out lets it in', async ({
  page,
  request,
  browser,
}) => {
  const user = await createUser(request);
  await signIn(page, user);
  const first = user.token;

  const second = await browser.newContext({ baseURL: appOrigin, viewport: { width: 412, height: 915 } });
  const phone = await second.newPage();
  // The form is filled in by hand because this attempt must stop at the limit dialog instead of
  // reaching the shell.
  await phone.goto('/');
  await field(phone, 'Email').fill(user.email);
  await field(phone, 'Password').fill(user.password);
  await phone.getByRole('button', { name: 'Masuk' }).click();
  const dialog = phone.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Batas perangkat tercapai' })).toBeVisible();
  await expect(dialog).toContainText('Paket Gratis bisa dipakai di 1 perangkat');
  await expect(phone.locator('[data-replaced-device]')).toContainText('Chrome di Linux');
  await shootPhoneSizes(phone, 'journey-device-limit');

  // "Batal" leaves the first device signed in and this one out.
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(phone.getByRole('button', { name: 'Masuk' })).toBeEnabled();
  expect(await meStatus(request, first)).toBe(200);

  // The fields are not filled again: the form has to keep its values after "Batal".
  await phone.getByRole('button', { name: 'Masuk' }).click();
  await phone.getByRole('dialog').getByRole('button', { name: 'Keluarkan & Masuk' }).click();
  await expect(phone.locator('[data-shell]')).toBeVisible();
  expect(await meStatus(request, first)).toBe(401);
  // The first device finds itself signed out when it next asks.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await second.close();
});
