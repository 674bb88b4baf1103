/*
 * Pins how an amount is read from typed text: a table of single inputs, then a property that
 * formats a random 64-bit amount and reads it back.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { INT64_MAX, INT64_MIN } from '../platform/json.ts';
import { formatRupiah } from '../models.ts';
import { parseAmount } from './common.tsx';

describe('parseAmount', () => {
  it.each<[string, bigint | undefined]>([
    ['Rp 25.000', 25000n],
    ['3.000', 3000n],
    ['-5000', 5000n],
    ['12,5', 125n],
    ['0', 0n],
    ['000120', 120n],
    ['', undefined],
    ['abc', undefined],
    ['-', undefined],
    ['9223372036854775807', INT64_MAX],
    ['9.223.372.036.854.775.808', undefined],
    ['9'.repeat(20), undefined],
    ['٣٠٠٠', undefined],
  ])('of %j gives %s', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  // The range starts one above the smallest value, whose magnitude, 9223372036854775808, is one
  // more than a signed 64-bit number holds and would read as undefined.
  it('reads back the magnitude of any formatted amount', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: INT64_MIN + 1n, max: INT64_MAX }), (amount) => {
        expect(parseAmount(formatRupiah(amount))).toBe(amount < 0n ? -amount : amount);
      }),
    );
  });
});
