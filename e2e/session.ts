import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { field } from './fields.ts';

const portBase = Number(process.env.E2E_PORT_BASE ?? 0);

/** The journeys' own service and built app (see playwright.config.ts). */
export const serviceOrigin = `http://localhost:${18787 + portBase}`;
export const appOrigin = `http://localhost:${15173 + portBase}`;
/** The same app as the Android package's build carries it. */
export const androidBuildOrigin = `http://localhost:${15174 + portBase}`;

export interface TestUser {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly plan: 'free' | 'pro';
  /**
   * A session for setting up or checking data beside the app. The free plan allows one device,
   * so on it signing in through the app ends this session and the app's own takes its place.
   */
  token: string;
}

/** A verified user with an agent, made through the service; on Pro when asked, with room for three devices. */
export async function createUser(
  request: APIRequestContext,
  options: { name?: string; agentName?: string; plan?: 'free' | 'pro' } = {},
): Promise<TestUser> {
  const name = options.name ?? 'Ani Lestari';
  const email = `user.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@contoh.id`;
  const password = 'rahasia123';
  const registered = await request.post(`${serviceOrigin}/v1/auth/register`, { data: { name, email, password } });
  expect(registered.ok()).toBe(true);
  const { dev_otp: code } = (await registered.json()) as { dev_otp: string };
  const verified = await request.post(`${serviceOrigin}/v1/auth/verify-email`, { data: { email, otp: code, code } });
  expect(verified.ok()).toBe(true);
  const { token } = (await verified.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const agent = await request.post(`${serviceOrigin}/v1/agent`, {
    headers,
    data: { name: options.agentName ?? 'Kiko', personality: 'santai', color: '#0E9F8A', skills: [] },
  });
  expect(agent.ok()).toBe(true);
  const plan = options.plan ?? 'free';
  if (plan === 'pro') {
    const payment = (await (
      await request.post(`${serviceOrigin}/v1/billing/checkout`, { headers, data: { plan_id: 'pro' } })
    ).json()) as { id: string };
    expect((await request.post(`${serviceOrigin}/v1/dev/payments/${payment.id}/pay`, { headers, data: {} })).ok()).toBe(
      true,
    );
  }
  return { name, email, password, plan, token };
}

/** On the free plan, ends the helper's session so that the app's sign-in has the one device to itself. */
export async function makeRoomForTheApp(request: APIRequestContext, user: TestUser): Promise<void> {
  if (user.plan === 'free')
    await request.post(`${serviceOrigin}/v1/auth/logout`, {
      headers: { Authorization: `Bearer ${user.token}` },
      data: {},
    });
}

/**
 * Signs `user` in through the app's own sign-in screen and waits for the signed-in shell. On the
 * free plan the helper's session first makes room, and the app's session becomes `user.token`.
 */
export async function signIn(page: Page, user: TestUser): Promise<void> {
  const oneDevice = user.plan === 'free';
  await makeRoomForTheApp(page.request, user);
  await page.goto('/');
  await field(page, 'Email').fill(user.email);
  await field(page, 'Password').fill(user.password);
  const answered = page.waitForResponse(
    (response) => response.url() === `${serviceOrigin}/v1/auth/login` && response.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Masuk' }).click();
  const answer = await answered;
  if (oneDevice && answer.ok()) user.token = ((await answer.json()) as { token: string }).token;
  await expect(page.locator('[data-shell]')).toBeVisible();
}

/**
 * Signs `user` in on a second device of the free plan: the app offers to sign out the device used
 * longest ago, and does on "Keluarkan & Masuk".
 */
export async function signInInPlaceOfAnother(page: Page, user: TestUser): Promise<void> {
  await page.goto('/');
  await field(page, 'Email').fill(user.email);
  await field(page, 'Password').fill(user.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByRole('heading', { name: 'Batas perangkat tercapai' })).toBeVisible();
  await page.getByRole('button', { name: 'Keluarkan & Masuk' }).click();
  await expect(page.locator('[data-shell]')).toBeVisible();
}

/** A JSON request to the service as `user`. */
export async function serviceGet(request: APIRequestContext, user: TestUser, path: string): Promise<unknown> {
  const answer = await request.get(`${serviceOrigin}${path}`, { headers: { Authorization: `Bearer ${user.token}` } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}
