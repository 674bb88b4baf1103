/*
 * Checks the monthly report and the trend against totals worked out in TypeScript from the same
 * small books. `seedBook` writes a book into the tables, the HTTP routes report on it, and the
 * answer is compared with sums that share no code with the service's SQL. `reportFigures`
 * registers these tests for whichever database its caller opens, here PGlite and a PostgreSQL
 * server. Each of them signs up new users, so books never mix although the service is shared. The
 * last block covers the requests themselves: default months, rejected parameters and the session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { call, openTestDatabase, signUp, startService, walletNamed, type TestService } from './harness.ts';
import { createSchema, describeOnPostgres, type Schema } from './pg_server.ts';
import { onlyRow } from '../src/db/values.ts';

/** One entry of a small book; `category` by name, none for an entry without one. */
interface Entry {
  type: 'income' | 'expense';
  amount: number;
  at: string;
  category?: string;
  /**
   * The row is still written, with `deleted_at` set, and must stay out of the figures.
   */
  deleted?: boolean;
}

/**
 * What one user has on record. `expected` reads only the entries; the budgets are checked in the
 * monthly test itself.
 */
interface Book {
  entries: Entry[];
  /** Transfers between two wallets: never counted. */
  transfers: { amount: number; at: string }[];
  /**
   * A budget without a category is measured against all of the month's spending.
   */
  budgets: { name: string; amount: number; category?: string }[];
}

/** Year and month of an instant in WIB, computed here apart from the service's SQL. */
const wibMonth = (at: string) => new Date(Date.parse(at) + 7 * 3_600_000).toISOString().slice(0, 7);
/**
 * Adds seven hours and then reads the UTC text, which works because WIB has no daylight saving.
 * 2026-12-31T17:00:00Z becomes 2027-01-01T00:00:00Z, so the day is 1 and `wibMonth` gives 2027-01.
 */
const wibDay = (at: string) => Number(new Date(Date.parse(at) + 7 * 3_600_000).toISOString().slice(8, 10));

/**
 * Works out the figures a report on `month` should show. Deleted entries are dropped once at the
 * top, so the sums, categories and days all leave them out, and transfers are never read. The
 * caller passes the report's own `previous_month` as `previousMonth`.
 */
function expected(book: Book, month: string, previousMonth: string) {
  const live = book.entries.filter((e) => !e.deleted);
  const sum = (m: string, type: Entry['type']) =>
    live.filter((e) => wibMonth(e.at) === m && e.type === type).reduce((s, e) => s + e.amount, 0);
  const byCategory = new Map<string, number>();
  for (const e of live.filter((e) => wibMonth(e.at) === month && e.type === 'expense')) {
    // Must equal the name the report gives to spending without a category, or the comparison by
    // name fails.
    const name = e.category ?? 'Tanpa kategori';
    byCategory.set(name, (byCategory.get(name) ?? 0) + e.amount);
  }
  // Holds only the days that have entries; the test reads a missing day as zero income and
  // expense.
  const days = (m: string) => {
    const sums = new Map<number, { income: number; expense: number }>();
    for (const e of live.filter((e) => wibMonth(e.at) === m)) {
      const day = sums.get(wibDay(e.at)) ?? { income: 0, expense: 0 };
      day[e.type] += e.amount;
      sums.set(wibDay(e.at), day);
    }
    return sums;
  };
  return {
    income: sum(month, 'income'),
    expense: sum(month, 'expense'),
    previous: { income: sum(previousMonth, 'income'), expense: sum(previousMonth, 'expense') },
    byCategory,
    days: days(month),
    previousDays: days(previousMonth),
  };
}

/**
 * The type promises at least two cases because later tests pick the first and second by index;
 * reordering them changes what those tests seed. In the first case December spends 12,000 + 13,000
 * = 25,000, with 11,000 left in November and 14,000 in January.
 */
