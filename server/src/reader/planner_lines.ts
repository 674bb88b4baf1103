import { amountParts, findMoney } from './amounts.ts';
import { findDate } from './dates.ts';
import { cuesOf } from './intents.ts';
import {
  BILL_PAID_WORDS,
  DEBT_PAY_WORDS,
  DEBT_WORDS,
  DONE_WORDS,
  PUT_IN_WORDS,
  SAVING_PLAN_WORDS,
  SAVING_WORDS,
  SAVINGS_PLACE_WORDS,
} from './planner_words.ts';
import { repaidToUser } from './repayment.ts';
import { stem, tokenize, type Token } from './tokens.ts';
import { findWallet } from './wallet_names.ts';

/** The user's goals, debts and bills by name: a line changes one only when it names it. */
export interface PlannerBook {
  goals: readonly string[];
  debts: readonly string[];
  bills: readonly string[];
}

export type PlannerReading =
  /** `goal` is undefined when the user has several goals and the line names none of them. */
  | { kind: 'goal_deposit'; amount: number; goal: string | undefined; wallet?: string }
  | { kind: 'debt_payment'; amount: number; debt: string; wallet?: string }
  | { kind: 'bill_paid'; bill: string; amount?: number; wallet?: string };

/** Words of a name that a line can name it by: "Listrik PLN" by "listrik" or "pln". */
function nameWords(name: string): string[] {
  return tokenize(name)
    .filter((t) => t.kind === 'word' && t.key.length >= 3)
    .map((t) => t.key);
}

/** The one record whose name the line names; undefined when none or several are named. */
function named(keys: ReadonlySet<string>, names: readonly string[]): string | undefined {
  const hits = names.filter((name) => nameWords(name).some((word) => keys.has(word)));
  return hits.length === 1 ? hits[0] : undefined;
}

/**
 * Reads a line that changes a goal, debt or bill of the user's: "nabung 500rb buat liburan",
 * "bayar utang ke Bima 300rb", "Rina udah balikin pinjaman 250rb", "listrik udah dibayar".
 * Questions, plans and wishes change nothing, and a line naming no record of the book is left
 * to the other readings (an entry such as "bayar hutang ke budi 300rb" stays an entry).
 */
export function readPlannerLine(
  line: string,
  userWallets: readonly string[],
  book: PlannerBook,
  now: Date,
): PlannerReading | undefined {
  const tokens = tokenize(line);
  const cues = cuesOf(tokens);
  if (cues.question || cues.howTo || cues.future || cues.notDone || cues.reminder) return undefined;
  const dateTokens = new Set(findDate(tokens, now)?.tokens ?? []);
  const amount = amountParts(findMoney(tokens, dateTokens)).reduce((sum, m) => sum + m.value, 0);
  const paidWith = findWallet(tokens, userWallets);
  // A wallet's own name ("Tabungan Mandiri") says nothing of what the line does.
  const inWallet = (at: number) =>
    paidWith !== undefined && at >= paidWith.start && at < paidWith.start + paidWith.length;
  const keys = new Set(tokens.flatMap((t: Token, at) => (inWallet(at) ? [] : [t.key, stem(t.key)])));
  const has = (list: readonly string[]) => list.some((k) => keys.has(k));
  const wallet = paidWith?.name;
  const withWallet = wallet === undefined ? {} : { wallet };

  if (((has(DEBT_WORDS) && has(DEBT_PAY_WORDS)) || repaidToUser(tokens)) && amount > 0) {
    const debt = named(keys, book.debts);
    return debt === undefined ? undefined : { kind: 'debt_payment', amount, debt, ...withWallet };
  }
  const saves = has(SAVING_WORDS) || (has(SAVINGS_PLACE_WORDS) && has(PUT_IN_WORDS));
  if (saves && !has(SAVING_PLAN_WORDS) && amount > 0 && book.goals.length > 0) {
    const goal = named(keys, book.goals) ?? (book.goals.length === 1 ? book.goals[0] : undefined);
    return { kind: 'goal_deposit', amount, goal, ...withWallet };
  }
  if (has(DONE_WORDS) && has(BILL_PAID_WORDS)) {
    const bill = named(keys, book.bills);
    if (bill !== undefined) return { kind: 'bill_paid', bill, ...(amount > 0 ? { amount } : {}), ...withWallet };
  }
  return undefined;
}
