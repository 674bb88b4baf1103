/*
 * Pins how written numbers become values, first for a lone numeral and then for amounts found in a
 * line. The second group also covers digits that must not be read as money.
 */
import { describe, expect, it } from 'vitest';
import { findAmounts, readNumber } from './amounts.ts';

describe('readNumber', () => {
  // "1.250.000,50" fits the grouped pattern: the dots go, the comma becomes the decimal point,
  // giving 1250000.5. "12.34.567" fits no pattern, so it is undefined rather than a guess.
  it.each([
    ['28000', 28000],
    ['28.000', 28000],
    ['28,000', 28000],
    ['1.250.000', 1250000],
    ['1.250.000,50', 1250000.5],
    ['1,250,000.00', 1250000],
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['1.2.3', undefined],
    ['12.34.567', undefined],
  ])('%s is %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });
});

describe('findAmounts', () => {
  // In "1jt500" the bare 500 counts in thousands, a thousandth of the million before it: 1000000 +
  // 500 × 1000 = 1500000. A lone "28" becomes 28000 but stays unmarked.
  it.each([
    ['28rb', 28000, true],
    ['28 ribu', 28000, true],
    ['28k', 28000, true],
    ['1,5jt', 1500000, true],
    ['1.5 juta', 1500000, true],
    ['Rp28.000', 28000, true],
    ['Rp2.500.000', 2500000, true],
    ['rp2 juta', 2000000, true],
    ['rp 500', 500, true],
    ['28000', 28000, false],
    ['28', 28000, false],
    ['2 miliar', 2e9, true],
    ['15rbu', 15000, true],
    ['goceng', 5000, true],
    ['sejuta', 1e6, true],
    ['setengah juta', 500000, true],
    ['dua puluh lima ribu', 25000, true],
    ['2 juta 500 ribu', 2500000, true],
    ['2x5rb', 10000, true],
    ['15 ribu rupiah', 15000, true],
    ['1jt500', 1500000, true],
    ['18rb x2', 36000, true],
    ['1jt250rb', 1250000, true],
    ['1jt 500rb', 1500000, true],
    ['1rb500', 1500, true],
    ['dua ratus lima puluh ribu', 250000, true],
    ['seratus lima puluh ribu', 150000, true],
    ['satu setengah juta', 1500000, true],
    ['sejuta dua ratus ribu', 1200000, true],
    ['sejuta setengah', 1500000, true],
    ['dua juta setengah', 2500000, true],
    ['dua belas ribu', 12000, true],
  ])('%s gives %i (marked %s)', (text, value, marked) => {
    // The one-element array also proves that compounds such as "1jt 500rb" come out as a single
    // amount.
    expect(findAmounts(text)).toEqual([expect.objectContaining({ value, marked })]);
  });

  it('skips numbers glued to words and quantities like 2x', () => {
    expect(findAmounts('beli 2x kopi di alfa123')).toEqual([]);
    expect(findAmounts('kopi kenangan')).toEqual([]);
    expect(findAmounts('jam 7, tgl 20, 3 rekening, 081234567890, 12/05/2026, 500mg')).toEqual([]);
    // One or two letters before the digits and up to three after make a plate; otherwise 1234
    // would count as a bare amount.
    expect(findAmounts('plat B 1234 XYZ, nopol d 4521 kjt')).toEqual([]);
  });
});
