import { readFreeText, type EntryReading } from '../../src/reader/free_text_reader.ts';
import { readPlannerLine } from '../../src/reader/planner_lines.ts';
import { CASES_BOOK, CASES_WALLETS } from './line_cases.ts';
import type { LineVerdict } from './line_scores.ts';

function entryVerdict(r: EntryReading): LineVerdict {
  return r.kind === 'transaction'
    ? { recorded: true, type: r.type, amount: r.amount, wallet: r.wallet?.name ?? '', category: r.category, date: r.date }
    : { recorded: true, type: 'transfer', amount: r.amount, wallet: '', category: '', date: r.date, from: r.from?.name ?? '', to: r.to.name };
}

/** The service's reader, seen the way the cases are written. */
export function readerVerdict(line: string, now: Date): LineVerdict {
  const planned = readPlannerLine(line, CASES_WALLETS, CASES_BOOK, now);
  if (planned) {
    const detail = planned.kind === 'goal_deposit' ? planned.goal : planned.kind === 'debt_payment' ? planned.debt : planned.bill;
    return { recorded: false, intent: planned.kind, detail: detail ?? '' };
  }
  const r = readFreeText(line, CASES_WALLETS, now);
  switch (r.kind) {
    case 'transaction':
    case 'transfer':
      return entryVerdict(r);
    case 'entries':
      return { ...entryVerdict(r.entries[0]), more: r.entries.slice(1).map(entryVerdict) };
    case 'future_date':
      return { recorded: false, intent: r.kind, detail: r.day };
    case 'unreadable_part':
      return { recorded: false, intent: r.kind, detail: String(r.part) };
    case 'balance':
      return { recorded: false, intent: 'balance', detail: r.wallet ?? '' };
    case 'spending':
      return { recorded: false, intent: r.type === 'income' ? 'income_total' : 'spending', detail: r.category ?? '' };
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
