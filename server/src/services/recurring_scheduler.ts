import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import { catchUp, dueThrough } from './recurring_occurrences.ts';

/** Schedules looked at per read of the due list. */
const BATCH = 100;

/**
 * Records the recurring entries that are due, in every book. Any number of service processes may
 * run it on one database: each schedule is handled in a transaction that locks its book and then
 * its row and reads its next day again under the lock, so a second process finds the work done
 * and moves on; a unique (schedule, day) row is the last guard. Nothing is kept in memory, so a
 * process that starts after days down records every missed occurrence with its own day.
 */
export class RecurringScheduler {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly onError: (error: unknown, recurringId: string) => void = () => {},
  ) {}

  /** Handles every schedule due by now; answers how many entries it recorded. */
  async runDue(): Promise<number> {
    const now = this.clock();
    const through = dueThrough(now);
    let recorded = 0;
    const failed = new Set<string>();
    for (;;) {
      const due = (await this.store.read((repos) => repos.recurring.due(through, BATCH + failed.size))).filter(
        (d) => !failed.has(d.id),
      );
      if (due.length === 0) return recorded;
      for (const { id, scope } of due) {
        try {
          recorded += await this.store.write(async (repos) => {
            await repos.books.lock(scope.bookId);
            const entry = await repos.recurring.lock(scope, id);
            // Another process got here first, or the schedule was changed or deleted meanwhile.
            if (!entry || entry.nextOn === null || entry.nextOn > through) return 0;
            return catchUp(repos, scope, entry, now, { byScheduler: true });
          });
        } catch (error) {
          // Tried again at the next run; the others go on.
          failed.add(id);
          this.onError(error, id);
        }
      }
    }
  }
}
