import { describe, expect, it } from 'vitest';
import { findAmounts } from '../src/reader/amounts.ts';
import { readAmount } from '../../src/amount_text.ts';
import { moneyUnits, slangAmounts } from '../../src/amount_words.ts';

// The Nominal field and the service's line reader read the one vocabulary: an amount written with
// any of its words is the same sum in both.
describe('the words of an amount, in the field and in a line', () => {
  const written = [
    ...[...moneyUnits.keys()].flatMap((unit) => [`3${unit}`, `1,5 ${unit}`, `Rp 2 ${unit}`]),
    ...slangAmounts.keys(),
    'dua puluh lima ribu',
    'seratus ribu',
    'setengah juta',
    'sejuta',
    'dua belas ribu',
    'tiga ratus ribu rupiah',
    '15 ribu perak',
  ];

  it.each(written)('"%s" is one sum, the same in both', (text) => {
    const inField = readAmount(text);
    const inLine = findAmounts(text);
    expect(inField.amount).toBeGreaterThan(0n);
    expect(inLine).toEqual([expect.objectContaining({ value: Number(inField.amount) })]);
  });
});
