import type { Queryable } from '../db/database.ts';
import { toInt, toText } from '../db/values.ts';
import type { BookScope } from './books.ts';
import { jakartaIsoSql } from '../time.ts';
import { debtSideSql } from './debt_sides.ts';

export type EntryType = 'income' | 'expense' | 'transfer' | 'adjustment';

/** What the history is narrowed to; every member optional. */
export interface HistoryFilter {
  /** Searched in notes, category, wallet and goal names and the receipt's shop, case-insensitive. */
  q?: string;
  /** [since, until) */
  period?: { since: Date; until: Date };
  /** Either side of a transfer. */
  walletId?: string;
  /** An entry's own category or one of its parts'; the totals then count only the parts in it. */
  categoryId?: string;
  type?: EntryType;
  /** Recorded by this member. */
  memberId?: string;
}

/** A place in the history: entries strictly older than this moment and seq come after it. */
export interface HistoryPosition {
  /** UTC, microseconds, as Postgres wrote it. */
  at: string;
  seq: string;
}

export interface HistoryPage {
  /** The JSON text of the items. */
  list: string;
  /** Where the next page starts, when there is one. */
  next: HistoryPosition | null;
}

export interface HistoryTotals {
  income: number;
  expense: number;
  count: number;
}

/** A LIKE pattern matching `text` anywhere, its wildcards taken literally. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}

/**
 * SQL for transactions (t) and transfers (x) of the book ($1) that pass the filter, each branch a
 * range of its (book_id, occurred_at DESC, seq DESC) index of live entries, the two merged.
 */
class HistoryQuery {
  readonly params: unknown[];

  constructor(
    book: BookScope,
    private readonly filter: HistoryFilter,
  ) {
    this.params = [book.bookId];
  }

  private param(value: unknown): string {
    this.params.push(value);
    return `$${this.params.length}`;
  }

  /** Each branch's SELECT with its conditions; none when the filter excludes every entry. */
  branches(options: { columns: 'item' | 'sum'; before?: HistoryPosition; limit?: number }): string[] {
    const f = this.filter;
    const q = f.q ? this.param(containing(f.q)) : undefined;
    const walletMatch = q ? `(SELECT id FROM wallets WHERE book_id = $1 AND name ILIKE ${q})` : '';
    const wallet = f.walletId ? this.param(f.walletId) : undefined;
    const since = f.period ? this.param(f.period.since) : undefined;
    const until = f.period ? this.param(f.period.until) : undefined;
    const before = options.before ? [this.param(options.before.at), this.param(options.before.seq)] : undefined;
    const type = f.type === 'income' || f.type === 'expense' ? this.param(f.type) : undefined;
    const category = f.categoryId ? this.param(f.categoryId) : undefined;
    const member = f.memberId ? this.param(f.memberId) : undefined;
    // Last, so that callers find it as the highest parameter.
    const limit = options.limit !== undefined ? this.param(options.limit) : undefined;
    const common = (a: string) => [
      `${a}.book_id = $1`,
      `${a}.deleted_at IS NULL`,
      ...(since ? [`${a}.occurred_at >= ${since}`, `${a}.occurred_at < ${until}`] : []),
      ...(before ? [`(${a}.occurred_at, ${a}.seq) < (${before[0]}::timestamptz, ${before[1]}::bigint)`] : []),
      ...(member ? [`${a}.user_id = ${member}`] : []),
    ];
    const tail = (a: string) => (limit ? ` ORDER BY ${a}.occurred_at DESC, ${a}.seq DESC LIMIT ${limit}` : '');
    const out: string[] = [];

    // A split entry's parts, those in the filter's category when it names one.
    const partsOf = (extra: string) => `SELECT 1 FROM transaction_parts p WHERE p.transaction_id = t.id${extra}`;
    const categoryMatch = q ? `(SELECT id FROM categories WHERE book_id = $1 AND name ILIKE ${q})` : '';
    if (f.type !== 'transfer' && f.type !== 'adjustment') {
      const where = common('t');
      if (type) where.push(`t.type = ${type}`);
      if (category)
        where.push(
          `(t.category_id = ${category} OR (t.split AND EXISTS (${partsOf(` AND p.category_id = ${category}`)})))`,
        );
      if (wallet) where.push(`t.wallet_id = ${wallet}`);
      if (q) {
        where.push(`(t.note ILIKE ${q}
          OR t.category_id IN ${categoryMatch}
          OR (t.split AND EXISTS (${partsOf(` AND (p.category_id IN ${categoryMatch} OR p.note ILIKE ${q})`)}))
          OR t.wallet_id IN ${walletMatch}
          OR t.receipt_id IN (SELECT id FROM receipts WHERE book_id = $1 AND merchant ILIKE ${q}))`);
      }
      // Narrowed to a category, a split entry counts only its parts in it.
      const amount = category
        ? `CASE WHEN t.split THEN (SELECT sum(p.amount) FROM transaction_parts p WHERE p.transaction_id = t.id AND p.category_id = ${category}) ELSE t.amount END AS amount`
        : 't.amount';
      const columns =
        options.columns === 'sum'
          ? `t.type, ${amount}`
          : `t.id, t.seq, t.occurred_at, t.created_at, t.type, t.amount, t.note, t.source, t.wallet_id, NULL::uuid AS from_wallet_id,
           NULL::uuid AS to_wallet_id, NULL::uuid AS goal_id, NULL::uuid AS debt_id, t.category_id, t.receipt_id, t.user_id, t.split`;
      out.push(`(SELECT ${columns} FROM transactions t WHERE ${where.join(' AND ')}${tail('t')})`);
    }
    if ((f.type === undefined || f.type === 'adjustment') && !f.categoryId) {
      const where = common('a');
      if (wallet) where.push(`a.wallet_id = ${wallet}`);
      if (q) where.push(`(a.note ILIKE ${q} OR a.wallet_id IN ${walletMatch})`);
      const columns =
        options.columns === 'sum'
          ? `'adjustment'::text AS type, a.amount`
          : `a.id, a.seq, a.occurred_at, a.created_at, 'adjustment'::text AS type, a.amount, a.note, 'adjustment'::text AS source, a.wallet_id,
           NULL::uuid AS from_wallet_id, NULL::uuid AS to_wallet_id, NULL::uuid AS goal_id, NULL::uuid AS debt_id, NULL::uuid AS category_id,
           NULL::uuid AS receipt_id, a.user_id, false AS split`;
      out.push(`(SELECT ${columns} FROM wallet_adjustments a WHERE ${where.join(' AND ')}${tail('a')})`);
    }
    if ((f.type === undefined || f.type === 'transfer') && !f.categoryId) {
      const where = common('x');
      if (wallet) where.push(`(x.from_wallet_id = ${wallet} OR x.to_wallet_id = ${wallet})`);
      if (q) {
        where.push(`(x.note ILIKE ${q} OR x.from_wallet_id IN ${walletMatch} OR x.to_wallet_id IN ${walletMatch}
          OR x.goal_id IN (SELECT id FROM planner_items WHERE book_id = $1 AND kind = 'goal' AND name ILIKE ${q})
          OR x.debt_id IN (SELECT id FROM planner_items WHERE book_id = $1 AND kind = 'debt' AND name ILIKE ${q}))`);
      }
      const columns =
        options.columns === 'sum'
          ? `'transfer'::text AS type, x.amount`
          : `x.id, x.seq, x.occurred_at, x.created_at, 'transfer'::text AS type, x.amount, x.note, x.source,
           coalesce(x.from_wallet_id, x.to_wallet_id) AS wallet_id, x.from_wallet_id, x.to_wallet_id, x.goal_id, x.debt_id,
           NULL::uuid AS category_id, NULL::uuid AS receipt_id, x.user_id, false AS split`;
      out.push(`(SELECT ${columns} FROM transfers x WHERE ${where.join(' AND ')}${tail('x')})`);
    }
    return out;
  }
}

