import pg from 'pg';
import { PgBoss } from 'pg-boss';
import { repeatedFaults } from './repeated_faults.ts';
import type { ScanQueue } from './scan_queue.ts';
import type { ScanResults } from './scan_results.ts';
import { SCAN_CHANNEL, type ScanWork } from './scan_work.ts';

const QUEUE = 'receipt-scan';

export interface PgScanQueueOptions {
  /** The pg-boss schema; one per service installation. */
  schema?: string;
  /** This process's workers: none in an API-only process. */
  workers?: { work: Pick<ScanWork, 'run'>; concurrency: number };
  /** Told where this process's API waits for outcomes; absent in a worker-only process. */
  results?: ScanResults;
  /** How soon a job whose worker stopped answering goes to another one. */
  heartbeatSeconds?: number;
  /** The queue's faults, a run of them told at growing intervals; `untold`: how many like it since the last told. */
  onError?: (error: Error, untold: number) => void;
}

/**
 * The queue on a Postgres server (pg-boss), which worker processes on any machine that reaches the
 * database can serve. A worker keeps a heartbeat on the job it holds; when the heartbeat stops (the
 * process was killed, its machine lost) the job is retried on another worker, whose `ScanWork`
 * finds the scan still waiting, or finished and leaves it.
 */
export class PgScanQueue implements ScanQueue {
  private constructor(
    private readonly boss: PgBoss,
    private readonly listener: ScanListener | undefined,
  ) {}

  static async open(connectionString: string, options: PgScanQueueOptions = {}): Promise<PgScanQueue> {
    // Every worker polls each second, so an unreachable database fails each of them each second.
    const onError = repeatedFaults(options.onError ?? (() => {}));
    const heartbeatSeconds = options.heartbeatSeconds ?? 10;
    const boss = new PgBoss({
      connectionString,
      schema: options.schema ?? 'pgboss',
      // Workers are woken as a job is sent rather than at their next poll.
      useListenNotify: true,
      // Stale heartbeats are looked for this often, by whichever process gets there first (a queue
      // is looked at once per monitor interval, 60 s unless set).
      superviseIntervalSeconds: Math.max(1, Math.floor(heartbeatSeconds / 2)),
      monitorIntervalSeconds: Math.max(1, Math.floor(heartbeatSeconds / 2)),
      max: 4,
    });
    boss.on('error', onError);
    await boss.start();
    await boss.createQueue(QUEUE, {
      notify: true,
      heartbeatSeconds,
      // A lost worker is the retry's reason; a photo OCR cannot read fails in ScanWork, not here.
      retryLimit: 3,
      expireInSeconds: 120,
      deleteAfterSeconds: 24 * 60 * 60,
    });
    if (options.workers) {
      const { work, concurrency } = options.workers;
      // A notification wakes an idle worker at once, but a busy one misses it: it looks again this
      // long after its last look (pg-boss's default is 30 s), at once after a job that took longer.
      const look = { pollingIntervalSeconds: 1, notifyPollingIntervalSeconds: 1 };
      await boss.work<{ scanId: string }>(
        QUEUE,
        { localConcurrency: concurrency, batchSize: 1, ...look },
        async ([job]) => {
          // batchSize 1: each call brings one job.
          if (job) await work.run(job.data.scanId);
        },
      );
    }
    const listener = options.results ? await ScanListener.open(connectionString, options.results, onError) : undefined;
    return new PgScanQueue(boss, listener);
  }

  async add(scanId: string): Promise<void> {
    await this.boss.send(QUEUE, { scanId });
  }

  async close(): Promise<void> {
    await this.listener?.close();
    // Jobs in hand are let finish; the ones still queued wait for the next worker.
    await this.boss.stop({ graceful: true, timeout: 30_000 });
  }
}

/** Hears the workers' notifications; after a dropped connection it listens again, and the waiting requests keep looking meanwhile. */
class ScanListener {
  private client: pg.Client | undefined;
  private closed = false;

  private constructor(
    private readonly connectionString: string,
    private readonly results: ScanResults,
    private readonly onError: (error: Error) => void,
  ) {}

  static async open(
    connectionString: string,
    results: ScanResults,
    onError: (error: Error) => void,
  ): Promise<ScanListener> {
    const listener = new ScanListener(connectionString, results, onError);
    await listener.connect();
    return listener;
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.connectionString });
    client.on('notification', (message) => {
      if (message.payload) this.results.tell(message.payload);
    });
    client.on('error', (error) => {
      this.onError(error);
      this.reconnect(client);
    });
    client.on('end', () => this.reconnect(client));
    this.client = client;
    await client.connect();
    await client.query(`LISTEN ${SCAN_CHANNEL}`);
  }

  private reconnect(client: pg.Client): void {
    if (this.closed || this.client !== client) return;
    this.client = undefined;
    setTimeout(() => {
      if (this.closed) return;
      this.connect().catch((error: Error) => {
        this.onError(error);
        if (this.client) this.reconnect(this.client);
      });
    }, 1_000).unref();
  }

  async close(): Promise<void> {
    this.closed = true;
    const client = this.client;
    this.client = undefined;
    await client?.end();
  }
}
