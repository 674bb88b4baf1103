import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from './database.ts';
import { inLane } from './fair_queue.ts';
import { openPglite } from './pglite_driver.ts';

/** The order in which PGlite's one thread answers the queries of several sessions. */
describe('PGlite turns between sessions', () => {
  let db: Database;
  const answered: string[] = [];
  beforeAll(async () => {
    db = await openPglite('memory://');
  });
  afterAll(() => db.close());

  const query = (lane: string, name: string) =>
    inLane(lane, () => db.query('SELECT 1').then(() => void answered.push(name)));

  it('a transaction holds the thread as one turn: queries sent meanwhile wait, another session first', async () => {
    answered.length = 0;
    let inside: () => void = () => {};
    const entered = new Promise<void>((resolve) => (inside = resolve));
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const transaction = inLane('session:ani', () =>
      db.transaction(async (tx) => {
        await tx.query('SELECT 1');
        inside();
        // Other sessions' queries come while the transaction waits on this thread's work.
        await held;
        await tx.query('SELECT 2');
        answered.push('ani: transaction');
      }),
    );
    await entered;
    const later = [query('session:ani', 'ani: 1'), query('session:ani', 'ani: 2')];
    // Had they been sent on to the thread, they would wait there ahead of anyone coming later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    later.push(query('session:budi', 'budi'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toEqual([]);
    release();
    await Promise.all([transaction, ...later]);
    expect(answered).toEqual(['ani: transaction', 'budi', 'ani: 1', 'ani: 2']);
  });

  it("one session's many queries do not keep another's from the next turn", async () => {
    answered.length = 0;
    const many = Array.from({ length: 5 }, (_, i) => query('session:ani', `ani: ${i + 1}`));
    const one = query('session:budi', 'budi');
    await Promise.all([...many, one]);
    expect(answered.indexOf('budi')).toBe(1);
  });
});
