import { longDate } from '../agent/replies.ts';
import { formatRupiah } from '../money_text.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { PlannerItem } from '../repositories/planner_items.ts';
import { monthLabel, todayLabel } from '../time.ts';
import { budgetMark, budgetSpent } from './budget_alerts.ts';
import { addDays, daysBetween } from './due_dates.ts';
import { instalmentState, nextInstalmentAmount } from './instalments.ts';
import type { Reminder, ReminderStage } from './reminder.ts';
import { recurringReminders } from './recurring_reminders.ts';

/** How far ahead the phone schedules a bill's reminders, so they come while the app is closed. */
export const REMINDER_HORIZON_DAYS = 35;
/** A bill is told this many days before it is due, on the day, and once after. */
export const DAYS_BEFORE = 3;
/** Reminders of a day are shown at this hour in Jakarta. */
const REMINDER_HOUR = '09:00:00';

export type { Reminder, ReminderStage } from './reminder.ts';

const atHour = (day: string) => `${day}T${REMINDER_HOUR}+07:00`;

/** A moment written in Jakarta time with its offset, seconds kept. */
function wibText(iso: string): string {
  const shifted = new Date(new Date(iso).getTime() + 7 * 3_600_000).toISOString();
  return `${shifted.slice(0, 19)}+07:00`;
}

/** What a reminder of a due date is about: a bill or an instalment. */
interface DueThing {
  kind: 'bill' | 'instalment';
  itemId: string;
  title: string;
  due: string;
  amount: number;
  screen: 'bills' | 'debts';
}

/** A due date's reminders: 3 days before, on the day, and once overdue, up to REMINDER_HORIZON_DAYS ahead. */
function dueReminders(thing: DueThing, today: string): Reminder[] {
  const { due } = thing;
  const left = daysBetween(today, due);
  if (left > REMINDER_HORIZON_DAYS) return [];
  const base = { kind: thing.kind, item_id: thing.itemId, title: thing.title, due_date: due, screen: thing.screen };
  const key = `${thing.kind}:${thing.itemId}:${due}`;
  const sum = formatRupiah(thing.amount);
  if (left < 0) {
    return [
      {
        ...base,
        id: `${key}:overdue`,
        stage: 'overdue',
        at: atHour(addDays(due, 1)),
        current: true,
        message: `Lewat jatuh tempo sejak ${longDate(due)}: ${sum}. Tandai dibayar kalau sudah.`,
      },
    ];
  }
  const onDay: Reminder = {
    ...base,
    id: `${key}:today`,
    stage: 'today',
    at: atHour(due),
    current: left === 0,
    message: `Jatuh tempo hari ini: ${sum}.`,
  };
  if (left === 0) return [onDay];
  const soonDay = addDays(due, -DAYS_BEFORE) > today ? addDays(due, -DAYS_BEFORE) : today;
  const soon: Reminder = {
    ...base,
    id: `${key}:soon`,
    stage: 'soon',
    at: atHour(soonDay),
    current: left <= DAYS_BEFORE,
    message: `Jatuh tempo ${daysBetween(soonDay, due)} hari lagi (${longDate(due)}): ${sum}.`,
  };
  return [soon, onDay];
}

function billReminders(bill: PlannerItem, today: string): Reminder[] {
  if (bill.dueDate === null || bill.paidAt !== null) return [];
  return dueReminders(
    {
      kind: 'bill',
      itemId: bill.id,
      title: `Tagihan ${bill.name}`,
      due: bill.dueDate,
      amount: bill.amount,
      screen: 'bills',
    },
    today,
  );
}

/** The next unpaid instalment of a debt, numbered: "Cicilan Motor (4/24)". */
function instalmentReminders(debt: PlannerItem, today: string): Reminder[] {
  const state = instalmentState(debt);
  if (!state || state.nextDue === null) return [];
  return dueReminders(
    {
      kind: 'instalment',
      itemId: debt.id,
      title: `Cicilan ${debt.name} (${state.paid + 1}/${state.count})`,
      due: state.nextDue,
      amount: nextInstalmentAmount(debt, state),
      screen: 'debts',
    },
    today,
  );
}

/**
 * What is due: each unpaid bill's and each instalment debt's next payment's reminders (3 days
 * before, on the day, overdue) up to REMINDER_HORIZON_DAYS ahead, and this month's budget marks, the highest per budget. The phone
 * schedules them and the web shows the current ones, both from this one answer.
 */
export async function reminders(repos: Repositories, book: BookScope, now: Date): Promise<Reminder[]> {
  const today = todayLabel(now);
  const month = monthLabel(now);
  const bills = [
    ...(await repos.planner.list(book, 'bill')).flatMap((bill) => billReminders(bill, today)),
    ...(await repos.planner.list(book, 'debt')).flatMap((debt) => instalmentReminders(debt, today)),
  ];
  const budgets = new Map((await repos.planner.list(book, 'budget')).map((b) => [b.id, b]));
  const marks = new Map<string, { threshold: 80 | 100; createdAt: string | null }>();
  for (const alert of await repos.planner.budgetAlerts(book, month)) {
    if ((marks.get(alert.itemId)?.threshold ?? 0) < alert.threshold) marks.set(alert.itemId, alert);
  }
  const budgetReminders: Reminder[] = [];
  for (const [itemId, mark] of marks) {
    const budget = budgets.get(itemId);
    if (!budget) continue;
    const spent = await budgetSpent(repos, book, budget, now);
    // An expense taken back since may have left the mark behind.
    if (budgetMark(spent, budget.amount) < mark.threshold) continue;
    const of = `${formatRupiah(spent)} dari ${formatRupiah(budget.amount)}`;
    budgetReminders.push({
      id: `budget:${itemId}:${month}:${mark.threshold}`,
      kind: 'budget',
      stage: mark.threshold === 100 ? '100' : '80',
      item_id: itemId,
      title: `Budget ${budget.name}`,
      message: mark.threshold === 100 ? `Budget sudah habis: terpakai ${of}.` : `Sudah terpakai 80% lebih: ${of}.`,
      at: wibText(mark.createdAt ?? now.toISOString()),
      due_date: null,
      screen: 'budgets',
      current: true,
    });
  }
  const recurring = await recurringReminders(repos, book, now, REMINDER_HORIZON_DAYS);
  const order: Record<ReminderStage, number> = { overdue: 0, late: 1, '100': 2, ask: 3, today: 4, '80': 5, soon: 6 };
  // What is due now, the most pressing first; then what is scheduled, soonest first.
  return [...bills, ...budgetReminders, ...recurring].sort(
    (a, b) =>
      Number(b.current) - Number(a.current) ||
      (a.current ? order[a.stage] - order[b.stage] : 0) ||
      a.at.localeCompare(b.at),
  );
}
