/*
 * Rebuilds a database from a JSON fixture as it stood before migration 090, runs the remaining
 * migrations over it and checks that rows, balances and route answers survive. The fixture is read
 * once, when the module loads, and supplies both the input rows and the expected values. Each test
 * calls `migrated`, which applies the old migrations, inserts the rows, migrates the rest and
 * starts the service, in that order. Expected values are corrected for the debt payments that
 * migration 115 moves from transactions to transfers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Database } from '../src/db/database.ts';
import { migrate, migrateVersions } from '../src/db/migrate.ts';
import { openPglite } from '../src/db/pglite_driver.ts';
import { call, signUp, startService, type TestService } from './harness.ts';
import { createSchema, serverUrl } from './pg_server.ts';
import { itemAt } from '../../src/test_support/item_at.ts';

/** A database filled through the routes by the service before books (see fixtures/make_before_books.ts). */
interface Fixture {
  now: string;
  /**
   * Versions applied before the rows go in; the others stay pending for `migrate`.
   */
  migrations: number[];
  /**
   * Rows are inserted in this order, so a table has to come after the ones its foreign keys need.
   */
  tables: string[];
  rows: Record<string, Record<string, unknown>[]>;
  /**
   * The token is sent as it stands to the migrated service, so the restored rows must still admit
   * it. `answers` maps the url of a GET to the body it gave before.
   */
  users: { email: string; token: string; answers: Record<string, unknown> }[];
}

const fixture = JSON.parse(readFileSync(new URL('./fixtures/before_books.json', import.meta.url), 'utf8')) as Fixture;

/**
 * Throws for a table the fixture lacks, so a misspelt name cannot pass as an empty table; a table
 * listed with no rows gives an empty list.
 */
function fixtureRows(table: string): Record<string, unknown>[] {
  const rows = fixture.rows[table];
  if (rows === undefined) throw new Error(`The fixture holds no rows of ${table}`);
  return rows;
}
/**
 * The service's clock stands at this moment, because the month reports would otherwise answer for
 * a different month than the stored answers.
 */
const NOW = new Date(fixture.now);
/** Tables whose rows belong to a book from migration 090 on. */
const BOOK_TABLES = [
  'wallets',
  'categories',
  'receipts',
  'transactions',
  'transfers',
  'agent_actions',
  'planner_items',
  'planner_moves',
  'notifications',
  'receipt_scans',
];

/**
 * `drop` is apart from closing `db`, since a PostgreSQL schema outlives its connection.
 */
interface Opened {
  db: Database;
  drop(): Promise<void>;
}

/**
 * PGlite runs in memory and needs no dropping. PostgreSQL joins only when `serverUrl` is set, so
 * without it these tests cover one backend.
 */
const backends: { name: string; open(): Promise<Opened> }[] = [
  { name: 'PGlite', open: async () => ({ db: await openPglite('memory://'), drop: async () => {} }) },
  ...(serverUrl
    ? [
        {
          name: 'PostgreSQL',
          async open() {
            const schema = await createSchema();
            return { db: await schema.open(), drop: () => schema.drop() };
          },
        },
      ]
    : []),
];

/** The database as the earlier build left it: its migrations only, then its rows as they were. */
async function databaseOfBefore(db: Database): Promise<void> {
  const applied = new Set(fixture.migrations);
  // Only the listed versions run here. Running them all would give the tables their new shape
  // before the old rows are in, and leave the migration nothing to convert.
  await migrateVersions(db, (version) => applied.has(version));
  await db.transaction(async (tx) => {
    // json_populate_recordset types each JSON row by the table's own columns, in their order, and
    // a column missing from the JSON becomes NULL, not its default. OVERRIDING SYSTEM VALUE lets
    // the stored ids into identity columns that would otherwise refuse them.
    for (const table of fixture.tables) {
      if (fixtureRows(table).length === 0) continue;
      // Table names come from the fixture this repository keeps, never from outside input.
      await tx.query(
        `INSERT INTO "${table}" OVERRIDING SYSTEM VALUE SELECT * FROM json_populate_recordset(NULL::"${table}", $1::json)`,
        [JSON.stringify(fixtureRows(table))],
      );
    }
    // The identity columns go on from the highest value, as they had.
    const identities = await tx.query<{ table_name: string; column_name: string }>(
      "SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = current_schema() AND is_identity = 'YES'",
    );
    // Inserting explicit ids does not advance a sequence, so the next insert could collide. With a
    // highest value of 12, setval makes the next one 13. In an empty table max is NULL, and setval
    // then leaves the sequence alone.
    for (const { table_name: table, column_name: column } of identities) {
      await tx.query(`SELECT setval(pg_get_serial_sequence($1, $2), (SELECT max("${column}") FROM "${table}"))`, [
        table,
        column,
      ]);
    }
  });
}

/**
 * Ids become strings, so that a number in the JSON finds the same row as an id the database
 * returns as text.
 */
const rowsById = (table: string) => new Map(fixtureRows(table).map((row) => [String(row.id), row]));

