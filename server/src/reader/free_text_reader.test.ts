import { describe, expect, it } from 'vitest';
import { readFreeText } from './free_text_reader.ts';

const WALLETS = ['Tunai', 'BCA', 'GoPay'];

describe('readFreeText: transactions', () => {
  it.each([
    // line, type, amount, note, wallet, category
    ['kopi 28rb pakai GoPay', 'expense', 28000, 'kopi', 'GoPay', 'Makanan & Minuman'],
    ['kopi 28 gopay', 'expense', 28000, 'kopi', 'GoPay', 'Makanan & Minuman'],
    ['makan siang 28 ribu', 'expense', 28000, 'makan siang', undefined, 'Makanan & Minuman'],
    ['bensin 28k', 'expense', 28000, 'bensin', undefined, 'Transportasi'],
    ['beli laptop 1,5jt dari BCA', 'expense', 1500000, 'laptop', 'BCA', 'Lainnya'],
    ['bonus 1.5 juta', 'income', 1500000, 'bonus', undefined, 'Bonus'],
    ['Rp28.000 parkir', 'expense', 28000, 'parkir', undefined, 'Transportasi'],
    ['listrik 28000', 'expense', 28000, 'listrik', undefined, 'Tagihan'],
    ['gaji 5jt masuk BCA', 'income', 5000000, 'gaji', 'BCA', 'Gaji'],
    ['terima transfer dari Budi 250rb', 'income', 250000, 'transfer dari Budi', undefined, 'Pemasukan Lain'],
    ['dapat cashback 5.000 di gopay', 'income', 5000, 'cashback', 'GoPay', 'Pemasukan Lain'],
    ['sewa kos Rp 1.250.000,00', 'expense', 1250000, 'sewa kos', undefined, 'Tagihan'],
    ['beli 2 kopi 50rb', 'expense', 50000, '2 kopi', undefined, 'Makanan & Minuman'],
    ['nonton bioskop 75.000 via OVO', 'expense', 75000, 'nonton bioskop', 'OVO', 'Hiburan'],
    ['bayar pakai dana 20rb', 'expense', 20000, 'Lainnya', 'DANA', 'Lainnya'],
    ['ambil dana darurat 500rb', 'expense', 500000, 'ambil dana darurat', undefined, 'Lainnya'],
    ['top up ShopeePay 100rb', 'income', 100000, 'top up', 'ShopeePay', 'Pemasukan Lain'],
    ['obat flu 2,5 rb tunai', 'expense', 2500, 'obat flu', 'Tunai', 'Kesehatan'],
  ])('"%s" is %s of %i, note "%s", wallet %s, category %s', (line, type, amount, note, wallet, category) => {
    const reading = readFreeText(line, WALLETS);
    expect(reading.kind).toBe('transaction');
    if (reading.kind !== 'transaction') return;
    expect([reading.type, reading.amount, reading.note || reading.category, reading.wallet?.name, reading.category]).toEqual([
      type, amount, note, wallet, category,
    ]);
  });

  it('marks a named wallet the user lacks as new, and one the user has as existing', () => {
    const ovo = readFreeText('pulsa 50rb pakai OVO', WALLETS);
    const bca = readFreeText('pulsa 50rb pakai bca', WALLETS);
    expect(ovo.kind === 'transaction' && ovo.wallet).toMatchObject({ name: 'OVO', existing: false, kind: 'ewallet' });
    expect(bca.kind === 'transaction' && bca.wallet).toMatchObject({ name: 'BCA', existing: true });
  });

  it('prefers the user\'s own spelling of a wallet', () => {
    const reading = readFreeText('kopi 20rb pakai dompet kantor', ['Dompet Kantor']);
    expect(reading.kind === 'transaction' && reading.wallet?.name).toBe('Dompet Kantor');
  });
});

describe('readFreeText: questions and the rest', () => {
  it.each([
    ['Saldo semua dompetku berapa?', { kind: 'balance', wallet: undefined }],
    ['cek saldo', { kind: 'balance', wallet: undefined }],
    ['saldo gopay berapa', { kind: 'balance', wallet: 'GoPay' }],
    ['uangku tinggal berapa?', { kind: 'balance', wallet: undefined }],
    ['pengeluaran bulan ini berapa?', { kind: 'month_total', type: 'expense' }],
    ['pemasukanku bulan ini berapa', { kind: 'month_total', type: 'income' }],
    ['halo', { kind: 'greeting' }],
    ['apa kabar', { kind: 'unknown' }],
    ['kopi enak', { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
  ])('"%s" reads as %j', (line, expected) => {
    expect(readFreeText(line, WALLETS)).toEqual(expected);
  });
});
