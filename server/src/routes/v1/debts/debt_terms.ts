import { MAX_AMOUNT } from '../../../domain/amounts.ts';
import { badInput } from '../../../domain/errors.ts';
import type { BodyReader } from '../../../http/body_reader.ts';
import { formatRupiah } from '../../../money_text.ts';
import type { Instalments } from '../../../repositories/planner_items.ts';

/** Up to fifty years of monthly payments. */
export const MAX_INSTALMENTS = 600;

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
export function readDebtTerms(body: BodyReader, creating: boolean): DebtTerms {
  const terms: DebtTerms = {};
  const count = body.has('instalment_count');
  const each = body.has('instalment_amount');
  if (count || each) {
    if (!count || !each) throw badInput('Cicilan perlu jumlah kali dan nominal per cicilan.');
    terms.instalments = {
      count: body.wholeNumber('instalment_count', 'Jumlah cicilan', 1, MAX_INSTALMENTS),
      amount: body.amount('instalment_amount', 'Nominal cicilan'),
    };
  } else if (!creating && (body.sent('instalment_count') || body.sent('instalment_amount'))) {
    terms.instalments = null;
  }
  if (creating) {
    terms.walletId = body.optionalId('wallet_id', 'Dompet');
    if (body.has('wallet_amount')) {
      if (terms.walletId === undefined) throw badInput('Pilih dompet untuk uang yang dipinjam.');
      terms.walletAmount = body.amount('wallet_amount', 'Nominal yang masuk ke dompet');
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
    throw badInput(`Total ${formatRupiah(sent)} tidak sama dengan ${instalments.count} × ${formatRupiah(instalments.amount)} = ${formatRupiah(total)}.`);
  }
  return total;
}
