import type { Store } from '../repositories/index.ts';
import type { ReceiptScanRow } from '../repositories/receipt_scans.ts';

/** Even with no word from a worker, a waiting request looks at its scan this often. */
const LOOK_EVERY_MS = 1_000;

/**
 * Where a request waits for its scan's outcome. Workers say when a scan is finished (in this
 * process directly, from other processes through a Postgres notification); the scan's row is the
 * outcome, so a word that never arrives costs at most one look's delay.
 */
export class ScanResults {
  private readonly waiters = new Map<string, Set<() => void>>();

  constructor(private readonly lookEveryMs = LOOK_EVERY_MS) {}

  /** A worker finished `scanId` (or may have). */
  tell(scanId: string): void {
    for (const wake of this.waiters.get(scanId) ?? []) wake();
  }

  /** The scan once finished, or the waiting row when `timeoutMs` ran out first. */
  async wait(store: Store, scanId: string, timeoutMs: number): Promise<ReceiptScanRow | undefined> {
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      // Listening before looking: a word that comes while the row is read is not missed.
      const word = this.nextWord(scanId, Math.max(0, Math.min(deadline - performance.now(), this.lookEveryMs)));
      const row = await store.read((repos) => repos.receiptScans.find(scanId));
      if (!row || row.state !== 'waiting' || performance.now() >= deadline) {
        word.stop();
        return row;
      }
      await word.heard;
    }
  }

  private nextWord(scanId: string, ms: number): { heard: Promise<void>; stop: () => void } {
    const waiters = this.waiters.get(scanId) ?? new Set();
    this.waiters.set(scanId, waiters);
    let stop = () => {};
    const heard = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waiters.delete(done);
        if (waiters.size === 0) this.waiters.delete(scanId);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waiters.add(done);
      stop = done;
    });
    return { heard, stop };
  }
}
