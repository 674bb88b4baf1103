import { afterEach, beforeEach, expect } from 'vitest';

// The browser tests run on Vite's dev server, which writes scripts and styles into the page as it
// serves it, so the built page's hashes cannot hold here. What can hold does: no eval, no plugins
// or other base, requests only to loopback (the test servers and the service run there), images
// only from the page, data: and blob:. A violation fails the test that caused it.
const policy = [
  "script-src 'self' 'unsafe-inline'",
  // The test support reads drawn pictures back through data: URLs.
  "connect-src 'self' http://127.0.0.1:* http://localhost:* ws://127.0.0.1:* ws://localhost:* blob: data:",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "worker-src 'self'",
  "base-uri 'self'",
  "form-action 'none'",
  "object-src 'none'",
].join('; ');

// Kept on the page rather than in this module: a test file importing it may get a copy of its own.
const heard = Symbol.for('sakuri.policyViolations');
const page = globalThis as { [heard]?: string[] };
page[heard] ??= [];

/** What the policy refused during the running test; a test that provokes a refusal on purpose empties it. */
export const policyViolations: string[] = page[heard];

if (!document.querySelector('meta[http-equiv="Content-Security-Policy"]')) {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  document.head.prepend(meta);
  document.addEventListener('securitypolicyviolation', (event) => {
    policyViolations.push(
      `${event.effectiveDirective} refused ${event.blockedURI || 'an inline part'} (${event.sourceFile}:${event.lineNumber})`,
    );
  });
}

beforeEach(() => {
  policyViolations.length = 0;
});

afterEach(() => {
  expect(policyViolations, 'Content-Security-Policy violations').toEqual([]);
});
