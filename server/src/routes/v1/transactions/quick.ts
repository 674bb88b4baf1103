/*
 * Records what one line of text describes and answers with a sentence to show beside the entries.
 * The service reads the text and records it; the code here only words the result. Exactly one
 * entry gets the single-entry answer, any other number the list answer, so a client has to handle
 * both shapes.
 */
import { recordedEntriesJson, recordedEntryJson, type RecordedEntry } from '../../../agent/entry_list_drafts.ts';
import { quickEntrySchema } from '../../../contract/transactions.ts';
import { bookOf } from '../../../http/auth.ts';
import { formatRupiah } from '../../../money_text.ts';
import type { RouteModule } from '../../route_module.ts';

/** "Pengeluaran kopi Rp28.000 tercatat di GoPay" or "Transfer Rp100.000 dari BCA ke GoPay tercatat". */
function recordedText(r: RecordedEntry): string {
  if (r.kind === 'transfer')
    return `Transfer ${formatRupiah(r.transfer.amount)} dari ${r.transfer.fromWalletName} ke ${r.transfer.toWalletName} tercatat`;
  const t = r.transaction;
  // Every type but `income` is worded as an expense.
  return `${t.type === 'income' ? 'Pemasukan' : 'Pengeluaran'} ${t.note} ${formatRupiah(t.amount)} tercatat di ${t.walletName}`;
}

export const quick: RouteModule = (app, ctx) => {
  app.post('/v1/transactions/quick', { schema: quickEntrySchema }, async (request, reply) => {
    const { entries: recorded, budgets } = await ctx.quickEntry.record(bookOf(request), request.body.text);
    // A budget the line took past a mark is said once, after what was recorded.
    const told = (message: string) => (budgets === undefined ? message : `${message} ${budgets}`);
    const [only, ...more] = recorded;
    // `only` is the first entry and `more` the rest: two entries give `more` a length of 1 and so
    // the list answer.
    if (only === undefined || more.length > 0) {
      return reply.code(201).send({
        message: told(`${recorded.length} transaksi tercatat: ${recorded.map(recordedText).join('; ')}.`),
        ...recordedEntriesJson(recorded),
      });
    }
    return reply.code(201).send({ message: told(`${recordedText(only)}.`), ...recordedEntryJson(only) });
  });
};
