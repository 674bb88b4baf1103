/*
 * Walks through the account flows that rest on mailed codes or on ending sessions: sign-up, an
 * unfinished sign-up taken up again, a forgotten password, and the account section of the
 * settings. The page plays the user's phone, while direct requests play a second device or look at
 * the service's state. Whether a session lives is judged by its token: /v1/me answers 200 for a
 * live one and 401 for an ended one. Codes are fetched by address and mail number, so a step that
 * sends one more mail shifts the numbers after it.
 */
import { expect, test } from './journey.ts';
import type { APIRequestContext } from '@playwright/test';
import { field } from './fields.ts';
import { codeFromMail, mailsTo, sessionTokenOf, withoutDevelopmentCodes } from './mail.ts';
import { openTab, shootPhoneSizes } from './phone_shots.ts';
import { createUser, serviceOrigin, signIn } from './session.ts';

/**
 * Answers the bare status, because the request fixture does not throw on a 401 and the tests
 * compare the number. An undefined token is sent as the text "Bearer undefined".
 */
const meStatus = async (request: APIRequestContext, token: string | undefined) =>
  (await request.get(`${serviceOrigin}/v1/me`, { headers: { Authorization: `Bearer ${token}` } })).status();

test.beforeEach(async ({ page }) => {
  // Runs before a test opens the page, so it is in place for the page's first request. The sign-up
  // test relies on it when it expects an empty code field.
  await withoutDevelopmentCodes(page, serviceOrigin);
});

test('a new user signs up with the code from the mail', async ({ page, request }) => {
  // The clock in the address makes it new for each run, so no earlier account or mail stands in
  // the way and the count of mails starts at zero.
  const email = `dewi.${Date.now()}@contoh.id`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Daftar Akun Baru' }).click();
  await field(page, 'Nama').fill('Dewi');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('rahasia123');
  // Names match by substring unless exact is set, and "Daftar" is also part of "Daftar Akun Baru".
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
  await expect(page.getByText(`Kode OTP dikirim ke ${email}`)).toBeVisible();
  await expect(field(page, 'Kode OTP')).toHaveValue('');

  // A new code replaces the first; only the one in the latest mail verifies.
  await page.getByRole('button', { name: 'Kirim Ulang Kode' }).click();
  await expect(page.getByRole('status')).toHaveText('Kode OTP baru sudah dikirim ke email kamu.');
  // The sign-up sent the first mail and the resend the second. Asking for number 2 keeps the test
  // from typing the first code, which no longer counts.
  const code = await codeFromMail(request, email, 2);
  expect((await mailsTo(request, email)).map((mail) => mail.subject)).toEqual([
    'Kode verifikasi pendaftaran Sakuri',
    'Kode verifikasi pendaftaran Sakuri',
  ]);
  await field(page, 'Kode OTP').fill(code);
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page.getByText('Buat Agent Kamu')).toBeVisible();
});

test('a sign-up left before its code, and a later one of the same e-mail: sign-in with the first password opens its code page, whose new code makes the account', async ({
  page,
  request,
}) => {
  const email = `korban.${Date.now()}@contoh.id`;
  // Set up before the page loads, but called only after the app has signed in, when there is a
  // token to answer.
  const appToken = sessionTokenOf(page);
  const register = (name: string, password: string) =>
    request.post(`${serviceOrigin}/v1/auth/register`, { data: { name, email, password } });
  // Both sign-ups get 201: an address that is not verified yet can be registered again, with
  // another name and password. Each also sends a mail, which matters for the count further down.
  expect((await register('Korban', 'punyaKorban1')).status()).toBe(201);
  expect((await register('Penyusup', 'punyaPenyusup1')).status()).toBe(201);

  await page.goto('/');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('punyaKorban1');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.locator('mdui-snackbar')).toHaveText(
    'Email belum diverifikasi. Masukkan kode OTP yang dikirim ke email kamu.',
  );
  await page.getByRole('button', { name: 'Masukkan Kode Verifikasi' }).click();
  await page.getByRole('button', { name: 'Kirim Ulang Kode' }).click();
  await expect(page.getByRole('status')).toHaveText('Kode OTP baru sudah dikirim ke email kamu.');
  // Number 3, because the two sign-ups made through the service sent one mail each before the
  // resend on the page.
  await field(page, 'Kode OTP').fill(await codeFromMail(request, email, 3));
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page.getByText('Buat Agent Kamu')).toBeVisible();

  const me = await request.get(`${serviceOrigin}/v1/me`, { headers: { Authorization: `Bearer ${appToken()}` } });
  // The name tells which of the two sign-ups became the account: it has to be the one whose
  // password was typed on the page, though the other came later.
  expect(((await me.json()) as { user: { name: string } }).user.name).toBe('Korban');
  // The attacker's password was never the account's (the victim's is: a sign-in with it meets only the plan's one device).
  const login = (password: string) => request.post(`${serviceOrigin}/v1/auth/login`, { data: { email, password } });
  expect((await login('punyaPenyusup1')).status()).toBe(401);
  expect((await login('punyaKorban1')).status()).not.toBe(401);
});

