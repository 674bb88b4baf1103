import { availableParallelism, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { DEVELOPMENT_MERCHANT } from './billing/merchant.ts';
import type { QrisMerchant } from './billing/qris.ts';

export interface Settings {
  port: number;
  host: string;
  /** PGlite folder, or `memory://` for a database that lives as long as the process. */
  dataDir: string;
  /** A Postgres server used instead of PGlite when set. */
  databaseUrl: string | undefined;
  /**
   * Development mode, only when asked for with SAKURI_DEV=1: sign-up answers carry the one-time
   * code and the development payment route marks payments paid.
   */
  dev: boolean;
  /** The merchant that QRIS payloads name. */
  merchant: QrisMerchant;
  corsOrigins: string[];
  /** Where tesseract keeps its unpacked language data. */
  ocrCachePath: string;
  /** How many photos this process reads at once. */
  ocrWorkers: number;
  /** What this process runs: the API with its own OCR workers, the API only, or workers only. */
  role: Role;
  logLevel: string;
  /** Addresses of the proxies in front, whose X-Forwarded-For names the client. */
  trustProxy: string | false;
  /** The secret the QRIS provider signs its payment callbacks with. */
  billingCallbackSecret: string | undefined;
  mail: MailSettings;
}

/** Where the one-time codes go out. */
export interface MailSettings {
  /** `smtp://` or `smtps://`, with user and password when the server wants them; unset only in development mode. */
  smtpUrl: string | undefined;
  /** The sender, "Sakuri <no-reply@example.id>" or a bare address. */
  from: string;
}

export type Role = 'all' | 'api' | 'worker';
const ROLES: readonly Role[] = ['all', 'api', 'worker'];

export class SettingsError extends Error {}

/** Capacitor serves the Android app's page from https://localhost: always allowed. */
export const ANDROID_ORIGIN = 'https://localhost';
/** The Vite dev server's, allowed only in development mode. */
const DEVELOPMENT_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Reads and checks the settings; a wrong value stops the start with a clear reason. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const dataDir = nonEmpty(env.SAKURI_DATA_DIR) ?? '.data/';
  const dev = readFlag('SAKURI_DEV', env.SAKURI_DEV, false);
  return {
    port: readPort(env.PORT),
    host: nonEmpty(env.HOST) ?? 'localhost',
    dataDir,
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    dev,
    merchant: readMerchant(env),
    corsOrigins: allowedOrigins(readOrigins(env.SAKURI_CORS_ORIGINS), dev),
    ocrCachePath: nonEmpty(env.SAKURI_OCR_CACHE) ?? join(tmpdir(), 'sakuri-tessdata'),
    ocrWorkers: readOcrWorkers(env.SAKURI_OCR_WORKERS),
    role: readRole(env.SAKURI_ROLE, env.DATABASE_URL),
    logLevel: readLogLevel(env.LOG_LEVEL),
    trustProxy: readTrustProxy(env.SAKURI_TRUST_PROXY),
    billingCallbackSecret: readCallbackSecret(env.SAKURI_BILLING_CALLBACK_SECRET),
    mail: readMail(env, readFlag('SAKURI_DEV', env.SAKURI_DEV, false)),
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
  if (!/^\d+$/.test(text) || port > 65535)
    throw new SettingsError(`PORT must be a number from 0 to 65535, got "${text}"`);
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
  return readServerUrl('DATABASE_URL', value, ['postgres', 'postgresql'])?.text;
}

/**
 * A server's URL with one of `schemes`. The value is never echoed: it may hold the server's
 * password.
 */
function readServerUrl(
  name: string,
  value: string | undefined,
  schemes: readonly string[],
): { text: string; url: URL } | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${name} is not a valid URL`);
  }
  if (!schemes.some((scheme) => url.protocol === `${scheme}:`)) {
    throw new SettingsError(`${name} must start with ${schemes.map((scheme) => `${scheme}://`).join(' or ')}`);
  }
  return { text, url };
}

/** The configured origins and the Android app's; the dev server's only in development mode. */
function allowedOrigins(configured: readonly string[], dev: boolean): string[] {
  return [...new Set([...configured, ANDROID_ORIGIN, ...(dev ? DEVELOPMENT_ORIGINS : [])])];
}

function readOrigins(value: string | undefined): string[] {
  const text = nonEmpty(value);
  if (text === undefined) return [];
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

/** A worker reading a photo holds about this much memory at its peak (tesseract's heap and the scaling process). */
const OCR_WORKER_BYTES = 600 * 2 ** 20;

/** One worker per core but one, the API's; fewer where memory is short. */
export function defaultOcrWorkers(cores = availableParallelism(), memory = totalmem()): number {
  return Math.max(1, Math.min(cores - 1, Math.floor(memory / 2 / OCR_WORKER_BYTES)));
}

function readOcrWorkers(value: string | undefined): number {
  const text = nonEmpty(value);
  if (text === undefined) return defaultOcrWorkers();
  const workers = Number(text);
  if (!/^\d+$/.test(text) || workers < 1 || workers > 64)
    throw new SettingsError(`SAKURI_OCR_WORKERS must be a number from 1 to 64, got "${text}"`);
  return workers;
}

function readRole(value: string | undefined, databaseUrl: string | undefined): Role {
  const text = nonEmpty(value)?.toLowerCase() ?? 'all';
  const role = ROLES.find((r) => r === text);
  if (!role) throw new SettingsError(`SAKURI_ROLE must be one of ${ROLES.join(', ')}, got "${value}"`);
  // An embedded database is this process's alone: no other process could serve its queue.
  if (role !== 'all' && nonEmpty(databaseUrl) === undefined) {
    throw new SettingsError(
      `SAKURI_ROLE=${role} needs DATABASE_URL: the scan queue is shared through a Postgres server`,
    );
  }
  return role;
}

function readTrustProxy(value: string | undefined): string | false {
  const text = nonEmpty(value);
  if (text === undefined) return false;
  if (!/^[\d.:a-fA-F/, ]+$/.test(text))
    throw new SettingsError('SAKURI_TRUST_PROXY must be a list of addresses or CIDR ranges');
  return text;
}

/** Shorter than this, a secret could be guessed offline from one signed callback. */
const MIN_SECRET_LENGTH = 32;

function readCallbackSecret(value: string | undefined): string | undefined {
  const text = nonEmpty(value);
  if (text !== undefined && text.length < MIN_SECRET_LENGTH) {
    throw new SettingsError(`SAKURI_BILLING_CALLBACK_SECRET must be at least ${MIN_SECRET_LENGTH} characters`);
  }
  return text;
}

function readLogLevel(value: string | undefined): string {
  const level = nonEmpty(value) ?? 'info';
  if (!LOG_LEVELS.includes(level)) throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return level;
}

/** Each identifier from its SAKURI_QRIS_* variable; unset ones keep the development value. */
const MERCHANT_VARIABLES: Record<keyof QrisMerchant, string> = {
  acquirerId: 'SAKURI_QRIS_ACQUIRER_ID',
  merchantPan: 'SAKURI_QRIS_MERCHANT_PAN',
  merchantId: 'SAKURI_QRIS_MERCHANT_ID',
  nmid: 'SAKURI_QRIS_NMID',
  mcc: 'SAKURI_QRIS_MCC',
  name: 'SAKURI_QRIS_NAME',
  city: 'SAKURI_QRIS_CITY',
  postalCode: 'SAKURI_QRIS_POSTAL_CODE',
};

const MERCHANT_FORMATS: Partial<Record<keyof QrisMerchant, RegExp>> = {
  merchantPan: /^\d{16,19}$/,
  mcc: /^\d{4}$/,
  postalCode: /^\d{5}$/,
};

function readMerchant(env: Record<string, string | undefined>): QrisMerchant {
  const merchant = { ...DEVELOPMENT_MERCHANT };
  for (const key of Object.keys(MERCHANT_VARIABLES) as (keyof QrisMerchant)[]) {
    const name = MERCHANT_VARIABLES[key];
    const value = nonEmpty(env[name]);
    if (value === undefined) continue;
    if (value.length > 99 || !/^[\x20-\x7e]+$/.test(value))
      throw new SettingsError(`${name} must be printable ASCII of at most 99 characters`);
    const format = MERCHANT_FORMATS[key];
    if (format && !format.test(value)) throw new SettingsError(`${name} has the wrong format, got "${value}"`);
    merchant[key] = value;
  }
  return merchant;
}

/** True when the payloads still name the development merchant, which no payment app pays. */
export function usesDevelopmentMerchant(merchant: QrisMerchant): boolean {
  return merchant.merchantId === DEVELOPMENT_MERCHANT.merchantId && merchant.nmid === DEVELOPMENT_MERCHANT.nmid;
}

// ---- Mail ----

const DEVELOPMENT_SENDER = 'Sakuri <no-reply@localhost>';
const MAILBOX = /^[^\s@<>",;]+@[^\s@<>",;]+$/;

/** Outside development mode both are required: nobody could finish signing up without the codes. */
function readMail(env: Record<string, string | undefined>, dev: boolean): MailSettings {
  const smtpUrl = readSmtpUrl(env.SAKURI_SMTP_URL);
  const from = readSender(env.SAKURI_MAIL_FROM);
  if (!dev && smtpUrl === undefined) {
    throw new SettingsError(
      'SAKURI_SMTP_URL must be set outside development mode (SAKURI_DEV=1): the sign-up and password codes go out by e-mail',
    );
  }
  if (!dev && from === undefined) {
    throw new SettingsError(
      'SAKURI_MAIL_FROM must be set outside development mode (SAKURI_DEV=1): the sender of the code mails',
    );
  }
  return { smtpUrl, from: from ?? DEVELOPMENT_SENDER };
}

function readSmtpUrl(value: string | undefined): string | undefined {
  const read = readServerUrl('SAKURI_SMTP_URL', value, ['smtp', 'smtps']);
  if (read && read.url.hostname === '') throw new SettingsError('SAKURI_SMTP_URL names no host');
  return read?.text;
}

function readSender(value: string | undefined): string | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  const named = /^([^<>\r\n]*)<([^<>]+)>$/.exec(text);
  const address = named?.[2]?.trim() ?? text;
  if (!MAILBOX.test(address) || /[\r\n]/.test(text)) {
    throw new SettingsError(`SAKURI_MAIL_FROM must be an address or "Name <address>", got "${text}"`);
  }
  return text;
}
