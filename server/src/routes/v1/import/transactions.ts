/*
 * Takes a CSV text with an optional column mapping, hands it to importTransactions for the
 * request's book and answers with the outcome as JSON. The handler's own work is turning absent or
 * null members into the defaults the service expects. The route sets its own body limit, as the
 * whole CSV travels inside the JSON body.
 */
import { IMPORT_BODY_LIMIT, importSchema } from '../../../contract/import.ts';
import { idText } from '../../../contract/members.ts';
import { bookOf } from '../../../http/auth.ts';
import { importJson, importTransactions } from '../../../services/csv_import.ts';
import type { RouteModule } from '../../route_module.ts';

export const importTransactionsRoute: RouteModule = (app, ctx) => {
  app.post('/v1/import/transactions', { schema: importSchema, bodyLimit: IMPORT_BODY_LIMIT }, async (request) => {
    const { csv, mapping, wallet_id: walletId, dry_run: dryRun, skip_duplicates: skipDuplicates } = request.body;
    // Without a mapping the service gets undefined, not an empty mapping. Within one, optional
    // columns sent as null become undefined.
    const outcome = await importTransactions(
      ctx.store,
      bookOf(request),
      {
        csv,
        mapping: mapping
          ? {
              date: mapping.date ?? '',
              description: mapping.description ?? '',
              amount: mapping.amount ?? undefined,
              debit: mapping.debit ?? undefined,
              credit: mapping.credit ?? undefined,
              category: mapping.category ?? undefined,
              wallet: mapping.wallet ?? undefined,
            }
          : undefined,
        walletId: idText(walletId),
        // A request that does not say records nothing.
        dryRun: dryRun ?? true,
        skipDuplicates: skipDuplicates ?? false,
      },
      ctx.clock(),
    );
    return importJson(outcome);
  });
};