/** Debt payments of before, an income or an expense, that migration 115 turned into transfers with the same ids. */
const debtKinds = new Map(fixtureRows('planner_items').map((row) => [String(row.id), row.kind]));
/**
 * A move counts only when it has a transaction and its planner item is of kind debt; the set holds
 * the ids of those transactions.
 */
const debtPayments = new Set(
  fixtureRows('planner_moves')
    .filter((m) => m.transaction_id && debtKinds.get(String(m.item_id)) === 'debt')
    .map((m) => String(m.transaction_id)),
);

interface Listed {
  id: string;
  type: 'income' | 'expense';
  amount: number;
  note: string;
  occurred_at: string;
}

/**
 * What the service answered before, with what migration 115 changed on purpose: a debt payment
 * is a transfer, out of income and spending (the fixture's are this month's).
 */
function answerAfterDebtMoves(url: string, before: Record<string, unknown>, entries: Listed[]): unknown {
  // Taken from the old answer, where these payments still have the type income or expense that
  // tells which total to correct.
  const moved = entries.filter((t) => debtPayments.has(t.id));
  if (url === '/v1/transactions') {
    // Order and length stay as they were. For a payment only these four members are expected,
    // because the caller compares with toMatchObject, which ignores the rest.
    return entries.map((t) =>
      debtPayments.has(t.id) ? { id: t.id, type: 'transfer', amount: t.amount, note: t.note } : t,
    );
  }
  const sum = (type: string) => moved.filter((t) => t.type === type).reduce((total, t) => total + t.amount, 0);
  const [income, expense] = [sum('income'), sum('expense')];
  if (url === '/v1/reports/summary') {
    const b = before as { income_month: number; expense_month: number; net_month: number };
    // Taking out an expense raises the net. With income 500, expense 300, net 200 and a debt
    // payment of 100 among the expenses, the result is expense 200 and net 300.
    return {
      ...b,
      income_month: b.income_month - income,
      expense_month: b.expense_month - expense,
      net_month: b.net_month - income + expense,
    };
  }
  // A prefix match, so a query after the path is accepted too.
  if (url.startsWith('/v1/reports/monthly')) {
    const b = before as {
      income: number;
      expense: number;
      net: number;
      by_day: { day: number; income: number; expense: number }[];
    };
    const byDay = b.by_day.map((d) => {
      // Characters 8 and 9 of an ISO date are the day: '2026-05-03T…' gives '03', compared as the
      // number 3.
      const onDay = moved.filter((t) => Number(t.occurred_at.slice(8, 10)) === d.day);
      const of = (type: string) => onDay.filter((t) => t.type === type).reduce((total, t) => total + t.amount, 0);
      return { ...d, income: d.income - of('income'), expense: d.expense - of('expense') };
    });
    return {
      ...b,
      income: b.income - income,
      expense: b.expense - expense,
      net: b.net - income + expense,
      by_day: byDay,
    };
  }
  return before;
}