/** The member who recorded the item (rb), null once their account is gone. */
const RECORDED_BY = 'CASE WHEN h.user_id IS NULL THEN NULL ELSE ROW(h.user_id, rb.name)::history_member END';

/** A split entry's parts in their order (an empty list for any other). */
const PARTS = `CASE WHEN h.split THEN ARRAY(
    SELECT ROW(p.category_id, pc.name, p.amount, p.note)::history_entry_part
    FROM transaction_parts p JOIN categories pc ON pc.id = p.category_id WHERE p.transaction_id = h.id ORDER BY p.position)
  ELSE '{}'::history_entry_part[] END`;

/** One history item, as `transactionJson` / `transferJson` / `adjustmentJson` write it, from a row of the merged branches (h). */
const ITEM = `CASE WHEN h.type = 'adjustment' THEN row_to_json(ROW(
    h.id, h.type, h.amount, h.note, h.wallet_id, w.name, NULL, NULL, h.source, NULL, NULL,
    ${jakartaIsoSql('h.occurred_at')}, ${jakartaIsoSql('h.created_at')}, ${RECORDED_BY})::history_adjustment_item)
  WHEN h.type = 'transfer' THEN row_to_json(ROW(
    h.id, h.type, h.amount, h.note, h.from_wallet_id, h.to_wallet_id,
    CASE WHEN h.from_wallet_id IS NULL THEN coalesce('Tabungan ' || g.name, ${debtSideSql('d', 'from')}) ELSE w.name END,
    CASE WHEN h.to_wallet_id IS NULL THEN coalesce('Tabungan ' || g.name, ${debtSideSql('d', 'to')}) ELSE w2.name END,
    h.wallet_id, w.name, h.goal_id, g.name, NULL, NULL, h.source, NULL, NULL,
    ${jakartaIsoSql('h.occurred_at')}, ${jakartaIsoSql('h.created_at')}, ${RECORDED_BY}, h.debt_id, d.name)::history_transfer_item)
  ELSE row_to_json(ROW(
    h.id, h.type, h.amount, h.note, h.wallet_id, w.name, h.category_id, nullif(c.name, ''), h.source, h.receipt_id,
    r.merchant, ${jakartaIsoSql('h.occurred_at')}, ${jakartaIsoSql('h.created_at')}, ${RECORDED_BY}, ${PARTS})::history_entry_item) END`;

