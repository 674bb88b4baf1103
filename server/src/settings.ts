import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** PGlite folder, or `memory://` for a database that lives as long as the process. */
  dataDir: string;
  /** A Postgres server used instead of PGlite when set. */
  databaseUrl: string | undefined;
  /** Sign-up answers carry the one-time code (there is no mail delivery in development). */
  devOtp: boolean;
  /** Development-only routes, such as marking a payment paid. */
  devRoutes: boolean;
  corsOrigins: string[];
  /** Where tesseract keeps its unpacked language data. */
  ocrCachePath: string;
  logLevel: string;
}

export class SettingsError extends Error {}

/** The dev server's, and the Android app's (Capacitor serves the page from https://localhost). */
const DEFAULT_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173', 'https://localhost'];
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Reads and checks the settings; a wrong value stops the start with a clear reason. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const dataDir = nonEmpty(env.SAKURI_DATA_DIR) ?? '.data/';
  return {
    port: readPort(env.PORT),
    host: nonEmpty(env.HOST) ?? 'localhost',
    dataDir,
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    devOtp: readFlag('SAKURI_DEV_OTP', env.SAKURI_DEV_OTP, !production),
    devRoutes: !production,
    corsOrigins: readOrigins(env.SAKURI_CORS_ORIGINS),
    ocrCachePath: nonEmpty(env.SAKURI_OCR_CACHE) ?? join(tmpdir(), 'sakuri-tessdata'),
    logLevel: readLogLevel(env.LOG_LEVEL),
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function readPort(value: string | undefined): number {
  const text = nonEmpty(value);
  if (text === undefined) return 8787;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new SettingsError(`PORT must be a number from 0 to 65535, got "${text}"`);
  return port;
}

function readFlag(name: string, value: string | undefined, fallback: boolean): boolean {
  const text = nonEmpty(value)?.toLowerCase();
  if (text === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${value}"`);
}

function readDatabaseUrl(value: string | undefined): string | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError('DATABASE_URL is not a valid URL');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new SettingsError('DATABASE_URL must start with postgres:// or postgresql://');
  }
  return text;
}

function readOrigins(value: string | undefined): string[] {
  const text = nonEmpty(value);
  if (text === undefined) return DEFAULT_ORIGINS;
  return text.split(',').map((entry) => {
    const origin = entry.trim();
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw new SettingsError(`SAKURI_CORS_ORIGINS holds "${origin}", which is not an origin`);
    }
    if (url.origin !== origin.replace(/\/$/, '')) {
      throw new SettingsError(`SAKURI_CORS_ORIGINS holds "${origin}": give scheme, host and port only`);
    }
    return url.origin;
  });
}

function readLogLevel(value: string | undefined): string {
  const level = nonEmpty(value) ?? 'info';
  if (!LOG_LEVELS.includes(level)) throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return level;
}