const CASES: readonly [[string, string, Book], [string, string, Book], ...[string, string, Book][]] = [
  [
    'entries at 23:59 and 00:00 WIB fall on either side of the month',
    '2026-12',
    {
      entries: [
        { type: 'expense', amount: 11_000, at: '2026-11-30T23:59:59+07:00', category: 'Makanan & Minuman' },
        { type: 'expense', amount: 12_000, at: '2026-12-01T00:00:00+07:00', category: 'Makanan & Minuman' },
        // 16:59 UTC on the 31st is the 31st's last minute in WIB; 17:00 UTC is January.
        { type: 'expense', amount: 13_000, at: '2026-12-31T16:59:00Z', category: 'Transportasi' },
        { type: 'expense', amount: 14_000, at: '2026-12-31T17:00:00Z', category: 'Transportasi' },
      ],
      transfers: [],
      budgets: [],
    },
  ],
  [
    'a transfer and a deleted entry do not count; an income does',
    '2026-12',
    {
      entries: [
        { type: 'income', amount: 5_000_000, at: '2026-12-01T08:00:00+07:00', category: 'Gaji' },
        { type: 'expense', amount: 40_000, at: '2026-12-02T12:00:00+07:00', category: 'Belanja' },
        { type: 'expense', amount: 900_000, at: '2026-12-03T12:00:00+07:00', category: 'Belanja', deleted: true },
        { type: 'income', amount: 250_000, at: '2026-11-15T12:00:00+07:00', category: 'Bonus' },
      ],
      transfers: [{ amount: 1_000_000, at: '2026-12-02T09:00:00+07:00' }],
      budgets: [],
    },
  ],
  [
    'spending by category, largest first, with entries without a category apart; budgets against it',
    '2027-02',
    {
      entries: [
        { type: 'expense', amount: 30_000, at: '2027-02-28T23:00:00+07:00' },
        { type: 'expense', amount: 70_000, at: '2027-02-10T10:00:00+07:00', category: 'Hiburan' },
        { type: 'expense', amount: 20_000, at: '2027-02-11T10:00:00+07:00', category: 'Hiburan' },
        { type: 'expense', amount: 50_000, at: '2027-01-31T10:00:00+07:00', category: 'Hiburan' },
      ],
      transfers: [],
      budgets: [
        { name: 'Hiburan', amount: 80_000, category: 'Hiburan' },
        { name: 'Semua pengeluaran', amount: 500_000 },
      ],
    },
  ],
];

/** Writes a book straight into the tables, as it could stand after edits and deletions. */
async function seedBook(db: Database, service: TestService, token: string, email: string, book: Book): Promise<void> {
  const { id: userId } = onlyRow(await db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email]));
  const tunai = await walletNamed(service.app, token, 'Tunai');
  const bca = await walletNamed(service.app, token, 'BCA');
  // No name means a null `category_id`, for entries and budgets alike.
  const categoryId = async (name: string | undefined) =>
    name === undefined
      ? null
      : onlyRow(
          await db.query<{ id: string }>('SELECT id FROM categories WHERE user_id = $1 AND name = $2', [userId, name]),
        ).id;
  for (const e of book.entries) {
    // The CASE has no ELSE, so a live entry gets a null `deleted_at`. The comparison with true
    // turns a left-out `deleted` into false.
    await db.query(
      `INSERT INTO transactions (user_id, wallet_id, category_id, type, amount, note, source, occurred_at, deleted_at)
       VALUES ($1, $2, $3, $4, $5, '', 'manual', $6, CASE WHEN $7 THEN now() END)`,
      [userId, tunai.id, await categoryId(e.category), e.type, e.amount, e.at, e.deleted === true],
    );
  }
  for (const t of book.transfers) {
    await db.query(
      `INSERT INTO transfers (user_id, from_wallet_id, to_wallet_id, amount, note, occurred_at) VALUES ($1, $2, $3, $4, 'pindah', $5)`,
      [userId, bca.id, tunai.id, t.amount, t.at],
    );
  }
  for (const b of book.budgets) {
    await db.query(
      `INSERT INTO planner_items (user_id, kind, name, amount, category_id) VALUES ($1, 'budget', $2, $3, $4)`,
      [userId, b.name, b.amount, await categoryId(b.category)],
    );
  }
}