// A savings or debt move has a goal (g) or a debt (d) on its other side and its wallet (w) on either side.
const NAMES = `JOIN wallets w ON w.id = h.wallet_id LEFT JOIN wallets w2 ON w2.id = h.to_wallet_id LEFT JOIN planner_items g ON g.id = h.goal_id
  LEFT JOIN planner_items d ON d.id = h.debt_id
  LEFT JOIN categories c ON c.id = h.category_id LEFT JOIN receipts r ON r.id = h.receipt_id LEFT JOIN users rb ON rb.id = h.user_id`;

const NEWEST_FIRST = 'ORDER BY occurred_at DESC, seq DESC';

/** The branches merged newest first; wrapped, since one branch alone cannot take a second ORDER BY. */
function merged(branches: string[], limit: string): string {
  return `SELECT * FROM (${branches.join(' UNION ALL ')}) b ${NEWEST_FIRST} ${limit}`;
}

/**
 * About 10 ms of PGlite per page on a development machine (1,000 took 30-50 ms): another user's
 * query waits for at most the page under way.
 */
const WHOLE_LIST_PAGE = 250;

export class HistoryRepository {
  constructor(private readonly q: Queryable) {}

  /**
   * The history as the JSON text of the list answer, newest first; all of it unless `limit` is
   * given. Postgres picks the rows over the indexes first and writes only those it answers.
   */
  async listJson(book: BookScope, limit?: number): Promise<string> {
    const query = new HistoryQuery(book, {});
    const branches = query.branches({ columns: 'item', limit });
    // The branches' own limit, applied again to the merge.
    const cap = limit !== undefined ? `LIMIT $${query.params.length}` : '';
    const rows = await this.q.query(
      `SELECT coalesce(json_agg(${ITEM} ORDER BY h.occurred_at DESC, h.seq DESC), '[]')::text AS list
       FROM (${merged(branches, cap)}) h ${NAMES}`,
      query.params,
    );
    return toText(rows[0]?.list);
  }

  /**
   * The whole history as `listJson` writes it, read `pageSize` items at a time: on PGlite, which
   * runs one query at a time, other users' queries take their turns between the pages instead of
   * waiting for one long read of a large book. (On Postgres the one query is faster: 57–61 against
   * 22 whole books of 10,000 a second.)
   */
  async wholeListJson(book: BookScope, pageSize = WHOLE_LIST_PAGE): Promise<string> {
    const items: string[] = [];
    let before: HistoryPosition | undefined;
    do {
      const page = await this.pageJson(book, {}, pageSize, before);
      if (page.list !== '[]') items.push(page.list.slice(1, -1));
      before = page.next ?? undefined;
    } while (before);
    return `[${items.join(',')}]`;
  }

  /** One page of `limit` items older than `before` (from the newest without it). */
  async pageJson(
    book: BookScope,
    filter: HistoryFilter,
    limit: number,
    before?: HistoryPosition,
  ): Promise<HistoryPage> {
    const query = new HistoryQuery(book, filter);
    // One row more than asked tells whether another page follows.
    const branches = query.branches({ columns: 'item', before, limit: limit + 1 });
    if (branches.length === 0) return { list: '[]', next: null };
    const n = query.params.length;
    const rows = await this.q.query(
      `WITH h AS (
         SELECT u.*, row_number() OVER (${NEWEST_FIRST}) AS rn
         FROM (${merged(branches, `LIMIT $${n}`)}) u
       )
       SELECT coalesce(json_agg(${ITEM} ORDER BY h.rn) FILTER (WHERE h.rn < $${n}), '[]')::text AS list,
         max(to_char(h.occurred_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')) FILTER (WHERE h.rn = $${n} - 1) AS last_at,
         max(h.seq) FILTER (WHERE h.rn = $${n} - 1)::text AS last_seq,
         count(*) = $${n} AS more
       FROM h ${NAMES}`,
      query.params,
    );
    const row = rows[0] ?? {};
    const next = row.more === true ? { at: toText(row.last_at), seq: toText(row.last_seq) } : null;
    return { list: toText(row.list) || '[]', next };
  }

  /** Income, spending and the number of entries over the whole filter; adjustments count in `count` alone. */
  async totals(book: BookScope, filter: HistoryFilter): Promise<HistoryTotals> {
    const query = new HistoryQuery(book, filter);
    const branches = query.branches({ columns: 'sum' });
    if (branches.length === 0) return { income: 0, expense: 0, count: 0 };
    const rows = await this.q.query(
      `SELECT coalesce(sum(amount) FILTER (WHERE type = 'income'), 0)::bigint AS income,
         coalesce(sum(amount) FILTER (WHERE type = 'expense'), 0)::bigint AS expense, count(*) AS count
       FROM (${branches.join(' UNION ALL ')}) u`,
      query.params,
    );
    return { income: toInt(rows[0]?.income), expense: toInt(rows[0]?.expense), count: toInt(rows[0]?.count) };
  }
}
