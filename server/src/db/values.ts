import { jakartaIso } from '../time.ts';

/** Whole numbers come back as number, bigint or text depending on the driver. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return 0;
}

export function toIso(value: unknown): string | null {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'string') return new Date(value).toISOString();
  return null;
}

/** A timestamp as transaction and transfer answers write it: WIB with its offset. */
export function toJakartaIso(value: unknown): string | null {
  if (value instanceof Date) return jakartaIso(value);
  if (typeof value === 'string') return jakartaIso(new Date(value));
  return null;
}

export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  // Numbers, bigints and a driver's objects (a Date, a Buffer) as they write themselves.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}

/** An optional reference or date: null for a missing, null or empty value, as the answers write it. */
export function toTextOrNull(value: unknown): string | null {
  return value ? toText(value) : null;
}

/**
 * The one row of a statement that always answers one (an INSERT … RETURNING, an aggregate): none
 * means the statement or the driver broke, not that a record is missing.
 */
export function onlyRow<T>(rows: readonly T[]): T {
  const row = rows[0];
  if (row === undefined) throw new Error('A statement that always answers a row answered none');
  return row;
}
