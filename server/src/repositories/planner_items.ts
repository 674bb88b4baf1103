/*
 * Stores budgets, bills, goals and debts in one table, with the changes made to them (moves) and
 * the budget alerts in tables of their own. Reads of items go through the shared `SELECT` and
 * `toItem`, which add the category's and the recorder's names. The methods do not update each
 * other's tables: a move leaves the item's progress and due date alone, so a caller combines
 * `lock`, `insertMove`, `addProgress` or `settleBill` inside one transaction. Removal only sets
 * `deleted_at`, which the item lookups then filter out.
 */
import type { Queryable } from '../db/database.ts';
import { onlyRow, toInt, toIso, toText, toTextOrNull } from '../db/values.ts';
import { toRecordedBy, type BookScope, type RecordedBy } from './books.ts';

export type PlannerKind = 'budget' | 'bill' | 'goal' | 'debt';
export type DebtDirection = 'utang' | 'piutang';
export type BillRepeat = 'once' | 'monthly';

export interface PlannerItem {
  id: string;
  kind: PlannerKind;
  name: string;
  amount: number;
  /**
   * A running total, changed by `addProgress` rather than summed from the moves on reading.
   */
  progress: number;
  /**
   * YYYY-MM-DD text, formatted by the database, so no time zone can shift the day.
   */
  dueDate: string | null;
  categoryId: string | null;
  /**
   * Read through a join, so it follows a renamed category; null when the item has none.
   */
  categoryName: string | null;
  /** Debts only. */
  direction: DebtDirection | null;
  /** Bills only. */
  repeat: BillRepeat | null;
  /** The day of the month a monthly bill or an instalment falls on. */
  dueDay: number | null;
  /** An instalment debt's schedule: `count` payments of `amount`, the first on `dueDate`. */
  instalments: Instalments | null;
  /** When a one-off bill was paid. */
  paidAt: string | null;
  createdAt: string | null;
  recordedBy: RecordedBy | null;
}

export interface Instalments {
  count: number;
  amount: number;
}

/**
 * The input of `insert` and, with every field optional, of `update`, where leaving a field out and
 * passing null can mean different things.
 */
export interface NewPlannerItem {
  name: string;
  amount: number;
  dueDate: string | null;
  categoryId: string | null;
  direction?: DebtDirection | null;
  repeat?: BillRepeat | null;
  /** Debts only; null takes the schedule away. */
  instalments?: Instalments | null;
  /** A monthly record's day of the month when its first date falls short of it (31 → 30 April); else the date's own day. */
  dueDay?: number;
}

/** One change of a goal, debt or bill. */
export interface PlannerMove {
  id: string;
  amount: number;
  walletId: string | null;
  walletName: string | null;
  /**
   * A move may name a transaction, a transfer or neither; deleting the one it names hides the move
   * from `moves`.
   */
  transactionId: string | null;
  transferId: string | null;
  dueDate: string | null;
  createdAt: string | null;
  recordedBy: RecordedBy | null;
}

/**
 * Both joins are outer joins, so an item without a category or a known recorder still comes back.
 * The callers add their own `WHERE` on the alias `p`, including the `deleted_at` test, which is
 * not part of this text.
 */
const SELECT = `SELECT p.id, p.kind, p.name, p.amount, p.progress, to_char(p.due_date, 'YYYY-MM-DD') AS due_date,
  p.category_id, c.name AS category_name, p.direction, p.repeat, p.due_day, p.instalment_count, p.instalment_amount, p.paid_at, p.created_at,
  p.user_id AS recorded_by_id, rb.name AS recorded_by_name
  FROM planner_items p LEFT JOIN categories c ON c.id = p.category_id LEFT JOIN users rb ON rb.id = p.user_id`;

function toItem(row: Record<string, unknown>): PlannerItem {
  return {
    id: toText(row.id),
    kind: toText(row.kind) as PlannerKind,
    name: toText(row.name),
    amount: toInt(row.amount),
    progress: toInt(row.progress),
    dueDate: toTextOrNull(row.due_date),
    categoryId: toTextOrNull(row.category_id),
    categoryName: toTextOrNull(row.category_name),
    direction: row.direction ? (toText(row.direction) as DebtDirection) : null,
    repeat: row.repeat ? (toText(row.repeat) as BillRepeat) : null,
    dueDay: row.due_day === null || row.due_day === undefined ? null : toInt(row.due_day),
    instalments:
      row.instalment_count === null || row.instalment_count === undefined
        ? null
        : { count: toInt(row.instalment_count), amount: toInt(row.instalment_amount) },
    paidAt: toIso(row.paid_at),
    createdAt: toIso(row.created_at),
    recordedBy: toRecordedBy(row),
  };
}

