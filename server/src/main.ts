/*
 * Starts the service process and ties its parts to one lifetime. Settings are read first, then the
 * database is opened and migrated, and the role decides what follows: a worker only serves the
 * scan queue, while any other role builds the HTTP app and runs the hourly sweep and the minute
 * schedule beside it. All of them share the one database handle and OCR pool opened here, so a
 * stop signal closes their users first and the database last. A failure during startup ends the
 * process with a non-zero code.
 */
import { buildApp } from './app.ts';
import type { Database } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { openPg } from './db/pg_driver.ts';
import { openPglite } from './db/pglite_driver.ts';
import { SmtpMailer } from './mail/smtp_mailer.ts';
import { TesseractPool } from './receipts/ocr.ts';
import { PgScanQueue } from './receipts/pg_scan_queue.ts';
import { localScans, scanWork, type Scans } from './receipts/scan_queue.ts';
import { ScanResults } from './receipts/scan_results.ts';
import { Store } from './repositories/index.ts';
import { sweepAccounts } from './services/account_sweep.ts';
import { RecurringScheduler } from './services/recurring_scheduler.ts';
import { loadSettings, SettingsError, usesDevelopmentMerchant, type Settings } from './settings.ts';
import { systemClock } from './time.ts';

/** Ended sessions, run-out sign-ups and old request counters go this often. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;
/** Recurring entries due are looked for this often, so one made after 06:00 WIB records within a minute. */
const SCHEDULE_EVERY_MS = 60 * 1000;

/**
 * A settings mistake prints just its message and exits with code 2, apart from the code 1 used for
 * other failures.
 */
