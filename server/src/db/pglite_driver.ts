import { mkdirSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import type { Database, Queryable, Row } from './database.ts';
import { FairQueue } from './fair_queue.ts';
import { lockFolder } from './folder_lock.ts';

/** SQLSTATE crash_shutdown, as a Postgres server reports a crash: requests answer 503. */
const THREAD_GONE = '57P02';
/** Time for the requests that were waiting on a stopped thread to be answered before `onFailure`. */
const ANSWER_WAITING_MS = 100;

type Reply = {
  id: number;
  result?: unknown;
  error?: { message: string; code?: string; constraint?: string; detail?: string };
};

/**
 * Embedded Postgres: `memory://` for a throw-away database, else a data folder that this
 * process locks and that syncs every commit to disk. PGlite runs in a worker thread, so one
 * user's long query does not hold up everyone else's requests.
 */
export async function openPglite(
  dataDir: string,
  options: { onFailure?: (error: Error) => void; lockStaleMs?: number } = {},
): Promise<Database> {
  const inMemory = dataDir.startsWith('memory://');
  let unlock = async () => {};
  if (!inMemory) {
    mkdirSync(dataDir, { recursive: true });
    const { onFailure } = options;
    // Another service may take a folder whose lock went stale: this one must stop writing.
    const onLost = onFailure && ((error: Error) => onFailure(new Error(`its folder lock was lost (${error.message})`)));
    unlock = await lockFolder(dataDir, { staleMs: options.lockStaleMs, onLost });
  }
  let worker: PgliteWorker;
  try {
    worker = await PgliteWorker.start(dataDir, !inMemory, options.onFailure);
  } catch (error) {
    await unlock();
    throw error;
  }
  // PGlite runs one query at a time, and a transaction holds it from BEGIN to COMMIT: each query
  // outside one and each whole transaction is a turn, taken by user in turn. Only one is sent at a
  // time, so whoever comes next is chosen when the thread is free, not queued behind it in there.
  const turns = new FairQueue(1);
  const queryable = (tx?: number): Queryable => ({
    query: <T extends Row>(sql: string, params: readonly unknown[] = []) => {
      const call = () => worker.call<T[]>({ op: 'query', sql, params, tx });
      return tx === undefined ? turns.run(call) : call();
    },
  });
  return {
    ...queryable(),
    oneQueryAtATime: true,
    async exec(sql) {
      await turns.run(() => worker.call({ op: 'exec', sql }));
    },
    transaction: (work) =>
      turns.run(async () => {
        const tx = await worker.call<number>({ op: 'begin' });
        let result;
        try {
          result = await work(queryable(tx));
        } catch (error) {
          await worker.call({ op: 'rollback', tx });
          throw error;
        }
        await worker.call({ op: 'commit', tx });
        return result;
      }),
    async close() {
      try {
        await worker.close();
      } finally {
        await unlock();
      }
    },
  };
}

/** The worker thread holding PGlite, spoken to by numbered messages. */
class PgliteWorker {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private stopping = false;
  private failure: Error | undefined;

  /**
   * `onFailure` hears of a thread that stopped unasked, once the calls waiting on it have failed and
   * their requests had time to answer; every later call fails too.
   */
  private constructor(
    private readonly thread: Worker,
    private readonly onFailure: (error: Error) => void,
  ) {
    thread.on('message', (reply: Reply) => this.settle(reply));
    thread.on('error', (error) => this.fail(`PGlite worker failed: ${error.message}`));
    thread.on('exit', (code) => this.fail(`PGlite worker stopped (exit code ${code})`));
  }

  static start(dataDir: string, durable: boolean, onFailure: (error: Error) => void = () => {}): Promise<PgliteWorker> {
    const thread = new Worker(new URL('./pglite_worker.mjs', import.meta.url), { workerData: { dataDir, durable } });
    return new Promise((resolve, reject) => {
      const fail = (error: Error) => reject(error);
      thread.once('error', fail);
      thread.once('message', () => {
        thread.off('error', fail);
        resolve(new PgliteWorker(thread, onFailure));
      });
    });
  }

  call<T>(message: Record<string, unknown>): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.thread.postMessage({ ...message, id });
    });
  }

  async close(): Promise<void> {
    this.stopping = true;
    await this.call({ op: 'close' });
    await this.thread.terminate();
  }

  private settle(reply: Reply): void {
    const waiter = this.waiting.get(reply.id);
    if (!waiter) return;
    this.waiting.delete(reply.id);
    if (reply.error) waiter.reject(Object.assign(new Error(reply.error.message), reply.error));
    else waiter.resolve(reply.result);
  }

  private fail(reason: string): void {
    if (this.stopping || this.failure) return;
    const failure = Object.assign(new Error(reason), { code: THREAD_GONE });
    this.failure = failure;
    for (const waiter of this.waiting.values()) waiter.reject(failure);
    this.waiting.clear();
    setTimeout(() => this.onFailure(failure), ANSWER_WAITING_MS);
  }
}
