import type { FastifyInstance } from 'fastify';
import { buildApp, type AppDeps } from '../src/app.ts';
import type { Database } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { openPglite } from '../src/db/pglite_driver.ts';
import type { Mailer, MailMessage } from '../src/mail/mailer.ts';
import type { BookScope } from '../src/repositories/books.ts';
import type { OcrEngine, OcrPage } from '../src/receipts/ocr.ts';
import { checkAnswers } from './answer_schemas.ts';
import { onlyRow } from '../src/db/values.ts';

/** Hand-built OCR stand-in: answers the text it was given. */
export class FixedTextOcr implements OcrEngine {
  constructor(public text = '') {}
  async recognize(): Promise<OcrPage> {
    return { text: this.text };
  }
  async close(): Promise<void> {}
}

/** Keeps what the service sent, for tests whose subject is not the mail (the mail's own run a real SMTP server). */
export class KeptMail implements Mailer {
  readonly sent: MailMessage[] = [];
  async send(message: MailMessage): Promise<void> {
    this.sent.push(message);
  }
  close(): void {}
}

export interface TestService {
  app: FastifyInstance;
  db: Database;
  close(): Promise<void>;
}

export async function openTestDatabase(): Promise<Database> {
  const db = await openPglite('memory://');
  await migrate(db);
  return db;
}

/** The service over a fresh in-memory PGlite. */
export async function startService(overrides: Partial<AppDeps> = {}): Promise<TestService> {
  const db = overrides.db ?? (await openTestDatabase());
  const app = await buildApp({
    db,
    ocr: new FixedTextOcr(),
    dev: true,
    corsOrigins: ['http://localhost:5173'],
    mailer: new KeptMail(),
    ...overrides,
  });
  checkAnswers(app);
  await app.ready();
  return {
    app,
    db,
    async close() {
      await app.close();
      await db.close();
    },
  };
}

export interface Answer {
  status: number;
  // Answers are read loosely in tests, as the app reads them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export async function call(
  app: FastifyInstance,
  method: string,
  url: string,
  token?: string,
  body?: unknown,
  bookId?: string,
): Promise<Answer> {
  const response = await app.inject({
    method: method as 'GET',
    url,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(bookId ? { 'x-sakuri-book': bookId } : {}),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : undefined };
}

let counter = 0;

/** Signs a new user up and in; answers the session token. */
export async function signUp(
  app: FastifyInstance,
  name = 'Ani',
  email = `user${++counter}.${Date.now()}@example.com`,
): Promise<{ token: string; email: string }> {
  const registered = await call(app, 'POST', '/v1/auth/register', undefined, { name, email, password: 'rahasia1' });
  if (registered.status !== 201) throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
  const verified = await call(app, 'POST', '/v1/auth/verify-email', undefined, {
    email,
    otp: registered.body.dev_otp,
    code: registered.body.dev_otp,
  });
  if (verified.status !== 200) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
  return { token: verified.body.token, email };
}

/** The user's wallet of that name. */
export async function walletNamed(app: FastifyInstance, token: string, name: string) {
  const wallets = await call(app, 'GET', '/v1/wallets', token);
  const wallet = wallets.body.find((w: { name: string }) => w.name === name);
  if (!wallet) throw new Error(`no wallet ${name}`);
  return wallet as { id: string; name: string; balance: number };
}

/** The user's current book, as repositories take it, for tests that read them directly. */
export async function currentBookOf(db: Database, userId: string): Promise<BookScope> {
  const row = onlyRow(
    await db.query<{ current_book_id: string }>('SELECT current_book_id FROM users WHERE id = $1', [userId]),
  );
  return { bookId: row.current_book_id, memberId: userId };
}
