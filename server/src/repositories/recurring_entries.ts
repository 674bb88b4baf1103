/*
 * Keeps schedules of repeating income, expenses and transfers, plus one row for each day of a
 * schedule that was recorded, skipped or left waiting. Schedules are read through one shared
 * `SELECT` and one mapper, so `list`, `find` and `lock` return the same shape. `due` hands out ids
 * with their scopes, which fit straight into `lock`, `update` and `insertOccurrence`. A day enters
 * once through `insertOccurrence`, and a waiting one leaves that state through `settleWaiting`. No
 * transaction is opened here, so a caller that needs the lock to last must supply a `Queryable`
 * already inside one.
 */
import type { Queryable } from '../db/database.ts';
import { setClause } from '../db/set_clause.ts';
import { toInt, toIso, toText, toTextOrNull } from '../db/values.ts';
import type { Frequency, Schedule } from '../services/recurring_schedule.ts';
import { toRecordedBy, type BookScope, type RecordedBy } from './books.ts';

export type RecurringType = 'income' | 'expense' | 'transfer';
export type RecurringMode = 'auto' | 'ask';
export type OccurrenceStatus = 'recorded' | 'waiting' | 'skipped';

/** What a recurring entry records each time, and when. */
export interface NewRecurring {
  type: RecurringType;
  amount: number;
  /** The wallet of an income or expense, the source of a transfer. */
  walletId: string;
  /**
   * The destination of a transfer; when null, the `LEFT JOIN` leaves `toWalletName` null too.
   */
  toWalletId: string | null;
  categoryId: string | null;
  note: string;
  schedule: Schedule;
  mode: RecurringMode;
  /**
   * The next day to handle; null keeps the schedule out of `due` while it still shows in `list`.
   */
  nextOn: string | null;
}

export interface RecurringEntry extends NewRecurring {
  id: string;
  walletName: string;
  toWalletName: string | null;
  categoryName: string | null;
  /**
   * Neither `insertOccurrence` nor `settleWaiting` writes this number; a new value comes in
   * through `update`.
   */
  handled: number;
  createdAt: string | null;
  recordedBy: RecordedBy | null;
}

/** Columns a change may set, by the member of `RecurringChanges` that carries them. */
export interface RecurringChanges {
  type?: RecurringType;
  amount?: number;
  walletId?: string;
  toWalletId?: string | null;
  categoryId?: string | null;
  note?: string;
  /**
   * The schedule's members lie flat here, not nested as in `NewRecurring`, because each key stands
   * for one column.
   */
  frequency?: Frequency;
  day?: number | null;
  weekday?: number | null;
  month?: number | null;
  every?: number | null;
  startsOn?: string;
  endsOn?: string | null;
  count?: number | null;
  mode?: RecurringMode;
  nextOn?: string | null;
  handled?: number;
}

/**
 * Typed over every key of `RecurringChanges`, so a member added there does not compile until its
 * column is named here.
 */
const CHANGEABLE: Record<keyof RecurringChanges, string> = {
  type: 'type',
  amount: 'amount',
  walletId: 'wallet_id',
  toWalletId: 'to_wallet_id',
  categoryId: 'category_id',
  note: 'note',
  frequency: 'frequency',
  day: 'day',
  weekday: 'weekday',
  month: 'month',
  every: 'every',
  startsOn: 'starts_on',
  endsOn: 'ends_on',
  count: 'count',
  mode: 'mode',
  nextOn: 'next_on',
  handled: 'handled',
};

/** An occurrence waiting for the user's tap, with its schedule's id. */
export interface WaitingOccurrence {
  id: string;
  recurringId: string;
  occursOn: string;
  reason: string | null;
}

/** Occurrences of one schedule recorded late on one day: how many, and their own days. */
export interface LateOccurrences {
  recurringId: string;
  handledOn: string;
  days: string[];
}

/**
 * Dates are turned into text by Postgres, so no JavaScript `Date` can shift the day by a time
 * zone; a null date stays null. The argument is pasted into the SQL as it stands, so pass only
 * fixed column expressions.
 */
const day = (column: string) => `to_char(${column}, 'YYYY-MM-DD')`;

