import type { Repositories } from '../repositories/index.ts';
import type { Transaction, TransactionSource } from '../repositories/transactions.ts';
import { recordTransaction, requireWallet, walletByName } from '../services/ledger.ts';
import { jakartaDay, momentOn } from '../reader/dates.ts';
import type { TransactionDraft } from './drafts.ts';

/** Records a draft on the day it names; a wallet it names that the user lacks is made first. */
export async function recordDraft(
  repos: Repositories,
  userId: string,
  draft: TransactionDraft,
  source: TransactionSource,
  now: Date,
): Promise<Transaction> {
  const wallet = draft.walletId
    ? await requireWallet(repos, userId, draft.walletId)
    : await walletByName(repos, userId, draft.walletName, draft.walletKind, now);
  return recordTransaction(
    repos,
    userId,
    {
      type: draft.type,
      amount: draft.amount,
      walletId: wallet.id,
      categoryId: draft.categoryId,
      note: draft.note,
      source,
      receiptId: null,
      occurredAt: draft.date && draft.date !== jakartaDay(now) ? momentOn(draft.date, now) : now,
    },
    now,
  );
}
