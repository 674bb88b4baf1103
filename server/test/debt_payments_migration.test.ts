/*
 * Checks that migrations held back from a database turn hand-written debt payments into transfers
 * without disturbing anything else. The test builds the schema without them, signs a user up
 * through the running service, then inserts payment rows in SQL. It applies the held-back
 * migrations and reads the outcome mostly through the HTTP API. The order matters: the rows and
 * the starting balance must be in place before the final migration, or there is nothing to convert
 * and nothing to compare with.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Database, Queryable } from '../src/db/database.ts';
import { migrate, migrateVersions } from '../src/db/migrate.ts';
import { openPglite } from '../src/db/pglite_driver.ts';
import { call, signUp, startService, walletNamed } from './harness.ts';
import { createSchema, serverUrl } from './pg_server.ts';
import { onlyRow } from '../src/db/values.ts';
import { itemAt } from '../../src/test_support/item_at.ts';

/**
 * The migrations of debts that move money. The database is built with every other one, so the
 * service signs up as it does today, and the rows of the build before them are written by hand.
 */
const DEBT_MIGRATIONS = new Set([115, 116]);
/**
 * Serves as both the service's clock and the time of the hand-written entries, so they fall in the
 * month the report summary covers.
 */
const NOW = new Date('2026-05-20T05:00:00Z');

/**
 * Where a server URL is set, the same test runs on PostgreSQL as well. The in-memory database
 * leaves nothing behind, so its drop does nothing.
 */
const backends: { name: string; open(): Promise<{ db: Database; drop(): Promise<void> }> }[] = [
  { name: 'PGlite', open: async () => ({ db: await openPglite('memory://'), drop: async () => {} }) },
  ...(serverUrl
    ? [
        {
          name: 'PostgreSQL',
          open: async () => {
            // A schema created per open keeps the run apart from other tests on the same server,
            // and drop removes it afterwards.
            const schema = await createSchema();
            return { db: await schema.open(), drop: () => schema.drop() };
          },
        },
      ]
    : []),
];

/**
 * The ids the hand-written rows share. `lainnya` is the category id given to expenses; income gets
 * none.
 */
interface Book {
  bookId: string;
  userId: string;
  wallet: string;
  lainnya: string;
}

/** An entry as the build before recorded it, its wallet moved with it. */
async function entry(
  q: Queryable,
  b: Book,
  type: 'expense' | 'income',
  amount: number,
  note: string,
  deleted = false,
): Promise<string> {
  const row = onlyRow(
    await q.query<{ id: string }>(
      `INSERT INTO transactions (book_id, user_id, wallet_id, category_id, type, amount, note, source, occurred_at, deleted_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, 'manual', $8, $9) RETURNING id`,
      [
        b.bookId,
        b.userId,
        b.wallet,
        type === 'expense' ? b.lainnya : null,
        type,
        amount,
        note,
        NOW,
        deleted ? NOW : null,
      ],
    ),
  );
  // The amount is stored positive and the type carries the sign, so an expense of 200,000 takes
  // that much from the wallet. A deleted entry must leave the balance alone, as its effect has
  // already been undone.
  if (!deleted)
    await q.query('UPDATE wallets SET balance = balance + $2 WHERE id = $1', [
      b.wallet,
      type === 'income' ? amount : -amount,
    ]);
  return row.id;
}

/** A debt and its payment as the debt-payment route of the build before made them: the entry, the planner move, the paid sum. */
async function paidDebt(
  q: Queryable,
  b: Book,
  name: string,
  direction: 'utang' | 'piutang',
  amount: number,
  deleted = false,
) {
  // The debt is 1,000,000, well above the payments used here, so none of them settles it.
  const debt = onlyRow(
    await q.query<{ id: string }>(
      `INSERT INTO planner_items (book_id, user_id, kind, name, amount, direction) VALUES ($1, $2, 'debt', $3, 1000000, $4) RETURNING id`,
      [b.bookId, b.userId, name, direction],
    ),
  );
  // The note follows the route's wording, which the lookalike entry copies to show that words
  // alone do not make a debt payment.
  const note = direction === 'utang' ? `Bayar utang: ${name}` : `Terima piutang: ${name}`;
  const id = await entry(q, b, direction === 'utang' ? 'expense' : 'income', amount, note, deleted);
  // This row ties the entry to its debt. It is written for a deleted payment too, so the migration
  // can still find which debt that one belonged to.
  await q.query(
    'INSERT INTO planner_moves (book_id, user_id, item_id, amount, wallet_id, transaction_id) VALUES ($1, $2, $3, $4, $5, $6)',
    [b.bookId, b.userId, debt.id, amount, b.wallet, id],
  );
  // A deleted payment does not count as paid, so its debt starts at zero and restoring the payment
  // has something to raise.
  if (!deleted) await q.query('UPDATE planner_items SET progress = $2 WHERE id = $1', [debt.id, amount]);
  return { debt: debt.id, entry: id };
}

