/*
 * Runs the API in this process and the photo reading in spawned worker processes, joined by one
 * PostgreSQL schema for the data and another for the queue. A scan request stays open until a
 * worker has recorded its draft. The tests follow the workers by the lines they print on stdout,
 * and kill them to see that a job outlives its worker and still yields a single receipt.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { PgScanQueue } from '../src/receipts/pg_scan_queue.ts';
import { ScanResults } from '../src/receipts/scan_results.ts';
import { call, signUp, startService, type TestService } from './harness.ts';
import { adminQuery, createSchema, describeOnPostgres, type Schema } from './pg_server.ts';
import { onlyRow } from '../src/db/values.ts';

const WORKER = fileURLToPath(new URL('./scan_worker_process.ts', import.meta.url));
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

interface WorkerProcess {
  child: ChildProcess;
  /** Resolves at the next line the process writes that equals `text`. */
  says(text: string): Promise<void>;
}

describeOnPostgres('the receipt queue on a PostgreSQL server', () => {
  let schema: Schema;
  let db: Database;
  let service: TestService;
  const children: ChildProcess[] = [];
  // A function, because `schema` is assigned in beforeAll, after this body has run; reading its
  // name here directly would throw.
  const bossSchema = () => `${schema.name}_queue`;

  async function startWorker(
    ocr: 'read' | 'hang' | 'die-after-record',
    label = 'W',
    ocrMs = 0,
  ): Promise<WorkerProcess> {
    // Stdout is piped because the tests read it line by line, while stderr goes straight to the
    // test run's own output, where a worker's failure can be seen.
    const child = spawn(process.execPath, ['--import', 'tsx', WORKER], {
      env: {
        ...process.env,
        SCAN_DB_URL: schema.url,
        SCAN_BOSS_SCHEMA: bossSchema(),
        SCAN_OCR: ocr,
        SCAN_LABEL: label,
        SCAN_OCR_MS: String(ocrMs),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Kept so that afterAll can kill a worker whose test failed before reaching its own kill.
    children.push(child);
    const lines = createInterface({ input: child.stdout });
    const listeners = new Set<(line: string) => void>();
    lines.on('line', (line) => listeners.forEach((listener) => listener(line)));
    const says = (text: string) =>
      new Promise<void>((resolve) => {
        // The listener removes itself at the first match, so each call resolves once. Lines are
        // not replayed: text printed before the call is missed, so callers must start listening
        // before they trigger it.
        const listener = (line: string) => {
          if (line !== text) return;
          listeners.delete(listener);
          resolve();
        };
        listeners.add(listener);
      });
    // The worker prints this after its queue is open, so a caller gets back a process that can
    // already take jobs.
    await says('ready');
    return { child, says };
  }

  const scan = (token: string) =>
    call(service.app, 'POST', '/v1/receipts/scan', token, { image_base64: PNG, mime_type: 'image/png' });
  const receiptsOf = async (email: string) =>
    Number(
      onlyRow(
        await db.query('SELECT count(*) AS n FROM receipts r JOIN users u ON u.id = r.user_id WHERE u.email = $1', [
          email,
        ]),
      ).n,
    );
  const kill = async (worker: WorkerProcess) => {
    // Both are null while the process runs. One that has ended emits no second 'exit', so waiting
    // for it would hang the test.
    if (worker.child.exitCode === null && worker.child.signalCode === null) {
      worker.child.kill('SIGKILL');
      await once(worker.child, 'exit');
    }
  };

  beforeAll(async () => {
    schema = await createSchema();
    db = await schema.open();
    await migrate(db);
    // This process runs the API only: every photo goes to the worker processes.
    const results = new ScanResults();
    const queue = await PgScanQueue.open(schema.url, { schema: bossSchema(), results, heartbeatSeconds: 10 });
    service = await startService({ db, scans: { queue, results } });
  });
  afterAll(async () => {
    for (const child of children) child.kill('SIGKILL');
    await service?.close();
    await schema?.drop();
    await adminQuery(`DROP SCHEMA IF EXISTS ${bossSchema()} CASCADE`);
  });

  it('spreads scans over two worker processes, each request answered with its own draft', async () => {
    // Each worker takes one photo at a time and spends 300 ms on it. With six photos sent at once,
    // neither can finish them all before the other takes a share.
    const workers = [await startWorker('read', 'ALPHA', 300), await startWorker('read', 'BETA', 300)];
    const { token, email } = await signUp(service.app);
    const answers = await Promise.all(Array.from({ length: 6 }, () => scan(token)));
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(200));
    expect(new Set(answers.map((a) => a.body.id)).size).toBe(6);
    const readers = new Set(answers.map((a) => /TOKO (\w+)/.exec(a.body.draft.raw_text)?.[1]));
    expect(readers).toEqual(new Set(['ALPHA', 'BETA']));
    expect(await receiptsOf(email)).toBe(6);
    await Promise.all(workers.map(kill));
  });

  describe('a worker lost mid-way', () => {
    it('leaves its job to another worker, and the waiting request gets the draft', async () => {
      const { token, email } = await signUp(service.app);
      const lost = await startWorker('hang');
      // Listening starts before the photo is posted; otherwise the worker could print the line
      // before anyone waits for it.
      const holding = lost.says('holding');
      // Left unawaited on purpose: the request has to stay open while its worker is killed and
      // another takes over.
      const answer = scan(token);
      await holding;
      await kill(lost);
      const taker = await startWorker('read', 'TAKER');
      expect(await answer).toMatchObject({
        status: 200,
        body: { draft: { raw_text: expect.stringContaining('TOKO TAKER') } },
      });
      expect(await receiptsOf(email)).toBe(1);
      await kill(taker);
    }, 60_000);

    it('records a scan once when its worker ended after recording it, before the queue heard', async () => {
      const { token, email } = await signUp(service.app);
      const dying = await startWorker('die-after-record', 'FIRST');
      // The worker kills itself after the receipt is stored but before the queue learns of it, so
      // the request can be answered while the job still counts as unfinished.
      const answer = await scan(token);
      expect(answer.status).toBe(200);
      await once(dying.child, 'exit');
      const taker = await startWorker('read', 'SECOND');
      // The queue gives the job again once the dead worker's heartbeat is stale; it completes without a second receipt.
      const scanId = onlyRow(await db.query('SELECT id FROM receipt_scans WHERE receipt_id = $1', [answer.body.id])).id;
      // The wait is long because the job is handed out again only after the 10-second heartbeat
      // has lapsed, and then has to be run by the second worker.
      await expect
        .poll(async () => jobState(bossSchema(), String(scanId)), { timeout: 40_000, interval: 500 })
        .toEqual({ state: 'completed', retried: true });
      expect(await receiptsOf(email)).toBe(1);
      expect(answer.body.draft.raw_text).toContain('TOKO FIRST');
      await kill(taker);
    }, 60_000);
  });

  async function jobState(boss: string, scanId: string) {
    const rows = (await adminQuery(`SELECT state, retry_count FROM ${boss}.job WHERE data->>'scanId' = $1`, [scanId]))
      .rows;
    // A retry_count above 0 shows that the job was given out more than once. Without a row the
    // result is undefined, which lets the poll go on.
    return rows[0] ? { state: rows[0].state, retried: Number(rows[0].retry_count) > 0 } : undefined;
  }
});
