/*
 * Loads the built page, reads the policy from its meta tag, then breaks that policy on purpose
 * from inside the page to see that the browser enforces it. The shared policyViolations list links
 * the steps: it must be empty after a normal start, so that check has to run before the deliberate
 * breaches fill it.
 */
import { expect, test } from './journey.ts';
import { serviceOrigin } from './session.ts';

test('the built page runs under its policy, which refuses injected scripts, other origins and injected styles', async ({
  page,
  policyViolations,
}) => {
  await page.goto('/');
  // The inline parts (the start-up probe, React, the stylesheet, the theme and splash styles) ran and drew sign-in.
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  const policy =
    (await page.locator('head > meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
  expect(policy).toMatch(/^default-src 'none'; script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')+;/);
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  expect(policy).toContain(`; connect-src 'self' ${serviceOrigin} blob:;`);
  expect(policyViolations).toEqual([]);

  // A refused fetch rejects, which is mapped to false so that the evaluation itself does not
  // throw. An inline script would run as soon as it is appended, so its flag can be read without
  // waiting.
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.sakuriInjected = true';
    document.head.append(script);
    const fetched = await fetch('https://example.com/').then(
      () => true,
      () => false,
    );
    const style = document.createElement('style');
    style.textContent = 'body { outline: 9px solid red }';
    document.head.append(style);
    return { injected: 'sakuriInjected' in window, fetched, outline: getComputedStyle(document.body).outlineStyle };
  });
  expect(outcome).toEqual({ injected: false, fetched: false, outline: 'none' });
  // The guard every journey runs under heard each refusal; they were made on purpose here.
  for (const directive of ['script-src-elem', 'connect-src', 'style-src-elem']) {
    await expect
      .poll(() => policyViolations.some((text) => text.startsWith(`CSP violation: ${directive} `)))
      .toBe(true);
  }
  policyViolations.length = 0;
});
