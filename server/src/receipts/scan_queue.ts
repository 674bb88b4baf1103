import type { Store } from '../repositories/index.ts';
import { Downscaler } from './downscale.ts';
import type { OcrEngine } from './ocr.ts';
import { ScanResults } from './scan_results.ts';
import { ScanWork } from './scan_work.ts';
import { Slots } from './serial.ts';

/** Where the API puts scans for the OCR workers. */
export interface ScanQueue {
  add(scanId: string): Promise<void>;
  /** Stops taking work; scans not yet finished stay waiting in the database. */
  close(): Promise<void>;
}

/** The queue the API puts scans on and where its requests wait for their outcome. */
export interface Scans {
  queue: ScanQueue;
  results: ScanResults;
}

/** The work of `concurrency` OCR workers at once: one photo each scaled down and read. */
export function scanWork(store: Store, ocr: OcrEngine, results: ScanResults, concurrency: number): ScanWork {
  return new ScanWork(store, ocr, new Downscaler(undefined, concurrency), results);
}

/** Scans served by this process's own workers. */
export function localScans(
  store: Store,
  ocr: OcrEngine,
  concurrency: number,
  onError?: (error: unknown, scanId: string) => void,
) {
  const results = new ScanResults();
  return { queue: new LocalScanQueue(scanWork(store, ocr, results, concurrency), concurrency, onError), results };
}

/**
 * The queue of an embedded database, which no other process can reach: the workers are this
 * process's own. The scans themselves are rows, so the ones a stopped service left waiting are
 * taken up again by `resume` at the next start.
 */
export class LocalScanQueue implements ScanQueue {
  private readonly slots: Slots;
  private readonly running = new Set<Promise<void>>();
  private closed = false;

  constructor(
    private readonly work: ScanWork,
    concurrency: number,
    private readonly onError: (error: unknown, scanId: string) => void = () => {},
  ) {
    this.slots = new Slots(concurrency);
  }

  async add(scanId: string): Promise<void> {
    if (this.closed) throw new Error('the scan queue is closed');
    const job = this.slots
      .run(() => (this.closed ? Promise.resolve() : this.work.run(scanId)))
      .catch((error: unknown) => this.onError(error, scanId))
      .finally(() => this.running.delete(job));
    this.running.add(job);
  }

  /** Queues every scan left waiting. */
  async resume(store: Store): Promise<void> {
    for (const id of await store.read((repos) => repos.receiptScans.waitingIds())) await this.add(id);
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.running);
  }
}
