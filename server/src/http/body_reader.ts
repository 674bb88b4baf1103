import { checkAmount } from '../domain/amounts.ts';
import { badInput } from '../domain/errors.ts';
import { readMoment } from './moment_text.ts';

export { MAX_AMOUNT } from '../domain/amounts.ts';

type Members = Record<string, unknown>;

/**
 * Reads members of a JSON request body with Indonesian messages for every refusal.
 * Each reader names the member by `label`, the word the user knows it by.
 */
export class BodyReader {
  private readonly members: Members;

  constructor(body: unknown) {
    if (body === undefined || body === null) {
      this.members = {};
    } else if (typeof body === 'object' && !Array.isArray(body)) {
      this.members = body as Members;
    } else {
      throw badInput('Data yang dikirim harus berupa objek JSON.');
    }
  }

  /** Whether the member was sent at all, even as null. */
  sent(key: string): boolean {
    return Object.hasOwn(this.members, key) && this.members[key] !== undefined;
  }

  has(key: string): boolean {
    const value = this.members[key];
    return value !== undefined && value !== null;
  }

  /** A text member, trimmed; required unless `optional`. */
  text(key: string, label: string, options: { max?: number; optional?: boolean; allowEmpty?: boolean } = {}): string {
    const { max = 200, optional = false, allowEmpty = false } = options;
    const value = this.members[key];
    if (value === undefined || value === null) {
      if (optional || allowEmpty) return '';
      throw badInput(`${label} wajib diisi.`);
    }
    if (typeof value !== 'string') throw badInput(`${label} harus berupa teks.`);
    const trimmed = value.trim();
    if (trimmed.length === 0 && !optional && !allowEmpty) throw badInput(`${label} wajib diisi.`);
    if (trimmed.length > max) throw badInput(`${label} terlalu panjang (maksimal ${max} karakter).`);
    return trimmed;
  }

  /** A text member exactly as sent (passwords keep their spaces). */
  rawText(key: string, label: string, max: number): string {
    const value = this.members[key];
    if (value === undefined || value === null || value === '') throw badInput(`${label} wajib diisi.`);
    if (typeof value !== 'string') throw badInput(`${label} harus berupa teks.`);
    if (value.length > max) throw badInput(`${label} terlalu panjang (maksimal ${max} karakter).`);
    return value;
  }

  /** A whole number of rupiah, from 1 to MAX_AMOUNT. */
  amount(key: string, label = 'Nominal'): number {
    const value = this.members[key];
    if (value === undefined || value === null) throw badInput(`${label} wajib diisi.`);
    return checkAmount(value, label);
  }

  /** A whole number of rupiah that may be 0; 0 when absent. */
  amountOrZero(key: string, label: string): number {
    const value = this.members[key];
    if (value === undefined || value === null || value === 0) return 0;
    return checkAmount(value, label);
  }

  /** A whole number from `min` to `max` (a count, not money). */
  wholeNumber(key: string, label: string, min: number, max: number): number {
    const value = this.members[key];
    if (value === undefined || value === null) throw badInput(`${label} wajib diisi.`);
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw badInput(`${label} harus bilangan bulat ${min} sampai ${max}.`);
    }
    return value;
  }

  /** An identifier sent as text or as a number; `undefined` when absent. */
  optionalId(key: string, label: string): string | undefined {
    const value = this.members[key];
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value !== 'string' && typeof value !== 'number') throw badInput(`${label} tidak valid.`);
    return String(value).trim();
  }

  id(key: string, label: string): string {
    const value = this.optionalId(key, label);
    if (value === undefined) throw badInput(`${label} wajib diisi.`);
    return value;
  }

  oneOf<T extends string>(key: string, label: string, allowed: readonly T[], fallback?: T): T {
    const value = this.members[key];
    if ((value === undefined || value === null) && fallback !== undefined) return fallback;
    if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
    throw badInput(`${label} harus salah satu dari: ${allowed.join(', ')}.`);
  }

  textList(key: string, label: string, allowed: readonly string[]): string[] {
    const value = this.members[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw badInput(`${label} harus berupa daftar teks.`);
    }
    const unknown = value.filter((item) => !allowed.includes(item));
    if (unknown.length > 0) throw badInput(`${label} tidak dikenal: ${unknown.join(', ')}.`);
    return [...new Set(value)];
  }

  /** A list of objects, each read by a reader of its own; an empty list when absent or null. */
  objectList(key: string, label: string): BodyReader[] {
    const value = this.members[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))) {
      throw badInput(`${label} harus berupa daftar objek.`);
    }
    return value.map((item) => new BodyReader(item));
  }

  /** A moment in ISO 8601 (any offset) or a WIB day; `undefined` when absent or empty. */
  optionalMoment(key: string, label: string, now: Date): Date | undefined {
    const value = this.text(key, label, { optional: true, max: 40 });
    return value === '' ? undefined : readMoment(value, label, now);
  }

  /** true or false; `undefined` when absent. */
  optionalBoolean(key: string, label: string): boolean | undefined {
    const value = this.members[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') throw badInput(`${label} harus true atau false.`);
    return value;
  }

  /** A calendar date written YYYY-MM-DD; `undefined` when absent or empty. */
  optionalDate(key: string, label: string): string | undefined {
    const value = this.text(key, label, { optional: true, max: 10 });
    if (value === '') return undefined;
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : undefined;
    if (!date || date.toISOString().slice(0, 10) !== value) {
      throw badInput(`${label} harus tanggal yang valid dengan format YYYY-MM-DD.`);
    }
    return value;
  }
}
