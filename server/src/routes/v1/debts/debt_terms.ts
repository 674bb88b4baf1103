import { MAX_AMOUNT } from '../../../domain/amounts.ts';
import { badInput } from '../../../domain/errors.ts';
import { idText } from '../../../contract/members.ts';
import type { PlannerBody } from '../../../contract/planner.ts';
import { formatRupiah } from '../../../money_text.ts';
import type { Instalments } from '../../../repositories/planner_items.ts';
import { sent } from '../sent_members.ts';

/** What a debt's create or change may carry besides the members every planner record has. */
export interface DebtTerms {
  /** Null takes a schedule away. */
  instalments?: Instalments | null;
  /** The wallet the borrowed money came into (utang) or the lent money left (piutang). */
  walletId?: string;
  /** What moved through that wallet, when it differs from the amount owed. */
  walletAmount?: number;
}

/**
 * `instalment_count` and `instalment_amount` together make a schedule (null for both takes it
 * away); `wallet_id` and `wallet_amount` the money that moved when the debt was made.
 */
export function readDebtTerms(body: PlannerBody, creating: boolean): DebtTerms {
  const terms: DebtTerms = {};
  const count = body.instalment_count;
  const each = body.instalment_amount;
  if (sent(count) || sent(each)) {
    if (!sent(count) || !sent(each)) throw badInput('Cicilan perlu jumlah kali dan nominal per cicilan.');
    terms.instalments = { count, amount: each };
  } else if (!creating && (count !== undefined || each !== undefined)) {
    terms.instalments = null;
  }
  if (creating) {
    const walletId = idText(body.wallet_id);
    if (walletId !== undefined) terms.walletId = walletId;
    if (sent(body.wallet_amount)) {
      if (walletId === undefined) throw badInput('Pilih dompet untuk uang yang dipinjam.');
      terms.walletAmount = body.wallet_amount;
    }
  }
  return terms;
}

export const INSTALMENT_NEEDS_DUE = 'Cicilan perlu tanggal jatuh tempo pertama.';

/**
 * The amount owed by a schedule: its count times its amount. A total sent beside it must be
 * that, so a typo in one of the three is not saved.
 */
export function instalmentTotal(instalments: Instalments, sent: number | undefined): number {
  const total = instalments.count * instalments.amount;
  if (total > MAX_AMOUNT) throw badInput(`Total cicilan melebihi batas ${formatRupiah(MAX_AMOUNT)}.`);
  if (sent !== undefined && sent !== total) {
    throw badInput(
      `Total ${formatRupiah(sent)} tidak sama dengan ${instalments.count} × ${formatRupiah(instalments.amount)} = ${formatRupiah(total)}.`,
    );
  }
  return total;
}
