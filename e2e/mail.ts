import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { itemAt } from '../src/test_support/item_at.ts';

const portBase = Number(process.env.E2E_PORT_BASE ?? 0);
/** Where e2e/mail_catcher.ts answers what the service mailed (see playwright.config.ts). */
const mailOrigin = `http://127.0.0.1:${12526 + portBase}`;

interface Mail {
  to: string[];
  subject: string;
  text: string;
}

/** The mails `email` received, oldest first. */
export async function mailsTo(request: APIRequestContext, email: string): Promise<Mail[]> {
  const answer = await request.get(`${mailOrigin}/mails?to=${encodeURIComponent(email)}`);
  return (await answer.json()) as Mail[];
}

/** The code of the `nth` mail (counting from 1) that `email` received, waited for. */
export async function codeFromMail(request: APIRequestContext, email: string, nth: number): Promise<string> {
  await expect
    .poll(async () => (await mailsTo(request, email)).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(nth);
  const mail = itemAt(await mailsTo(request, email), nth - 1);
  const code = /^\s+(\d{6})$/m.exec(mail.text)?.[1];
  if (!code) throw new Error(`no code in the mail "${mail.subject}"`);
  return code;
}

/**
 * Takes the development code out of the service's answers to the page, as a service outside
 * development mode answers: the journey must then read the code from the mail.
 */
export async function withoutDevelopmentCodes(page: Page, serviceOrigin: string): Promise<void> {
  for (const path of ['/v1/auth/register', '/v1/auth/resend-code', '/v1/auth/password-reset']) {
    await page.route(`${serviceOrigin}${path}`, async (route) => {
      const response = await route.fetch();
      const { dev_otp: _code, ...rest } = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: rest });
    });
  }
}

/** The session token the page sends, as the service sees it. */
export function sessionTokenOf(page: Page): () => string | undefined {
  let token: string | undefined;
  page.on('request', (sent) => {
    const header = sent.headers().authorization;
    if (header?.startsWith('Bearer ')) token = header.slice('Bearer '.length);
  });
  return () => token;
}
