import { reportAsk, type ReportAsk } from './report_words.ts';
import type { TransactionType } from '../repositories/transactions.ts';
import type { WalletKind } from '../repositories/wallets.ts';
import { amountParts, findMoney, type MoneyMention } from './amounts.ts';
import { categoryEvidence, categoryFor } from './category_keywords.ts';
import { findDate, findDueDay, jakartaDay } from './dates.ts';
import { directionOf, mixesDirections } from './direction.ts';
import { blocksEntry, bookCommand, cuesOf, howToTopic, periodOf, requestKind, type HowToTopic, type Period } from './intents.ts';
import { DIRECTION_WORDS } from './direction_words.ts';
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

export type Reading =
  | {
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
  | {
      kind: 'transfer';
      amount: number;
      note: string;
      /** Absent when the line leaves the wallet the money leaves to the default. */
      from?: WalletRef;
      to: WalletRef;
      date: string;
    }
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

function readTransaction(tokens: Token[], parts: MoneyMention[], dateTokens: number[], day: string, userWallets: readonly string[]): Reading {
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

function readTransfer(tokens: Token[], parts: MoneyMention[], dateTokens: number[], day: string, t: TransferMention): Reading {
  const dropped = noteDrops(tokens, parts, dateTokens);
  for (const at of t.walletTokens) {
    dropped.add(at);
    for (let i = at - 1; i >= 0 && WALLET_PREPOSITIONS.includes(tokens[i].key); i--) dropped.add(i);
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

/** Words of spending or income, or of a category: "kopi 28" is an entry, "anak saya 3" is not. */
function readsLikeEntry(tokens: readonly Token[]): boolean {
  return tokens.some((t) => (DIRECTION_WORDS.get(t.key) ?? 0) !== 0) || categoryEvidence(tokens, 'expense').size > 0;
}

function readRequest(tokens: Token[], parts: MoneyMention[], userWallets: readonly string[], now: Date): Reading {
  const cues = cuesOf(tokens);
  const amount = parts.reduce((sum, m) => sum + m.value, 0);
  const kind = requestKind(tokens, cues, parts.length > 0, readsLikeEntry(tokens));
  switch (kind) {
    case 'reminder': {
      const dueDate = findDueDay(tokens, now);
      return { kind, name: requestName(tokens, parts), ...(amount > 0 ? { amount } : {}), ...(dueDate ? { dueDate } : {}) };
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

/**
 * Reads one Indonesian line: a transaction ("kopi 28rb pakai GoPay", "gaji 5jt masuk BCA", "kemarin
 * bensin goceng"), or a question, reminder, goal or greeting, which records nothing.
 */
export function readFreeText(line: string, userWallets: readonly string[], now: Date = new Date()): Reading {
  const tokens = tokenize(line);
  const date = findDate(tokens, now);
  const dateTokens = date?.tokens ?? [];
  const parts = amountParts(findMoney(tokens, new Set(dateTokens)));
  const rest = tokens.filter((_, i) => !dateTokens.includes(i));
  const command = bookCommand(tokens, cuesOf(tokens), parts.length > 0);
  if (command === 'wallet_add') return { kind: command, ...readNewWallet(tokens, parts) };
  if (command === 'delete_last') return { kind: command };
  if (command === 'fix_last') return { kind: command, amount: parts.reduce((sum, m) => sum + m.value, 0) };
  const guessOnly = parts.length === 1 && parts[0].guessed === true && !readsLikeEntry(rest);
  if (parts.length > 0 && !guessOnly && !blocksEntry(cuesOf(rest))) {
    if (mixesDirections(rest, parts.length)) return { kind: 'mixed' };
    return readTransaction(tokens, parts, dateTokens, date?.day ?? jakartaDay(now), userWallets);
  }
  return readRequest(tokens, parts, userWallets, now);
}
