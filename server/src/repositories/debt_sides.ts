import type { DebtDirection } from './planner_items.ts';

/**
 * What a debt's side of a transfer is called: money from the debt is borrowed (utang) or paid
 * back to the user (piutang); money to it pays an utang back or lends (piutang). The history
 * reads "Pinjam dari Bima → BCA", "BCA → Bayar utang Bima".
 */
const SIDE_WORDS: Record<DebtDirection, { from: string; to: string }> = {
  utang: { from: 'Pinjam dari', to: 'Bayar utang' },
  piutang: { from: 'Terima piutang', to: 'Pinjamkan ke' },
};

export function debtSideName(direction: DebtDirection, name: string, side: 'from' | 'to'): string {
  return `${SIDE_WORDS[direction][side]} ${name}`;
}

/** The same name in SQL, over the debt's row (`debt` its alias); null where there is no debt. */
export function debtSideSql(debt: string, side: 'from' | 'to'): string {
  return `(CASE WHEN ${debt}.direction = 'piutang' THEN '${SIDE_WORDS.piutang[side]} ' ELSE '${SIDE_WORDS.utang[side]} ' END || ${debt}.name)`;
}
