// fast-check arbitraries for JSON values as the reader makes them, biased toward the edges that
// the lenient readers care about: blanks, byte-order marks, 64-bit limits, -0, member names.
import fc from 'fast-check';
import type { JsonObject, JsonValue } from '../platform/json.ts';
import { INT64_MAX, INT64_MIN } from '../platform/json.ts';

const EDGE_TEXTS = [
  '',
  ' ',
  '  ',
  '\t\n',
  '\ufeff',
  '\ufeff kopi \u0085',
  '\u00a0',
  '\u3000',
  '\u200b',
  '\ud800',
  '7',
  '-1.500',
  'Rp 25.000',
  '12,5',
  '9223372036854775808',
  '--5',
  '1-2',
  '-',
  'income',
  'pemasukan',
];

/** Every member name that the records and helpers look up. */
const MEMBER_NAMES = [
  'data',
  'agent',
  'user',
  'plan',
  'credits',
  'subscription',
  'limits',
  'features',
  'skills',
  'items',
  'results',
  'plans',
  'wallets',
  'transactions',
  'list',
  'id',
  'code',
  'name',
  'title',
  'email',
  'personality',
  'sifat',
  'color',
  'color_hex',
  'price',
  'price_idr',
  'monthly_price',
  'balance',
  'current_balance',
  'type',
  'amount',
  'note',
  'description',
  'merchant',
  'occurred_at',
  'date',
  'created_at',
  'wallet_name',
  'wallet',
  'category_name',
  'category',
  'person_name',
  'person',
  'plan_name',
  'remaining',
  'allowance',
  'credit_monthly',
  'credits_remaining',
  'credits_total',
  'wallet_limit',
  'book_limit',
  'tx_limit_monthly',
  'scan_limit_monthly',
  'device_limit',
  '10',
  '1',
];

const text = fc.oneof(fc.string({ unit: 'binary', maxLength: 12 }), fc.constantFrom(...EDGE_TEXTS));

const integer = fc.oneof(
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
  fc.constantFrom(INT64_MIN, INT64_MAX, 0n, -1n, 998n, 999n),
);

const EDGE_REALS = [-0, 0.5, 2.5, -2.5, 1500, 1e21, 1e-7, 9.3e18, -9223372036854775808];

function real(finite: boolean): fc.Arbitrary<number> {
  return fc.oneof(fc.double({ noNaN: finite, noDefaultInfinity: finite }), fc.constantFrom(...EDGE_REALS));
}

/** Any JSON value; with `finite`, reals are never NaN or ±Infinity (which JSON cannot write). */
export function jsonValue({ finite = false } = {}): fc.Arbitrary<JsonValue> {
  const key = fc.oneof(text, fc.constantFrom(...MEMBER_NAMES));
  const { value } = fc.letrec<{ value: JsonValue; list: JsonValue[]; object: JsonObject }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 5 },
      fc.constant(null),
      fc.boolean(),
      integer,
      real(finite),
      text,
      tie('list'),
      tie('object'),
    ),
    list: fc.array(tie('value'), { maxLength: 5 }),
    object: fc.array(fc.tuple(key, tie('value')), { maxLength: 6 }).map((entries) => new Map(entries)),
  }));
  return value;
}

/** A looked-up member: any JSON value, or undefined for one that is not there. */
export const jsonMember: fc.Arbitrary<JsonValue | undefined> = fc.oneof(fc.constant(undefined), jsonValue());
