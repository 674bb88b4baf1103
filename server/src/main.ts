import { buildApp } from './app.ts';
import type { Database } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { openPg } from './db/pg_driver.ts';
import { openPglite } from './db/pglite_driver.ts';
import { TesseractOcr } from './receipts/ocr.ts';
import { loadSettings, SettingsError, type Settings } from './settings.ts';

async function openDatabase(settings: Settings): Promise<Database> {
  return settings.databaseUrl ? openPg(settings.databaseUrl) : openPglite(settings.dataDir);
}

async function start(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Sakuri service: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const db = await openDatabase(settings);
  await migrate(db);
  const ocr = new TesseractOcr(settings.ocrCachePath);
  const app = await buildApp({
    db,
    ocr,
    devOtp: settings.devOtp,
    devRoutes: settings.devRoutes,
    corsOrigins: settings.corsOrigins,
    logger: { level: settings.logLevel, redact: ['req.headers.authorization'] },
  });

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    await app.close();
    await ocr.close();
    await db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const store = settings.databaseUrl ? 'Postgres server' : `PGlite at ${settings.dataDir}`;
  app.log.info(`Sakuri service on port ${settings.port} (${store}, dev OTP ${settings.devOtp ? 'on' : 'off'})`);
}

start().catch((error: unknown) => {
  console.error('Sakuri service failed to start:', error);
  process.exit(1);
});
