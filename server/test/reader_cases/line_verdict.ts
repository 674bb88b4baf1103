/*
 * Turns what two readers make of a line into the flat verdict that the scorer compares with the
 * cases. A line goes to the planner reader first and reaches the free-text reader only when that
 * finds nothing. Entries come out with wallets and categories as plain names, and every other kind
 * becomes an intent, with a detail where there is one.
 */
import { readFreeText, type EntryReading } from '../../src/reader/free_text_reader.ts';
import { readPlannerLine } from '../../src/reader/planner_lines.ts';
import { askedBookCategory, bookCategory } from '../../src/reader/own_words.ts';
import { CASES_BOOK, LINE_SETS, type CasesUser } from './line_cases.ts';
import type { LineVerdict } from './line_scores.ts';
import { itemAt } from '../../../src/test_support/item_at.ts';

/**
 * A wallet, category or `from` that was not read becomes '', so it matches a case that expects
 * none. An entry that is no transfer leaves `from` and `to` out, which the scorer also compares as
 * ''.
 */
function entryVerdict(r: EntryReading, user: CasesUser): LineVerdict {
  return r.kind === 'transaction'
    ? {
        recorded: true,
        type: r.type,
        amount: r.amount,
        wallet: r.wallet?.name ?? '',
        category: bookCategory(r, user)?.name ?? '',
        date: r.date,
      }
    : {
        recorded: true,
        type: 'transfer',
        amount: r.amount,
        wallet: '',
        category: '',
        date: r.date,
        from: r.from?.name ?? '',
        to: r.to.name,
      };
}

/** The service's reader, seen the way the cases are written, for the user of the first set unless told. */
export function readerVerdict(line: string, now: Date, user: CasesUser = LINE_SETS.first.user): LineVerdict {
  const planned = readPlannerLine(line, user.wallets, CASES_BOOK, now);
  if (planned) {
    const detail =
      planned.kind === 'goal_deposit' ? planned.goal : planned.kind === 'debt_payment' ? planned.debt : planned.bill;
    return { recorded: false, intent: planned.kind, detail: detail ?? '' };
  }
  const r = readFreeText(line, user.wallets, now);
  switch (r.kind) {
    case 'transaction':
    case 'transfer':
      return entryVerdict(r, user);
    case 'entries':
      // The first entry fills the verdict itself and the rest go into `more`: three entries give
      // one verdict with two in `more`.
      return {
        ...entryVerdict(itemAt(r.entries, 0), user),
        more: r.entries.slice(1).map((e) => entryVerdict(e, user)),
      };
    case 'future_date':
      return { recorded: false, intent: r.kind, detail: r.day };
    case 'unreadable_part':
      // The scorer compares details with ===, so the part has to be text.
      return { recorded: false, intent: r.kind, detail: String(r.part) };
    case 'balance':
      return { recorded: false, intent: 'balance', detail: r.wallet ?? '' };
    case 'spending':
      // Only a question about expenses names a category; other totals carry an empty detail.
      return {
        recorded: false,
        intent: r.type === 'income' ? 'income_total' : 'spending',
        detail: r.type === 'expense' ? (askedBookCategory(line, r.category, user)?.name ?? '') : '',
      };
    case 'wallet_add':
      return { recorded: false, intent: 'wallet_add', detail: r.name };
    case 'budget_status':
      return { recorded: false, intent: 'budget' };
    case 'how_to':
      return { recorded: false, intent: 'how_to', detail: r.topic ?? '' };
    default:
      return { recorded: false, intent: r.kind };
  }
}
