import { signedIn } from '../../../http/auth.ts';
import { badInput } from '../../../http/http_error.ts';
import { bookCsv } from '../../../services/book_csv.ts';
import { isCalendarDate, todayLabel } from '../../../time.ts';
import type { RouteModule } from '../../route_module.ts';

const DAY_MS = 86_400_000;
const EARLIEST = '2000-01-01';

/** A YYYY-MM-DD query member as the start of that day in WIB. */
function readDay(value: string | undefined, fallback: string, label: string): { text: string; start: Date } {
  const text = value === undefined || value === '' ? fallback : value;
  if (!isCalendarDate(text)) throw badInput(`${label} harus tanggal yang valid dengan format YYYY-MM-DD.`);
  return { text, start: new Date(`${text}T00:00:00+07:00`) };
}

export const exportTransactions: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { from?: string; to?: string } }>('/v1/export/transactions.csv', async (request, reply) => {
    const user = signedIn(request);
    const from = readDay(request.query.from, EARLIEST, 'Tanggal awal');
    const to = readDay(request.query.to, todayLabel(ctx.clock()), 'Tanggal akhir');
    if (from.start > to.start) throw badInput('Tanggal awal harus sebelum atau sama dengan tanggal akhir.');
    const name = `sakuri-transaksi-${from.text}-sd-${to.text}.csv`;
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .send(bookCsv(ctx.store, user.id, from.start, new Date(to.start.getTime() + DAY_MS)));
  });
};
