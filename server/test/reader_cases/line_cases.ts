import { readFileSync } from 'node:fs';

/** One line someone types as an entry, with the reading a person would expect. */
export interface EntryCase {
  line: string;
  /** A transfer moves money between the user's wallets: no wallet or category, a `from` and a `to`. */
  type: 'expense' | 'income' | 'transfer';
  amount: number;
  /** Empty when the line names no wallet. */
  wallet: string;
  category: string;
  /** YYYY-MM-DD in Jakarta, with the clock at `CASES_NOW`. */
  date: string;
  /** For transfers: the wallet the money leaves (empty when the line leaves it to the default) and the one it goes to. */
  from: string;
  to: string;
}

/** A line that is not an entry, with what the agent should take it for. */
export interface NonEntryCase {
  line: string;
  intent: string;
  /** The category or wallet the line asks about, when it names one. */
  detail: string;
}

/** The moment the cases are written for: Wednesday 13 May 2026, 10:00 in Jakarta. */
export const CASES_NOW = new Date('2026-05-13T03:00:00Z');
export const CASES_WALLETS = ['Tunai', 'BCA', 'GoPay'];
/** The planner records the cases' user keeps: a line changes one only by naming it. */
export const CASES_BOOK = { goals: ['Liburan', 'Laptop baru'], debts: ['Bima', 'Rina'], bills: ['Listrik', 'Internet', 'Kos'] };

/**
 * The evaluation sets: `first` is the one the rules were tuned on; `second` was written later, by
 * someone else's hand, and scored before any rule was changed for it.
 */
export const LINE_SETS = {
  first: { entries: './entries.tsv', nonEntries: './non_entries.tsv' },
  second: { entries: './entries_2.tsv', nonEntries: './non_entries_2.tsv' },
} as const;
export type LineSet = keyof typeof LINE_SETS;

function rows(file: string): string[][] {
  const text = readFileSync(new URL(file, import.meta.url), 'utf8');
  return text
    .split('\n')
    .slice(1)
    .filter((line) => line.trim() !== '')
    .map((line) => line.split('\t'));
}

export function entryCases(set: LineSet = 'first'): EntryCase[] {
  return rows(LINE_SETS[set].entries).map(([line, type, amount, wallet, category, date, from, to]) => ({
    line,
    type: type as EntryCase['type'],
    amount: Number(amount),
    wallet,
    category,
    date,
    from: from ?? '',
    to: to ?? '',
  }));
}

export function nonEntryCases(set: LineSet = 'first'): NonEntryCase[] {
  return rows(LINE_SETS[set].nonEntries).map(([line, intent, detail]) => ({ line, intent, detail: detail ?? '' }));
}
