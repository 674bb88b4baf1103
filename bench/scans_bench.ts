// Receipt scan benchmark: bursts of 12 MP camera photos sent at once to the service in a child
// process, on a PostgreSQL server started here with one and with two worker processes, and on
// PGlite; meanwhile another client's GET /v1/me. Run: npm run bench:scans [postgres|pglite]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { percentile, watchMe } from './bench_figures.ts';
import { PostgresCluster } from './postgres_cluster.ts';
import { photographReceipts, sendScans } from './scan_photos.ts';
import { ServiceProcess } from './service_process.ts';

const SERVICE_PORT = Number(process.env.BENCH_PORT ?? 20430);
/**
 * The database server listens on the port after the service's, so BENCH_PORT needs two free ports
 * in a row: 20430 takes 20431 as well.
 */
const POSTGRES_PORT = SERVICE_PORT + 1;
/** Workers per process: the machine's share, not the whole machine, when others run beside. */
const WORKERS = process.env.BENCH_OCR_WORKERS ?? '10';
// `BENCH_BURSTS=10,20` sends other bursts.
const BURSTS = (process.env.BENCH_BURSTS ?? '10,10,30').split(',').map(Number);
/**
 * Must stay above the 30 s after which idle OCR workers are ended, or the reading after the rest
 * would still count them.
 */
const REST_MS = 40_000;
/** Rounds of the bursts, each followed by the rest: does the memory left after one grow with the next? */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1);
const main = fileURLToPath(new URL('../server/src/main.ts', import.meta.url));

/**
 * Times in ms; a failed scan's time counts in p50, p95 and last like the others.
 */
interface Burst {
  photos: number;
  p50: number;
  p95: number;
  last: number;
  failed: number;
  meP50: number;
  meP99: number;
  meCount: number;
}

interface Run {
  name: string;
  bursts: Burst[];
  /** Resident memory in MB of each process: idle, after the first burst, after all. */
  memory: { process: string; idle: number; afterFirst: number; afterAll: number; afterRest: number[] }[];
}

/**
 * VmRSS is given in kB, so 524288 reads as 512 MB. A status without that line gives 0, while a pid
 * that is gone makes the read throw.
 */
const rssMb = (pid: number | undefined) =>
  Math.round(Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024);

/** A process that only reads receipts off the queue; resolves once it listens. */
function startWorkerProcess(env: Record<string, string>): Promise<ChildProcess> {
  // Later entries win: the setup's env overrides the shell's, and the role and worker count below
  // override both.
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      ...env,
      SAKURI_ROLE: 'worker',
      SAKURI_OCR_WORKERS: WORKERS,
      SAKURI_DEV: '1',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // The text has to match what main.ts prints in the worker role, or the promise stays pending
    // until the child exits. The listener stays on after resolving, which keeps the pipe drained
    // so that the child cannot block on a full one.
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Sakuri OCR worker')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`the worker process ended (${code})`)));
  });
}

async function burst(
  service: ServiceProcess,
  photos: Buffer[],
  count: number,
  senders: string[],
  watcher: string,
): Promise<Burst> {
  // Not awaited here: watchMe has to run while the scans are in flight, and gets the same promise.
  const all = sendScans(service, photos, count, senders);
  const [answers, me] = await Promise.all([all, watchMe(service, watcher, all)]);
  // Each time runs from the common start of the burst, so it includes the wait behind other
  // photos, and the largest is how long the whole burst took.
  const times = answers.map((a) => a.ms).sort((a, b) => a - b);
  const meSorted = [...me].sort((a, b) => a - b);
  return {
    photos: count,
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    last: times.at(-1) ?? NaN,
    failed: answers.filter((a) => !a.ok).length,
    meP50: percentile(meSorted, 50),
    meP99: percentile(meSorted, 99),
    meCount: me.length,
  };
}

