import { DomainError } from '../domain/errors.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { RecurringEntry } from '../repositories/recurring_entries.ts';
import type { Transaction } from '../repositories/transactions.ts';
import type { Transfer } from '../repositories/transfers.ts';
import { todayLabel } from '../time.ts';
import type { BudgetNews } from './budget_alerts.ts';
import { recordTransaction, transferBetweenWallets } from './ledger.ts';
import { occurrenceAfter } from './recurring_schedule.ts';

/** An automatic schedule records each occurrence at this WIB time of its day. */
export const RECORD_HOUR_WIB = 6;
const WIB_MS = 7 * 3_600_000;

/** That day at 06:00 WIB. */
export function recordMoment(day: string): Date {
  return new Date(Date.parse(`${day}T00:00:00Z`) + RECORD_HOUR_WIB * 3_600_000 - WIB_MS);
}

/** The last day whose occurrences are due by `now`: today from 06:00 WIB, else yesterday. */
export function dueThrough(now: Date): string {
  const today = todayLabel(now);
  if (now.getTime() >= recordMoment(today).getTime()) return today;
  return todayLabel(new Date(now.getTime() - 86_400_000));
}

/** An occurrence recorded this long after its moment was missed (the service was down), and the user is told. */
const LATE_AFTER_MS = 60 * 60 * 1000;

export interface CatchUpOptions {
  /** Occurrences handled in one go at most; the rest at the next run. */
  most?: number;
  /** Run by the scheduler rather than a member's request. */
  byScheduler?: boolean;
}

/** What one occurrence recorded: an income or expense, or a transfer. */
export type RecordedOccurrence = { transaction: Transaction } | { transfer: Transfer };

/**
 * The moment an occurrence is dated: 06:00 WIB of its day, or now when a member's request records
 * it on that day after 06:00 (a tap, a schedule made later in the day).
 */
export function memberMoment(day: string, now: Date): Date {
  return day === todayLabel(now) && now > recordMoment(day) ? now : recordMoment(day);
}

/**
 * Records one occurrence as an ordinary entry of the book, source "recurring", at `occurredAt`.
 * The plan's monthly entries and the budget marks count it as any other entry.
 */
export async function recordOccurrence(
  repos: Repositories,
  book: BookScope,
  entry: RecurringEntry,
  occurredAt: Date,
  now: Date,
  news?: BudgetNews,
): Promise<RecordedOccurrence> {
  if (entry.type === 'transfer') {
    const { transfer } = await transferBetweenWallets(
      repos,
      book,
      entry.walletId,
      entry.toWalletId ?? '',
      entry.amount,
      {
        note: entry.note,
        source: 'recurring',
        occurredAt,
      },
    );
    return { transfer };
  }
  const transaction = await recordTransaction(
    repos,
    book,
    {
      type: entry.type,
      amount: entry.amount,
      walletId: entry.walletId,
      categoryId: entry.categoryId,
      note: entry.note,
      source: 'recurring',
      receiptId: null,
      occurredAt,
    },
    now,
    news,
  );
  return { transaction };
}

export const entryIds = (recorded: RecordedOccurrence) =>
  'transaction' in recorded ? { transactionId: recorded.transaction.id } : { transferId: recorded.transfer.id };

/**
 * Handles every occurrence of a locked schedule that is due by `now`, oldest first, and moves
 * the schedule past them: an automatic one records each (one refused, by the plan's limit or an
 * archived wallet, waits for the user's tap with the refusal as its reason), an asking one leaves
 * each waiting for the tap. Occurrences the scheduler records well after their moment are marked
 * late, so the reminders tell how many were recorded after an outage. Answers how many it recorded.
 */
export async function catchUp(
  repos: Repositories,
  book: BookScope,
  entry: RecurringEntry,
  now: Date,
  options: CatchUpOptions = {},
): Promise<number> {
  const { most = 400, byScheduler = false } = options;
  const through = dueThrough(now);
  let next = entry.nextOn;
  let handled = entry.handled;
  let recorded = 0;
  for (let n = 0; next !== null && next <= through && n < most; n++) {
    // Only the scheduler can be late: a member's own change records what is due while they look.
    const late = byScheduler && now.getTime() - recordMoment(next).getTime() > LATE_AFTER_MS;
    if (entry.mode === 'ask') {
      await repos.recurring.insertOccurrence(book, { recurringId: entry.id, occursOn: next, status: 'waiting' }, now);
    } else {
      const outcome = await recordOrRefusal(
        repos,
        book,
        entry,
        byScheduler ? recordMoment(next) : memberMoment(next, now),
        now,
      );
      if ('reason' in outcome) {
        await repos.recurring.insertOccurrence(
          book,
          { recurringId: entry.id, occursOn: next, status: 'waiting', reason: outcome.reason },
          now,
        );
      } else {
        const kept = await repos.recurring.insertOccurrence(
          book,
          { recurringId: entry.id, occursOn: next, status: 'recorded', late, ...entryIds(outcome) },
          now,
        );
        // Under the schedule's lock this cannot happen; if it did, the entry just made must not stay.
        if (!kept) throw new Error(`occurrence ${next} of ${entry.id} was handled already`);
        recorded++;
      }
    }
    handled++;
    next = occurrenceAfter(entry.schedule, next, handled);
  }
  await repos.recurring.update(book, entry.id, { nextOn: next, handled });
  return recorded;
}

/** The occurrence recorded, or the refusal's words when the book refuses it (nothing is written then). */
async function recordOrRefusal(
  repos: Repositories,
  book: BookScope,
  entry: RecurringEntry,
  occurredAt: Date,
  now: Date,
): Promise<RecordedOccurrence | { reason: string }> {
  try {
    return await recordOccurrence(repos, book, entry, occurredAt, now);
  } catch (error) {
    // The checks that refuse run before anything is written, so the transaction goes on.
    if (error instanceof DomainError) return { reason: error.message };
    throw error;
  }
}
