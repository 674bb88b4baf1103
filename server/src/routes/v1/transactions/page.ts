import type { Static } from 'typebox';
import { historyPageSchema } from '../../../contract/transactions.ts';
import { bookOf } from '../../../http/auth.ts';
import { isUuid } from '../../../domain/ids.ts';
import { badInput } from '../../../domain/errors.ts';
import type { EntryType, HistoryFilter } from '../../../repositories/history.ts';
import { decodeCursor, encodeCursor } from '../../../services/history_cursor.ts';
import { monthStart, nextMonthStart } from '../../../time.ts';
import type { RouteModule } from '../../route_module.ts';

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 200;
const MAX_QUERY = 100;
const TYPES: readonly EntryType[] = ['income', 'expense', 'transfer', 'adjustment'];

type PageQuery = Static<typeof historyPageSchema.querystring>;

function readLimit(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_LIMIT;
  const limit = Number(text);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) throw badInput(`Limit harus 1 sampai ${MAX_LIMIT}.`);
  return limit;
}

/** YYYY-MM as [its first moment, the next month's) in WIB. */
function readMonth(text: string): { since: Date; until: Date } {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) throw badInput('Bulan harus berformat YYYY-MM, misalnya 2026-12.');
  // Noon on the 15th in UTC is inside that month in WIB too.
  const inside = new Date(Date.UTC(Number(match[1]), month - 1, 15, 12));
  return { since: monthStart(inside), until: nextMonthStart(inside) };
}

function readId(text: string, label: string): string {
  if (!isUuid(text)) throw badInput(`${label} tidak valid.`);
  return text.toLowerCase();
}

export function readFilter(query: PageQuery): HistoryFilter {
  const filter: HistoryFilter = {};
  const q = (query.q ?? '').trim();
  if (q.length > MAX_QUERY) throw badInput(`Kata pencarian terlalu panjang (maksimal ${MAX_QUERY} karakter).`);
  if (q) filter.q = q;
  if (query.month) filter.period = readMonth(query.month);
  if (query.wallet_id) filter.walletId = readId(query.wallet_id, 'Dompet');
  if (query.category_id) filter.categoryId = readId(query.category_id, 'Kategori');
  if (query.member_id) filter.memberId = readId(query.member_id, 'Anggota');
  if (query.type) {
    if (!(TYPES as readonly string[]).includes(query.type))
      throw badInput(`Jenis harus salah satu dari: ${TYPES.join(', ')}.`);
    filter.type = query.type as EntryType;
  }
  return filter;
}

/** The history a page at a time, narrowed by a search and filters; totals on the first page. */
export const page: RouteModule = (app, ctx) => {
  app.get('/v1/transactions/page', { schema: historyPageSchema }, async (request, reply) => {
    const book = bookOf(request);
    const limit = readLimit(request.query.limit);
    const filter = readFilter(request.query);
    const before = request.query.before ? decodeCursor(book, request.query.before) : undefined;
    const [found, totals] = await ctx.store.read((repos) =>
      // Side by side: on a Postgres server they run on two pooled connections.
      Promise.all([
        repos.history.pageJson(book, filter, limit, before),
        before ? null : repos.history.totals(book, filter),
      ]),
    );
    const next = found.next ? JSON.stringify(encodeCursor(book, found.next)) : 'null';
    // The items are JSON text already; only the frame is written here.
    const body = `{"items":${found.list},"next_before":${next},"totals":${totals ? JSON.stringify(totals) : 'null'}}`;
    return reply.type('application/json; charset=utf-8').send(body);
  });
};