describe.each(backends)('the migration of debt payments recorded as spending or income ($name)', ({ open }) => {
  it('moves only the entries the debt-payment route made, keeping ids, balances and deletions', async () => {
    const { db, drop } = await open();
    // Leaves out just the two debt migrations and applies the others, even any numbered after
    // them, so sign-up works while payments can still be stored the old way.
    await migrateVersions(db, (version) => !DEBT_MIGRATIONS.has(version));
    const service = await startService({ db, clock: () => NOW });
    // The service closes before the schema under it is dropped.
    onTestFinished(async () => {
      await service.close();
      await drop();
    });
    const app = service.app;
    const { token, email } = await signUp(app);
    const me = itemAt(
      await db.query<{ id: string; book_id: string }>(
        'SELECT id, current_book_id AS book_id FROM users WHERE email = $1',
        [email],
      ),
      0,
    );
    const bookId = me.book_id;
    const { id: lainnya } = onlyRow(
      await db.query<{ id: string }>("SELECT id FROM categories WHERE book_id = $1 AND name = 'Lainnya'", [bookId]),
    );
    const book: Book = { bookId, userId: me.id, wallet: (await walletNamed(app, token, 'BCA')).id, lainnya };

    const utang = await paidDebt(db, book, 'Bima', 'utang', 200_000);
    const piutang = await paidDebt(db, book, 'Rina', 'piutang', 150_000);
    const gone = await paidDebt(db, book, 'Dodi', 'utang', 50_000, true);
    // Typed by hand in the same words, with no planner move: nothing says it paid a debt.
    const lookalike = await entry(db, book, 'expense', 75_000, 'Bayar utang: Bima');
    // An agent action pointing at a payment entry covers the case of another table referring to a
    // row that the migration moves away.
    await db.query(
      `INSERT INTO agent_actions (book_id, user_id, kind, summary, payload, status, transaction_id) VALUES ($1, $2, 'debt_payment', 'Bayar', '{}', 'confirmed', $3)`,
      [bookId, me.id, utang.entry],
    );
    // Read after the entries moved the wallet by -200,000, +150,000 and -75,000, so any further
    // change comes from the migration or the steps after it.
    const balanceBefore = (await walletNamed(app, token, 'BCA')).balance;

    await migrate(db);

    const items = (await call(app, 'GET', '/v1/transactions', token)).body;
    // Looked up by id because a moved entry must keep the id it had as a transaction.
    const byId = new Map(items.map((t: { id: string }) => [t.id, t]));
    // Paying a debt leaves the wallet for no other wallet, so the target is null and its name is
    // built from the debt. A received payment mirrors this on the source side.
    expect(byId.get(utang.entry)).toMatchObject({
      type: 'transfer',
      amount: 200_000,
      from_wallet_id: book.wallet,
      to_wallet_id: null,
      to_wallet_name: 'Bayar utang Bima',
      debt_id: utang.debt,
      note: 'Bayar utang: Bima',
    });
    expect(byId.get(piutang.entry)).toMatchObject({
      type: 'transfer',
      amount: 150_000,
      from_wallet_id: null,
      to_wallet_id: book.wallet,
      from_wallet_name: 'Terima piutang Rina',
      debt_id: piutang.debt,
    });
    expect(byId.get(lookalike)).toMatchObject({ type: 'expense', amount: 75_000, category_name: 'Lainnya' });
    // Two moved payments and the lookalike; the deleted payment is not listed.
    expect(items).toHaveLength(3);
    // The deleted payment stays deleted, now as a transfer, and can be restored with its debt.
    expect((await call(app, 'POST', `/v1/transactions/${gone.entry}/restore`, token)).body).toMatchObject({
      type: 'transfer',
      debt_id: gone.debt,
    });
    expect((await call(app, 'GET', `/v1/debts/${gone.debt}`, token)).body.paid_amount).toBe(50_000);

    // Only the restore touched the wallet, taking its 50,000 again. Had the migration replayed the
    // moved payments, the difference would be larger.
    expect((await walletNamed(app, token, 'BCA')).balance).toBe(balanceBefore - 50_000);
    // Only the lookalike's 75,000 still counts as spending. The payments of 200,000 and 50,000 and
    // the 150,000 received are transfers now, so they stay out of both sums.
    expect((await call(app, 'GET', '/v1/reports/summary', token)).body).toMatchObject({
      expense_month: 75_000,
      income_month: 0,
    });
    expect((await call(app, 'GET', `/v1/debts/${utang.debt}`, token)).body.moves).toMatchObject([
      { amount: 200_000, transaction_id: null, transfer_id: utang.entry },
    ]);
    // The action itself survives, but its link is cleared, since the entry is no longer a
    // transaction.
    expect(await db.query('SELECT transaction_id FROM agent_actions WHERE book_id = $1', [bookId])).toEqual([
      { transaction_id: null },
    ]);
    // A payment moved over follows its debt when deleted, as any payment does.
    expect((await call(app, 'DELETE', `/v1/transactions/${utang.entry}`, token)).status).toBe(200);
    expect((await call(app, 'GET', `/v1/debts/${utang.debt}`, token)).body.paid_amount).toBe(0);
  });
});
