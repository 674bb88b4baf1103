/*
 * Checks the order in which `FairQueue` starts jobs, how many run at once, and that a failure does
 * not stop it. Jobs record their names as they start and then hold their slot briefly, so the
 * recorded list is the order of turns. Lanes are passed directly in the first tests and come from
 * `inLane` in the later ones.
 */
import { describe, expect, it } from 'vitest';
import { FairQueue, inLane } from './fair_queue.ts';

describe('FairQueue', () => {
  /** Queues `jobs` as [lane, name] in that order; answers the order they ran in. */
  async function ranOrder(jobs: [string, string][]): Promise<string[]> {
    const queue = new FairQueue(1);
    const ran: string[] = [];
    // `map` calls `run` for every job before any finishes, so the first starts at once and the
    // rest wait in line.
    await Promise.all(
      jobs.map(([lane, name]) =>
        queue.run(async () => {
          ran.push(name);
          await new Promise((resolve) => setTimeout(resolve, 1));
        }, lane),
      ),
    );
    return ran;
  }

  // First case: a1 starts at once, leaving lane a with nothing waiting. a2 and a3 then queue, and
  // b1 opens a new lane at the front, giving a1, b1, a2, a3.
  it.each([
    [
      "another lane's one job goes right after the job under way",
      [
        ['a', 'a1'],
        ['a', 'a2'],
        ['a', 'a3'],
        ['b', 'b1'],
      ],
      ['a1', 'b1', 'a2', 'a3'],
    ],
    [
      'busy lanes take turns, each in its own order',
      [
        ['a', 'a1'],
        ['a', 'a2'],
        ['b', 'b1'],
        ['b', 'b2'],
        ['a', 'a3'],
      ],
      ['a1', 'b1', 'a2', 'b2', 'a3'],
    ],
    [
      'one lane alone runs in order',
      [
        ['a', 'a1'],
        ['a', 'a2'],
        ['a', 'a3'],
      ],
      ['a1', 'a2', 'a3'],
    ],
  ] as const)('%s', async (_, jobs, expected) => {
    expect(await ranOrder(jobs.map(([lane, name]) => [lane, name]))).toEqual(expected);
  });

  it.each([1, 2])('runs %i jobs at a time, and goes on after a failed one', async (size) => {
    const queue = new FairQueue(size);
    let running = 0;
    let most = 0;
    const job = (fail: boolean) => async () => {
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, 2));
      running--;
      if (fail) throw new Error('gagal');
      return 'ok';
    };
    // The failing job comes first, so with size 1 the other three can only run if a rejection
    // frees its slot.
    const results = await Promise.allSettled([
      queue.run(job(true), 'a'),
      queue.run(job(false), 'b'),
      queue.run(job(false), 'a'),
      queue.run(job(false), 'c'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect(most).toBe(size);
  });

  it('takes the lane of the work under way', async () => {
    const queue = new FairQueue(1);
    const ran: string[] = [];
    const hold = queue.run(() => new Promise((resolve) => setTimeout(resolve, 5)), 'session:ani');
    const ani = [1, 2].map((n) => inLane('session:ani', () => queue.run(async () => void ran.push(`ani${n}`))));
    // The await comes before `run`, so this also shows that the lane survives an asynchronous
    // step.
    const budi = inLane('session:budi', async () => {
      await Promise.resolve();
      return queue.run(async () => void ran.push('budi'));
    });
    await Promise.all([hold, ...ani, budi]);
    expect(ran).toEqual(['budi', 'ani1', 'ani2']);
  });

  it("finishes a lane's older request, read in several queries, before its later ones", async () => {
    const queue = new FairQueue(1);
    const ran: string[] = [];
    /** A request that reads in `pages` queries, one after the other. */
    const request = (name: string, pages: number) =>
      inLane('session:ani', async () => {
        for (let page = 1; page <= pages; page++) await queue.run(async () => void ran.push(`${name}${page}`));
      });
    // b1 is already waiting when a1 ends, yet a2 goes ahead of it: request a has the lower order
    // number, and its next page is queued before the turn passes on.
    await Promise.all([request('a', 3), request('b', 3)]);
    expect(ran).toEqual(['a1', 'a2', 'a3', 'b1', 'b2', 'b3']);
  });
});
