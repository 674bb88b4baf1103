import type { Repositories } from '../../repositories/index.ts';
import { transactionJson, transferJson, walletJson } from '../../services/ledger.ts';
import { plannerJson } from '../../services/planner.ts';
import type { MoveResult } from '../../services/planner_moves.ts';
import type { BookScope } from '../../repositories/books.ts';

/** A changed goal, debt or bill as its list answers it, with the entry and wallet it moved. */
export async function moveAnswer(repos: Repositories, book: BookScope, result: MoveResult, now: Date, message: string) {
  return {
    ...(await plannerJson(repos, book, result.item, now)),
    message,
    ...(result.wallet ? { wallet: walletJson(result.wallet) } : {}),
    ...(result.transaction ? { transaction: transactionJson(result.transaction) } : {}),
    ...(result.transfer ? { transfer: transferJson(result.transfer) } : {}),
    ...(result.transferId ? { transfer_id: result.transferId } : {}),
  };
}