/**
 * Reads the two day digits of a YYYY-MM-DD text: one ending in "-05" gives 5.
 */
function dayOf(date: string | null): number | null {
  return date === null ? null : Number(date.slice(8, 10));
}

export class PlannerItemRepository {
  constructor(private readonly q: Queryable) {}

  /**
   * Fields that do not fit the kind are dropped rather than rejected: a direction passed for a
   * goal is stored as null. The day of the month is kept for bills and for debts with instalments.
   * With a due date of 30 April and `dueDay` 31 it stores 31, and without `dueDay` it stores 30.
   */
  async insert(book: BookScope, kind: PlannerKind, fields: NewPlannerItem): Promise<PlannerItem> {
    // A debt given without a direction counts as 'utang', and a bill without a repeat, below, as
    // 'once'.
    const direction = kind === 'debt' ? (fields.direction ?? 'utang') : null;
    const repeat = kind === 'bill' ? (fields.repeat ?? 'once') : null;
    const instalments = kind === 'debt' ? (fields.instalments ?? null) : null;
    const rows = await this.q.query(
      `INSERT INTO planner_items (book_id, user_id, kind, name, amount, due_date, category_id, direction, repeat, due_day, instalment_count, instalment_amount)
       VALUES ($1, $2, $3, $4, $5, $6::date, $7, $8, $9, $10, $11, $12) RETURNING id`,
      [
        book.bookId,
        book.memberId,
        kind,
        fields.name,
        fields.amount,
        fields.dueDate,
        fields.categoryId,
        direction,
        repeat,
        kind === 'bill' || instalments !== null ? (fields.dueDay ?? dayOf(fields.dueDate)) : null,
        instalments?.count ?? null,
        instalments?.amount ?? null,
      ],
    );
    // The insert can return only the table's own columns, so the item is read again through the
    // joins to get its names.
    const items = await this.q.query(`${SELECT} WHERE p.id = $1`, [onlyRow(rows).id]);
    return toItem(onlyRow(items));
  }

  /**
   * `count(*)` gives one row even when nothing matches, so an empty list yields 0.
   */
  async count(book: BookScope, kind: PlannerKind): Promise<number> {
    const rows = await this.q.query(
      'SELECT count(*) AS n FROM planner_items WHERE book_id = $1 AND kind = $2 AND deleted_at IS NULL',
      [book.bookId, kind],
    );
    return toInt(onlyRow(rows).n);
  }

  /**
   * `seq` keeps the list in a stable order that edits made here do not disturb.
   */
  async list(book: BookScope, kind: PlannerKind): Promise<PlannerItem[]> {
    const rows = await this.q.query(
      `${SELECT} WHERE p.book_id = $1 AND p.kind = $2 AND p.deleted_at IS NULL ORDER BY p.seq`,
      [book.bookId, kind],
    );
    return rows.map(toItem);
  }

  /**
   * The kind must match as well: a bill's id looked up as a goal gives undefined.
   */
  async find(book: BookScope, kind: PlannerKind, id: string): Promise<PlannerItem | undefined> {
    const rows = await this.q.query(
      `${SELECT} WHERE p.book_id = $1 AND p.kind = $2 AND p.id = $3 AND p.deleted_at IS NULL`,
      [book.bookId, kind, id],
    );
    return rows[0] ? toItem(rows[0]) : undefined;
  }

  /** The record, its row locked until the transaction ends, so that changes of one record queue. */
  async lock(book: BookScope, kind: PlannerKind, id: string): Promise<PlannerItem | undefined> {
    // The lock is taken on the bare table because PostgreSQL refuses `FOR UPDATE` on the nullable
    // side of an outer join, which `SELECT` has.
    const rows = await this.q.query(
      'SELECT id FROM planner_items WHERE book_id = $1 AND kind = $2 AND id = $3 AND deleted_at IS NULL FOR UPDATE',
      [book.bookId, kind, id],
    );
    // Reads the item only after the lock is held, so that under PostgreSQL's default isolation it
    // includes what the transaction waited for has committed. Values read before the lock may be
    // stale.
    return rows[0] ? this.find(book, kind, id) : undefined;
  }

