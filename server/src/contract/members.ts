import { Type, type Static, type TSchema, type TUnsafe } from 'typebox';
import { MAX_AMOUNT } from '../domain/amounts.ts';
import { badInput } from '../domain/errors.ts';
import { isCalendarDate } from '../time.ts';

/**
 * The kinds of members a request sends, as TypeBox schemas. Every member carries its Indonesian
 * label as the JSON Schema `title`: the refusal messages name the member by it. Two keywords of our
 * own (see validation.ts): `x-trim` trims a text before it is checked and handed on, so lengths
 * count what is kept; `x-messages` holds a message of its own for one failing keyword, where the
 * label alone does not say it ("Format email tidak valid."), and under `empty` the words for a
 * member sent as null or as an empty text.
 *
 * As the service has always read them, a member sent as null counts as not sent: optional members
 * take null, and a required one sent as null is missing.
 */

type Messages = Partial<Record<string, string>>;
const messages = (custom: Messages | undefined) => (custom ? { 'x-messages': custom } : {});

/** Allows null beside the schema's own type. */
function orNull<T>(schema: TSchema): TUnsafe<T | null> {
  const { type, ...rest } = schema as { type: string | string[] };
  return Type.Unsafe<T | null>({ ...rest, type: [...[type].flat(), 'null'] });
}

interface TextOptions {
  max?: number;
  /** A pattern the trimmed text must match, with the message when it does not. */
  pattern?: { source: string; message: string };
}

/** A text, trimmed, at least one character after trimming. */
export function text(label: string, options: TextOptions = {}) {
  const { max = 200, pattern } = options;
  return Type.String({
    title: label,
    'x-trim': true,
    minLength: 1,
    maxLength: max,
    ...(pattern ? { pattern: pattern.source } : {}),
    ...messages(pattern ? { pattern: pattern.message } : undefined),
  });
}

/** A text that may be left out, null or empty; trimmed. */
export function optionalText(label: string, options: { max?: number } = {}) {
  return Type.Optional(orNull<string>(Type.String({ title: label, 'x-trim': true, maxLength: options.max ?? 200 })));
}

/** A text exactly as sent (passwords keep their spaces). */
export function rawText(label: string, options: { max: number; min?: number; minMessage?: string }) {
  const min = options.min ?? 1;
  return Type.String({
    title: label,
    minLength: min,
    maxLength: options.max,
    ...messages(options.minMessage ? { minLength: options.minMessage } : undefined),
  });
}

/** An identifier sent as text or as a number; the handler reads it with `idText`. */
export function optionalId(label: string, custom?: Messages) {
  return Type.Optional(
    Type.Unsafe<string | number | null>({ title: label, type: ['string', 'number', 'null'], ...messages(custom) }),
  );
}

const UUID = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';

/**
 * The id of a record an earlier answer named, sent back, or left out: a UUID (spaces around it
 * are trimmed by the handler's `idText`), and `unknown` for anything else that is text or a number.
 */
export function optionalRecordId(label: string, unknown: string) {
  return Type.Optional(
    Type.Unsafe<string | number | null>({
      title: label,
      type: ['string', 'number', 'null'],
      pattern: `^(|\\s*${UUID}\\s*)$`,
      not: { type: 'number' },
      'x-messages': { pattern: unknown, not: unknown },
    }),
  );
}

/** A required identifier, text or a number; an empty text is missing. Read with `idText`. */
export function id(label: string) {
  return Type.Unsafe<string | number>({ title: label, type: ['string', 'number'], minLength: 1 });
}

/** An identifier member as the text the services take; undefined when absent or empty. */
export function idText(value: string | number): string;
export function idText(value: string | number | null | undefined): string | undefined;
export function idText(value: string | number | null | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return String(value).trim();
}

/** A whole number of rupiah, from 1 to MAX_AMOUNT. */
export function amount(label = 'Nominal') {
  return Type.Integer({
    title: label,
    exclusiveMinimum: 0,
    maximum: MAX_AMOUNT,
    ...messages({ integer: `${label} harus bilangan bulat rupiah, tanpa desimal.` }),
  });
}

/** One of a few words; missing or not a text, it is refused by naming the words like any other. */
export function oneOf<const T extends readonly string[]>(label: string, allowed: T) {
  const refused = `${label} harus salah satu dari: ${allowed.join(', ')}.`;
  return Type.Unsafe<T[number]>({
    title: label,
    type: 'string',
    enum: [...allowed],
    ...messages({ required: refused, empty: refused, type: refused }),
  });
}

/** One of a few words, or left out (or null) for the handler's default. */
export function optionalOneOf<const T extends readonly string[]>(label: string, allowed: T) {
  return optional(oneOf(label, allowed));
}

/**
 * A member that may be left out or sent as null; when sent, it must be what `schema` says (an
 * optional text sent must not be empty, unlike `optionalText`).
 */
export function optional<T extends TSchema>(schema: T) {
  const { enum: words } = schema as { enum?: unknown[] };
  return Type.Optional(orNull<Static<T>>(words ? Type.Unsafe({ ...schema, enum: [...words, null] }) : schema));
}

/** An amount that may be left out; when sent, as `amount` says. */
export function optionalAmount(label = 'Nominal') {
  return optional(amount(label));
}

/** A whole number of rupiah that may be 0 (an opening balance), or left out for 0. */
export function optionalAmountOrZero(label: string) {
  return optional(
    Type.Integer({
      title: label,
      minimum: 0,
      maximum: MAX_AMOUNT,
      ...messages({
        integer: `${label} harus bilangan bulat rupiah, tanpa desimal.`,
        minimum: `${label} harus lebih dari 0.`,
      }),
    }),
  );
}

/** A whole number from `min` to `max` (a count). */
export function wholeNumber(label: string, min: number, max: number) {
  const refused = `${label} harus bilangan bulat ${min} sampai ${max}.`;
  return Type.Integer({
    title: label,
    minimum: min,
    maximum: max,
    ...messages({ type: refused, integer: refused, minimum: refused, maximum: refused }),
  });
}

/** true or false, or left out. */
export function optionalBoolean(label: string) {
  return Type.Optional(orNull<boolean>(Type.Boolean({ title: label })));
}

/** A path member: an id as text, checked by the service that looks it up. */
export function pathId(label: string) {
  return Type.String({ title: label });
}

/** The refusal of a day that is not a real YYYY-MM-DD date. */
export const notADay = (label: string) => `${label} harus tanggal yang valid dengan format YYYY-MM-DD.`;

/** A day member as the handler takes it: undefined when left out or empty, refused when no real YYYY-MM-DD date. */
export function dayText(value: string | null | undefined, label: string): string | undefined {
  if (!value) return undefined;
  if (!isCalendarDate(value)) throw badInput(notADay(label));
  return value;
}

/** A YYYY-MM-DD day in a query, or left out; the handler checks it is a real date. */
export function optionalDay(label: string) {
  return Type.Optional(Type.String({ title: label, 'x-messages': { type: notADay(label) } }));
}

/** A member taken as it comes and read by the handler, which never refuses it. */
export function anything(label: string) {
  return Type.Optional(Type.Unknown({ title: label }));
}
