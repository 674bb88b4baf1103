import { bookOf } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { importJson, importTransactions } from '../../../services/csv_import.ts';
import type { ImportMapping } from '../../../services/import_layout.ts';
import type { RouteModule } from '../../route_module.ts';

/**
 * A bank's year of statements is about a megabyte of CSV; 4 MiB leaves room for long
 * descriptions (about 20,000 rows of 200 bytes) while one request's text stays small beside the
 * service's memory.
 */
export const IMPORT_BODY_LIMIT = 4 * 1024 * 1024;

/** Column names as a header writes them. */
const COLUMN_NAME_MAX = 100;

function readMapping(body: BodyReader): ImportMapping | undefined {
  const mapping = body.optionalObject('mapping', 'Pemetaan kolom');
  if (!mapping) return undefined;
  const column = (key: string, label: string) => mapping.text(key, `Kolom ${label}`, { optional: true, max: COLUMN_NAME_MAX }) || undefined;
  return {
    date: column('date', 'tanggal') ?? '',
    description: column('description', 'keterangan') ?? '',
    amount: column('amount', 'nominal'),
    debit: column('debit', 'debit'),
    credit: column('credit', 'kredit'),
    category: column('category', 'kategori'),
    wallet: column('wallet', 'dompet'),
  };
}

export const importTransactionsRoute: RouteModule = (app, ctx) => {
  app.post('/v1/import/transactions', { bodyLimit: IMPORT_BODY_LIMIT }, async (request) => {
    const book = bookOf(request);
    const body = new BodyReader(request.body);
    const outcome = await importTransactions(
      ctx.store,
      book,
      {
        csv: body.rawText('csv', 'Isi file CSV', IMPORT_BODY_LIMIT),
        mapping: readMapping(body),
        walletId: body.optionalId('wallet_id', 'Dompet'),
        dryRun: body.optionalBoolean('dry_run', 'Pratinjau') ?? true,
        skipDuplicates: body.optionalBoolean('skip_duplicates', 'Lewati duplikat') ?? false,
      },
      ctx.clock(),
    );
    return importJson(outcome);
  });
};