async function benchSetup(
  name: string,
  env: Record<string, string>,
  extraWorkers: number,
  photos: Buffer[],
): Promise<Run> {
  // The count is per process: with one extra worker process the default of 10 makes 20 in all.
  const service = new ServiceProcess(SERVICE_PORT, { ...env, SAKURI_OCR_WORKERS: WORKERS });
  await service.start();
  const workers: ChildProcess[] = [];
  try {
    for (let i = 0; i < extraWorkers; i++) workers.push(await startWorkerProcess(env));
    // The senders take turns, so a burst of 10 splits 4, 3 and 3. The watcher is a user apart from
    // them.
    const senders = await Promise.all(Array.from({ length: 3 }, () => service.newUser('bisnis')));
    const watcher = await service.newUser();
    // The order is fixed, service first and then workers as started, because the memory readings
    // below are matched to their process by index alone.
    const processes = () =>
      [['service', service.pid()], ...workers.map((w, i) => [`worker ${i + 1}`, w.pid] as const)] as const;
    const idle = processes().map(([, pid]) => rssMb(pid));
    const bursts: Burst[] = [];
    let afterFirst: number[] = [];
    let afterAll: number[] = [];
    const afterRest: number[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const count of BURSTS) {
        const result = await burst(service, photos, count, senders, watcher);
        bursts.push(result);
        console.log(
          `  ${name}: ${count} at once: p50 ${(result.p50 / 1000).toFixed(1)} s, p95 ${(result.p95 / 1000).toFixed(1)} s, last ${(result.last / 1000).toFixed(1)} s, /v1/me p99 ${result.meP99.toFixed(0)} ms`,
        );
        // What the burst left behind, once the scaling processes are gone.
        await new Promise((resolve) => setTimeout(resolve, 3000));
        // True once per run, after the first burst of the first round.
        if (bursts.length === 1) afterFirst = processes().map(([, pid]) => rssMb(pid));
      }
      // Read in the first round only, before the rest; afterRest gets one reading per round
      // instead.
      if (round === 0) afterAll = processes().map(([, pid]) => rssMb(pid));
      // Idle OCR workers are ended after 30 s.
      await new Promise((resolve) => setTimeout(resolve, REST_MS));
      afterRest.push(processes().map(([, pid]) => rssMb(pid)));
    }
    // Turns the readings, one list per moment, into one row per process: afterRest[round][process]
    // becomes that process's series over the rounds.
    return {
      name,
      bursts,
      memory: processes().map(([label], i) => ({
        process: label,
        idle: idle[i] ?? NaN,
        afterFirst: afterFirst[i] ?? NaN,
        afterAll: afterAll[i] ?? NaN,
        afterRest: afterRest.map((rest) => rest[i] ?? NaN),
      })),
    };
  } finally {
    for (const worker of workers) {
      // The exit listener is added in the same tick as the signal, so the exit it causes cannot be
      // missed. Waiting for it means no worker still uses the database when the caller stops the
      // cluster.
      worker.kill('SIGTERM');
      await new Promise((resolve) => worker.once('exit', resolve));
    }
    await service.stop();
  }
}

function print(runs: Run[]): void {
  const s = (ms: number) => (ms / 1000).toFixed(1);
  console.log(`\nnode ${process.version}, ${WORKERS} OCR workers per process, 12 MP JPEG photos (3000 × 4000)\n`);
  console.log('| setup | photos at once | p50 s | p95 s | last s | failed | another GET /v1/me: p50, p99 ms (n) |');
  console.log('|---|---|---|---|---|---|---|');
  for (const run of runs) {
    for (const b of run.bursts) {
      console.log(
        `| ${run.name} | ${b.photos} | ${s(b.p50)} | ${s(b.p95)} | ${s(b.last)} | ${b.failed} | ${b.meP50.toFixed(0)}, ${b.meP99.toFixed(0)} (${b.meCount}) |`,
      );
    }
  }
  // The 10 and the 50 are those of the default bursts: 10 first, 10 + 10 + 30 in all.
  console.log(`\n| setup | process | RSS idle MB | after the first 10 | after 50 scans | ${REST_MS / 1000} s later |`);
  console.log('|---|---|---|---|---|---|');
  for (const run of runs) {
    for (const m of run.memory)
      console.log(
        `| ${run.name} | ${m.process} | ${m.idle} | ${m.afterFirst} | ${m.afterAll} | ${m.afterRest.join(' → ')} |`,
      );
  }
}

const only = process.argv[2];
console.log('photographing three receipts at 12 MP…');
/**
 * Rendered once, before any service runs, so that every setup gets the same photos and the
 * rendering takes no CPU from the measurements.
 */
const photos = await photographReceipts();
console.log(`  ${photos.map((p) => `${(p.length / 2 ** 20).toFixed(1)} MB`).join(', ')}`);
const runs: Run[] = [];
if (!only || only === 'postgres') {
  const cluster = new PostgresCluster(POSTGRES_PORT);
  cluster.start();
  try {
    // Both setups use this one cluster and URL, one after the other, since they also share
    // SERVICE_PORT.
    const env = { DATABASE_URL: cluster.url };
    runs.push(await benchSetup('Postgres, one process (API + workers)', env, 0, photos));
    // Any non-empty value leaves the second setup out, even 0.
    if (!process.env.BENCH_ONE_PROCESS)
      runs.push(await benchSetup('Postgres, two processes (API + workers, workers)', env, 1, photos));
  } finally {
    cluster.stop();
  }
}
if (!only || only === 'pglite') {
  const dataDir = mkdtempSync(join(tmpdir(), 'sakuri-bench-scans-'));
  try {
    runs.push(await benchSetup('PGlite, one process', { SAKURI_DATA_DIR: dataDir }, 0, photos));
  } finally {
    // benchSetup has stopped the service by now, also when it failed, so the directory is no
    // longer in use.
    rmSync(dataDir, { recursive: true, force: true });
  }
}
print(runs);
