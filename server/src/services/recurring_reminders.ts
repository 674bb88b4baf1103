import { longDate } from '../agent/replies.ts';
import { formatRupiah } from '../money_text.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { RecurringEntry } from '../repositories/recurring_entries.ts';
import { todayLabel } from '../time.ts';
import { daysBetween } from './due_dates.ts';
import type { Reminder } from './reminder.ts';

/** Late recordings are told on the day they were made and the day after. */
const LATE_TOLD_MS = 2 * 86_400_000;

const atSix = (day: string) => `${day}T06:00:00+07:00`;

function what(entry: RecurringEntry): string {
  const name =
    entry.note ||
    entry.categoryName ||
    (entry.type === 'income' ? 'Pemasukan' : entry.type === 'expense' ? 'Pengeluaran' : 'Transfer');
  return `${name} ${formatRupiah(entry.amount)}`;
}

function dayList(days: readonly string[]): string {
  const names = days.map(longDate);
  return names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} dan ${names[names.length - 1] ?? ''}`;
}

/**
 * The reminders of recurring entries: each occurrence waiting for a tap (an asking schedule's,
 * or an automatic one the book refused, with the refusal), an asking schedule's next day up to
 * `horizonDays` ahead so the phone can remind while the app is closed, and the occurrences the
 * scheduler recorded late after an outage, how many and which days, told once per schedule and day.
 */
export async function recurringReminders(
  repos: Repositories,
  book: BookScope,
  now: Date,
  horizonDays: number,
): Promise<Reminder[]> {
  const today = todayLabel(now);
  const entries = new Map((await repos.recurring.list(book)).map((e) => [e.id, e]));
  const reminders: Reminder[] = [];
  const base = (entry: RecurringEntry) => ({
    kind: 'recurring' as const,
    item_id: entry.id,
    title: `Terjadwal: ${what(entry)}`,
    screen: 'recurring' as const,
  });
  for (const w of await repos.recurring.waiting(book)) {
    const entry = entries.get(w.recurringId);
    if (!entry) continue;
    reminders.push({
      ...base(entry),
      id: `recurring:${entry.id}:${w.occursOn}:ask`,
      stage: 'ask',
      at: atSix(w.occursOn),
      due_date: w.occursOn,
      current: true,
      message:
        w.reason === null
          ? `Catat untuk ${longDate(w.occursOn)}? Ketuk untuk mencatat.`
          : `Belum tercatat untuk ${longDate(w.occursOn)}: ${w.reason}`,
    });
  }
  for (const entry of entries.values()) {
    if (
      entry.mode !== 'ask' ||
      entry.nextOn === null ||
      entry.nextOn < today ||
      daysBetween(today, entry.nextOn) > horizonDays
    )
      continue;
    reminders.push({
      ...base(entry),
      id: `recurring:${entry.id}:${entry.nextOn}:ask`,
      stage: 'ask',
      at: atSix(entry.nextOn),
      due_date: entry.nextOn,
      current: false,
      message: `Catat untuk ${longDate(entry.nextOn)}? Ketuk untuk mencatat.`,
    });
  }
  for (const late of await repos.recurring.lateSince(book, new Date(now.getTime() - LATE_TOLD_MS))) {
    const entry = entries.get(late.recurringId);
    if (!entry) continue;
    reminders.push({
      ...base(entry),
      id: `recurring:${entry.id}:${late.handledOn}:late`,
      stage: 'late',
      at: `${late.handledOn}T06:00:00+07:00`,
      due_date: null,
      current: true,
      message: `${late.days.length} transaksi terjadwal yang terlewat saat layanan berhenti sudah dicatat dengan tanggalnya: ${dayList(late.days)}.`,
    });
  }
  return reminders;
}
