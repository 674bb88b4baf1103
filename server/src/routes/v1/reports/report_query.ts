import { badInput } from '../../../domain/errors.ts';
import { isMonthLabel, monthLabel } from '../../../time.ts';

/** A `YYYY-MM` query member, this WIB month when it is absent. */
export function readMonth(value: string | undefined, now: Date, label = 'Bulan'): string {
  if (value === undefined || value === '') return monthLabel(now);
  if (!isMonthLabel(value)) throw badInput(`${label} harus berformat YYYY-MM, misalnya 2026-12.`);
  return value;
}
