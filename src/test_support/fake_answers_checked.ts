import { afterEach, beforeEach, expect } from 'vitest';

// Kept on the page rather than in this module: a test file importing it may get a copy of its own.
const heard = Symbol.for('sakuri.fakeAnswers');
const page = globalThis as { [heard]?: { checks: Promise<void>[]; mismatches: string[] } };
page[heard] ??= { checks: [], mismatches: [] };

/** The checks under way of the running test's faked answers (fake_http.ts). */
export const fakeAnswerChecks: Promise<void>[] = page[heard].checks;
/** The faked answers of the running test that the service could never send. */
export const fakeAnswerMismatches: string[] = page[heard].mismatches;

/** Every check of the answers faked so far has ended. */
export async function fakeAnswersChecked(): Promise<void> {
  while (fakeAnswerChecks.length > 0) await Promise.all(fakeAnswerChecks.splice(0));
}

beforeEach(() => {
  fakeAnswerChecks.length = 0;
  fakeAnswerMismatches.length = 0;
});

afterEach(async () => {
  await fakeAnswersChecked();
  expect(fakeAnswerMismatches, 'faked answers the service could never send').toEqual([]);
});
