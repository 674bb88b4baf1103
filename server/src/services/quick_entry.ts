import { draftFrom } from '../agent/drafts.ts';
import { recordDraft } from '../agent/record_draft.ts';
import { checkAmount } from '../http/body_reader.ts';
import { badInput } from '../http/http_error.ts';
import { readFreeText } from '../reader/free_text_reader.ts';
import type { Store } from '../repositories/index.ts';
import type { Transaction } from '../repositories/transactions.ts';
import type { Clock } from '../time.ts';

/** Questions, plans and reminders are the agent's; quick entry only records what happened. */
export const NOT_AN_ENTRY =
  'Itu belum bisa dicatat sebagai transaksi. Tulis apa dan berapa, misalnya "kopi 28rb gopay", "kemarin bensin 50rb" ' +
  'atau "gaji 5jt masuk BCA". Pertanyaan dan pengingat bisa ditulis di chat Agent.';

/** A short line ("kopi 28 gopay") read like a chat line and recorded at once. */
export class QuickEntry {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  record(userId: string, text: string): Promise<Transaction> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      const wallets = await repos.wallets.list(userId);
      const reading = readFreeText(text, wallets.map((w) => w.name), now);
      if (reading.kind !== 'transaction') throw badInput(NOT_AN_ENTRY);
      checkAmount(reading.amount);
      return recordDraft(repos, userId, await draftFrom(repos, userId, reading, wallets), 'quick', now);
    });
  }
}
