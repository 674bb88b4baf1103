import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { DEVELOPMENT_MERCHANT } from './billing/merchant.ts';
import type { QrisMerchant } from './billing/qris.ts';
import { createContext } from './context.ts';
import type { Database } from './db/database.ts';
import { bearerCheck } from './http/auth.ts';
import { installErrorHandling, installJsonParser } from './http/error_handling.ts';
import type { OcrEngine } from './receipts/ocr.ts';
import { Store } from './repositories/index.ts';
import { registerRoutes } from './routes/index.ts';
import { systemClock, type Clock } from './time.ts';

export interface AppDeps {
  db: Database;
  ocr: OcrEngine;
  devOtp: boolean;
  devRoutes: boolean;
  corsOrigins: readonly string[];
  clock?: Clock;
  merchant?: QrisMerchant;
  logger?: FastifyServerOptions['logger'];
}

/** Ordinary requests are small; the receipt route raises its own limit. */
const BODY_LIMIT = 64 * 1024;

/** The Sakuri service as a Fastify instance, not yet listening. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({ logger: deps.logger ?? false, bodyLimit: BODY_LIMIT, trustProxy: false });
  const ctx = createContext({
    store: new Store(deps.db),
    clock: deps.clock ?? systemClock,
    ocr: deps.ocr,
    merchant: deps.merchant ?? DEVELOPMENT_MERCHANT,
    devOtp: deps.devOtp,
    devRoutes: deps.devRoutes,
  });
  // Both builds call from a page (the Android app from https://localhost) and every request is
  // preflighted (JSON body, bearer token): a browser may keep a preflight for 7200 s, Chromium's
  // ceiling.
  await app.register(cors, { origin: [...deps.corsOrigins], methods: ['GET', 'POST', 'PUT', 'DELETE'], maxAge: 7200 });
  app.decorateRequest('user', null);
  installJsonParser(app);
  installErrorHandling(app);
  app.addHook('onRequest', bearerCheck(ctx.accounts));
  registerRoutes(app, ctx);
  return app;
}
