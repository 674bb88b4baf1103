import { describe, expect, it } from 'vitest';
import { readReceipt } from './receipt_reader.ts';

describe('readReceipt', () => {
  it('reads shop, items and the TOTAL line, not the cash or change', () => {
    const text = [
      'INDOMARET SUDIRMAN', 'Jl. Jend. Sudirman No. 5', '12/05/2026 10:31', 'TEH BOTOL 2 x 5.000 10.000', 'ROTI TAWAR 15.500',
      'SUBTOTAL 25.500', 'TOTAL 25.500', 'TUNAI 50.000', 'KEMBALI 24.500',
    ].join('\n');
    expect(readReceipt(text)).toEqual({
      merchant: 'INDOMARET SUDIRMAN',
      total: 25500,
      items: [{ name: 'TEH BOTOL', amount: 10000 }, { name: 'ROTI TAWAR', amount: 15500 }],
    });
  });

  it.each([
    ['Grand Total beats Total', 'Warung Bu Sri\nNasi 20.000\nTotal 20.000\nPajak 2.000\nGrand Total 22.000', 22000],
    ['Jumlah when there is no total', 'Toko Maju\nSabun 12.000\nJumlah Rp 12.000', 12000],
    ['the amount on the next line', 'Kopi Kita\nLatte 30.000\nTOTAL\n30.000', 30000],
    ['the largest amount without a total line', 'Apotek Sehat\nParacetamol 8.000\nVitamin C 45.000', 45000],
    ['zero without any amount', 'Terima kasih\natas kunjungan anda', 0],
    ['OCR letters in digits', 'Bakmi GM\nBakmi Ayam 35.OOO\nTOTAL 35.O00', 35000],
  ])('takes %s', (_case, text, total) => {
    expect(readReceipt(text).total).toBe(total);
  });
});
