/*
 * Provokes one refused eval and one refused request, then checks that both were recorded in the
 * shared policyViolations list.
 */
import { expect, it } from 'vitest';
import { policyViolations } from './content_security_policy.ts';

it('the browser tests run under a policy that refuses eval and requests beyond loopback, and hear each refusal', async () => {
  // The eval the policy must refuse.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  expect(() => new Function('return 1')).toThrow(EvalError);
  await expect(fetch('https://example.com/')).rejects.toThrow(TypeError);
  // Polls until both reports are in; sorting makes their order of arrival irrelevant.
  await expect
    .poll(() => policyViolations.map((text) => text.split(' ')[0]).sort())
    .toEqual(['connect-src', 'script-src']);
  // Provoked here on purpose.
  policyViolations.length = 0;
});
