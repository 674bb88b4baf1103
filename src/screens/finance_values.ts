// What a finance list card reads from a record, each through its chain of alternative keys:
// the first key present and not null wins; a null passes on to the next.

import { asInt, asString, firstPresent, formatRupiah } from '../models.ts';
import type { FinanceItem } from '../models.ts';
import { longDay } from '../wib_dates.ts';

function first(item: FinanceItem, keys: readonly string[]) {
  return firstPresent(keys.map((key) => item.raw.get(key)));
}

export function financeAmount(item: FinanceItem): bigint {
  return asInt(first(item, ['amount', 'target_amount', 'limit_amount']));
}

export function financeProgress(item: FinanceItem): bigint {
  return asInt(first(item, ['current_amount', 'paid_amount', 'spent']));
}

/** What is still to pay or to save: the service's `remaining`, else amount less progress. */
export function financeRemaining(item: FinanceItem): bigint {
  const remaining = item.raw.get('remaining');
  if (remaining !== undefined && remaining !== null) return asInt(remaining);
  const left = financeAmount(item) - financeProgress(item);
  return left > 0n ? left : 0n;
}

export function financeDate(item: FinanceItem): string {
  return asString(first(item, ['due_date', 'due_at', 'deadline']));
}

export function financeStatus(item: FinanceItem): string {
  return asString(item.raw.get('status'));
}

/** How far the bar is filled: progress over amount, held to 0..1; undefined when no bar is shown. */
export function progressFraction(amount: bigint, progress: bigint): number | undefined {
  if (amount <= 0n || progress <= 0n) return undefined;
  if (progress >= amount) return 1;
  // Scaled in whole numbers first: rupiah sums can exceed what a double holds exactly.
  return Number((progress * 10_000n) / amount) / 10_000;
}

/** "Rp100 dari Rp400" under the bar, with the share when the service gives one: "(25%)". */
export function progressLine(amount: bigint, progress: bigint, percent?: number): string {
  const share = percent === undefined ? '' : ` (${percent}%)`;
  return `${formatRupiah(progress)} dari ${formatRupiah(amount)}${share}`;
}

/**
 * The whole-number share beside the sums, when the service sends one. The service holds its
 * share at 100, so past the limit the sums give the real one ("(115%)").
 */
export function percentOf(item: FinanceItem): number | undefined {
  const share = item.raw.get('share');
  if (typeof share !== 'number' && typeof share !== 'bigint') return undefined;
  const amount = financeAmount(item);
  const progress = financeProgress(item);
  return amount > 0n && progress > amount ? Number((progress * 100n) / amount) : Number(share);
}

/** An instalment debt's schedule: payments made of all, those left, and what the next one is; undefined for a plain debt. */
export function instalmentsOf(
  item: FinanceItem,
): { count: bigint; paid: bigint; left: bigint; next: bigint } | undefined {
  const raw = item.raw;
  const count = raw.get('instalment_count');
  if (count === undefined || count === null) return undefined;
  const next = raw.get('next_amount');
  return {
    count: asInt(count),
    paid: asInt(raw.get('instalments_paid')),
    left: asInt(raw.get('instalments_left')),
    next: next === undefined || next === null ? asInt(raw.get('instalment_amount')) : asInt(next),
  };
}

/** How a card stands out: a budget near or over its limit, a bill due soon or overdue, a goal or debt done. */
export type RecordTone = 'plain' | 'warn' | 'over' | 'done';

export function recordTone(kind: string, item: FinanceItem): RecordTone {
  const raw = item.raw;
  switch (kind) {
    case 'budgets': {
      const warning = asInt(raw.get('warning'));
      return warning >= 100n ? 'over' : warning >= 80n ? 'warn' : 'plain';
    }
    case 'bills': {
      if (raw.get('paid') === true) return 'done';
      if (raw.get('overdue') === true) return 'over';
      const left = raw.get('days_left');
      return left !== undefined && left !== null && asInt(left) <= 3n ? 'warn' : 'plain';
    }
    case 'goals':
      return raw.get('reached') === true ? 'done' : 'plain';
    case 'debts':
      if (financeStatus(item) === 'Lunas') return 'done';
      return instalmentsOf(item) && financeStatus(item).startsWith('Lewat') ? 'over' : 'plain';
    default:
      return 'plain';
  }
}

