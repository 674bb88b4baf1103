import type { Queryable } from '../db/database.ts';
import { setClause } from '../db/set_clause.ts';
import { onlyRow, toInt, toJakartaIso, toText, toTextOrNull } from '../db/values.ts';
import { toRecordedBy, type BookScope, type RecordedBy } from './books.ts';
import { debtSideSql } from './debt_sides.ts';

export type TransferSource = 'manual' | 'quick' | 'chat' | 'recurring' | 'import';

export interface NewTransfer {
  fromWalletId: string;
  toWalletId: string;
  amount: number;
  note: string;
  source: TransferSource;
  occurredAt: Date;
}

export type TransferChanges = Partial<
  Pick<NewTransfer, 'fromWalletId' | 'toWalletId' | 'amount' | 'note' | 'occurredAt'>
>;

export interface Transfer {
  id: string;
  /** Null on the goal's side of a savings move (`goalId`) or the debt's side of a debt move (`debtId`). */
  fromWalletId: string | null;
  toWalletId: string | null;
  /** The goal's side is named "Tabungan <goal>", a debt's as `debtSideName` says. */
  fromWalletName: string;
  toWalletName: string;
  /** The savings goal of a move between a wallet and a goal. */
  goalId: string | null;
  goalName: string | null;
  /** The debt of money borrowed, lent or paid back. */
  debtId: string | null;
  debtName: string | null;
  amount: number;
  note: string;
  source: TransferSource;
  /** WIB with its offset, as answered. */
  occurredAt: string | null;
  createdAt: string | null;
  deleted: boolean;
  recordedBy: RecordedBy | null;
}

const SELECT = `SELECT x.id, x.from_wallet_id, x.to_wallet_id, coalesce(f.name, 'Tabungan ' || g.name, ${debtSideSql('d', 'from')}) AS from_wallet_name,
  coalesce(t.name, 'Tabungan ' || g.name, ${debtSideSql('d', 'to')}) AS to_wallet_name, x.goal_id, g.name AS goal_name,
  x.debt_id, d.name AS debt_name, x.amount, x.note, x.source, x.occurred_at, x.created_at, x.deleted_at IS NOT NULL AS deleted,
  x.user_id AS recorded_by_id, rb.name AS recorded_by_name
  FROM transfers x LEFT JOIN wallets f ON f.id = x.from_wallet_id LEFT JOIN wallets t ON t.id = x.to_wallet_id
  LEFT JOIN planner_items g ON g.id = x.goal_id LEFT JOIN planner_items d ON d.id = x.debt_id LEFT JOIN users rb ON rb.id = x.user_id`;

function toTransfer(row: Record<string, unknown>): Transfer {
  return {
    id: toText(row.id),
    fromWalletId: toTextOrNull(row.from_wallet_id),
    toWalletId: toTextOrNull(row.to_wallet_id),
    fromWalletName: toText(row.from_wallet_name),
    toWalletName: toText(row.to_wallet_name),
    goalId: toTextOrNull(row.goal_id),
    goalName: toTextOrNull(row.goal_name),
    debtId: toTextOrNull(row.debt_id),
    debtName: toTextOrNull(row.debt_name),
    amount: toInt(row.amount),
    note: toText(row.note),
    source: toText(row.source) as TransferSource,
    occurredAt: toJakartaIso(row.occurred_at),
    createdAt: toJakartaIso(row.created_at),
    deleted: row.deleted === true,
    recordedBy: toRecordedBy(row),
  };
}

const CHANGEABLE: Record<keyof TransferChanges, string> = {
  fromWalletId: 'from_wallet_id',
  toWalletId: 'to_wallet_id',
  amount: 'amount',
  note: 'note',
  occurredAt: 'occurred_at',
};

export class TransferRepository {
  constructor(private readonly q: Queryable) {}

  async insert(book: BookScope, t: NewTransfer): Promise<Transfer> {
    const rows = await this.q.query(
      `INSERT INTO transfers (book_id, user_id, from_wallet_id, to_wallet_id, amount, note, source, occurred_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING id`,
      [book.bookId, book.memberId, t.fromWalletId, t.toWalletId, t.amount, t.note, t.source, t.occurredAt],
    );
    const created = await this.find(book, toText(onlyRow(rows).id));
    if (!created) throw new Error('inserted transfer not found');
    return created;
  }

  /** One of the book's transfers, deleted ones too (`deleted` tells). */
  async find(book: BookScope, id: string): Promise<Transfer | undefined> {
    const rows = await this.q.query(`${SELECT} WHERE x.book_id = $1 AND x.id = $2`, [book.bookId, id]);
    return rows[0] ? toTransfer(rows[0]) : undefined;
  }

  async update(book: BookScope, id: string, changes: TransferChanges): Promise<void> {
    const params: unknown[] = [book.bookId, id];
    const sets = setClause(changes, CHANGEABLE, params);
    if (sets) await this.q.query(`UPDATE transfers SET ${sets} WHERE book_id = $1 AND id = $2`, params);
  }

  /** Marks the transfer deleted (`at`) or live again (null). */
  async setDeleted(book: BookScope, id: string, at: Date | null): Promise<void> {
    await this.q.query('UPDATE transfers SET deleted_at = $3 WHERE book_id = $1 AND id = $2', [book.bookId, id, at]);
  }

  /**
   * A transfer between a wallet and a savings goal or a debt (`item`): `toItem` takes from the
   * wallet, else gives to it.
   */
  async insertItemMove(
    book: BookScope,
    move: {
      walletId: string;
      item: { kind: 'goal' | 'debt'; id: string };
      amount: number;
      toItem: boolean;
      note: string;
      source: TransferSource;
      occurredAt: Date;
    },
  ): Promise<Transfer> {
    // The column comes from this fixed choice, never from a request.
    const column = move.item.kind === 'goal' ? 'goal_id' : 'debt_id';
    const rows = await this.q.query(
      `INSERT INTO transfers (book_id, user_id, from_wallet_id, to_wallet_id, ${column}, amount, note, source, occurred_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
      [
        book.bookId,
        book.memberId,
        move.toItem ? move.walletId : null,
        move.toItem ? null : move.walletId,
        move.item.id,
        move.amount,
        move.note,
        move.source,
        move.occurredAt,
      ],
    );
    const created = await this.find(book, toText(onlyRow(rows).id));
    if (!created) throw new Error('inserted transfer not found');
    return created;
  }

  /** Whether any money of the debt ever moved, deleted moves too (they can be restored). */
  async debtHasMoves(book: BookScope, debtId: string): Promise<boolean> {
    const rows = await this.q.query('SELECT 1 FROM transfers WHERE book_id = $1 AND debt_id = $2 LIMIT 1', [
      book.bookId,
      debtId,
    ]);
    return rows.length > 0;
  }

  async count(book: BookScope): Promise<number> {
    const rows = await this.q.query('SELECT count(*) AS n FROM transfers WHERE book_id = $1 AND deleted_at IS NULL', [
      book.bookId,
    ]);
    return toInt(rows[0]?.n);
  }
}