/**
 * Stops before `WHERE`, so each query that uses it must add its own book and `deleted_at`
 * conditions. The source wallet is an inner join: a schedule without its wallet row would drop out
 * of the results. The other joins are `LEFT` because a destination, category or maker may be
 * absent.
 */
const SELECT = `SELECT r.id, r.type, r.amount, r.wallet_id, w.name AS wallet_name, r.to_wallet_id, tw.name AS to_wallet_name,
  r.category_id, c.name AS category_name, r.note, r.frequency, r.day, r.weekday, r.month, r.every,
  ${day('r.starts_on')} AS starts_on, ${day('r.ends_on')} AS ends_on, r.count, r.mode, ${day('r.next_on')} AS next_on,
  r.handled, r.created_at, r.user_id AS recorded_by_id, rb.name AS recorded_by_name
  FROM recurring_entries r JOIN wallets w ON w.id = r.wallet_id LEFT JOIN wallets tw ON tw.id = r.to_wallet_id
  LEFT JOIN categories c ON c.id = r.category_id LEFT JOIN users rb ON rb.id = r.user_id`;

/**
 * Tests for null itself rather than falsiness, so a stored 0 stays 0 and is not taken for a
 * missing value.
 */
const intOrNull = (value: unknown) => (value === null || value === undefined ? null : toInt(value));

/**
 * Reads the aliases set in `SELECT`, so the two must change together. The `as` casts check nothing
 * at run time: type, frequency and mode come out as stored.
 */
function toRecurring(row: Record<string, unknown>): RecurringEntry {
  return {
    id: toText(row.id),
    type: toText(row.type) as RecurringType,
    amount: toInt(row.amount),
    walletId: toText(row.wallet_id),
    walletName: toText(row.wallet_name),
    toWalletId: toTextOrNull(row.to_wallet_id),
    toWalletName: toTextOrNull(row.to_wallet_name),
    categoryId: toTextOrNull(row.category_id),
    categoryName: toTextOrNull(row.category_name),
    note: toText(row.note),
    schedule: {
      frequency: toText(row.frequency) as Frequency,
      day: intOrNull(row.day),
      weekday: intOrNull(row.weekday),
      month: intOrNull(row.month),
      every: intOrNull(row.every),
      startsOn: toText(row.starts_on),
      endsOn: toTextOrNull(row.ends_on),
      count: intOrNull(row.count),
    },
    mode: toText(row.mode) as RecurringMode,
    nextOn: toTextOrNull(row.next_on),
    handled: toInt(row.handled),
    createdAt: toIso(row.created_at),
    recordedBy: toRecordedBy(row),
  };
}

export class RecurringRepository {
  constructor(private readonly q: Queryable) {}

  /**
   * Values match the columns by position, `$1` to `$19`, so a new column needs its place in all
   * three lists. `handled` is not among them and starts at the column's default.
   */
  async insert(book: BookScope, r: NewRecurring, at: Date): Promise<string> {
    const s = r.schedule;
    const rows = await this.q.query(
      `INSERT INTO recurring_entries (book_id, user_id, type, amount, wallet_id, to_wallet_id, category_id, note,
         frequency, day, weekday, month, every, starts_on, ends_on, count, mode, next_on, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14::date, $15::date, $16, $17, $18::date, $19) RETURNING id`,
      [
        book.bookId,
        book.memberId,
        r.type,
        r.amount,
        r.walletId,
        r.toWalletId,
        r.categoryId,
        r.note,
        s.frequency,
        s.day,
        s.weekday,
        s.month,
        s.every,
        s.startsOn,
        s.endsOn,
        s.count,
        r.mode,
        r.nextOn,
        at,
      ],
    );
    return toText(rows[0]?.id);
  }

  /**
   * `count(*)` answers one row even for a book without schedules, which then gives 0.
   */
  async count(book: BookScope): Promise<number> {
    const rows = await this.q.query(
      'SELECT count(*) AS n FROM recurring_entries WHERE book_id = $1 AND deleted_at IS NULL',
      [book.bookId],
    );
    return toInt(rows[0]?.n);
  }

  async list(book: BookScope): Promise<RecurringEntry[]> {
    const rows = await this.q.query(`${SELECT} WHERE r.book_id = $1 AND r.deleted_at IS NULL ORDER BY r.seq`, [
      book.bookId,
    ]);
    return rows.map(toRecurring);
  }