/** The short mark above the bar: "Utang", "Piutang • Lunas", "Tercapai", "Hampir habis". */
export function recordBadge(kind: string, item: FinanceItem): string {
  const raw = item.raw;
  const status = financeStatus(item);
  switch (kind) {
    case 'debts': {
      const label = asString(raw.get('direction_label'));
      const late = status.startsWith('Lewat jatuh tempo') ? 'Lewat jatuh tempo' : '';
      return [label, instalmentsOf(item) ? 'Cicilan' : '', status === 'Lunas' ? 'Lunas' : late]
        .filter((part) => part !== '')
        .join(' • ');
    }
    case 'goals':
      return raw.get('reached') === true ? 'Tercapai' : '';
    case 'budgets': {
      const tone = recordTone(kind, item);
      return tone === 'over' ? 'Budget habis' : tone === 'warn' ? 'Hampir habis' : '';
    }
    case 'bills':
      return raw.get('overdue') === true ? 'Lewat jatuh tempo' : '';
    default:
      return '';
  }
}

/** The lines under the bar, kind by kind, the empty ones left out; in a shared book, who recorded it. */
export function recordLines(kind: string, item: FinanceItem, shared = false): string[] {
  const raw = item.raw;
  const date = financeDate(item);
  const status = financeStatus(item);
  let lines: string[];
  switch (kind) {
    case 'budgets': {
      const category = raw.get('all_spending') === true ? 'Semua pengeluaran' : asString(raw.get('category_name'));
      lines = [category === '' ? '' : `Kategori: ${category}`, status];
      break;
    }
    case 'bills': {
      const repeat = raw.get('repeat') === 'monthly' ? 'Tiap bulan' : '';
      const due = date === '' ? '' : [`Jatuh tempo ${longDay(date)}`, repeat].filter((part) => part !== '').join(' • ');
      lines = [due, raw.get('overdue') === true ? '' : status];
      break;
    }
    case 'goals': {
      const perMonth = raw.get('per_month');
      const needs =
        perMonth !== undefined && perMonth !== null && date !== ''
          ? `Perlu ${formatRupiah(asInt(perMonth))} per bulan sampai ${longDay(date)}`
          : date === ''
            ? ''
            : `Target ${longDay(date)}`;
      lines = [needs, status === 'Tercapai' ? '' : status];
      break;
    }
    case 'debts': {
      const remaining = financeRemaining(item);
      const what = raw.get('direction') === 'piutang' ? 'Belum kembali' : 'Sisa';
      const instalments = instalmentsOf(item);
      const due = date === '' ? '' : `${instalments ? 'Cicilan berikutnya' : 'Jatuh tempo'} ${longDay(date)}`;
      lines = [
        instalments
          ? `${instalments.paid} dari ${instalments.count} cicilan dibayar • sisa ${instalments.left} kali`
          : '',
        status === 'Lunas' ? '' : `${what} ${formatRupiah(remaining)}`,
        instalments && status !== 'Lunas' ? `${formatRupiah(instalments.next)} per cicilan` : '',
        due,
      ];
      break;
    }
    default:
      lines = [dueLine(date, status)];
  }
  if (shared && item.recorderName !== '') lines.push(`Dicatat oleh ${item.recorderName}`);
  return lines.filter((line) => line !== '');
}

/** The due date and the status, the empty ones left out: "Jatuh tempo 2026-05-01 • Belum dibayar". */
export function dueLine(date: string, status: string): string {
  return [date === '' ? '' : `Jatuh tempo ${date}`, status].filter((part) => part !== '').join(' • ');
}
