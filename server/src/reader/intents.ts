import { categoryEvidence } from './category_keywords.ts';
import { COMPARE_WORDS } from './report_words.ts';
import {
  ADD_WORDS,
  CHANGE_WORDS,
  DELETE_WORDS,
  ENTRY_NOUNS,
  FIX_WORDS,
  INTO_WORDS,
  LAST_WORDS,
  WALLET_NOUNS,
  WRONG_WORDS,
  BALANCE_WORDS,
  BILL_WORDS,
  BUDGET_STATUS_WORDS,
  BUDGET_WORDS,
  FUTURE_WORDS,
  GOAL_WORDS,
  GREETING_WORDS,
  HELP_WORDS,
  HOLDING_ASK_WORDS,
  HOLDING_WORDS,
  INCOME_ASK_WORDS,
  NOT_DONE_WORDS,
  NOTIFICATION_WORDS,
  PERIOD_PHRASES,
  QUESTION_MARK,
  QUESTION_TAGS,
  QUESTION_WORDS,
  REMINDER_PHRASES,
  REMINDER_WORDS,
  REPORT_WORDS,
  SCAN_WORDS,
  SPENDING_WORDS,
  THANKS_PHRASES,
  THANKS_WORDS,
  TOTAL_WORDS,
  TRAILING_PARTICLES,
  HOW_TO_WORDS,
  HOW_WORDS,
  APP_VERBS,
  HOW_TO_TOPICS,
} from './intent_words.ts';
import { phraseAt, stem, type Token } from './tokens.ts';

export type Period = (typeof PERIOD_PHRASES)[number][1];

/** What a line says besides money: the marks of questions, plans, reminders and the rest. */
export interface Cues {
  question: boolean;
  reminder: boolean;
  future: boolean;
  notDone: boolean;
  goal: boolean;
  budget: boolean;
  /** Asking how to do something in the app. */
  howTo: boolean;
  keys: Set<string>;
}

const hasPhrase = (tokens: readonly Token[], phrases: readonly string[]) =>
  tokens.some((_, at) => phrases.some((p) => phraseAt(tokens, at, p.split(' ').length) === p));

export function cuesOf(tokens: readonly Token[]): Cues {
  const keys = new Set(tokens.flatMap((t) => [t.key, stem(t.key)]));
  const has = (list: readonly string[]) => list.some((k) => keys.has(k));
  const words = tokens.filter((t) => t.kind === 'word').map((t) => t.key);
  const last = words.at(-1) ?? '';
  const beforeLast = words.at(-2) ?? '';
  const tag =
    (QUESTION_TAGS.includes(last) && last !== 'ya' && last !== 'yah') ||
    (TRAILING_PARTICLES.includes(last) &&
      QUESTION_TAGS.includes(beforeLast) &&
      beforeLast !== 'ya' &&
      beforeLast !== 'yah');
  return {
    question: keys.has(QUESTION_MARK) || has(QUESTION_WORDS) || tag,
    reminder: has(REMINDER_WORDS) || hasPhrase(tokens, REMINDER_PHRASES),
    future: has(FUTURE_WORDS) || hasPhrase(tokens, ['minggu depan', 'bulan depan', 'tahun depan']),
    notDone: has(NOT_DONE_WORDS),
    goal: has(GOAL_WORDS),
    budget: has(BUDGET_WORDS),
    howTo: has(HOW_TO_WORDS) || (has(HOW_WORDS) && has(APP_VERBS)),
    keys,
  };
}

/** True when the line, though it holds a sum, asks, plans or reminds rather than tells what happened. */
export function blocksEntry(c: Cues): boolean {
  return c.question || c.howTo || c.reminder || c.future || c.notDone || c.goal || c.budget;
}

export type RequestKind =
  | 'thanks'
  | 'greeting'
  | 'reminder'
  | 'goal'
  | 'budget_status'
  | 'budget_set'
  | 'report'
  | 'scan'
  | 'notifications'
  | 'balance'
  | 'bills'
  | 'spending'
  | 'income_total'
  | 'plan'
  | 'help'
  | 'how_to'
  | 'unknown';

