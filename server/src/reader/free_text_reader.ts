import { reportAsk, type ReportAsk } from './report_words.ts';
import type { TransactionType } from '../repositories/transactions.ts';
import type { WalletKind } from '../repositories/wallets.ts';
import { amountParts, findMoney, type MoneyMention } from './amounts.ts';
import { categoryEvidence, categoryFor } from './category_keywords.ts';
import { findDate, findDueDay, jakartaDay } from './dates.ts';
import { splitEntries, type EntryPart } from './several_entries.ts';
import { directionOf, mixesDirections, readsLikeEntry } from './direction.ts';
import {
  blocksEntry,
  bookCommand,
  cuesOf,
  howToTopic,
  periodOf,
  requestKind,
  type HowToTopic,
  type Period,
} from './intents.ts';
import { noteDrops, requestName, textWithout } from './notes.ts';
import { tokenize, type Token } from './tokens.ts';
import { readNewWallet } from './new_wallet.ts';
import { repaymentDirection } from './repayment.ts';
import { findTransfer, type TransferMention } from './transfers.ts';
import { findWallet, WALLET_PREPOSITIONS, type WalletMention } from './wallet_names.ts';

/** A wallet a line names: one of the user's, or a known bank or e-wallet they lack. */
export interface WalletRef {
  name: string;
  kind: WalletKind;
  existing: boolean;
}

export interface TransactionReading {
  kind: 'transaction';
  type: TransactionType;
  amount: number;
  note: string;
  /** Absent when the line names no wallet. */
  wallet?: WalletRef;
  category: string;
  /** YYYY-MM-DD in Jakarta: today, or the day the line names ("kemarin"). */
  date: string;
}

export interface TransferReading {
  kind: 'transfer';
  amount: number;
  note: string;
  /** Absent when the line leaves the wallet the money leaves to the default. */
  from?: WalletRef;
  to: WalletRef;
  date: string;
}

/** One entry a line records. */
export type EntryReading = TransactionReading | TransferReading;

export type Reading =
  | EntryReading
  /** Several entries on one line ("makan 15rb, parkir 2rb"), each read on its own; two or more. */
  | { kind: 'entries'; entries: EntryReading[] }
  /** An entry dated after today (YYYY-MM-DD): nothing is spent on a day still to come. */
  | { kind: 'future_date'; day: string }
  /** A piece of a line of several entries that has no amount; `part` counts the pieces from 1. */
  | { kind: 'unreadable_part'; part: number; text: string }
  | { kind: 'wallet_add'; name: string; walletKind: WalletKind; opening: number }
  | { kind: 'delete_last' }
  | { kind: 'fix_last'; amount: number }
  | { kind: 'balance'; wallet?: string }
  | { kind: 'spending'; type: TransactionType; category?: string; period: Period }
  | { kind: 'budget_status'; category?: string }
  | { kind: 'budget_set'; category?: string; amount: number }
  | { kind: 'reminder'; name: string; amount?: number; dueDate?: string }
  | { kind: 'goal'; name: string; amount?: number }
  | ({ kind: 'report' } & ReportAsk)
  /** A question about how to do something in the app; `topic` absent when it asks about the app in general. */
  | { kind: 'how_to'; topic?: HowToTopic }
  | { kind: 'bills' | 'scan' | 'notifications' | 'greeting' | 'thanks' | 'plan' | 'help' | 'unknown' }
  /** Money in and money out in one line: to be written as two. */
  | { kind: 'mixed' };

const walletRef = (m: WalletMention): WalletRef => ({ name: m.name, kind: m.kind, existing: m.existing });

function readTransaction(
  tokens: Token[],
  parts: MoneyMention[],
  dateTokens: number[],
  day: string,
  userWallets: readonly string[],
): Reading {
  // Someone paying the user back is money in, even when it was sent "ke bca".
  const repayment = repaymentDirection(tokens.filter((_, i) => !dateTokens.includes(i)));
  const transfer = repayment === 'income' ? undefined : findTransfer(tokens, userWallets);
  if (transfer) return readTransfer(tokens, parts, dateTokens, day, transfer);
  const type = repayment ?? directionOf(tokens);
  const wallet = findWallet(tokens, userWallets);
  return {
    kind: 'transaction',
    type,
    amount: parts.reduce((sum, m) => sum + m.value, 0),
    note: textWithout(tokens, noteDrops(tokens, parts, dateTokens, wallet), parts.length > 1),
    wallet: wallet && walletRef(wallet),
    category: categoryFor(tokens, type),
    date: day,
  };
}

