import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { DEVELOPMENT_MERCHANT } from './billing/merchant.ts';
import type { QrisMerchant } from './billing/qris.ts';
import { createContext } from './context.ts';
import type { Database } from './db/database.ts';
import { inLane } from './db/fair_queue.ts';
import { bearerCheck, queryLane } from './http/auth.ts';
import { refuseReadOnlyWrites } from './http/read_only_members.ts';
import { installErrorHandling, installJsonParser } from './http/error_handling.ts';
import { installClosingAnswer, installSecurityHeaders } from './http/answer_hooks.ts';
import { withoutQueries } from './http/request_log.ts';
import { refuseUnsafeText } from './http/text_safety.ts';
import { DevelopmentMailer } from './mail/development_mailer.ts';
import type { Mailer } from './mail/mailer.ts';
import type { OcrEngine } from './receipts/ocr.ts';
import { localScans, type Scans } from './receipts/scan_queue.ts';
import { Store } from './repositories/index.ts';
import { registerRoutes } from './routes/index.ts';
import { DEFAULT_LIMITS, oneAddressLimits, type Limits } from './services/throttle.ts';
import { systemClock, type Clock } from './time.ts';

export interface AppDeps {
  db: Database;
  /** Reads the photos when `scans` is not given: this process's own workers then serve the scans. */
  ocr: OcrEngine;
  /** Where scans are queued, when workers elsewhere serve them too; closed with the app. */
  scans?: Scans;
  /** How long a scan request waits for its outcome (SCAN_WAIT_MS). */
  scanWaitMs?: number;
  /** Development mode (SAKURI_DEV=1): codes in answers, the development payment route. */
  dev: boolean;
  corsOrigins: readonly string[];
  clock?: Clock;
  merchant?: QrisMerchant;
  logger?: FastifyServerOptions['logger'];
  /** Defaults to DEFAULT_LIMITS, with wide per-address limits in development mode. */
  limits?: Limits;
  timeouts?: Partial<Timeouts>;
  /** The QRIS provider's callback secret (SAKURI_BILLING_CALLBACK_SECRET). */
  billingCallbackSecret?: string;
  /** Sends the codes by e-mail. Required outside development mode, where the codes also go to the log. */
  mailer?: Mailer;
  /** Addresses of proxies whose X-Forwarded-For is believed, so limits see the clients. */
  trustProxy?: FastifyServerOptions['trustProxy'];
}

export interface Timeouts {
  /** The whole request, body included, must arrive within this. */
  requestMs: number;
  headersMs: number;
  /** A socket with no traffic at all is closed after this. */
  idleMs: number;
  /** How often Node looks for requests over their time. */
  checkEveryMs: number;
}

const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 60_000, headersMs: 15_000, idleMs: 120_000, checkEveryMs: 5_000 };

/** Without a queue of its own, an app serves its scans with this many workers. */
const LOCAL_OCR_WORKERS = 2;

/** Ordinary requests are small; the receipt route raises its own limit. */
const BODY_LIMIT = 64 * 1024;

/** Smaller answers go as they are: packing them saves less than a packet. */
const COMPRESS_FROM_BYTES = 1024;

/** The Sakuri service as a Fastify instance, not yet listening. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...deps.timeouts };
  const app = Fastify({
    logger: withoutQueries(deps.logger),
    bodyLimit: BODY_LIMIT,
    trustProxy: deps.trustProxy ?? false,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    // Answered by our own hook, in Indonesian.
    return503OnClosing: false,
  });
  const store = new Store(deps.db);
  const scans =
    deps.scans ??
    localScans(store, deps.ocr, LOCAL_OCR_WORKERS, (error, scanId) =>
      app.log.error({ err: error, scanId }, 'receipt scan failed'),
    );
  app.addHook('onClose', () => scans.queue.close());
  const ctx = createContext({
    store,
    clock: deps.clock ?? systemClock,
    scans,
    scanWaitMs: deps.scanWaitMs,
    merchant: deps.merchant ?? DEVELOPMENT_MERCHANT,
    dev: deps.dev,
    limits: deps.limits ?? (deps.dev ? oneAddressLimits() : DEFAULT_LIMITS),
    billingCallbackSecret: deps.billingCallbackSecret,
    mailer: mailerOf(deps, app),
    log: app.log,
  });
  app.addHook('onClose', async () => ctx.delivery.close());
  await installSecurityHeaders(app);
  // Both builds call from a page (the Android app from https://localhost) and every request is
  // preflighted (JSON body, bearer token): a browser may keep a preflight for 7200 s, Chromium's
  // ceiling.
  await app.register(cors, {
    origin: [...deps.corsOrigins],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 7200,
  });
  // A whole history is megabytes of JSON that compresses to a tenth: on a phone's network the
  // bytes, not the service, are the wait. Request bodies stay as sent (nothing sends them packed).
  await app.register(compress, { threshold: COMPRESS_FROM_BYTES, globalDecompression: false });
  app.decorateRequest('user', null);
  installJsonParser(app);
  installErrorHandling(app);
  installClosingAnswer(app);
  // The database's turns are shared by session, or by client without one (see FairQueue).
  app.addHook('onRequest', (request, _reply, done) => inLane(queryLane(request), done));
  app.addHook('onRequest', bearerCheck(ctx.accounts));
  app.addHook('onRequest', refuseReadOnlyWrites);
  app.addHook('preValidation', refuseUnsafeText);
  registerRoutes(app, ctx);
  return app;
}

function mailerOf(deps: AppDeps, app: FastifyInstance): Mailer {
  if (deps.dev) return new DevelopmentMailer(app.log, deps.mailer);
  if (!deps.mailer) throw new Error('outside development mode the service needs a mailer for the codes');
  return deps.mailer;
}
