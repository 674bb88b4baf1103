import { expect, test as base } from '@playwright/test';

// Every journey runs under the built page's Content-Security-Policy and fails on anything it
// refuses: Chromium reports each refusal as a `securitypolicyviolation` event and a console error.
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const found: string[] = [];
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `CSP violation: ${event.effectiveDirective} refused ${event.blockedURI || 'an inline part'} (${event.sourceFile}:${event.lineNumber})`,
          );
        });
      });
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy|CSP violation/.test(message.text()))
          found.push(message.text());
      });
      await use(found);
      expect(found, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
