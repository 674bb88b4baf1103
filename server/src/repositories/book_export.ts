import type { Queryable } from '../db/database.ts';
import { toInt, toText } from '../db/values.ts';
import type { BookScope } from './books.ts';
import { debtSideSql } from './debt_sides.ts';

/** One line of the exported book: an income, an expense (or one part of a split one), a transfer or a wallet's adjustment. */
export interface ExportRow {
  /** The entry's id, on each line of a split one. */
  id: string;
  /** "YYYY-MM-DD HH:MM" in WIB. */
  occurredAt: string;
  kind: 'income' | 'expense' | 'transfer' | 'adjustment';
  category: string;
  wallet: string;
  /** The receiving wallet of a transfer, empty otherwise; a saving goal's side is "Target: <name>", a debt's as `debtSideName` says. */
  toWallet: string;
  note: string;
  /** A part's own note, empty on any other line. */
  partNote: string;
  /** A part's amount on its line; an adjustment's signed. */
  amount: number;
  source: string;
}

/** Where the next batch starts: after this moment, recording order and part (0 on an entry that is not split). */
export interface ExportCursor {
  at: string;
  seq: string;
  part: number;
}

/** How a savings goal's side of a transfer is named in the file. */
export const TARGET_SIDE = 'Target: ';

export const FIRST_CURSOR: ExportCursor = { at: '-infinity', seq: '0', part: 0 };

/**
 * Reads the book in keyset batches ordered by (occurred_at, seq, part), every kind merged (transfers
 * and adjustments draw their seq from the transactions' sequence, so there are no ties, and the
 * parts of a split entry follow each other): each batch is a range
 * read of the history's indexes, so a book of any size goes out in the memory of one batch and holds no
 * connection or transaction between batches.
 */
export class BookExportRepository {
  constructor(private readonly q: Queryable) {}

  async batch(
    book: BookScope,
    from: Date,
    to: Date,
    after: ExportCursor,
    limit: number,
  ): Promise<{ rows: ExportRow[]; next: ExportCursor | null }> {
    const local = (column: string) =>
      `to_char((${column} AT TIME ZONE 'UTC') + interval '7 hours', 'YYYY-MM-DD HH24:MI')`;
    // The cursor keeps the moment to the microsecond: a JS Date would drop all but milliseconds.
    const exact = (column: string) => `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;
    // The index's range starts at the cursor's entry; the part then says where within it.
    const window = (alias: string, part = '0') =>
      `${alias}.book_id = $1 AND ${alias}.deleted_at IS NULL AND ${alias}.occurred_at >= $2 AND ${alias}.occurred_at < $3
       AND (${alias}.occurred_at, ${alias}.seq) >= ($4::timestamptz, $5::bigint)
       AND (${alias}.occurred_at, ${alias}.seq, ${part}) > ($4::timestamptz, $5::bigint, $7::int)`;
    const rows = await this.q.query(
      `(SELECT t.occurred_at AS at, t.seq, coalesce(p.position, 0) AS part, ${exact('t.occurred_at')} AS exact_at, ${local('t.occurred_at')} AS local_at,
          t.id, t.type AS kind, coalesce(c.name, '') AS category, w.name AS wallet, '' AS to_wallet, t.note, coalesce(p.note, '') AS part_note,
          coalesce(p.amount, t.amount) AS amount, t.source
        FROM transactions t JOIN wallets w ON w.id = t.wallet_id
          LEFT JOIN transaction_parts p ON t.split AND p.transaction_id = t.id
          LEFT JOIN categories c ON c.id = coalesce(p.category_id, t.category_id)
        WHERE ${window('t', 'coalesce(p.position, 0)')} ORDER BY t.occurred_at, t.seq, part LIMIT $6)
       UNION ALL
       (SELECT r.occurred_at, r.seq, 0, ${exact('r.occurred_at')}, ${local('r.occurred_at')}, r.id, 'transfer', '',
          coalesce(fw.name, '${TARGET_SIDE}' || g.name, ${debtSideSql('d', 'from')}, ''), coalesce(tw.name, '${TARGET_SIDE}' || g.name, ${debtSideSql('d', 'to')}, ''),
          r.note, '', r.amount, r.source
        FROM transfers r LEFT JOIN wallets fw ON fw.id = r.from_wallet_id LEFT JOIN wallets tw ON tw.id = r.to_wallet_id
          LEFT JOIN planner_items g ON g.id = r.goal_id LEFT JOIN planner_items d ON d.id = r.debt_id
        WHERE ${window('r')} ORDER BY r.occurred_at, r.seq LIMIT $6)
       UNION ALL
       (SELECT a.occurred_at, a.seq, 0, ${exact('a.occurred_at')}, ${local('a.occurred_at')}, a.id, 'adjustment', '',
          w.name, '', a.note, '', a.amount, 'adjustment'
        FROM wallet_adjustments a JOIN wallets w ON w.id = a.wallet_id
        WHERE ${window('a')} ORDER BY a.occurred_at, a.seq LIMIT $6)
       ORDER BY at, seq, part LIMIT $6`,
      [book.bookId, from, to, after.at, after.seq, limit, after.part],
    );
    const last = rows.at(-1);
    return {
      rows: rows.map((row) => ({
        id: toText(row.id),
        occurredAt: toText(row.local_at),
        kind: toText(row.kind) as ExportRow['kind'],
        category: toText(row.category),
        wallet: toText(row.wallet),
        toWallet: toText(row.to_wallet),
        note: toText(row.note),
        partNote: toText(row.part_note),
        amount: toInt(row.amount),
        source: toText(row.source),
      })),
      next:
        rows.length < limit || last === undefined
          ? null
          : { at: toText(last.exact_at), seq: toText(last.seq), part: toInt(last.part) },
    };
  }
}