/**
 * Registers hooks and tests, so it has to be called inside a describe block. `open` runs in
 * `beforeAll`, not while tests are collected, and must hand over a database that already has its
 * tables, together with the function that closes it.
 */
function reportFigures(open: () => Promise<{ db: Database; close(): Promise<void> }>) {
  let service: TestService;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const opened = await open();
    close = opened.close;
    service = await startService({ db: opened.db });
  });
  afterAll(async () => {
    // The app stops before the database under it is closed.
    await service.app.close();
    await close();
  });

  it.each(CASES)('%s', async (_name, month, book) => {
    const { token, email } = await signUp(service.app);
    await seedBook(service.db, service, token, email, book);
    const answer = await call(service.app, 'GET', `/v1/reports/monthly?month=${month}`, token);
    expect(answer.status).toBe(200);
    const report = answer.body;
    const previousMonth = report.previous_month;
    const want = expected(book, month, previousMonth);
    expect(report).toMatchObject({
      month,
      income: want.income,
      expense: want.expense,
      net: want.income - want.expense,
      previous: { ...want.previous, net: want.previous.income - want.previous.expense },
    });
    // Percentage change to one decimal, or null when there is nothing to compare with. Spending of
    // 25,000 after 11,000 gives 127.3; the second case's 40,000 after 0 gives null.
    const percent = (now: number, before: number) =>
      before === 0 ? null : Math.round(((now - before) / before) * 1000) / 10;
    expect(report.change).toEqual({
      income: percent(want.income, want.previous.income),
      expense: percent(want.expense, want.previous.expense),
    });
    // Comparing maps ignores order, so the order is checked separately on the amounts below.
    expect(
      new Map(report.by_category.map((c: { category: string; amount: number }) => [c.category, c.amount])),
    ).toEqual(want.byCategory);
    const amounts = report.by_category.map((c: { amount: number }) => c.amount);
    // Sorts a copy: `sort` works in place, and without the copy the array would be compared with
    // itself.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    // In the February case Hiburan has 90,000 of 120,000, a share of 75, and the entry without a
    // category has the other 25.
    for (const c of report.by_category) expect(c.share).toBeCloseTo((c.amount / want.expense) * 100, 1);
    // Every day of both months is there, days without entries at zero.
    const [year, m] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))];
    // `Date.UTC` counts months from zero, so `m` points at the following month and day 0 steps
    // back to the last day of the wanted one: 28 for 2027-02, 31 for 2026-12.
    expect(report.by_day).toHaveLength(new Date(Date.UTC(year, m, 0)).getUTCDate());
    for (const [days, sums] of [
      [report.by_day, want.days],
      [report.previous_by_day, want.previousDays],
    ] as const) {
      for (const day of days)
        expect({ income: day.income, expense: day.expense }).toEqual(sums.get(day.day) ?? { income: 0, expense: 0 });
    }
    for (const budget of book.budgets) {
      // For February, Hiburan has spent 90,000, over its limit of 80,000, and the budget for
      // everything has spent 120,000. January's 50,000 counts in neither.
      const spent = budget.category === undefined ? want.expense : (want.byCategory.get(budget.category) ?? 0);
      // The budget may stand anywhere in the list and carry further fields.
      expect(report.budgets).toContainEqual(
        expect.objectContaining({ name: budget.name, limit: budget.amount, spent }),
      );
    }
  });

  it('trend: every month of the window oldest first, months without entries at zero', async () => {
    // This book has no deleted entries, so the sums below need no filter for them. The window
    // should give expenses of 0, 11,000, 25,000 and 14,000 from October to January.
    const book = CASES[0][2];
    const { token, email } = await signUp(service.app);
    await seedBook(service.db, service, token, email, book);
    const answer = await call(service.app, 'GET', '/v1/reports/trend?months=4&until=2027-01', token);
    expect(answer.status).toBe(200);
    const labels = ['2026-10', '2026-11', '2026-12', '2027-01'];
    expect(answer.body.months).toEqual(
      labels.map((month) => {
        const income = book.entries
          .filter((e) => e.type === 'income' && wibMonth(e.at) === month)
          .reduce((s, e) => s + e.amount, 0);
        const expense = book.entries
          .filter((e) => e.type === 'expense' && wibMonth(e.at) === month)
          .reduce((s, e) => s + e.amount, 0);
        return { month, income, expense, net: income - expense };
      }),
    );
  });

  it("answers only the signed-in user's own book", async () => {
    const owner = await signUp(service.app);
    // The owner has both income and spending in December 2026, so a report that ignored the user
    // would not come out at zero.
    await seedBook(service.db, service, owner.token, owner.email, CASES[1][2]);
    const other = await signUp(service.app);
    const answer = await call(service.app, 'GET', '/v1/reports/monthly?month=2026-12', other.token);
    expect(answer.body).toMatchObject({ income: 0, expense: 0, by_category: [] });
  });
}

