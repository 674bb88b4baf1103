import { Type } from 'typebox';
import { Nullable } from './answers.ts';

/** Who recorded a record in a shared book. */
export const RecordedBy = Type.Object({ id: Type.String(), name: Type.String() });

/** One part of a split entry: its category's share of the amount. */
export const EntryPart = Type.Object({
  category_id: Type.String(),
  category_name: Type.String(),
  amount: Type.Integer(),
  note: Type.String(),
});

/**
 * An income or expense as every route answers it; `parts` is empty unless it is split. `occurred_at` and `created_at` are WIB with
 * their offset ("2026-12-31T06:30:00+07:00"), so the first ten characters are the user's day.
 */
export const Entry = Type.Object({
  id: Type.String(),
  type: Type.Union([Type.Literal('expense'), Type.Literal('income')]),
  amount: Type.Integer(),
  note: Type.String(),
  wallet_id: Type.String(),
  wallet_name: Type.String(),
  category_id: Nullable(Type.String()),
  category_name: Nullable(Type.String()),
  source: Type.Union([
    Type.Literal('manual'),
    Type.Literal('quick'),
    Type.Literal('chat'),
    Type.Literal('receipt'),
    Type.Literal('notification'),
    Type.Literal('recurring'),
    Type.Literal('import'),
  ]),
  receipt_id: Nullable(Type.String()),
  merchant: Nullable(Type.String()),
  occurred_at: Nullable(Type.String({ format: 'date-time' })),
  created_at: Nullable(Type.String({ format: 'date-time' })),
  recorded_by: Nullable(RecordedBy),
  parts: Type.Array(EntryPart),
});
