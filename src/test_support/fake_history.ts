import type { FakeAnswer, FakeHttpClient } from './fake_http.ts';

/**
 * A fake `GET /v1/transactions/page` over `rows` (newest first) that pages them as the service
 * does: `limit` rows from after the `before` cursor (here simply the index to start at), the
 * filter's totals on the first page only. It filters by `q` on the note and by `type`, enough
 * for the screens' own logic; the real filters are tested against the service.
 */
export function pagedHistory(http: FakeHttpClient, rows: readonly Record<string, unknown>[]): () => FakeAnswer {
  return () => {
    const sent = [...http.sent].reverse().find((request) => request.path.startsWith('/v1/transactions/page'));
    const query = new URLSearchParams(sent?.path.split('?')[1] ?? '');
    const q = query.get('q')?.toLowerCase();
    const type = query.get('type');
    const matching = rows.filter(
      (row) => (q === undefined || String(row.note).toLowerCase().includes(q)) && (type === null || row.type === type),
    );
    const start = Number(query.get('before') ?? 0);
    const limit = Number(query.get('limit') ?? 50);
    const items = matching.slice(start, start + limit);
    const next = start + limit < matching.length ? String(start + limit) : null;
    const sum = (kind: string) =>
      matching.filter((row) => row.type === kind).reduce((total, row) => total + Number(row.amount), 0);
    const totals = query.has('before')
      ? null
      : { income: sum('income'), expense: sum('expense'), count: matching.length };
    return { json: JSON.stringify({ items, next_before: next, totals }) };
  };
}

/** One page of the history holding `rows`, the last one, as `GET /v1/transactions/page` answers it. */
export const historyPage = (rows: readonly Record<string, unknown>[]): string =>
  JSON.stringify({ items: rows, next_before: null, totals: null });