function readSettings(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Sakuri service: ${error.message}`);
      process.exit(2);
    }
    // Anything else is no configuration mistake, so it goes on to the catch at the end of the
    // file.
    throw error;
  }
}

/**
 * A configured database URL wins; the data folder is used only without one. The callback reports
 * dropped Postgres connections, which do not end the process, whereas a PGlite failure does.
 */
async function openDatabase(settings: Settings, onConnectionError: (error: Error) => void): Promise<Database> {
  if (settings.databaseUrl) return openPg(settings.databaseUrl, { onConnectionError });
  // Without its database thread the service cannot answer; a supervisor restarts it, and the
  // data folder (synced at every commit) is taken over from this process once it has gone.
  return openPglite(settings.dataDir, {
    onFailure: (error) => {
      console.error('Sakuri service: the PGlite thread stopped:', error.message);
      process.exit(1);
    },
  });
}

/**
 * On a Postgres server the scans go through its queue, served by this process's workers unless it
 * runs the API only; on PGlite by this process's workers alone, taking up what a stop left waiting.
 */
async function openScans(
  settings: Settings,
  store: Store,
  ocr: TesseractPool,
  log: (error: unknown, untold?: number) => void,
): Promise<Scans> {
  if (!settings.databaseUrl) {
    // The local queue reports no untold count, so only the error is passed on.
    const scans = localScans(store, ocr, settings.ocrWorkers, (error) => log(error));
    // Awaited before the scans are handed out, so the waiting ones are taken up before the HTTP
    // app is built.
    await scans.queue.resume(store);
    return scans;
  }
  const results = new ScanResults();
  // The role sets which halves this process gets: "api" has results but no workers, "worker" has
  // workers but gives the queue no results, and any other role has both.
  const workers =
    settings.role === 'api'
      ? undefined
      : { work: scanWork(store, ocr, results, settings.ocrWorkers), concurrency: settings.ocrWorkers };
  const queue = await PgScanQueue.open(settings.databaseUrl, {
    workers,
    results: settings.role === 'worker' ? undefined : results,
    onError: log,
  });
  return { queue, results };
}

/** A process that only reads receipts off the Postgres queue: no HTTP. */
async function startWorker(settings: Settings, db: Database): Promise<void> {
  const ocr = new TesseractPool(settings.ocrWorkers, settings.ocrCachePath);
  const scans = await openScans(settings, new Store(db), ocr, (error) => console.error('receipt scan worker:', error));
  // Order matters: the queue's work uses the OCR pool and the store, so the queue closes before
  // either of them.
  const stop = async () => {
    await scans.queue.close();
    await ocr.close();
    await db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  console.log(`Sakuri OCR worker: ${settings.ocrWorkers} at once on the Postgres queue`);
}

async function start(): Promise<void> {
  const settings = readSettings();
  // Reassigned once the app's logger exists. The database is opened before the app, so until then
  // a dropped connection goes to the console.
  let logConnectionError = (error: Error) => console.error('database connection dropped:', error.message);
  // The arrow looks the variable up at each call; passing logConnectionError itself would pin the
  // console version for good.
  const db = await openDatabase(settings, (error) => logConnectionError(error));
  await migrate(db);
  // Leaves after the migration, so a worker process has no HTTP app, sweep or recurring schedule.
  if (settings.role === 'worker') return startWorker(settings, db);
  const ocr = new TesseractPool(settings.ocrWorkers, settings.ocrCachePath);
  let logScanError: (error: unknown, untold?: number) => void = (error) => console.error('receipt scan failed:', error);
  const scans = await openScans(settings, new Store(db), ocr, (error, untold) => logScanError(error, untold));
  const app = await buildApp({
    db,
    ocr,
    scans,
    dev: settings.dev,
    merchant: settings.merchant,
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    billingCallbackSecret: settings.billingCallbackSecret,
    logger: { level: settings.logLevel, redact: ['req.headers.authorization'] },
    // Unset only in development mode, where the codes also go to the log.
    mailer: settings.mail.smtpUrl === undefined ? undefined : new SmtpMailer(settings.mail.smtpUrl, settings.mail.from),
  });
  logConnectionError = (error) => app.log.warn({ err: error }, 'database connection dropped; the pool opens a new one');
  // The untold count is logged only when it is present and not zero.
  logScanError = (error, untold) => app.log.error({ err: error, ...(untold ? { untold } : {}) }, 'receipt scan failed');

  const store = new Store(db);
  // Catches its own failure, so a failed sweep is logged and the next one still runs.
  const sweep = () =>
    sweepAccounts(store, systemClock).catch((error: unknown) => app.log.warn({ err: error }, 'sweep failed'));
  const sweeper = setInterval(() => void sweep(), SWEEP_EVERY_MS);
  // An unreferenced timer does not keep the process alive by itself.
  sweeper.unref();
  const scheduler = new RecurringScheduler(store, systemClock, (error, recurringId) =>
    app.log.error({ err: error, recurringId }, 'recurring entry failed'),
  );
  // Holds the latest run with its rejection already handled, so the stop below can await it
  // without throwing. It starts resolved, for a stop that comes before the first run.
  let scheduling: Promise<unknown> = Promise.resolve();
  const schedule = () => {
    scheduling = scheduler
      .runDue()
      .catch((error: unknown) => app.log.warn({ err: error }, 'recurring entries not looked at'));
  };
  const scheduleTimer = setInterval(schedule, SCHEDULE_EVERY_MS);
  scheduleTimer.unref();

  // Each signal has its own listener, so SIGINT followed by SIGTERM would otherwise run the
  // shutdown twice.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    clearInterval(sweeper);
    clearInterval(scheduleTimer);
    // With the timers cleared no new run begins, and the current one finishes while the database
    // is still open.
    await scheduling;
    await app.close();
    await ocr.close();
    await db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  // The interval first fires after an hour, so one sweep runs now without holding up startup.
  void sweep();
  // What came due while the service was down is recorded at once.
  schedule();
  const storage = settings.databaseUrl ? 'Postgres server' : `PGlite at ${settings.dataDir}`;
  const mode = settings.dev
    ? 'DEVELOPMENT mode (SAKURI_DEV=1): codes in sign-up answers, development payment route on'
    : 'production mode';
  const readers = settings.role === 'api' ? 'no OCR workers (SAKURI_ROLE=api)' : `${settings.ocrWorkers} OCR workers`;
  app.log.info(`Sakuri service on port ${settings.port} (${storage}, ${readers}), ${mode}`);
  if (!settings.dev && usesDevelopmentMerchant(settings.merchant)) {
    app.log.warn('QRIS payloads name the development merchant: set the SAKURI_QRIS_* variables');
  }
  if (!settings.dev && !settings.billingCallbackSecret) {
    app.log.warn(
      'SAKURI_BILLING_CALLBACK_SECRET is not set: no payment can be confirmed, every billing callback answers 401',
    );
  }
}

start().catch((error: unknown) => {
  console.error('Sakuri service failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
