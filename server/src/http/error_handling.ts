import type { FastifyError, FastifyInstance } from 'fastify';
import { isConnectionFailure, referencesDeletedBook, referencesDeletedUser, violatesCheck } from '../db/errors.ts';
import { BOOK_NOT_FOUND } from '../services/book_access.ts';
import { SESSION_INVALID } from './auth.ts';
import { DomainError } from '../domain/errors.ts';

export const SERVER_FAULT = 'Terjadi kesalahan di server. Coba lagi nanti.';
export const NO_SUCH_ROUTE = 'Alamat tidak ditemukan di server.';
const DATABASE_DOWN = 'Layanan sedang tidak tersedia. Coba lagi sebentar lagi.';
const BALANCE_TOO_LARGE = 'Saldo dompet akan melebihi batas yang bisa dicatat.';

/** Indonesian words for the refusals Fastify itself raises. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Data yang dikirim terlalu besar.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Kirim data sebagai JSON (Content-Type: application/json).',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Panjang data tidak sesuai.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Data JSON kosong.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Format JSON tidak valid.',
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | DomainError, request, reply) => {
    if (error instanceof DomainError)
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ message: error.message, ...error.members });
    if (violatesCheck(error, 'wallets_balance_exact')) return reply.code(422).send({ message: BALANCE_TOO_LARGE });
    // The account was deleted while this request ran: its session is over.
    if (referencesDeletedUser(error)) return reply.code(401).send({ message: SESSION_INVALID });
    // The book was deleted while this request wrote into it: it is gone like any unknown id.
    if (referencesDeletedBook(error)) return reply.code(404).send({ message: BOOK_NOT_FOUND });
    if (isConnectionFailure(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply.code(503).header('retry-after', '5').send({ message: DATABASE_DOWN });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        FRAMEWORK_MESSAGES[error.code] ??
        (error instanceof SyntaxError ? 'Format JSON tidak valid.' : 'Permintaan tidak valid.');
      return reply.code(status).send({ message });
    }
    request.log.error({ err: loggableFault(error) }, 'request failed');
    return reply.code(500).send({ message: SERVER_FAULT });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: NO_SUCH_ROUTE }));
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON body's bytes as they came, kept only on routes that ask for them (`rawBody`). */
    rawBody: Buffer | null;
  }
  interface FastifyContextConfig {
    /** Keeps the body's bytes as sent, for a signature over them. */
    rawBody?: boolean;
  }
}

/** JSON bodies, where an empty body reads as no body rather than an error. */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.decorateRequest('rawBody', null);
  app.removeContentTypeParser('application/json');
  // Read as bytes: text decoded and encoded again would differ from what was signed wherever
  // the sender's bytes are not UTF-8.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    if (request.routeOptions.config?.rawBody === true) request.rawBody = bytes;
    const text = bytes.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // The default parser answers through `done`; it returns nothing to wait for.
    void parse(request, text, (error, value) =>
      error ? done(new DomainError(400, 'Format JSON tidak valid.'), undefined) : done(null, value),
    );
  });
}

/** Postgres's fields that name objects, never values. */
const DATABASE_FIELDS = ['code', 'severity', 'constraint', 'schema', 'table', 'column', 'dataType', 'routine'] as const;

/**
 * What the log keeps of a failure. Postgres's `detail` ("Failing row contains (...)", "Key
 * (email)=(...)"), `hint`, `where` and query text can hold the user's data, and so can the message
 * of a data exception (SQLSTATE class 22: 'invalid input syntax for type integer: "..."').
 */
export function loggableFault(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { type: typeof error };
  const fields = error as unknown as Record<string, unknown>;
  const sqlState = typeof fields.code === 'string' && /^[0-9A-Z]{5}$/.test(fields.code) ? fields.code : undefined;
  if (sqlState === undefined) return { type: error.name, message: error.message, stack: error.stack };
  const message = sqlState.startsWith('22') ? error.message.replace(/:[\s\S]*$/, '') : error.message;
  const fault: Record<string, unknown> = { type: error.name, message };
  for (const field of DATABASE_FIELDS) if (typeof fields[field] === 'string') fault[field] = fields[field];
  // The stack's first line repeats the message.
  fault.stack = [
    `${error.name}: ${message}`,
    ...(error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line)),
  ].join('\n');
  return fault;
}
