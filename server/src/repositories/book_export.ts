import type { Queryable } from '../db/database.ts';
import { toInt, toText } from '../db/values.ts';
import type { BookScope } from './books.ts';

/** One line of the exported book: an income, an expense or a transfer. */
export interface ExportRow {
  /** "YYYY-MM-DD HH:MM" in WIB. */
  occurredAt: string;
  kind: 'income' | 'expense' | 'transfer';
  category: string;
  wallet: string;
  /** The receiving wallet of a transfer, empty otherwise; a saving goal's side is "Target: <name>". */
  toWallet: string;
  note: string;
  amount: number;
  source: string;
}

/** Where the next batch starts: after this moment and recording order. */
export interface ExportCursor {
  at: string;
  seq: string;
}

export const FIRST_CURSOR: ExportCursor = { at: '-infinity', seq: '0' };

/**
 * Reads the book in keyset batches ordered by (occurred_at, seq), both kinds merged (transfers
 * draw their seq from the transactions' sequence, so there are no ties): each batch is a range
 * read of the history's indexes, so a book of any size goes out in the memory of one batch and holds no
 * connection or transaction between batches.
 */
export class BookExportRepository {
  constructor(private readonly q: Queryable) {}

  async batch(book: BookScope, from: Date, to: Date, after: ExportCursor, limit: number): Promise<{ rows: ExportRow[]; next: ExportCursor | null }> {
    const local = (column: string) => `to_char((${column} AT TIME ZONE 'UTC') + interval '7 hours', 'YYYY-MM-DD HH24:MI')`;
    // The cursor keeps the moment to the microsecond: a JS Date would drop all but milliseconds.
    const exact = (column: string) => `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;
    const window = (alias: string) =>
      `${alias}.book_id = $1 AND ${alias}.deleted_at IS NULL AND ${alias}.occurred_at >= $2 AND ${alias}.occurred_at < $3
       AND (${alias}.occurred_at, ${alias}.seq) > ($4::timestamptz, $5::bigint)`;
    const rows = await this.q.query(
      `(SELECT t.occurred_at AS at, t.seq, ${exact('t.occurred_at')} AS exact_at, ${local('t.occurred_at')} AS local_at, t.type AS kind, coalesce(c.name, '') AS category,
          w.name AS wallet, '' AS to_wallet, t.note, t.amount, t.source
        FROM transactions t JOIN wallets w ON w.id = t.wallet_id LEFT JOIN categories c ON c.id = t.category_id
        WHERE ${window('t')} ORDER BY t.occurred_at, t.seq LIMIT $6)
       UNION ALL
       (SELECT r.occurred_at, r.seq, ${exact('r.occurred_at')}, ${local('r.occurred_at')}, 'transfer', '',
          coalesce(fw.name, 'Target: ' || g.name, ''), coalesce(tw.name, 'Target: ' || g.name, ''), r.note, r.amount, r.source
        FROM transfers r LEFT JOIN wallets fw ON fw.id = r.from_wallet_id LEFT JOIN wallets tw ON tw.id = r.to_wallet_id
          LEFT JOIN planner_items g ON g.id = r.goal_id
        WHERE ${window('r')} ORDER BY r.occurred_at, r.seq LIMIT $6)
       ORDER BY at, seq LIMIT $6`,
      [book.bookId, from, to, after.at, after.seq, limit],
    );
    const last = rows.at(-1);
    return {
      rows: rows.map((row) => ({
        occurredAt: toText(row.local_at),
        kind: toText(row.kind) as ExportRow['kind'],
        category: toText(row.category),
        wallet: toText(row.wallet),
        toWallet: toText(row.to_wallet),
        note: toText(row.note),
        amount: toInt(row.amount),
        source: toText(row.source),
      })),
      next: rows.length < limit || last === undefined ? null : { at: toText(last.exact_at), seq: toText(last.seq) },
    };
  }
}