  /**
   * A field left out keeps its value. Null clears `dueDate`, `categoryId` and `instalments`, but
   * for the name, amount, direction and repeat null also means no change.
   */
  async update(book: BookScope, id: string, fields: Partial<NewPlannerItem>): Promise<void> {
    const dueDate = fields.dueDate === undefined ? undefined : fields.dueDate;
    // The boolean parameters tell "left out" from "set to null", which `coalesce` cannot do. The
    // right-hand sides see the row as it was before the update, so `instalment_count IS NOT NULL`
    // asks about the old schedule. Giving a monthly bill a due date on the 15th sets `due_day` to
    // 15, while a change of name alone leaves both.
    await this.q.query(
      `UPDATE planner_items SET
         name = coalesce($3, name), amount = coalesce($4, amount),
         due_date = CASE WHEN $5::boolean THEN $6::date ELSE due_date END,
         due_day = CASE WHEN $5::boolean AND (kind = 'bill' OR $12::boolean OR instalment_count IS NOT NULL) THEN $7::smallint ELSE due_day END,
         category_id = CASE WHEN $8::boolean THEN $9::uuid ELSE category_id END,
         direction = coalesce($10, direction), repeat = coalesce($11, repeat),
         instalment_count = CASE WHEN $12::boolean THEN $13::smallint ELSE instalment_count END,
         instalment_amount = CASE WHEN $12::boolean THEN $14::bigint ELSE instalment_amount END
       WHERE book_id = $1 AND id = $2`,
      [
        book.bookId,
        id,
        fields.name ?? null,
        fields.amount ?? null,
        dueDate !== undefined,
        dueDate ?? null,
        dayOf(dueDate ?? null),
        fields.categoryId !== undefined,
        fields.categoryId ?? null,
        fields.direction ?? null,
        fields.repeat ?? null,
        fields.instalments !== undefined,
        fields.instalments?.count ?? null,
        fields.instalments?.amount ?? null,
      ],
    );
  }

  /**
   * The sum is made in the database, so two concurrent changes both count. A negative delta takes
   * progress back: 300 with -100 gives 200. There is no book condition, so the id must come from a
   * lookup within the book.
   */
  async addProgress(id: string, delta: number): Promise<void> {
    await this.q.query('UPDATE planner_items SET progress = progress + $2 WHERE id = $1', [id, delta]);
  }

  /** A monthly bill's next due date (its day kept in `due_day`), or a one-off bill marked paid. */
  async settleBill(id: string, next: { dueDate: string } | { paidAt: Date | null }): Promise<void> {
    if ('dueDate' in next)
      await this.q.query('UPDATE planner_items SET due_date = $2::date WHERE id = $1', [id, next.dueDate]);
    else await this.q.query('UPDATE planner_items SET paid_at = $2 WHERE id = $1', [id, next.paidAt]);
  }

  /** Takes the record out of every list; the history entries that name it keep its name. */
  async remove(book: BookScope, id: string, at: Date): Promise<void> {
    await this.q.query('UPDATE planner_items SET deleted_at = $3 WHERE book_id = $1 AND id = $2', [
      book.bookId,
      id,
      at,
    ]);
  }

  /**
   * Records the change only; the item's progress and due date are changed by `addProgress` and
   * `settleBill`. Ids left out are stored as null.
   */
  async insertMove(
    book: BookScope,
    itemId: string,
    move: {
      amount: number;
      walletId: string | null;
      transactionId?: string;
      transferId?: string;
      dueDate?: string | null;
    },
  ): Promise<void> {
    await this.q.query(
      `INSERT INTO planner_moves (book_id, user_id, item_id, amount, wallet_id, transaction_id, transfer_id, due_date)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8::date)`,
      [
        book.bookId,
        book.memberId,
        itemId,
        move.amount,
        move.walletId,
        move.transactionId ?? null,
        move.transferId ?? null,
        move.dueDate ?? null,
      ],
    );
  }