describe('report figures on PGlite', () => {
  reportFigures(async () => {
    const db = await openTestDatabase();
    return { db, close: () => db.close() };
  });
});

describeOnPostgres('report figures on a PostgreSQL server', () => {
  // Kept outside `open` so that the returned `close` is able to drop the same schema.
  let schema: Schema;
  reportFigures(async () => {
    schema = await createSchema();
    const db = await schema.open();
    await migrate(db);
    return {
      db,
      close: async () => {
        // The connection is closed before the schema it uses is dropped.
        await db.close();
        await schema.drop();
      },
    };
  });
});

describe('report requests', () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await startService({ clock: () => new Date('2026-12-31T17:30:00Z') });
    ({ token } = await signUp(service.app));
  });
  afterAll(() => service.close());

  it('without a month answers the current month in WIB', async () => {
    // 17:30 UTC on 31 December is already January in Jakarta.
    const answer = await call(service.app, 'GET', '/v1/reports/monthly', token);
    expect(answer.body).toMatchObject({ month: '2027-01', previous_month: '2026-12', days_in_month: 31 });
    // With neither parameter the trend covers twelve months, ending with the current month in WIB.
    const trend = await call(service.app, 'GET', '/v1/reports/trend', token);
    expect(trend.body.months).toHaveLength(12);
    expect(trend.body.months.at(-1).month).toBe('2027-01');
  });

  // 0 and 25 lie just outside the accepted range of 1 to 24, and 6.5 lies inside it but is not
  // whole. A month needs two digits and a real number, so 2026-1 and 2026-13 both fail.
  it.each([
    ['/v1/reports/monthly?month=2026-13', 'Bulan harus berformat YYYY-MM, misalnya 2026-12.'],
    ['/v1/reports/monthly?month=Desember', 'Bulan harus berformat YYYY-MM, misalnya 2026-12.'],
    ['/v1/reports/trend?months=0', 'Jumlah bulan harus 1 sampai 24.'],
    ['/v1/reports/trend?months=6.5', 'Jumlah bulan harus 1 sampai 24.'],
    ['/v1/reports/trend?months=25', 'Jumlah bulan harus 1 sampai 24.'],
    ['/v1/reports/trend?until=2026-1', 'Bulan terakhir harus berformat YYYY-MM, misalnya 2026-12.'],
  ])('%s answers 422', async (url, message) => {
    const answer = await call(service.app, 'GET', url, token);
    // Compares the whole answer, so the body may hold nothing besides the message.
    expect(answer).toEqual({ status: 422, body: { message } });
  });

  it('needs a session', async () => {
    expect((await call(service.app, 'GET', '/v1/reports/monthly')).status).toBe(401);
    expect((await call(service.app, 'GET', '/v1/reports/trend')).status).toBe(401);
  });
});
