import { Type, type Static } from 'typebox';
import { answers, Moment, Nullable } from './answers.ts';
import { Entry, RecordedBy } from './entries.ts';
import { amount, oneOf, optionalId, optionalText, pathId } from './members.ts';

/**
 * A whole number (a day, weekday, month, a count of days or of times), null or left out; its range
 * is the service's to check, in the words of the schedule ("Tanggal harus 1 sampai 31.").
 */
const optionalWhole = (label: string) =>
  Type.Optional(Type.Unsafe<number | null>({ title: label, type: ['integer', 'null'] }));
/** A YYYY-MM-DD day, null or left out; the service checks it is a real date in range. */
const optionalDate = (label: string) =>
  Type.Optional(Type.Unsafe<string | null>({ title: label, type: ['string', 'null'] }));

const TYPES = ['income', 'expense', 'transfer'] as const;
const FREQUENCIES = ['monthly', 'weekly', 'yearly', 'days'] as const;
const MODES = ['auto', 'ask'] as const;

/** Every member a recurring entry takes; a new one needs its type, amount and frequency, a change only what changes. */
const members = {
  type: oneOf('Jenis', TYPES),
  amount: amount('Nominal'),
  /** The wallet of an income or expense, or a transfer's source (also `from_wallet_id`). */
  wallet_id: optionalId('Dompet'),
  from_wallet_id: optionalId('Dompet asal'),
  to_wallet_id: optionalId('Dompet tujuan'),
  category_id: optionalId('Kategori'),
  note: optionalText('Catatan', { max: 200 }),
  frequency: oneOf('Pengulangan', FREQUENCIES),
  day: optionalWhole('Tanggal'),
  weekday: optionalWhole('Hari'),
  month: optionalWhole('Bulan'),
  every: optionalWhole('Jarak hari'),
  starts_on: optionalDate('Tanggal mulai'),
  ends_on: optionalDate('Tanggal selesai'),
  count: optionalWhole('Jumlah kali'),
  mode: Type.Optional(oneOf('Cara mencatat', MODES)),
};

export const NewRecurringBody = Type.Object(members);

export const RecurringChangeBody = Type.Object({
  ...members,
  type: Type.Optional(members.type),
  amount: Type.Optional(members.amount),
  frequency: Type.Optional(members.frequency),
});

export type RecurringBody = Static<typeof RecurringChangeBody>;

/** A recurring entry as every route answers it. */
export const Recurring = Type.Object({
  id: Type.String(),
  type: Type.Union([Type.Literal('income'), Type.Literal('expense'), Type.Literal('transfer')]),
  amount: Type.Integer(),
  note: Type.String(),
  wallet_id: Type.String(),
  wallet_name: Type.String(),
  from_wallet_id: Nullable(Type.String()),
  from_wallet_name: Nullable(Type.String()),
  to_wallet_id: Nullable(Type.String()),
  to_wallet_name: Nullable(Type.String()),
  category_id: Nullable(Type.String()),
  category_name: Nullable(Type.String()),
  frequency: Type.Union([
    Type.Literal('monthly'),
    Type.Literal('weekly'),
    Type.Literal('yearly'),
    Type.Literal('days'),
  ]),
  day: Nullable(Type.Integer()),
  weekday: Nullable(Type.Integer()),
  month: Nullable(Type.Integer()),
  every: Nullable(Type.Integer()),
  starts_on: Type.String(),
  ends_on: Nullable(Type.String()),
  count: Nullable(Type.Integer()),
  mode: Type.Union([Type.Literal('auto'), Type.Literal('ask')]),
  /** The next day it records or asks; null once the schedule has ended. */
  next_on: Nullable(Type.String()),
  /** Occurrences handled so far: recorded, waiting or skipped. */
  handled: Type.Integer(),
  /** What it costs in an average month. */
  per_month: Type.Integer(),
  schedule_label: Type.String(),
  status: Type.String(),
  /** Days waiting for the user's tap, oldest first. */
  waiting: Type.Array(Type.String()),
  created_at: Nullable(Moment),
  recorded_by: Nullable(RecordedBy),
});

/** A transfer an occurrence recorded, as the history lists it. */
const RecordedTransfer = Type.Object({
  id: Type.String(),
  type: Type.Literal('transfer'),
  amount: Type.Integer(),
  note: Type.String(),
  from_wallet_id: Nullable(Type.String()),
  to_wallet_id: Nullable(Type.String()),
  source: Type.String(),
  occurred_at: Nullable(Type.String({ format: 'date-time' })),
});

const recurringParams = Type.Object({ id: pathId('Transaksi terjadwal') });
/** Which waiting or coming day: YYYY-MM-DD, or left out for the usual one. */
const OccurrenceBody = Type.Object({ on: optionalDate('Tanggal') });

export const listRecurringSchema = { response: answers({ 200: Type.Array(Recurring) }, [404]) };

export const createRecurringSchema = { body: NewRecurringBody, response: answers({ 201: Recurring }, [403, 404, 422]) };

export const changeRecurringSchema = {
  params: recurringParams,
  body: RecurringChangeBody,
  response: answers({ 200: Recurring }, [403, 404, 422]),
};

export const removeRecurringSchema = {
  params: recurringParams,
  response: answers({ 200: Type.Object({ deleted: Type.String(), message: Type.String() }) }, [403, 404]),
};

export const skipRecurringSchema = {
  params: recurringParams,
  body: OccurrenceBody,
  response: answers({ 200: Type.Object({ ...Recurring.properties, message: Type.String() }) }, [403, 404, 409, 422]),
};

export const recordRecurringSchema = {
  params: recurringParams,
  body: OccurrenceBody,
  response: answers(
    {
      201: Type.Object({
        message: Type.String(),
        recurring: Recurring,
        transaction: Type.Optional(Entry),
        transfer: Type.Optional(RecordedTransfer),
        budget_message: Type.Optional(Type.String()),
      }),
    },
    [403, 404, 409, 422],
  ),
};