  /** The record's changes, newest first; those whose history entry was deleted are left out. */
  async moves(book: BookScope, itemId: string): Promise<PlannerMove[]> {
    // With the outer joins, a move that names no transaction or transfer has null in both
    // `deleted_at` columns and so stays in the list. Only a move whose linked entry is marked
    // deleted drops out.
    const rows = await this.q.query(
      `SELECT m.id, m.amount, m.wallet_id, w.name AS wallet_name, m.transaction_id, m.transfer_id,
         to_char(m.due_date, 'YYYY-MM-DD') AS due_date, m.created_at, m.user_id AS recorded_by_id, rb.name AS recorded_by_name
       FROM planner_moves m LEFT JOIN wallets w ON w.id = m.wallet_id LEFT JOIN users rb ON rb.id = m.user_id
         LEFT JOIN transactions t ON t.id = m.transaction_id LEFT JOIN transfers x ON x.id = m.transfer_id
       WHERE m.book_id = $1 AND m.item_id = $2 AND t.deleted_at IS NULL AND x.deleted_at IS NULL ORDER BY m.seq DESC`,
      [book.bookId, itemId],
    );
    return rows.map((r) => ({
      id: toText(r.id),
      amount: toInt(r.amount),
      walletId: toTextOrNull(r.wallet_id),
      walletName: toTextOrNull(r.wallet_name),
      transactionId: toTextOrNull(r.transaction_id),
      transferId: toTextOrNull(r.transfer_id),
      dueDate: toTextOrNull(r.due_date),
      createdAt: toIso(r.created_at),
      recordedBy: toRecordedBy(r),
    }));
  }

  /** The changes a history entry (an income, expense or transfer) made. */
  async movesOfEntry(
    book: BookScope,
    entryId: string,
  ): Promise<{ id: string; itemId: string; kind: PlannerKind; amount: number; dueDate: string | null }[]> {
    // One id is tried against both columns, so the caller need not say which sort of entry it is.
    // The entry's own `deleted_at` is not tested here, unlike in `moves`, but moves of removed
    // items are left out.
    const rows = await this.q.query(
      `SELECT m.id, m.item_id, p.kind, m.amount, to_char(m.due_date, 'YYYY-MM-DD') AS due_date
       FROM planner_moves m JOIN planner_items p ON p.id = m.item_id
       WHERE m.book_id = $1 AND (m.transaction_id = $2 OR m.transfer_id = $2) AND p.deleted_at IS NULL`,
      [book.bookId, entryId],
    );
    return rows.map((r) => ({
      id: toText(r.id),
      itemId: toText(r.item_id),
      kind: toText(r.kind) as PlannerKind,
      amount: toInt(r.amount),
      dueDate: toTextOrNull(r.due_date),
    }));
  }

  /**
   * Leaves the item's progress as it is; a matching correction there is a separate `addProgress`
   * call with the difference.
   */
  async setMoveAmount(id: string, amount: number): Promise<void> {
    await this.q.query('UPDATE planner_moves SET amount = $2 WHERE id = $1', [id, amount]);
  }

  /** Records a budget's mark for the month; false when it was told already. */
  async noteBudgetAlert(itemId: string, month: string, threshold: 80 | 100, spent: number): Promise<boolean> {
    // Inserting and testing in one statement leaves no gap between a check and a write. A conflict
    // inserts nothing and so returns no row, which is how the result below becomes false; the
    // `spent` stored first then stays.
    const rows = await this.q.query(
      `INSERT INTO budget_alerts (item_id, month, threshold, spent) VALUES ($1, $2, $3, $4)
       ON CONFLICT DO NOTHING RETURNING item_id`,
      [itemId, month, threshold, spent],
    );
    return rows.length > 0;
  }

  async budgetAlerts(
    book: BookScope,
    month: string,
  ): Promise<{ itemId: string; threshold: 80 | 100; spent: number; createdAt: string | null }[]> {
    // Alerts have no book column in this query, so the book is matched through their item. When
    // two alerts share a moment, 80 comes before 100.
    const rows = await this.q.query(
      `SELECT a.item_id, a.threshold, a.spent, a.created_at FROM budget_alerts a JOIN planner_items p ON p.id = a.item_id
       WHERE p.book_id = $1 AND a.month = $2 AND p.deleted_at IS NULL ORDER BY a.created_at, a.threshold`,
      [book.bookId, month],
    );
    return rows.map((r) => ({
      itemId: toText(r.item_id),
      threshold: toInt(r.threshold) as 80 | 100,
      spent: toInt(r.spent),
      createdAt: toIso(r.created_at),
    }));
  }
}
