import { readFileSync } from 'node:fs';
import type { BookCategory, OwnWords } from '../../src/reader/own_words.ts';
import { STARTER_CATEGORIES } from '../../src/services/starter_book.ts';

/** One entry a line should record, as a person would expect it read. */
export interface ExpectedEntry {
  /** A transfer moves money between the user's wallets: no wallet or category, a `from` and a `to`. */
  type: 'expense' | 'income' | 'transfer';
  amount: number;
  /** Empty when the line names no wallet. */
  wallet: string;
  category: string;
  /** YYYY-MM-DD in Jakarta, with the clock at the set's `now`. */
  date: string;
  /** For transfers: the wallet the money leaves (empty when the line leaves it to the default) and the one it goes to. */
  from: string;
  to: string;
}

/** One line someone types as an entry: the first entry it records, then any others it holds ("makan 15rb, parkir 2rb"). */
export interface EntryCase extends ExpectedEntry {
  line: string;
  more: ExpectedEntry[];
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
export const CASES_BOOK = {
  goals: ['Liburan', 'Laptop baru'],
  debts: ['Bima', 'Rina'],
  bills: ['Listrik', 'Internet', 'Kos'],
};

/** The moment the sets of dates, amounts in parts and several entries are written for: Tuesday 5 January 2027, 10:00 in Jakarta. */
export const ROUND_3_NOW = new Date('2027-01-05T03:00:00Z');

/** The user a set is written for: the wallets and categories of their book, and what they taught it. */
export interface CasesUser extends OwnWords {
  wallets: readonly string[];
}

/** The categories every account started with before the book grew any: the user of the earlier sets. */
const FIRST_CATEGORIES: readonly BookCategory[] = [
  ...['Makanan & Minuman', 'Transportasi', 'Belanja', 'Tagihan', 'Hiburan', 'Kesehatan', 'Pendidikan', 'Lainnya'].map(
    (name) => ({ name, type: 'expense' as const }),
  ),
  ...['Gaji', 'Bonus', 'Pemasukan Lain'].map((name) => ({ name, type: 'income' as const })),
];
const EARLY_USER: CasesUser = { wallets: CASES_WALLETS, categories: FIRST_CATEGORIES, learned: [] };
/** Someone who signs up today: the starter book as it is now. */
const NEW_USER: CasesUser = { wallets: CASES_WALLETS, categories: STARTER_CATEGORIES, learned: [] };
/** An early user who made categories and wallets of their own, and moved a few entries to them. */
const OWN_BOOK_USER: CasesUser = {
  wallets: [...CASES_WALLETS, 'Tabungan Mandiri', 'Dompet Kantor'],
  categories: [
    ...FIRST_CATEGORIES,
    ...['Sedekah', 'Pulsa & Internet', 'Cicilan', 'Skincare', 'Kos'].map((name) => ({
      name,
      type: 'expense' as const,
    })),
  ],
  learned: [
    { category: 'Sedekah', words: ['amplop', 'yatim'] },
    { category: 'Skincare', words: ['somethinc'] },
    { category: 'Cicilan', words: ['kredivo'] },
  ],
};

interface LineSetFiles {
  entries: string;
  nonEntries?: string;
  now: Date;
  user: CasesUser;
}

/**
 * The evaluation sets: `first` is the one the rules were tuned on; `second` was written later, by
 * someone else's hand, and scored before any rule was changed for it. `dates` (days written in
 * the line, and days still to come that are refused), `amounts` (amounts in parts and in words,
 * beside counts and other numbers) and `several` (several entries on one line, and single items
 * with a total) were written before the reader learnt them, with a clock near a year's turn;
 * `own_categories` and `everyday` were written, and scored, before the reader knew a user's own
 * categories or the everyday spending they hold. Each set is read for its user's book.
 */
export const LINE_SETS = {
  first: { entries: './entries.tsv', nonEntries: './non_entries.tsv', now: CASES_NOW, user: EARLY_USER },
  second: { entries: './entries_2.tsv', nonEntries: './non_entries_2.tsv', now: CASES_NOW, user: EARLY_USER },
  dates: { entries: './dates.tsv', nonEntries: './dates_refused.tsv', now: ROUND_3_NOW, user: EARLY_USER },
  amounts: { entries: './amounts.tsv', now: ROUND_3_NOW, user: EARLY_USER },
  several: { entries: './several.tsv', nonEntries: './several_refused.tsv', now: ROUND_3_NOW, user: EARLY_USER },
  own_categories: {
    entries: './own_categories.tsv',
    nonEntries: './own_categories_non_entries.tsv',
    now: CASES_NOW,
    user: OWN_BOOK_USER,
  },
  everyday: { entries: './everyday.tsv', nonEntries: './everyday_non_entries.tsv', now: CASES_NOW, user: NEW_USER },
} as const satisfies Record<string, LineSetFiles>;
export type LineSet = keyof typeof LINE_SETS;

/** The rows of a table; "\n" in a line stands for a new line typed in it. */
function rows(file: string | undefined): string[][] {
  if (file === undefined) return [];
  const text = readFileSync(new URL(file, import.meta.url), 'utf8');
  return text
    .split('\n')
    .slice(1)
    .filter((line) => line.trim() !== '')
    .map((line) => line.split('\t').map((cell, i) => (i === 0 ? cell.replaceAll('\\n', '\n') : cell)));
}

/** A row whose line is empty is another entry of the line above it. */
export function entryCases(set: LineSet = 'first'): EntryCase[] {
  const cases: EntryCase[] = [];
  // A cell a row leaves out is empty, as one written empty.
  for (const [line = '', type, amount, wallet = '', category = '', date = '', from = '', to = ''] of rows(
    LINE_SETS[set].entries,
  )) {
    const entry: ExpectedEntry = {
      type: type as ExpectedEntry['type'],
      amount: Number(amount),
      wallet,
      category,
      date,
      from,
      to,
    };
    const above = cases.at(-1);
    if (line === '' && above) above.more.push(entry);
    else cases.push({ line, ...entry, more: [] });
  }
  return cases;
}

export function nonEntryCases(set: LineSet = 'first'): NonEntryCase[] {
  const files: LineSetFiles = LINE_SETS[set];
  return rows(files.nonEntries).map(([line = '', intent = '', detail = '']) => ({ line, intent, detail }));
}
