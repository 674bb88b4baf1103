/*
 * Walks through sign-up, verification, sign-in and back navigation in the app. The tests start at
 * the root page without a session, and accounts that get registered carry a time-stamped address
 * so that a repeated run does not collide with an earlier one. One test prepares its user by
 * direct requests to the service, and another rewrites the service's answer through a route; the
 * rest act through the screens alone.
 */
import { expect, test } from './journey.ts';
import { field, shot } from './fields.ts';
import { appOrigin, serviceOrigin } from './session.ts';

const password = 'rahasia123';

test('a new user signs up, verifies with the filled-in code, creates the agent and stays signed in', async ({
  page,
}) => {
  const email = `ani.${Date.now()}@contoh.id`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Daftar Akun Baru' }).click();
  await field(page, 'Nama').fill('Ani Lestari');
  // The spaces around the address are deliberate: the next screen must name it trimmed, as the
  // check on the sent-code text shows.
  await field(page, 'Email').fill(`  ${email} `);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();

  await expect(page.getByText(`Kode OTP dikirim ke ${email}`)).toBeVisible();
  // Nothing has been typed here, so waiting for six digits also makes sure the code is in before
  // the button is pressed.
  await expect(field(page, 'Kode OTP')).toHaveValue(/^\d{6}$/);
  await page.screenshot(shot('journey-otp'));
  await page.getByRole('button', { name: 'Verifikasi' }).click();

  await expect(page.getByText('Buat Agent Kamu')).toBeVisible();
  await field(page, 'Nama agent').fill('Kiko');
  await page.screenshot(shot('journey-create-agent'));
  await page.getByRole('button', { name: 'Buat Agent' }).click();
  await expect(page.getByText('Agent Kiko siap menemani kamu.')).toBeVisible();
  await expect(page.locator('[data-shell]')).toBeVisible();

  // The session survives a restart of the app: straight to the signed-in state.
  await page.reload();
  await expect(page.locator('[data-shell]')).toBeVisible();
  // Checked after the shell is visible; before that, a page still loading would have no such
  // button either and the check would prove nothing.
  await expect(page.getByRole('button', { name: 'Masuk' })).toHaveCount(0);
});

test('signing in with a wrong password shows the service message', async ({ page, request }) => {
  const email = `budi.${Date.now()}@contoh.id`;
  const registered = await request.post(`${serviceOrigin}/v1/auth/register`, {
    data: { name: 'Budi', email, password },
  });
  const { dev_otp: code } = (await registered.json()) as { dev_otp: string };
  // The address has to be verified first, or sign-in would be turned down for that reason and not
  // for the password.
  const verified = await request.post(`${serviceOrigin}/v1/auth/verify-email`, { data: { email, otp: code, code } });
  // The code's session is the free plan's one device; the app's sign-in takes its place.
  const { token } = (await verified.json()) as { token: string };
  await request.post(`${serviceOrigin}/v1/auth/logout`, { headers: { Authorization: `Bearer ${token}` }, data: {} });

  await page.goto('/');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('salah-sekali');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.locator('mdui-snackbar')).toHaveText('Email atau password salah.');
  await page.screenshot(shot('journey-wrong-password'));

  // Only the password is filled in again, so this also relies on the form keeping the address
  // after a failed attempt.
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  // This user has never made an agent, so a successful sign-in leads to the creation screen and
  // not to the shell.
  await expect(page.getByText('Buat Agent Kamu')).toBeVisible();
});

test('after e-mail verification without a session the sign-in screen shows the verified message', async ({ page }) => {
  // The service signs the user in on verification; a service that does not is simulated here.
  await page.route(`${serviceOrigin}/v1/auth/verify-email`, async (route) => {
    // The request really reaches the service, so the account does get verified; only the answer's
    // body is replaced, with status and headers kept. Without a token in it, the app has no
    // session to go on with.
    const response = await route.fetch();
    await route.fulfill({ response, json: { verified: response.ok() } });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Daftar Akun Baru' }).click();
  await field(page, 'Nama').fill('Citra');
  await field(page, 'Email').fill(`citra.${Date.now()}@contoh.id`);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
  // No code is typed first: the screen has filled it in from the registration answer.
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page.getByText('Email terverifikasi. Silakan masuk.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
});

test('the browser back button closes the sign-up page and keeps what was typed on sign-in', async ({ page }) => {
  await page.goto('/');
  await field(page, 'Email').fill('ani@contoh.id');
  await page.getByRole('button', { name: 'Daftar Akun Baru' }).click();
  await expect(page.getByRole('heading', { name: 'Daftar' })).toBeVisible();
  await page.goBack();
  // Going back must remove the sign-up page, while the address typed underneath it is still there.
  await expect(page.getByRole('heading', { name: 'Daftar' })).toHaveCount(0);
  await expect(field(page, 'Email')).toHaveValue('ani@contoh.id');
  // The app's own back arrow steps history back too, so a later back does not leave the app's page.
  await page.getByRole('button', { name: 'Daftar Akun Baru' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Daftar' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Daftar Akun Baru' }).click();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  // Had the back arrow closed the page without stepping history back, entries would pile up or run
  // out of step with the screens. Comparing only the origin lets the path and query differ.
  expect(new URL(page.url()).origin).toBe(appOrigin);
});