  /**
   * An id from another book gives `undefined`, just as a removed or unknown one does.
   */
  async find(book: BookScope, id: string): Promise<RecurringEntry | undefined> {
    const rows = await this.q.query(`${SELECT} WHERE r.book_id = $1 AND r.id = $2 AND r.deleted_at IS NULL`, [
      book.bookId,
      id,
    ]);
    return rows[0] ? toRecurring(rows[0]) : undefined;
  }

  /** The schedule, its row locked until the transaction ends: the scheduler and the user's changes take turns on it. */
  async lock(book: BookScope, id: string): Promise<RecurringEntry | undefined> {
    // Locks the bare row first, since Postgres refuses `FOR UPDATE` on the nullable side of the
    // outer joins in `SELECT`. The full read comes after the lock, so under the default isolation
    // level it sees what the previous holder committed.
    const rows = await this.q.query(
      'SELECT id FROM recurring_entries WHERE book_id = $1 AND id = $2 AND deleted_at IS NULL FOR UPDATE',
      [book.bookId, id],
    );
    return rows[0] ? this.find(book, id) : undefined;
  }

  async update(book: BookScope, id: string, changes: RecurringChanges): Promise<void> {
    // The book and id go in first because the `WHERE` below uses `$1` and `$2`; placeholders for
    // the changed columns must follow them.
    const params: unknown[] = [book.bookId, id];
    const sets = setClause(changes, CHANGEABLE, params);
    // With nothing to set there is no query, as an `UPDATE` with an empty `SET` is a syntax error.
    if (sets) await this.q.query(`UPDATE recurring_entries SET ${sets} WHERE book_id = $1 AND id = $2`, params);
  }

  /**
   * Only marks the row, so its occurrences stay stored; the queries that list schedules or waiting
   * days filter on `deleted_at`.
   */
  async remove(book: BookScope, id: string, at: Date): Promise<void> {
    await this.q.query('UPDATE recurring_entries SET deleted_at = $3 WHERE book_id = $1 AND id = $2', [
      book.bookId,
      id,
      at,
    ]);
  }

  /**
   * Live schedules with an occurrence on or before `through`, oldest first, and the member each
   * records as: its maker, or the book's owner once the maker's account is gone.
   */
  async due(through: string, limit: number): Promise<{ id: string; scope: BookScope }[]> {
    // `through` is inclusive: with 2026-03-10, a schedule next due that day is returned and one
    // due on the 11th is not. A schedule appears once however many days it is behind, and again on
    // later calls until its `next_on` moves. `LIMIT 1` keeps the subquery to the single value
    // `coalesce` needs.
    const rows = await this.q.query(
      `SELECT r.id, r.book_id, coalesce(r.user_id,
         (SELECT m.user_id FROM book_members m WHERE m.book_id = r.book_id AND m.role = 'owner' LIMIT 1)) AS member_id
       FROM recurring_entries r WHERE r.deleted_at IS NULL AND r.next_on IS NOT NULL AND r.next_on <= $1::date
       ORDER BY r.next_on, r.seq LIMIT $2`,
      [through, limit],
    );
    return rows.map((r) => ({ id: toText(r.id), scope: { bookId: toText(r.book_id), memberId: toText(r.member_id) } }));
  }

  /** The latest day of the schedule handled so far, or null. */
  async lastHandled(recurringId: string): Promise<string | null> {
    // Waiting and skipped days count as well, since status is not tested. `max` over no rows still
    // answers one row, holding null.
    const rows = await this.q.query(
      `SELECT ${day('max(occurs_on)')} AS last FROM recurring_occurrences WHERE recurring_id = $1`,
      [recurringId],
    );
    return toTextOrNull(rows[0]?.last);
  }

