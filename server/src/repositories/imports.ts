import type { Queryable } from '../db/database.ts';
import { toInt, toText } from '../db/values.ts';
import type { BookScope } from './books.ts';
import type { NewPart } from './transaction_parts.ts';
import type { TransactionSource, TransactionType } from './transactions.ts';
import type { NewTransfer } from './transfers.ts';

export interface ImportedEntry {
  type: TransactionType;
  walletId: string;
  categoryId: string | null;
  amount: number;
  note: string;
  source: TransactionSource;
  occurredAt: Date;
  /** A split entry's parts (it has no category of its own then); empty otherwise. */
  parts: NewPart[];
}

export interface ImportedAdjustment {
  walletId: string;
  /** Signed: a balance set higher is positive. */
  amount: number;
  note: string;
  occurredAt: Date;
}

/** A transfer between two wallets, as the transfer route records one. */
export type ImportedTransfer = NewTransfer;

/** What makes an entry the same as one already in the book: its WIB day, amount and note. */
export interface EntryLikeness {
  /** YYYY-MM-DD in WIB. */
  day: string;
  amount: number;
  note: string;
}

/** The start of a WIB day `column` ('YYYY-MM-DD') as a moment. */
const wibDayStart = (column: string) => `((${column})::timestamp - interval '7 hours') AT TIME ZONE 'UTC'`;

/**
 * Writes an import's rows a batch per statement (arrays unnested, in the file's order, so the
 * recording order follows it) and finds which rows the book already holds.
 */
export class ImportRepository {
  constructor(private readonly q: Queryable) {}

  /**
   * The indexes in `rows` of those like a live entry, transfer or adjustment recorded before this
   * import. One hash join over the batch's days: the book is read once per batch over its
   * (book, moment) indexes, whatever the number of rows, and this import's own rows are passed over.
   */
  async alreadyInBook(book: BookScope, importId: string, rows: readonly EntryLikeness[]): Promise<Set<number>> {
    if (rows.length === 0) return new Set();
    const days = rows.map((r) => r.day).sort();
    const held = (table: string) => `SELECT occurred_at, amount, note FROM ${table}
       WHERE book_id = $1 AND deleted_at IS NULL AND import_id IS DISTINCT FROM $2 AND amount = ANY($4::bigint[])
         AND occurred_at >= ${wibDayStart('$6')} AND occurred_at < ${wibDayStart('$7')} + interval '1 day'`;
    const found = await this.q.query(
      `WITH k AS (SELECT k.day::date AS day, k.amount, lower(k.note) AS note, k.i
                  FROM unnest($3::text[], $4::bigint[], $5::text[]) WITH ORDINALITY AS k(day, amount, note, i)),
            held AS (${held('transactions')} UNION ALL ${held('transfers')} UNION ALL ${held('wallet_adjustments')})
       SELECT DISTINCT k.i FROM k JOIN held h ON h.amount = k.amount AND lower(h.note) = k.note
         AND ((h.occurred_at AT TIME ZONE 'UTC') + interval '7 hours')::date = k.day`,
      [
        book.bookId,
        importId,
        rows.map((r) => r.day),
        rows.map((r) => r.amount),
        rows.map((r) => r.note),
        days[0],
        days.at(-1),
      ],
    );
    return new Set(found.map((row) => Number(row.i) - 1));
  }

