/*
 * Checks when SharedAnswers reuses an answer and when it asks again. Each test builds its own
 * instance, and the answer texts show which request was served.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookChanges } from './book_changes.ts';
import type { JsonValue } from './platform/json.ts';
import { SharedAnswers, sharedForMs } from './shared_answers.ts';

/**
 * Numbers the answers from 1 for each call of counted, so "answer 1" proves that this very ask
 * ran, and asked() tells how often.
 */
function counted() {
  let asked = 0;
  const ask = (): Promise<JsonValue | undefined> => Promise.resolve(`answer ${++asked}`);
  return { ask, asked: () => asked };
}

describe('answers shared between tabs', () => {
  afterEach(() => vi.useRealTimers());

  it('serves one answer to every tab that asks the same within the while', async () => {
    const shared = new SharedAnswers(new BookChanges());
    const { ask, asked } = counted();
    expect(await shared.get('/v1/wallets', ask)).toBe('answer 1');
    expect(await shared.get('/v1/wallets', ask)).toBe('answer 1');
    expect(await shared.get('/v1/me/usage', ask)).toBe('answer 2');
    // Three gets but two asks: one for each path.
    expect(asked()).toBe(2);
  });

  it.each<[string, (shared: SharedAnswers, changes: BookChanges) => Promise<JsonValue | undefined>]>([
    [
      'after any change to the book',
      (shared, changes) => (changes.emit('transactions'), shared.get('/v1/wallets', counted().ask)),
    ],
    ['for a pull', (shared) => shared.get('/v1/wallets', counted().ask, true)],
    [
      'once the while is over',
      (shared) => (vi.advanceTimersByTime(sharedForMs), shared.get('/v1/wallets', counted().ask)),
    ],
  ])('asks again %s', async (_case, askAgain) => {
    // The clock must be faked before the first get, since that stamps the entry with Date.now().
    // Advancing by exactly sharedForMs gives an age of 10,000, which is no longer below the limit.
    vi.useFakeTimers();
    const changes = new BookChanges();
    const shared = new SharedAnswers(changes);
    await shared.get('/v1/wallets', () => Promise.resolve('old'));
    expect(await askAgain(shared, changes)).toBe('answer 1');
  });

  it('a tab reloading from inside the change signal gets the new answer', async () => {
    const changes = new BookChanges();
    const shared = new SharedAnswers(changes);
    await shared.get('/v1/wallets', () => Promise.resolve('old'));
    let reloaded: Promise<JsonValue | undefined> | undefined;
    // The listener has to run during emit, with the change already counted; otherwise reloaded
    // would stay undefined or hold "old".
    changes.listen(['wallets'], () => {
      reloaded = shared.get('/v1/wallets', () => Promise.resolve('new'));
    });
    changes.emit('wallets');
    expect(await reloaded).toBe('new');
  });

  it('does not share a failure', async () => {
    const shared = new SharedAnswers(new BookChanges());
    // The entry is dropped by a handler attached inside get, before this expectation attaches its
    // own, so the next get finds nothing kept.
    await expect(shared.get('/v1/wallets', () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(await shared.get('/v1/wallets', () => Promise.resolve('back'))).toBe('back');
  });
});