  /** Keeps one occurrence; false when that day of the schedule was handled already. */
  async insertOccurrence(
    book: BookScope,
    o: {
      recurringId: string;
      occursOn: string;
      status: OccurrenceStatus;
      reason?: string | null;
      transactionId?: string | null;
      transferId?: string | null;
      /**
       * Decided by the caller, not worked out from the dates; `lateSince` reports only rows that
       * carry it.
       */
      late?: boolean;
    },
    at: Date,
  ): Promise<boolean> {
    // A conflict returns no row, which is how the result becomes false. The row already there
    // keeps its status, so a waiting day must be changed through `settleWaiting`.
    const rows = await this.q.query(
      `INSERT INTO recurring_occurrences (recurring_id, book_id, occurs_on, status, reason, transaction_id, transfer_id, late, handled_at)
       VALUES ($1, $2, $3::date, $4, $5, $6, $7, $8, $9) ON CONFLICT (recurring_id, occurs_on) DO NOTHING RETURNING id`,
      [
        o.recurringId,
        book.bookId,
        o.occursOn,
        o.status,
        o.reason ?? null,
        o.transactionId ?? null,
        o.transferId ?? null,
        o.late ?? false,
        at,
      ],
    );
    return rows.length > 0;
  }

  /** Sets what became of a waiting occurrence; false when it was not waiting (recorded or skipped meanwhile). */
  async settleWaiting(
    book: BookScope,
    recurringId: string,
    occursOn: string,
    outcome: { status: 'recorded' | 'skipped'; transactionId?: string | null; transferId?: string | null },
    at: Date,
  ): Promise<boolean> {
    // Test and write are one statement: of two taps at once, the second waits for the row, finds
    // it no longer waiting and gets false. `late` is left as inserted.
    const rows = await this.q.query(
      `UPDATE recurring_occurrences SET status = $4, transaction_id = $5, transfer_id = $6, reason = NULL, handled_at = $7
       WHERE book_id = $1 AND recurring_id = $2 AND occurs_on = $3::date AND status = 'waiting' RETURNING id`,
      [
        book.bookId,
        recurringId,
        occursOn,
        outcome.status,
        outcome.transactionId ?? null,
        outcome.transferId ?? null,
        at,
      ],
    );
    return rows.length > 0;
  }

  /** The book's occurrences waiting for a tap (ask mode, or refused when due), oldest first. */
  async waiting(book: BookScope, recurringId?: string): Promise<WaitingOccurrence[]> {
    // A null `$2` switches the schedule filter off; the `uuid` cast gives Postgres a type for that
    // null.
    const rows = await this.q.query(
      `SELECT o.id, o.recurring_id, ${day('o.occurs_on')} AS occurs_on, o.reason
       FROM recurring_occurrences o JOIN recurring_entries r ON r.id = o.recurring_id
       WHERE o.book_id = $1 AND o.status = 'waiting' AND r.deleted_at IS NULL AND ($2::uuid IS NULL OR o.recurring_id = $2::uuid)
       ORDER BY o.occurs_on, o.recurring_id`,
      [book.bookId, recurringId ?? null],
    );
    return rows.map((r) => ({
      id: toText(r.id),
      recurringId: toText(r.recurring_id),
      occursOn: toText(r.occurs_on),
      reason: toTextOrNull(r.reason),
    }));
  }

  /** Occurrences recorded after their own day, handled since `since`, grouped by schedule and WIB day of handling. */
  async lateSince(book: BookScope, since: Date): Promise<LateOccurrences[]> {
    // Handled at 18:30 UTC on 1 March is 01:30 on 2 March in WIB, so it groups under 2 March.
    // `GROUP BY` and `ORDER BY` refer to columns by position, so reordering the select list
    // changes them.
    const rows = await this.q.query(
      `SELECT o.recurring_id, ${day("(o.handled_at AT TIME ZONE 'UTC') + interval '7 hours'")} AS handled_on,
         array_agg(${day('o.occurs_on')} ORDER BY o.occurs_on) AS days
       FROM recurring_occurrences o JOIN recurring_entries r ON r.id = o.recurring_id
       WHERE o.book_id = $1 AND o.late AND o.status = 'recorded' AND o.handled_at >= $2 AND r.deleted_at IS NULL
       GROUP BY 1, 2 ORDER BY 2, 1`,
      [book.bookId, since],
    );
    return rows.map((r) => ({
      recurringId: toText(r.recurring_id),
      handledOn: toText(r.handled_on),
      days: (r.days as unknown[]).map(toText),
    }));
  }
}
