/*
 * Drives the app in a browser and checks focus, busy states and axe-core findings on the offline,
 * sign-in, sign-up, verification and signed-in screens. Accounts come straight from the service
 * where sign-in is the subject, and from the app's own form where sign-up is. To observe the short
 * moment between two screens, a test holds the answer to one path, checks what is shown meanwhile,
 * then releases it and follows the focus to the next heading.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './journey.ts';
import type { Page } from '@playwright/test';
import { field, shot } from './fields.ts';
import { createUser, makeRoomForTheApp, serviceOrigin, signIn } from './session.ts';

const password = 'rahasia123';

/** axe-core over what the built app shows: nothing of moderate impact or worse. */
async function expectAxeClean(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  // Violations without an impact are kept too, since only 'minor' is dropped. Turning each into a
  // line with its rule and targets makes a failed comparison name the elements at fault.
  const found = results.violations
    .filter((v) => v.impact !== 'minor')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found).toEqual([]);
}

/** Holds the service's answers to `path` until the returned function is called. */
async function holdAnswers(page: Page, path: string): Promise<() => void> {
  // The promise's executor runs at once, so the real resolver has replaced this placeholder before
  // the function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on the same promise; once it is resolved, later ones pass straight
  // through. The route must be in place before the action that sends the request.
  await page.route(`${serviceOrigin}${path}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Registers without verifying, so the account is still unverified when the app first tries to sign
 * in with it.
 */
async function registerThroughService(page: Page, name: string): Promise<{ email: string; code: string }> {
  const email = `${name.toLowerCase()}.${Date.now()}@contoh.id`;
  const registered = await page.request.post(`${serviceOrigin}/v1/auth/register`, { data: { name, email, password } });
  const { dev_otp: code } = (await registered.json()) as { dev_otp: string };
  return { email, code };
}

test('sideways on a small phone the offline screen scrolls to its button', async ({ page }) => {
  await page.setViewportSize({ width: 640, height: 360 });
  // Only calls to the service fail; the page itself still loads and can show its offline screen.
  await page.route(`${serviceOrigin}/**`, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  const retry = page.getByRole('button', { name: 'Coba Lagi' });
  await expect(page.getByRole('heading', { name: 'Tidak Ada Koneksi' })).toBeVisible();
  await expect(page).toHaveTitle('Tidak Ada Koneksi – Sakuri');
  // A finger's scroll, not a script's: only boxes that really scroll move.
  await page.mouse.move(320, 180);
  await page.mouse.wheel(0, 2000);
  // The button's top must come above 312 px, leaving at least 48 px of the 360 px viewport below
  // it. A missing box counts as Infinity, so the poll goes on instead of passing.
  await expect.poll(async () => (await retry.boundingBox())?.y ?? Infinity).toBeLessThan(360 - 48);
  await page.screenshot(shot('offline-landscape'));
  await expectAxeClean(page);
});

test('after sign-in the busy button holds, keeping focus, until the next screen shows', async ({ page, request }) => {
  const user = await createUser(request);
  await makeRoomForTheApp(request, user);
  await page.goto('/');
  await expectAxeClean(page);
  await field(page, 'Email').fill(user.email);
  await field(page, 'Password').fill(user.password);
  // Set before the click, so that the request for this path cannot slip through and end the busy
  // state early.
  const release = await holdAnswers(page, '/v1/me');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByRole('button', { name: 'Memproses...' })).toBeDisabled();
  // The wait gives a late re-render the chance to drop the focus; checked at once, the next line
  // could pass too soon.
  await page.waitForTimeout(600);
  await expect(page.getByRole('button', { name: 'Memproses...' })).toBeFocused();
  release();
  await expect(page.locator('[data-shell]')).toBeVisible();
  // The focus has to move on to the first tab's heading, because the button that held it belongs
  // to the screen just left.
  await expect(page.locator('[data-tab="0"] h1')).toBeFocused();
  await expectAxeClean(page);
});

test('after a correct code the app goes straight on, never showing the empty sign-in form', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Daftar Akun Baru' }).click();
  await expect(page.getByRole('heading', { name: 'Daftar' })).toBeFocused();
  await expectAxeClean(page);
  await field(page, 'Nama').fill('Dewi');
  await field(page, 'Email').fill(`dewi.${Date.now()}@contoh.id`);
  await field(page, 'Password').fill(password);
  // Names match as substrings by default, so without `exact` this would also fit 'Daftar Akun
  // Baru'.
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Verifikasi Email' })).toBeFocused();
  await expectAxeClean(page);
  const release = await holdAnswers(page, '/v1/me');
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  // With the answer still held, this leaves time for a wrongly shown sign-in form to appear before
  // the two checks below.
  await page.waitForTimeout(600);
  await expect(page.getByRole('button', { name: 'Memverifikasi...' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeHidden();
  release();
  await expect(page.getByRole('heading', { name: 'Buat Agent Kamu' })).toBeFocused();
  // A count of zero demands that the old screen has left the DOM, where a hidden check would
  // accept one that is merely covered.
  await expect(page.getByRole('heading', { name: 'Verifikasi Email' })).toHaveCount(0);
  await expectAxeClean(page);
});

test('an unverified account gets from sign-in to the code screen, asks for a new code and signs in', async ({
  page,
}) => {
  const { email } = await registerThroughService(page, 'Eka');
  await page.goto('/');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.locator('mdui-snackbar')).toHaveText(
    'Email belum diverifikasi. Masukkan kode OTP yang dikirim ke email kamu.',
  );
  await page.getByRole('button', { name: 'Masukkan Kode Verifikasi' }).click();
  await expect(page.getByText(`Kode OTP dikirim ke ${email}`)).toBeVisible();
  // The field starts empty on this way in, so the six digits expected after the resend can only
  // come from the new code.
  await expect(field(page, 'Kode OTP')).toHaveValue('');
  await page.getByRole('button', { name: 'Kirim Ulang Kode' }).click();
  // The development service hands the new code back, and the screen fills it in.
  await expect(field(page, 'Kode OTP')).toHaveValue(/^\d{6}$/);
  await page.screenshot(shot('journey-resend-code'));
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page.getByRole('heading', { name: 'Buat Agent Kamu' })).toBeVisible();
});

test('the signed-in shell is axe-clean', async ({ page, request }) => {
  await signIn(page, await createUser(request));
  await expectAxeClean(page);
});