describe.each(backends)('migration 090 on a database of before ($name)', ({ open }) => {
  /** Each test's own database, closed when it ends. */
  async function migrated(): Promise<{ db: Database; service: TestService }> {
    const opened = await open();
    // A holder, because the cleanup is registered before the service exists.
    const held: { service?: TestService } = {};
    // Registered before the filling and migrating, so a failure there still releases the database.
    // The service closes first, as it uses the database, and the schema goes last.
    onTestFinished(async () => {
      await held.service?.app.close();
      await opened.db.close();
      await opened.drop();
    });
    await databaseOfBefore(opened.db);
    await migrate(opened.db);
    held.service = await startService({ db: opened.db, clock: () => NOW });
    return { db: opened.db, service: held.service };
  }

  it('gives every user one book of their own, "Buku Utama", holding every row of theirs with its id', async () => {
    const { db } = await migrated();
    const users = fixtureRows('users');
    const books = await db.query<{ user_id: string; book_id: string; role: string; name: string; current: boolean }>(
      `SELECT m.user_id, m.book_id, m.role, b.name, u.current_book_id = b.id AS current
       FROM book_members m JOIN books b ON b.id = m.book_id JOIN users u ON u.id = m.user_id`,
    );
    expect(books).toHaveLength(users.length);
    // As many memberships as users, and as many distinct books, means that no two memberships
    // share a book.
    expect(new Set(books.map((b) => b.book_id)).size).toBe(users.length);
    for (const book of books) expect(book).toMatchObject({ role: 'owner', name: 'Buku Utama', current: true });
    const bookOf = new Map(books.map((b) => [b.user_id, b.book_id]));

    // Both tables in one map, because a payment now found in transfers has its old row, and so its
    // old `user_id`, in transactions.
    const entriesBefore = new Map([...rowsById('transactions'), ...rowsById('transfers')]);
    for (const table of BOOK_TABLES) {
      const after = await db.query<{ id: string; user_id: string | null; book_id: string }>(
        `SELECT id, user_id, book_id FROM "${table}"`,
      );
      const before = table === 'transactions' || table === 'transfers' ? entriesBefore : rowsById(table);
      // A debt payment of before is a transfer now, under the same id (migration 115).
      const ids =
        table === 'transactions'
          ? [...rowsById(table).keys()].filter((id) => !debtPayments.has(id))
          : table === 'transfers'
            ? [...rowsById(table).keys(), ...debtPayments]
            : [...before.keys()];
      // Both sides are sorted because the query sets no order. Comparing whole lists catches lost
      // rows as well as added ones.
      expect(after.map((row) => row.id).sort(), table).toEqual(ids.sort());
      for (const row of after) {
        expect(row.user_id, `${table} ${row.id}`).toBe(before.get(row.id)?.user_id);
        // The book must be that of the row's own user, not merely some book.
        expect(row.book_id, `${table} ${row.id}`).toBe(bookOf.get(String(row.user_id)));
      }
    }
  });

  it('keeps every balance and amount, and the balance is still the opening plus the history', async () => {
    const { db } = await migrated();
    // History is income less expenses, plus transfers in, less transfers out, deleted rows left
    // out. Opening 100, income 50, expense 20 and 10 sent out give history 20 and balance 120. A
    // sum over no rows is NULL, which would void the whole expression, hence each coalesce.
    const wallets = await db.query<{ id: string; balance: number; opening_balance: number; history: number }>(
      `SELECT w.id, w.balance, w.opening_balance,
         coalesce((SELECT sum(CASE WHEN t.type = 'income' THEN t.amount ELSE -t.amount END) FROM transactions t
                   WHERE t.wallet_id = w.id AND t.deleted_at IS NULL), 0)
         + coalesce((SELECT sum(amount) FROM transfers WHERE to_wallet_id = w.id AND deleted_at IS NULL), 0)
         - coalesce((SELECT sum(amount) FROM transfers WHERE from_wallet_id = w.id AND deleted_at IS NULL), 0) AS history
       FROM wallets w`,
    );
    const before = rowsById('wallets');
    for (const wallet of wallets) {
      // Number evens out drivers that return large integers or sums as text.
      expect(Number(wallet.balance)).toBe(Number(before.get(wallet.id)?.balance));
      expect(Number(wallet.balance)).toBe(Number(wallet.opening_balance) + Number(wallet.history));
    }
    // Read from both tables together, as an amount must stay with its id whichever table holds it
    // now.
    const amounts = await db.query<{ id: string; amount: number }>(
      'SELECT id, amount FROM transactions UNION ALL SELECT id, amount FROM transfers',
    );
    const amountBefore = new Map(
      [...fixtureRows('transactions'), ...fixtureRows('transfers')].map((row) => [String(row.id), Number(row.amount)]),
    );
    for (const row of amounts) expect(Number(row.amount)).toBe(amountBefore.get(row.id));
  });

  it('answers every user what the service answered before, on every screen', async () => {
    const { service } = await migrated();
    for (const user of fixture.users) {
      // The corrections for the report urls are computed from this list, so every user's answers
      // must include it.
      const entries = user.answers['/v1/transactions'] as Listed[];
      for (const [url, before] of Object.entries(user.answers)) {
        const answer = await call(service.app, 'GET', url, user.token);
        expect(answer.status, url).toBe(200);
        // Members added to an answer since are tolerated, but lists must keep their length and
        // order.
        expect(answer.body, url).toMatchObject(
          answerAfterDebtMoves(url, before as Record<string, unknown>, entries) as object,
        );
      }
    }
  });

  it('lets a user of before go on recording, and a new one sign up with a book of their own', async () => {
    const { service } = await migrated();
    const ani = itemAt(fixture.users, 0);
    const wallets = (await call(service.app, 'GET', '/v1/wallets', ani.token)).body as {
      id: string;
      name: string;
      balance: number;
    }[];
    const tunai = wallets.find((w) => w.name === 'Tunai');
    const recorded = await call(service.app, 'POST', '/v1/transactions', ani.token, {
      type: 'expense',
      amount: 2500,
      wallet_id: tunai?.id,
      note: 'parkir',
      source: 'manual',
    });
    expect(recorded.status).toBe(201);
    const after = (await call(service.app, 'GET', '/v1/wallets', ani.token)).body as { id: string; balance: number }[];
    // A wallet of 10000 must show 7500. Were no Tunai found, this would compare undefined with
    // -2500 and fail.
    expect(after.find((w) => w.id === tunai?.id)?.balance).toBe((tunai?.balance ?? 0) - 2500);
    // A wallet name taken in Ani's book is free in the new user's.
    const { token } = await signUp(service.app, 'Citra');
    expect((await call(service.app, 'POST', '/v1/wallets', token, { name: 'Dana Darurat', type: 'bank' })).status).toBe(
      201,
    );
    // The newcomer's list is empty although the database holds the fixture's entries.
    expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toEqual([]);
  });
});
