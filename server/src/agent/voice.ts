/**
 * How one personality words each kind of reply. The facts (amounts already written as rupiah,
 * names, dates) come in finished, so every voice says the same things in its own way.
 */
export interface EntryFacts {
  type: 'income' | 'expense';
  note: string;
  amount: string;
  wallet: string;
  category: string | null;
  /** "12 Mei 2026" when the entry is not for today. */
  day: string | null;
  /** The wallet is made on confirmation. */
  newWallet: boolean;
}

export interface TransferFacts {
  amount: string;
  from: string;
  to: string;
  day: string | null;
  /** Wallets made on confirmation. */
  newWallets: readonly string[];
}

export interface ReportFacts {
  income: string;
  expense: string;
  net: string;
  /** "Makanan & Minuman Rp70.000", biggest first. */
  top: readonly string[];
  count: number;
}

/** A budget an expense just took past 80 % or 100 % of its limit this month. */
export interface BudgetFacts {
  name: string;
  spent: string;
  limit: string;
  /** Whole percent of the limit spent. */
  percent: string;
  /** What is left below the limit; null once it is reached. */
  left: string | null;
  /** How far past the limit; null below it or right on it. */
  over: string | null;
}

/** What a confirmation or a cancellation did. */
export type Done = 'recorded' | 'saved' | 'wallet' | 'deleted' | 'changed' | 'cancelled';

/** What a proposal still lacks its amount for. */
export type AmountAsk = 'entry' | 'bill' | 'goal' | 'budget';

export interface Voice {
  greeting(agentName: string): string;

  proposeEntry(f: EntryFacts): string;
  proposeTransfer(f: TransferFacts): string;
  /** Several entries of one line, one summary each, confirmed together. */
  proposeEntries(lines: readonly string[]): string;
  proposeWallet(name: string, opening: string): string;
  proposePlanner(summary: string): string;
  proposeDelete(summary: string): string;
  proposeFix(summary: string, amount: string): string;

  done(what: Done): string;
  /** Said once after the expense that took a budget past a mark. */
  budgetReached(f: BudgetFacts): string;

  balanceAll(total: string, lines: readonly string[]): string;
  balanceOne(wallet: string, amount: string): string;
  unknownWallet(wallet: string): string;
  noWallets(): string;
  /** `what` is "Pengeluaran" or "Pemasukan", `period` "bulan ini" and the like. */
  spending(what: string, amount: string, period: string, category?: string): string;
  budgets(lines: readonly string[]): string;
  bills(lines: readonly string[]): string;
  report(f: ReportFacts): string;
  scanHowTo(): string;
  /** A how-to answer around the steps, which come in finished. */
  howTo(steps: string): string;
  notificationsHowTo(): string;
  thanks(): string;

  skillOff(skill: string): string;
  tooLarge(): string;
  noCredits(): string;
  notYet(): string;
  mixed(): string;
  askAmount(what: AmountAsk): string;
  askWalletName(): string;
  walletExists(wallet: string): string;
  nothingToChange(): string;
  sameWallet(): string;
  /** An entry dated on a day still to come ("10 Januari 2027"): asks for the day it happened. */
  futureDate(day: string): string;
  /** Piece `part` of a line of several entries (its text as typed) has no amount. */
  partWithoutAmount(part: number, text: string): string;

  notUnderstood(): string;
}
