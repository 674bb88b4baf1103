/*
 * Checks where the app lands at start-up: offline screen, sign-in or Beranda, depending on whether
 * the service answers and whether the session is still good. Traffic to the service is either held
 * back by a route or noted by a listener, and both must be in place before the load they are meant
 * to catch.
 */
import { expect, test } from './journey.ts';

import { createUser, serviceOrigin, signIn } from './session.ts';

test('the built app shows the splash, then the offline screen when the service cannot be reached', async ({ page }) => {
  let releaseProbe: () => void = () => undefined;
  // The promise's executor runs at once, so releaseProbe is the real resolver from here on.
  // Holding the request keeps the splash up long enough to be checked and photographed.
  const probeHeld = new Promise<void>((resolve) => (releaseProbe = resolve));
  await page.route(`${serviceOrigin}/**`, async (route) => {
    await probeHeld;
    await route.abort('connectionrefused');
  });
  await page.goto('/');
  await expect(page.getByText('Menghubungi server...')).toBeVisible();
  await expect(page.getByText('Sakuri', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/splash.png' });

  releaseProbe();
  await expect(page.getByText('Tidak Ada Koneksi')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline.png' });

  // Back online: the retry runs the start-up again and reaches sign-in.
  await page.unroute(`${serviceOrigin}/**`);
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
});

test('with the service up and no stored session the app goes to sign-in after one probe', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    // Notes the method, path and authorization header, with '-' for none, so 'GET /v1/plans -'
    // also shows that the probe carried no token.
    if (request.url().startsWith(serviceOrigin))
      requests.push(`${request.method()} ${new URL(request.url()).pathname} ${request.headers().authorization ?? '-'}`);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  expect(requests).toEqual(['GET /v1/plans -']);
  await page.screenshot({ path: 'test-results/screens/login.png' });
});

test('a returning user reaches Beranda with each first request sent once, and lands on sign-in once the session ended elsewhere', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await signIn(page, user);

  const asked: string[] = [];
  page.on('request', (sent) => {
    // Counts GET requests alone, so another method on the same path does not look like a repeat.
    if (sent.url().startsWith(serviceOrigin) && sent.method() === 'GET') asked.push(new URL(sent.url()).pathname);
  });
  await page.reload();
  await expect(page.getByRole('region', { name: 'Total Saldo' })).toBeVisible();
  // The gate's and Home's requests went out ahead together; none was asked twice.
  expect(asked.filter((path) => path === '/v1/me')).toHaveLength(1);
  expect(asked.filter((path) => path === '/v1/agent')).toHaveLength(1);

  const ended = await request.post(`${serviceOrigin}/v1/auth/logout-all`, {
    headers: { Authorization: `Bearer ${user.token}` },
  });
  expect(ended.ok()).toBe(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
});
