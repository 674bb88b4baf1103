import { draftFrom } from '../agent/drafts.ts';
import { recordDraft } from '../agent/record_draft.ts';
import { recordTransferDraft, transferDraftFrom } from '../agent/transfer_drafts.ts';
import { checkAmount } from '../http/body_reader.ts';
import { badInput } from '../http/http_error.ts';
import { readFreeText } from '../reader/free_text_reader.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Store } from '../repositories/index.ts';
import type { Transaction } from '../repositories/transactions.ts';
import type { Transfer } from '../repositories/transfers.ts';
import type { Clock } from '../time.ts';

/** Questions, plans and reminders are the agent's; quick entry only records what happened. */
export const NOT_AN_ENTRY =
  'Itu belum bisa dicatat sebagai transaksi. Tulis apa dan berapa, misalnya "kopi 28rb gopay", "kemarin bensin 50rb" ' +
  'atau "gaji 5jt masuk BCA". Pertanyaan dan pengingat bisa ditulis di chat Agent.';

export const SAME_WALLET = 'Dompet asal dan tujuannya sama. Tulis misalnya "top up gopay 100rb dari bca".';

export type QuickRecord =
  | { kind: 'transaction'; transaction: Transaction }
  | { kind: 'transfer'; transfer: Transfer };

/**
 * A short line ("kopi 28 gopay", "top up gopay 100rb dari bca") read like a chat line and recorded
 * at once. The service's own reader reads it, so it costs no AI credit: an entry counts against
 * the plan's monthly entry limit instead, as one typed by hand does.
 */
export class QuickEntry {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  record(book: BookScope, text: string): Promise<QuickRecord> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      const wallets = await repos.wallets.list(book);
      const reading = readFreeText(text, wallets.map((w) => w.name), now);
      if (reading.kind !== 'transaction' && reading.kind !== 'transfer') throw badInput(NOT_AN_ENTRY);
      checkAmount(reading.amount);
      if (reading.kind === 'transaction') {
        return { kind: 'transaction', transaction: await recordDraft(repos, book, await draftFrom(repos, book, reading, wallets), 'quick', now) };
      }
      const draft = transferDraftFrom(reading, wallets);
      if (!draft) throw badInput(SAME_WALLET);
      return { kind: 'transfer', transfer: (await recordTransferDraft(repos, book, draft, 'quick', now)).transfer };
    });
  }
}
