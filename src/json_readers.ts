// Lenient readers over the service's loosely shaped JSON, and the money text.
// Nothing here throws: a missing or malformed member gives its default.

import type { JsonObject, JsonValue } from './platform/json.ts';
import { INT64_MAX, INT64_MIN, int64FromDecimal, realText } from './platform/json.ts';

/** A value as looked up: undefined is a member that is not there. */
export type JsonMember = JsonValue | undefined;

/** JSON null and a missing member both count as absent. */
export function isAbsent(value: JsonMember): value is null | undefined {
  return value === null || value === undefined;
}

/** The first value that is not absent; a present but blank text still counts. */
export function firstPresent(values: readonly JsonMember[]): JsonMember {
  return values.find((value) => !isAbsent(value));
}

/**
 * The text form of a value: texts as they are, integers in decimal, reals always with a fraction
 * or exponent ('1500.0'), lists as '[a, b]', objects as '{k: v}', absent as 'null'.
 */
export function textForm(value: JsonMember): string {
  return textOf(value);
}

// Typed `unknown` so that a map with keys of any type still gets a text form for each key.
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return realText(value);
  if (Array.isArray(value)) return `[${value.map((item) => textOf(item)).join(', ')}]`;
  if (value instanceof Map) {
    return `{${Array.from(value, ([key, member]) => `${textOf(key)}: ${textOf(member)}`).join(', ')}}`;
  }
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // What String() makes of any other object ("[object Object]"), said so.
  return Object.prototype.toString.call(value);
}

/** Unicode White_Space and the byte-order mark (String.prototype.trim misses U+0085). */
function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

export type PaymentPhase = 'waiting' | 'paid' | 'expired';

/** The service's status text ("menunggu pembayaran", "lunas", "kedaluwarsa") as a phase. */
export function paymentPhase(status: JsonMember): PaymentPhase {
  const text = asString(status).toLowerCase();
  if (text === 'lunas' || text === 'paid') return 'paid';
  if (text === 'kedaluwarsa' || text === 'expired') return 'expired';
  return 'waiting';
}

/** The trimmed text form; the fallback when absent or blank. */
export function asString(value: JsonMember, fallback = ''): string {
  if (isAbsent(value)) return fallback;
  const text = trimWhiteSpace(textForm(value));
  return text === '' ? fallback : text;
}

/** The object itself (not a copy); a new empty object for anything else. */
export function asMap(value: JsonMember): JsonObject {
  if (!(value instanceof Map)) return new Map();
  if (hasOnlyTextKeys(value)) return value;
  return new Map(Array.from(value, ([key, member]) => [textOf(key), member]));
}

// The reader never makes other keys, but a map built in code might hold them.
function hasOnlyTextKeys(map: ReadonlyMap<unknown, unknown>): boolean {
  for (const key of map.keys()) if (typeof key !== 'string') return false;
  return true;
}

/** The "data" member when the value is an object holding it (even null), else the value itself. */
export function unwrap(value: JsonMember): JsonMember {
  const object = asMap(value);
  return object.has('data') ? object.get('data') : value;
}

const LIST_KEYS = [
  'items',
  'results',
  'plans',
  'wallets',
  'transactions',
  'books',
  'categories',
  'mascots',
  'budgets',
  'bills',
  'goals',
  'debts',
  'api_keys',
  'skills',
] as const;

/**
 * A list of objects from a bare list, or from the first list member (known names first, then
 * any in member order). Items that are not objects become empty objects.
 */
export function asMapList(value: JsonMember): JsonObject[] {
  const unwrapped = unwrap(value);
  if (Array.isArray(unwrapped)) return objectsOf(unwrapped);
  const object = asMap(unwrapped);
  for (const key of LIST_KEYS) {
    const member = object.get(key);
    if (Array.isArray(member)) return objectsOf(member);
  }
  for (const member of object.values()) {
    if (Array.isArray(member)) return objectsOf(member);
  }
  return [];
}

function objectsOf(list: readonly JsonValue[]): JsonObject[] {
  return list.map((item) => asMap(item));
}

/**
 * A signed 64-bit whole number: integers as they are, reals rounded half away from zero, texts
 * by their digits and '-' alone ('Rp 25.000' gives 25000). Anything else, or out of range, gives
 * the fallback.
 */
export function asInt(value: JsonMember, fallback = 0n): bigint {
  if (typeof value === 'bigint') return value >= INT64_MIN && value <= INT64_MAX ? value : fallback;
  if (typeof value === 'number') return roundToInt64(value) ?? fallback;
  if (typeof value === 'string') return int64FromDecimal(value.replace(/[^0-9-]/g, '')) ?? fallback;
  return fallback;
}

function roundToInt64(real: number): bigint | undefined {
  if (!Number.isFinite(real)) return undefined;
  let whole = Math.trunc(real);
  // real - whole is exact, so halves are recognised without the error of adding 0.5.
  if (Math.abs(real - whole) >= 0.5) whole += Math.sign(real);
  const rounded = BigInt(whole);
  return rounded >= INT64_MIN && rounded <= INT64_MAX ? rounded : undefined;
}

/** 'Rp' and dot-grouped digits, '-' in front when negative: -25000 gives '-Rp25.000'. */
export function formatRupiah(amount: bigint): string {
  const digits = (amount < 0n ? -amount : amount).toString();
  return `${amount < 0n ? '-' : ''}Rp${groupThousands(digits)}`;
}

function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let grouped = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) grouped += `.${digits.slice(i, i + 3)}`;
  return grouped;
}

export function firstMember(object: JsonObject, keys: readonly string[]): JsonMember {
  return firstPresent(keys.map((key) => object.get(key)));
}

/** Text forms of a list's items, untrimmed, absent items as 'null'; empty for a non-list. */
export function textsOf(value: JsonMember): string[] {
  return Array.isArray(value) ? value.map((item) => textForm(item)) : [];
}

/** `asMap(unwrap(json))`, then the object under `key` when there is such a member (even null). */
export function nestedObject(json: JsonMember, key: string): JsonObject {
  const object = asMap(unwrap(json));
  return object.has(key) ? asMap(object.get(key)) : object;
}
