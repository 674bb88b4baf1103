/*
 * Checks, from tables of input and expected result, how a header row becomes a column mapping and
 * what message an incomplete mapping gets.
 */
import { describe, expect, it } from 'vitest';
import { guessMapping, missingColumns } from './import_columns.ts';

describe('guessMapping', () => {
  it.each([
    [['Tanggal', 'Keterangan', 'Nominal'], { date: 'Tanggal', description: 'Keterangan', amount: 'Nominal' }],
    // A bank's statement: debit and credit take the place of one amount.
    [
      ['Tgl Transaksi', 'Uraian', 'Mutasi', 'Debet', 'Kredit', 'Saldo'],
      { date: 'Tgl Transaksi', description: 'Uraian', debit: 'Debet', credit: 'Kredit' },
    ],
    [
      ['Date', 'Description', 'Amount', 'Category', 'Account'],
      { date: 'Date', description: 'Description', amount: 'Amount', category: 'Category', wallet: 'Account' },
    ],
    // A column is taken once: "Tanggal Catatan" is the date, not the description too.
    [['Tanggal Catatan', 'Jumlah'], { date: 'Tanggal Catatan', amount: 'Jumlah' }],
    [['a', 'b'], {}],
  ])('guesses the columns of %j', (columns, mapping) => {
    // In the bank statement "Mutasi" is first taken as the amount, then dropped because "Debet"
    // and "Kredit" were found. Unknown headings give an empty mapping, not an error.
    expect(guessMapping(columns)).toEqual(mapping);
  });
});

describe('missingColumns', () => {
  it.each([
    [{}, 'Pilih kolom tanggal.'],
    [{ date: 'T' }, 'Pilih kolom keterangan.'],
    [{ date: 'T', description: 'K' }, 'Pilih kolom nominal, atau kolom debit dan kredit.'],
    [{ date: 'T', description: 'K', amount: 'N', debit: 'D' }, 'Pilih kolom nominal saja, atau debit dan kredit saja.'],
    [{ date: 'T', description: 'K', credit: 'C' }, undefined],
    [{ date: 'T', description: 'K', amount: 'N' }, undefined],
  ])('says what %j lacks', (mapping, missing) => {
    // The rows follow the order of the checks, so only the first gap is reported. Credit alone is
    // enough, without debit.
    expect(missingColumns(mapping)).toBe(missing);
  });
});