function readTransfer(
  tokens: Token[],
  parts: MoneyMention[],
  dateTokens: number[],
  day: string,
  t: TransferMention,
): Reading {
  const dropped = noteDrops(tokens, parts, dateTokens);
  for (const at of t.walletTokens) {
    dropped.add(at);
    for (let i = at - 1; i >= 0 && WALLET_PREPOSITIONS.includes(tokens[i]?.key ?? ''); i--) dropped.add(i);
  }
  return {
    kind: 'transfer',
    amount: parts.reduce((sum, m) => sum + m.value, 0),
    note: textWithout(tokens, dropped, false),
    ...(t.from ? { from: walletRef(t.from) } : {}),
    to: walletRef(t.to),
    date: day,
  };
}

/** The expense category a question or budget names, if it names one. */
function namedCategory(tokens: readonly Token[]): string | undefined {
  return categoryEvidence(tokens, 'expense').size > 0 ? categoryFor(tokens, 'expense') : undefined;
}

function readRequest(tokens: Token[], parts: MoneyMention[], userWallets: readonly string[], now: Date): Reading {
  const cues = cuesOf(tokens);
  const amount = parts.reduce((sum, m) => sum + m.value, 0);
  const kind = requestKind(tokens, cues, parts.length > 0, readsLikeEntry(tokens));
  switch (kind) {
    case 'reminder': {
      const dueDate = findDueDay(tokens, now);
      return {
        kind,
        name: requestName(tokens, parts),
        ...(amount > 0 ? { amount } : {}),
        ...(dueDate ? { dueDate } : {}),
      };
    }
    case 'goal':
      return { kind, name: requestName(tokens, parts), ...(amount > 0 ? { amount } : {}) };
    case 'budget_set':
      return { kind, category: namedCategory(tokens), amount };
    case 'budget_status':
      return { kind, category: namedCategory(tokens) };
    case 'balance': {
      const all = tokens.some((t) => ['semua', 'total', 'seluruh'].includes(t.key));
      return { kind, wallet: all ? undefined : findWallet(tokens, userWallets)?.name };
    }
    case 'spending':
    case 'income_total': {
      const type = kind === 'spending' ? 'expense' : 'income';
      const category = type === 'expense' ? namedCategory(tokens) : undefined;
      return { kind: 'spending', type, category, period: periodOf(tokens) ?? 'month' };
    }
    case 'report':
      return { kind, ...reportAsk(tokens, jakartaDay(now).slice(0, 7)) };
    case 'how_to': {
      const topic = howToTopic(cues);
      return { kind, ...(topic ? { topic } : {}) };
    }
    default:
      return { kind };
  }
}

/** One entry, or a question, reminder, goal or greeting; the line's own date, if it names one, in `dated`. */
function readLine(line: string, userWallets: readonly string[], now: Date): { reading: Reading; dated: boolean } {
  const tokens = tokenize(line);
  const date = findDate(tokens, now);
  const dateTokens = date?.tokens ?? [];
  const parts = amountParts(findMoney(tokens, new Set(dateTokens)));
  const rest = tokens.filter((_, i) => !dateTokens.includes(i));
  const said = (reading: Reading) => ({ reading, dated: date !== undefined });
  const command = bookCommand(tokens, cuesOf(tokens), parts.length > 0);
  if (command === 'wallet_add') return said({ kind: command, ...readNewWallet(tokens, parts) });
  if (command === 'delete_last') return said({ kind: command });
  if (command === 'fix_last') return said({ kind: command, amount: parts.reduce((sum, m) => sum + m.value, 0) });
  const guessOnly = parts.length === 1 && parts[0]?.guessed === true && !readsLikeEntry(rest);
  if (parts.length > 0 && !guessOnly && !blocksEntry(cuesOf(rest))) {
    if (mixesDirections(rest, parts.length)) return said({ kind: 'mixed' });
    return said(readTransaction(tokens, parts, dateTokens, date?.day ?? jakartaDay(now), userWallets));
  }
  return said(readRequest(tokens, parts, userWallets, now));
}

