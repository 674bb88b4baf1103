/*
 * Checks `readAmount` with a table of accepted spellings, a table of refusals with their exact
 * reason, and a property test that feeds it the app's own formatting. Amounts are bigint
 * throughout, so large values compare exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { amountErrors, maxAmount, readAmount } from './amount_text.ts';
import { formatRupiah } from './models.ts';

describe('readAmount', () => {
  it.each([
    ['5rb', 5_000n],
    ['5 ribu', 5_000n],
    ['5K', 5_000n],
    ['1,5jt', 1_500_000n],
    ['1.5 juta', 1_500_000n],
    ['Rp 28.000', 28_000n],
    ['Rp28.000,-', 28_000n],
    ['Rp. 1.250.000', 1_250_000n],
    ['IDR 50,000', 50_000n],
    ['28.000,00', 28_000n],
    ['15 ribu rupiah', 15_000n],
    ['rp25rb', 25_000n],
    ['2 juta 500 ribu', 2_500_000n],
    ['1jt 200rb', 1_200_000n],
    ['2 juta 500', 2_500_000n],
    ['1,25 miliar', 1_250_000_000n],
    // A bare number is what it says in an amount field: no guess of thousands.
    ['28', 28n],
    ['  28000 ', 28_000n],
    ['-5000', 5_000n],
    ['1.000.000.000.000', 1_000_000_000_000n],
    // In words and slang, as the service reads a line.
    ['lima ribu', 5_000n],
    ['dua puluh lima ribu', 25_000n],
    ['dua belas ribu', 12_000n],
    ['setengah juta', 500_000n],
    ['seratus ribu', 100_000n],
    ['sejuta', 1_000_000n],
    ['dua juta lima ratus ribu', 2_500_000n],
    ['2 juta lima ratus ribu', 2_500_000n],
    ['lima rb', 5_000n],
    ['Goceng', 5_000n],
    ['seratus', 100n],
  ])('"%s" is %s', (typed, amount) => {
    // "2 juta 500" shows the joining rule: a bare number below 1000 after millions counts as
    // thousands, so 2,000,000 + 500 × 1000 = 2,500,000.
    expect(readAmount(typed)).toEqual({ amount });
  });

  it.each([
    ['', amountErrors.missing],
    ['   ', amountErrors.missing],
    ['abc', amountErrors.unreadable],
    ['5rb kopi', amountErrors.unreadable],
    ['rb', amountErrors.unreadable],
    ['5 rb rb', amountErrors.unreadable],
    ['5.5.5', amountErrors.unreadable],
    // Two sums side by side are not one amount (only a smaller part after millions joins).
    ['5rb 3rb', amountErrors.unreadable],
    ['500 2 juta', amountErrors.unreadable],
    ['2x5rb', amountErrors.unreadable],
    ['satu', amountErrors.unreadable],
    ['lima ribu kopi', amountErrors.unreadable],
    ['goceng 5rb', amountErrors.unreadable],
    ['setengah', amountErrors.fraction],
    ['1,5', amountErrors.fraction],
    ['1,2345rb', amountErrors.fraction],
    ['0', amountErrors.zero],
    ['0rb', amountErrors.zero],
    ['1.000.000.000.001', amountErrors.tooLarge],
    ['99999999999999999999999', amountErrors.tooLarge],
  ])('"%s" is refused: %s', (typed, error) => {
    // The reason depends on how far reading gets. "1,2345rb" is readable, but 12345 × 1000 / 10^4
    // = 1234.5 leaves half a rupiah, so it is a fraction; "5.5.5" fits no number pattern and is
    // unreadable.
    expect(readAmount(typed)).toEqual({ error });
  });

  it('takes 0 when zero is allowed (a starting balance), still refusing what it cannot read', () => {
    expect(readAmount('0', { allowZero: true })).toEqual({ amount: 0n });
    expect(readAmount('Rp 0', { allowZero: true })).toEqual({ amount: 0n });
    expect(readAmount('nol', { allowZero: true })).toEqual({ amount: 0n });
    // `allowZero` lifts only the zero check, which comes after reading, so an unknown word still
    // fails.
    expect(readAmount('kosong', { allowZero: true })).toEqual({ error: amountErrors.unreadable });
  });

  it('reads back the magnitude of any amount as the app writes it', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -maxAmount, max: maxAmount }).filter((amount) => amount !== 0n),
        (amount) => {
          // The reader skips a minus sign, so a negative amount comes back as its positive
          // counterpart.
          expect(readAmount(formatRupiah(amount))).toEqual({ amount: amount < 0n ? -amount : amount });
        },
      ),
    );
  });
});