/** What a line that records nothing asks for; `entryLike` says it reads like an entry without its sum. */
export function requestKind(tokens: readonly Token[], c: Cues, hasAmount: boolean, entryLike: boolean): RequestKind {
  const has = (list: readonly string[]) => list.some((k) => c.keys.has(k));
  const words = tokens.filter((t) => t.kind === 'word');
  if (has(THANKS_WORDS) || hasPhrase(tokens, THANKS_PHRASES)) return 'thanks';
  // The notifications answer is itself the how-to of reading notifications.
  if (has(NOTIFICATION_WORDS)) return 'notifications';
  if (c.howTo) return 'how_to';
  if (GREETING_WORDS.includes(words[0]?.key ?? '') && words.length <= 3 && !c.question) return 'greeting';
  if (c.reminder || (has(['besok', 'lusa']) && has(['bayar', 'byr']))) return 'reminder';
  if (c.goal || (has(['rencana', 'pengen', 'ingin', 'pingin']) && hasAmount)) return 'goal';
  if (c.budget) return c.question || has(BUDGET_STATUS_WORDS) || !hasAmount ? 'budget_status' : 'budget_set';
  if (has(REPORT_WORDS) || has(COMPARE_WORDS)) return 'report';
  if (has(SCAN_WORDS) && !hasAmount) return 'scan';
  if (has(NOTIFICATION_WORDS)) return 'notifications';
  if (has(BALANCE_WORDS) || (has(HOLDING_WORDS) && (c.question || has(HOLDING_ASK_WORDS)))) return 'balance';
  if (has(BILL_WORDS) && c.question) return 'bills';
  const asks = c.question || has(TOTAL_WORDS) || periodOf(tokens) !== undefined;
  if (asks && has(SPENDING_WORDS)) return 'spending';
  if (asks && has(INCOME_ASK_WORDS)) return 'income_total';
  // "total cicilan bulan ini", "bulan ini sedekah berapa": a category asked for over a stretch of time.
  if (
    (has(TOTAL_WORDS) || periodOf(tokens) !== undefined) &&
    !hasAmount &&
    categoryEvidence(tokens, 'expense').size > 0
  )
    return 'spending';
  if (c.future || c.notDone) return 'plan';
  if (entryLike || has(HELP_WORDS)) return 'help';
  return 'unknown';
}

export type HowToTopic = (typeof HOW_TO_TOPICS)[number][0];

/** What a how-to question is about; undefined for "how do I use this" in general. */
export function howToTopic(c: Cues): HowToTopic | undefined {
  return HOW_TO_TOPICS.find(([, words]) => words.some((w) => c.keys.has(w)))?.[0];
}

/** The period a question names, if any. */
export function periodOf(tokens: readonly Token[]): Period | undefined {
  for (let at = 0; at < tokens.length; at++) {
    for (const [phrase, period] of PERIOD_PHRASES) {
      if (phraseAt(tokens, at, phrase.split(' ').length) === phrase) return period;
    }
  }
  return undefined;
}

/** A line that changes the book itself rather than telling an entry: a new wallet, or undoing the last entry. */
export type BookCommand = 'wallet_add' | 'delete_last' | 'fix_last';

/** True when a word of `first` stands right before one of `then` within `reach` words ("hapus yang tadi"). */
function followedBy(
  tokens: readonly Token[],
  first: readonly string[],
  then: readonly string[],
  reach: number,
): boolean {
  return tokens.some(
    (t, at) => first.includes(t.key) && tokens.slice(at + 1, at + 1 + reach).some((n) => then.includes(n.key)),
  );
}

export function bookCommand(tokens: readonly Token[], c: Cues, hasAmount: boolean): BookCommand | undefined {
  const has = (list: readonly string[]) => list.some((k) => c.keys.has(k));
  if (c.question || c.howTo) return undefined;
  if (followedBy(tokens, ADD_WORDS, WALLET_NOUNS, 1)) return 'wallet_add';
  const last = has(LAST_WORDS);
  if (!hasAmount && followedBy(tokens, DELETE_WORDS, [...LAST_WORDS, ...ENTRY_NOUNS], 3)) return 'delete_last';
  const fixing =
    has(FIX_WORDS) || (has(WRONG_WORDS) && (last || has(INTO_WORDS))) || (has(CHANGE_WORDS) && last && has(INTO_WORDS));
  if (fixing && hasAmount) return 'fix_last';
  return undefined;
}
