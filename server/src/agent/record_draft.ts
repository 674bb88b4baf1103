/*
 * Turns a transaction draft into a ledger entry. The wallet is settled first because the entry
 * needs its id, whether the draft already holds one or only a name and kind.
 */
import type { Repositories } from '../repositories/index.ts';
import type { Transaction, TransactionSource } from '../repositories/transactions.ts';
import type { BudgetNews } from '../services/budget_alerts.ts';
import { recordTransaction, requireWallet, walletByName } from '../services/ledger.ts';
import { jakartaDay, momentOn } from '../reader/dates.ts';
import type { TransactionDraft } from './drafts.ts';
import type { BookScope } from '../repositories/books.ts';

/** Records a draft on the day it names; a wallet it names that the user lacks is made first. */
export async function recordDraft(
  repos: Repositories,
  book: BookScope,
  draft: TransactionDraft,
  source: TransactionSource,
  now: Date,
  news?: BudgetNews,
): Promise<Transaction> {
  const wallet = draft.walletId
    ? await requireWallet(repos, book, draft.walletId)
    : await walletByName(repos, book, draft.walletName, draft.walletKind, now);
  // An undated draft or one dated today keeps the exact time of `now`; another day gets its moment
  // from `momentOn`. On 12 May in Jakarta, a draft for 2026-05-12 is stored at `now`, one for
  // 2026-05-10 is not.
  return recordTransaction(
    repos,
    book,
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
    news,
  );
}
