/*
 * Sends statements that fail on purpose and checks the single log line a 500 leaves: it keeps the
 * error code and the stack, but not the row or value that Postgres puts into its error. The same
 * checks run on PGlite and on a PostgreSQL server, each passing in a function that opens its
 * database and says how to close it. The logger writes into an array that the tests read and empty
 * before each request.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import type { Database } from '../src/db/database.ts';
import { FixedTextOcr, openTestDatabase } from './harness.ts';
import { createSchema, describeOnPostgres, type Schema } from './pg_server.ts';
import { itemAt } from '../../src/test_support/item_at.ts';

const SECRET = 'rahasia.budi@contoh.id';

/** Failures whose Postgres error carries the row or the value in its detail or message. */
const FAULTS: [string, string, string][] = [
  ['a broken CHECK (detail: the failing row)', `INSERT INTO fault_probe VALUES ('${SECRET}', -5)`, '23514'],
  [
    'a duplicate key (detail: the key value)',
    `INSERT INTO fault_probe VALUES ('${SECRET}', 1), ('${SECRET}', 2)`,
    '23505',
  ],
  ['a data exception (the value in the message)', `SELECT '${SECRET}'::int`, '22P02'],
];

/** The service with a route that runs one faulty statement, logging into `lines`. */
async function serviceLoggingTo(db: Database, lines: string[]) {
  // The first two faults break this table's rules: -5 fails the CHECK, and the email given twice
  // fails the primary key.
  await db.exec(
    `CREATE TABLE IF NOT EXISTS fault_probe (email text PRIMARY KEY, amount int CONSTRAINT fault_probe_amount CHECK (amount > 0))`,
  );
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // A chunk may hold several lines; dropping the empty piece after the last newline keeps one
      // array item per log entry.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const app = await buildApp({
    db,
    ocr: new FixedTextOcr(),
    dev: true,
    corsOrigins: [],
    logger: { level: 'error', stream },
  });
  // Fastify takes no new routes once it is ready, so this one is added before `ready()`.
  app.post<{ Body: { sql: string } }>('/test/fault', { config: { public: true } }, async (request) =>
    db.query(request.body.sql),
  );
  await app.ready();
  return app;
}

/**
 * Takes an opener and not an open database, because the body of a `describe` runs while tests are
 * collected and the opening has to wait for `beforeAll`.
 */
function faultLogs(open: () => Promise<{ db: Database; done: () => Promise<void> }>) {
  let db: Database;
  let done: () => Promise<void>;
  const lines: string[] = [];
  let app: Awaited<ReturnType<typeof serviceLoggingTo>>;
  beforeAll(async () => {
    ({ db, done } = await open());
    app = await serviceLoggingTo(db, lines);
  });
  afterAll(async () => {
    await app.close();
    await done();
  });

  it.each(FAULTS)('logs %s with its code and no row data', async (_name, sql, code) => {
    // Emptied in place, since the log stream pushes into this very array.
    lines.length = 0;
    const answer = await app.inject({ method: 'POST', url: '/test/fault', payload: { sql } });
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ message: 'Terjadi kesalahan di server. Coba lagi nanti.' });
    expect(lines).toHaveLength(1);
    const entry = JSON.parse(itemAt(lines, 0));
    expect(entry.msg).toBe('request failed');
    expect(entry.err.code).toBe(code);
    expect(entry.err.stack).toMatch(/\n\s+at /);
    // Looks at the raw line, so the value is caught in whichever field it turns up.
    expect(lines[0]).not.toContain('rahasia');
    expect(lines[0]).not.toMatch(/Failing row|detail/i);
  });
}

describe('the log of a 500 on PGlite', () => {
  faultLogs(async () => {
    const db = await openTestDatabase();
    return { db, done: () => db.close() };
  });
});

describeOnPostgres('the log of a 500 on a PostgreSQL server', () => {
  let schema: Schema;
  faultLogs(async () => {
    schema = await createSchema();
    const db = await schema.open();
    return {
      db,
      done: async () => {
        await db.close();
        await schema.drop();
      },
    };
  });
});
