import { AsyncLocalStorage } from 'node:async_hooks';

/** Whose work a query is (a request's session, or its client's address without one), and which of its requests. */
const lanes = new AsyncLocalStorage<{ lane: string; order: number }>();
let requests = 0;

/** Runs `work` (and everything it starts) as a new piece of `lane`'s work. */
export function inLane<T>(lane: string, work: () => T): T {
  return lanes.run({ lane, order: ++requests }, work);
}

interface Job {
  order: number;
  start: () => void;
}

const SERVICE_LANE = 'service';

/**
 * Runs `running` jobs at a time, taking turns between lanes: in a lane the jobs of its oldest
 * request first (so a request that reads in pages finishes before the lane's later ones), and one
 * lane's many jobs never ahead of another's next one. On a database that runs one query at a
 * time, a user with twenty long reads in flight then delays another user's query by the one
 * under way, not twenty.
 */
export class FairQueue {
  private readonly waiting = new Map<string, Job[]>();
  /** Lanes with work waiting, the next to take a turn first. */
  private readonly order: string[] = [];
  private busy = 0;

  constructor(private readonly running = 1) {}

  run<T>(job: () => Promise<T>, lane = lanes.getStore()?.lane ?? SERVICE_LANE): Promise<T> {
    const order = lanes.getStore()?.order ?? 0;
    return new Promise<T>((resolve, reject) => {
      // The turn passes on once the caller has gone on, so that a request reading in pages has
      // queued its next page by then and keeps its place before its lane's later requests.
      const start = () => {
        job()
          .then(resolve, reject)
          .finally(() => {
            this.busy--;
            this.next();
          });
      };
      const queue = this.waiting.get(lane);
      if (queue) {
        // After the lane's jobs of older requests (and its own earlier ones).
        const at = queue.findIndex((waiting) => waiting.order > order);
        queue.splice(at === -1 ? queue.length : at, 0, { order, start });
      } else {
        // A lane with nothing waiting has had no turn lately: it goes first.
        this.waiting.set(lane, [{ order, start }]);
        this.order.unshift(lane);
      }
      this.next();
    });
  }

  private next(): void {
    if (this.busy >= this.running) return;
    const lane = this.order.shift();
    if (lane === undefined) return;
    const queue = this.waiting.get(lane) ?? [];
    const start = queue.shift()?.start;
    // The lane goes to the back of the line, behind every lane that is waiting.
    if (queue.length > 0) this.order.push(lane);
    else this.waiting.delete(lane);
    if (!start) return;
    this.busy++;
    start();
    this.next();
  }
}