test('a user who forgot the password sets a new one with the code from the mail; the other sessions end', async ({
  page,
  request,
}) => {
  // On Pro, so that the helper's session and the app's are two devices the plan allows.
  const user = await createUser(request, { plan: 'pro' });
  await page.goto('/');
  await field(page, 'Email').fill(user.email);
  await page.getByRole('button', { name: 'Lupa password?' }).click();
  // The address typed on the sign-in form is carried over, so it need not be typed again.
  await expect(field(page, 'Email')).toHaveValue(user.email);
  await shootPhoneSizes(page, 'journey-forgot-password');
  await page.getByRole('button', { name: 'Kirim Kode' }).click();
  await expect(page.getByRole('heading', { name: 'Password Baru' })).toBeVisible();
  // Number 2, since the helper's own sign-up already put one mail in this box. The subject is
  // checked next, so a second sign-up mail would not pass for the reset mail.
  const code = await codeFromMail(request, user.email, 2);
  expect((await mailsTo(request, user.email)).at(-1)?.subject).toBe('Kode untuk membuat password baru Sakuri');
  await field(page, 'Kode OTP').fill(code);
  await field(page, 'Password baru').fill('lupaLagi77');
  // The filled fields' labels float up in an animation.
  await shootPhoneSizes(page, 'journey-new-password', () => page.waitForTimeout(300));
  await page.getByRole('button', { name: 'Simpan Password' }).click();
  // The shell shows without a visit to the sign-in form: saving the new password also signs the
  // app in.
  await expect(page.locator('[data-shell]')).toBeVisible();
  expect(await meStatus(request, user.token)).toBe(401);

  const login = (password: string) =>
    request.post(`${serviceOrigin}/v1/auth/login`, { data: { email: user.email, password } });
  // The old password must be refused and the new one must give a full 200. That works because the
  // helper's session has ended, which leaves room for this one beside the app's on Pro.
  expect((await login(user.password)).status()).toBe(401);
  expect((await login('lupaLagi77')).status()).toBe(200);
});

test('settings: sign-out ends the session on the service, the password changes, every device signs out, the account goes', async ({
  page,
  request,
}) => {
  const user = await createUser(request, { plan: 'pro' });
  const appToken = sessionTokenOf(page);
  await signIn(page, user);
  await openTab(page, 'Pengaturan');
  const account = page.locator('[data-account-settings]');
  await account.scrollIntoViewIfNeeded();
  // The scroll is repeated in the callback, as another screen size lays the page out anew and can
  // move the section out of view.
  await shootPhoneSizes(page, 'journey-account-settings', () => account.scrollIntoViewIfNeeded());

  // A new password: the other session (the helper's) ends, this one stays.
  await account.getByRole('button', { name: /Ubah Password/ }).click();
  await field(page, 'Password saat ini').fill(user.password);
  await field(page, 'Password baru').fill('gantiBaru88');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Password sudah diubah. Perangkat lain sudah keluar dari akun kamu.',
  );
  expect(await meStatus(request, user.token)).toBe(401);
  // The statuses are read only after the snackbar has confirmed the change. Reading them earlier
  // could catch the other session still alive.
  expect(await meStatus(request, appToken())).toBe(200);

  // "Keluar": the token the app held no longer answers, once the request sent as sign-in shows has arrived.
  const signedOut = appToken();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(field(page, 'Email')).toBeVisible();
  await expect.poll(() => meStatus(request, signedOut)).toBe(401);

  // Later sign-ins need the password as it is now; the user object still carries the old one.
  const changed = { ...user, password: 'gantiBaru88' };
  await signIn(page, changed);
  // A second session opened outside the page stands for another device. It shows that the button
  // below ends more than the app's own session.
  const other = (await (
    await request.post(`${serviceOrigin}/v1/auth/login`, { data: { email: user.email, password: 'gantiBaru88' } })
  ).json()) as { token: string };
  await openTab(page, 'Pengaturan');
  await account.getByRole('button', { name: /Keluar dari semua perangkat/ }).click();
  await page.getByRole('button', { name: 'Keluar Semua' }).click();
  await expect(field(page, 'Email')).toBeVisible();
  expect(await meStatus(request, other.token)).toBe(401);

  await signIn(page, changed);
  await openTab(page, 'Pengaturan');
  await account.getByRole('button', { name: /Hapus Akun/ }).click();
  await field(page, 'Password').fill('gantiBaru88');
  await shootPhoneSizes(page, 'journey-delete-account', () => page.waitForTimeout(300));
  // The settings row was found by a pattern inside its section. The confirming button is found by
  // its exact name, which keeps out longer names that contain the same words.
  await page.getByRole('button', { name: 'Hapus Akun', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Akun dan semua datamu sudah dihapus.');
  await expect(field(page, 'Email')).toBeVisible();
  // The right password of a deleted account gets the same 401 as a wrong password.
  expect(
    (
      await request.post(`${serviceOrigin}/v1/auth/login`, { data: { email: user.email, password: 'gantiBaru88' } })
    ).status(),
  ).toBe(401);
  // The e-mail is free: a new sign-up with it makes a new, empty account.
  const again = await request.post(`${serviceOrigin}/v1/auth/register`, {
    data: { name: 'Lagi', email: user.email, password: 'mulaiLagi1' },
  });
  // This sign-up goes through the request fixture and not the page, so its code is read straight
  // from the answer, without a mail.
  const { dev_otp: code } = (await again.json()) as { dev_otp: string };
  const verified = await request.post(`${serviceOrigin}/v1/auth/verify-email`, { data: { email: user.email, code } });
  expect(verified.status()).toBe(200);
});