const isEntry = (r: Reading): r is EntryReading => r.kind === 'transaction' || r.kind === 'transfer';

/**
 * Each piece read as a line alone; a piece with no words of spending of its own after a transfer
 * moves money the same way ("top up gopay 50rb dan ovo 50rb dari bca").
 */
function readPieces(
  parts: readonly EntryPart[],
  userWallets: readonly string[],
  now: Date,
): ReturnType<typeof readLine>[] {
  const read: ReturnType<typeof readLine>[] = [];
  for (const part of parts) {
    let piece = readLine(part.text, userWallets, now);
    const before = read.at(-1)?.reading;
    if (
      before?.kind === 'transfer' &&
      before.note !== '' &&
      piece.reading.kind === 'transaction' &&
      !readsLikeEntry(tokenize(part.text))
    ) {
      const likeBefore = readLine(`${before.note} ${part.text}`, userWallets, now);
      if (likeBefore.reading.kind === 'transfer') piece = likeBefore;
    }
    read.push(piece);
  }
  return read;
}

/** The one value of the entries that name one, if only one does. */
function namedOnce<T>(values: readonly (T | undefined)[]): T | undefined {
  const named = values.filter((v) => v !== undefined);
  return named.length === 1 ? named[0] : undefined;
}

/**
 * The entries of a line of several. A day named in one of them dates those that name none
 * ("kemarin makan 30rb, bensin 20rb"); a wallet named in only one of them pays the others
 * ("makan 15rb, parkir 2rb pakai gopay"), and a source named in only one transfer is the others'.
 */
function readSeveral(line: string, userWallets: readonly string[], now: Date): Reading | undefined {
  const split = splitEntries(line, now);
  if ('unreadable' in split) return { kind: 'unreadable_part', ...split.unreadable };
  if (split.parts.length < 2) return undefined;
  const read = readPieces(split.parts, userWallets, now);
  const wrong = split.parts[read.findIndex((r) => !isEntry(r.reading))];
  if (wrong) return { kind: 'unreadable_part', ...wrong };
  const pieces = read.map((r) => ({ entry: r.reading as EntryReading, ownDate: r.dated }));
  const entries = pieces.map((p) => p.entry);
  const day = pieces.find((p) => p.ownDate)?.entry.date;
  const wallet = namedOnce(entries.map((e) => (e.kind === 'transaction' ? e.wallet : undefined)));
  const source = namedOnce(entries.map((e) => (e.kind === 'transfer' ? e.from : undefined)));
  return {
    kind: 'entries',
    entries: pieces.map(({ entry: e, ownDate }) => {
      const dated = ownDate || day === undefined ? e : { ...e, date: day };
      if (dated.kind === 'transaction') return !dated.wallet && wallet ? { ...dated, wallet } : dated;
      return !dated.from && source && source.name !== dated.to.name ? { ...dated, from: source } : dated;
    }),
  };
}

/** The first day still to come that the entries are dated on. */
function futureDay(reading: Reading, now: Date): string | undefined {
  const today = jakartaDay(now);
  const entries = reading.kind === 'entries' ? reading.entries : isEntry(reading) ? [reading] : [];
  return entries.find((e) => e.date > today)?.date;
}

/**
 * Reads one Indonesian line: a transaction ("kopi 28rb pakai GoPay", "gaji 5jt masuk BCA", "kemarin
 * bensin goceng"), several ("makan 15rb, parkir 2rb"), or a question, reminder, goal or greeting,
 * which records nothing. An entry dated after today records nothing either.
 */
export function readFreeText(line: string, userWallets: readonly string[], now: Date = new Date()): Reading {
  const whole = readLine(line, userWallets, now).reading;
  const reading = isEntry(whole) || whole.kind === 'mixed' ? (readSeveral(line, userWallets, now) ?? whole) : whole;
  const future = futureDay(reading, now);
  return future ? { kind: 'future_date', day: future } : reading;
}
