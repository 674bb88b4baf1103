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
    ['the sum of the items without a total line', 'Apotek Sehat\nParacetamol 8.000\nVitamin C 45.000', 53000],
    ['the fare of a parking ticket, not its number', 'SECURE PARKING\nNo. Tiket 0004581327\nB 1234 KJX\nMasuk 12/05/2026 08:14\nTARIF Rp 12.000', 12000],
    ['no cash paid after a total line without its amount', 'Kopi Kita\nLatte 30.000\nT0TAL\nTUNAI 50.000', 30000],
    ['"Netto" as the total', 'Toko Berkah\nKopi Kapal Api 13.500\nGula 1kg 16.500\nNetto 30.000\nTunai 50.000\nKembali 20.000', 30000],
    ['zero without any amount', 'Terima kasih\natas kunjungan anda', 0],
    ['OCR letters in digits', 'Bakmi GM\nBakmi Ayam 35.OOO\nTOTAL 35.O00', 35000],
  ])('takes %s', (_case, text, total) => {
    expect(readReceipt(text).total).toBe(total);
  });

  it('takes no OCR noise from the table edge for the shop', () => {
    expect(readReceipt('EE EEE EE\nKedai Kopi Senja\nAmericano 18.000\nTotal Bayar 18.000').merchant).toBe('Kedai Kopi Senja');
  });

  it('lists real item rows only, with the numbers in their names', () => {
    const text = [
      'BENGKEL MOTOR JAYA', 'Jl. Veteran 21 Malang', 'Telp 0341-556677', 'No Polisi N 5521 AB', 'KM 12.450', 'Harga/Liter Rp 10.000',
      'PARACETAMOL 500MG 8.000', 'VITAMIN C 1000 45.000', 'Jasa Servis 35.000', 'Disc Member 5.000', 'Service 5% 4.400', 'PPN 11% 3.350',
      'Total 91.150', 'Tunai 100.000', 'Kembali 8.850',
    ].join('\n');
    expect(readReceipt(text).items).toEqual([
      { name: 'PARACETAMOL 500MG', amount: 8000 }, { name: 'VITAMIN C 1000', amount: 45000 }, { name: 'Jasa Servis', amount: 35000 },
    ]);
  });
});