  async insertEntries(
    book: BookScope,
    importId: string,
    rows: readonly ImportedEntry[],
    createdAt: Date,
  ): Promise<void> {
    if (rows.length === 0) return;
    const inserted = await this.q.query(
      `INSERT INTO transactions (book_id, user_id, import_id, created_at, wallet_id, category_id, type, amount, note, source, occurred_at, split)
       SELECT $1, $2, $3, $4, r.wallet_id, r.category_id, r.type, r.amount, r.note, r.source, r.occurred_at, r.split
       FROM unnest($5::uuid[], $6::uuid[], $7::text[], $8::bigint[], $9::text[], $10::text[], $11::timestamptz[], $12::boolean[])
         WITH ORDINALITY AS r(wallet_id, category_id, type, amount, note, source, occurred_at, split, i)
       ORDER BY r.i
       RETURNING id, seq`,
      [
        book.bookId,
        book.memberId,
        importId,
        createdAt,
        rows.map((r) => r.walletId),
        rows.map((r) => r.categoryId),
        rows.map((r) => r.type),
        rows.map((r) => r.amount),
        rows.map((r) => r.note),
        rows.map((r) => r.source),
        rows.map((r) => r.occurredAt),
        rows.map((r) => r.parts.length > 0),
      ],
    );
    // The sequence numbers the rows in the order they were given.
    const ids = inserted.sort((a, b) => toInt(a.seq) - toInt(b.seq)).map((row) => toText(row.id));
    const parts = rows.flatMap((row, index) =>
      row.parts.map((part, at) => ({ ...part, transactionId: ids[index], position: at + 1 })),
    );
    if (parts.length === 0) return;
    await this.q.query(
      `INSERT INTO transaction_parts (transaction_id, position, category_id, amount, note)
       SELECT * FROM unnest($1::uuid[], $2::smallint[], $3::uuid[], $4::bigint[], $5::text[])`,
      [
        parts.map((p) => p.transactionId),
        parts.map((p) => p.position),
        parts.map((p) => p.categoryId),
        parts.map((p) => p.amount),
        parts.map((p) => p.note),
      ],
    );
  }

  async insertTransfers(
    book: BookScope,
    importId: string,
    rows: readonly ImportedTransfer[],
    createdAt: Date,
  ): Promise<void> {
    if (rows.length === 0) return;
    await this.q.query(
      `INSERT INTO transfers (book_id, user_id, import_id, created_at, from_wallet_id, to_wallet_id, amount, note, source, occurred_at)
       SELECT $1, $2, $3, $4, r.from_wallet_id, r.to_wallet_id, r.amount, r.note, r.source, r.occurred_at
       FROM unnest($5::uuid[], $6::uuid[], $7::bigint[], $8::text[], $9::text[], $10::timestamptz[])
         WITH ORDINALITY AS r(from_wallet_id, to_wallet_id, amount, note, source, occurred_at, i)
       ORDER BY r.i`,
      [
        book.bookId,
        book.memberId,
        importId,
        createdAt,
        rows.map((r) => r.fromWalletId),
        rows.map((r) => r.toWalletId),
        rows.map((r) => r.amount),
        rows.map((r) => r.note),
        rows.map((r) => r.source),
        rows.map((r) => r.occurredAt),
      ],
    );
  }

  async insertAdjustments(
    book: BookScope,
    importId: string,
    rows: readonly ImportedAdjustment[],
    createdAt: Date,
  ): Promise<void> {
    if (rows.length === 0) return;
    await this.q.query(
      `INSERT INTO wallet_adjustments (book_id, user_id, import_id, created_at, wallet_id, amount, note, occurred_at)
       SELECT $1, $2, $3, $4, r.wallet_id, r.amount, r.note, r.occurred_at
       FROM unnest($5::uuid[], $6::bigint[], $7::text[], $8::timestamptz[]) WITH ORDINALITY AS r(wallet_id, amount, note, occurred_at, i)
       ORDER BY r.i`,
      [
        book.bookId,
        book.memberId,
        importId,
        createdAt,
        rows.map((r) => r.walletId),
        rows.map((r) => r.amount),
        rows.map((r) => r.note),
        rows.map((r) => r.occurredAt),
      ],
    );
  }

  /** Marks a savings-goal move written by the planner's own code as this import's. */
  async claimTransfer(book: BookScope, importId: string, transferId: string): Promise<void> {
    await this.q.query('UPDATE transfers SET import_id = $3 WHERE book_id = $1 AND id = $2', [
      book.bookId,
      transferId,
      importId,
    ]);
  }
}
