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
  /** A session of the service's own, for setting up or checking data beside the app. */
  readonly token: string;
}

/** A verified user with an agent, made through the service. */
export async function createUser(request: APIRequestContext, options: { name?: string; agentName?: string } = {}): Promise<TestUser> {
  const name = options.name ?? 'Ani Lestari';
  const email = `user.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@contoh.id`;
  const password = 'rahasia123';
  const registered = await request.post(`${serviceOrigin}/v1/auth/register`, { data: { name, email, password } });
  expect(registered.ok()).toBe(true);
  const { dev_otp: code } = (await registered.json()) as { dev_otp: string };
  expect((await request.post(`${serviceOrigin}/v1/auth/verify-email`, { data: { email, otp: code, code } })).ok()).toBe(true);
  const login = await request.post(`${serviceOrigin}/v1/auth/login`, { data: { email, password } });
  const { token } = (await login.json()) as { token: string };
  const agent = await request.post(`${serviceOrigin}/v1/agent`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: options.agentName ?? 'Kiko', personality: 'santai', color: '#0E9F8A', skills: [] },
  });
  expect(agent.ok()).toBe(true);
  return { name, email, password, token };
}

/** Signs `user` in through the app's own sign-in screen and waits for the signed-in shell. */
export async function signIn(page: Page, user: TestUser): Promise<void> {
  await page.goto('/');
  await field(page, 'Email').fill(user.email);
  await field(page, 'Password').fill(user.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.locator('[data-shell]')).toBeVisible();
}

/** A JSON request to the service as `user`. */
export async function serviceGet(request: APIRequestContext, user: TestUser, path: string): Promise<unknown> {
  const answer = await request.get(`${serviceOrigin}${path}`, { headers: { Authorization: `Bearer ${user.token}` } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}
