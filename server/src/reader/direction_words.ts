import { lexicon } from './lexicon.ts';

/**
 * Evidence for the direction of money: above zero it came in, below zero it went out.
 * The size says how sure a word is ("gaji" is surely income, "transfer" could go either way).
 */
export const DIRECTION_WORDS = lexicon<number>({
  // money in
  gaji: 3, gajian: 3, salary: 3, upah: 3, honor: 3, honorarium: 3, lembur: 3, thr: 3, bonus: 3, komisi: 3, insentif: 3,
  dividen: 3, cashback: 3, refund: 3, reimburse: 3, reimbursement: 3, pemasukan: 3, income: 3, pendapatan: 3,
  warisan: 3, untung: 3, profit: 3, laba: 3, menang: 3, jual: 3, jualan: 3, menjual: 3, terjual: 3, laku: 1,
  freelance: 3, fee: 2, endorse: 1, project: 2, proyek: 2, hasil: 2, panen: 1, pencairan: 3, cair: 2, bansos: 2,
  hadiah: 2, angpao: 2, angpau: 2, transferan: 2, kiriman: 2, bunga: 2, deposito: 1, saku: 1, narik: 1,
  terima: 3, nerima: 3, menerima: 3, diterima: 3, dapat: 2, dapet: 2, dpt: 2, mendapat: 2, mendapatkan: 2, masuk: 2,
  dikasih: 3, dikasi: 3, dikasi2: 3, dikirim: 3, dikirimin: 3, ditransfer: 3, ditf: 3, dibayar: 3, diberi: 3, dikasihkan: 3,
  balikin: 3, dibalikin: 3, dikembalikan: 3, kembaliin: 3, pinjam: 1, minjem: 1,
  // money out
  beli: -3, bli: -3, beliin: -3, membeli: -3, bayar: -2, byr: -2, bayarin: -2, membayar: -2, jajan: -2, belanja: -2,
  traktir: -3, nraktir: -3, kasih: -3, ngasih: -3, memberi: -3, transfer: -1, tf: -1, kirim: -2, ngirim: -2, isi: -1,
  topup: -3, pinjemin: -3, minjemin: -3, meminjamkan: -3, sedekah: -2, infaq: -2, infak: -2, zakat: -2, donasi: -2,
  sumbangan: -2, keluar: -2, pengeluaran: -2, habis: -1, arisan: -1, cicilan: -1, sewa: -1, checkout: -2, langganan: -1,
});

/** Phrases that weigh as one word. */
export const DIRECTION_PHRASES: readonly [string, number][] = [
  ['top up', -3], ['isi saldo', -3], ['terima kasih', 0], ['uang masuk', 3], ['tf masuk', 3], ['tiket masuk', 0], ['uang keluar', -3],
  // Money sent to family is spent; pocket money goes either way, as "dari ortu" says.
  ['kiriman buat', -2], ['kiriman untuk', -2], ['kiriman ke', -2], ['uang saku', 0],
  // Wages the user pays for help at home.
  ['gaji pembantu', -3], ['gaji art', -3],
];

/** People money comes from or goes to: "dari ayah" is money in, "ke ibu" money out. */
export const PERSON_WORDS = new Set([
  'ayah', 'bapak', 'bapa', 'papa', 'papi', 'ibu', 'mama', 'mami', 'bunda', 'emak', 'ortu', 'om', 'tante', 'paman', 'bibi',
  'kakak', 'kak', 'adik', 'adek', 'nenek', 'kakek', 'teman', 'temen', 'klien', 'client', 'customer', 'pelanggan', 'kantor',
  'penyewa', 'bos', 'atasan', 'suami', 'istri', 'pacar', 'sepupu', 'mertua', 'pembeli', 'perusahaan', 'ponakan', 'keluarga', 'anak',
]);
export const FROM_WORDS = ['dari', 'dr'];
export const TO_WORDS = ['ke', 'buat', 'untuk', 'utk'];
export const FROM_PERSON_WEIGHT = 3;
export const TO_PERSON_WEIGHT = -1;
