import { lexicon } from './lexicon.ts';

/** Money units written after a number ("28rb", "1,5 jt", "2 juta"). */
export const MONEY_UNITS = lexicon<number>({
  rb: 1_000, ribu: 1_000, rbu: 1_000, rebu: 1_000, rban: 1_000, ribuan: 1_000, k: 1_000, rbn: 1_000,
  jt: 1_000_000, juta: 1_000_000, jeti: 1_000_000,
  miliar: 1_000_000_000, milyar: 1_000_000_000, mlyr: 1_000_000_000,
});

/** Words after an amount that only say it is rupiah ("15 ribu rupiah", "5 ribu perak"). */
export const CURRENCY_WORDS = ['rp', 'rupiah', 'perak', 'idr'];

/** Street slang for sums of money, whole amounts in rupiah. */
export const SLANG_AMOUNTS = lexicon<number>({
  gocap: 50, cepek: 100, gopek: 500, seceng: 1_000, noceng: 2_000, goceng: 5_000, ceban: 10_000, noban: 20_000,
  goban: 50_000, cepekceng: 100_000, gopekceng: 500_000,
});

/** Spelled-out numbers: units, and the words that multiply what stands before them. */
export const NUMBER_WORDS = lexicon<number>({
  nol: 0, satu: 1, dua: 2, tiga: 3, empat: 4, lima: 5, enam: 6, tujuh: 7, delapan: 8, sembilan: 9,
  sepuluh: 10, sebelas: 11, seratus: 100, setengah: 0.5, separuh: 0.5,
});
export const TEEN_WORD = 'belas';
export const MULTIPLIER_WORDS = lexicon<number>({ puluh: 10, ratus: 100 });
/** Scale words that close a group ("dua ratus ribu"), with their one-word forms ("seribu", "sejuta"). */
export const SCALE_WORDS = lexicon<number>({ ribu: 1_000, juta: 1_000_000, miliar: 1_000_000_000 });
export const ONE_SCALE_WORDS = lexicon<number>({ seribu: 1_000, sejuta: 1_000_000, semiliar: 1_000_000_000 });

/** What a number counts when these follow it: things, people, time, measures. It is then no money. */
export const COUNT_UNITS = new Set([
  'x', '×', 'kali', 'biji', 'bj', 'buah', 'bh', 'pcs', 'pc', 'bungkus', 'bks', 'porsi', 'gelas', 'cup', 'botol', 'btl', 'kaleng',
  'paket', 'pack', 'pak', 'lembar', 'tiket', 'orang', 'org', 'ekor', 'kg', 'kilo', 'gram', 'gr', 'g', 'ons', 'liter', 'ltr', 'l',
  'ml', 'mg', 'km', 'meter', 'cm', 'mm', 'hari', 'malam', 'jam', 'menit', 'detik', 'minggu', 'bulan', 'bln', 'tahun', 'thn',
  'kamar', 'rekening', 'rek', 'tablet', 'kapsul', 'strip', 'sachet', 'tagihan', 'lusin', 'dus', 'karton', 'box', 'set',
  'pasang', 'unit', 'item', 'gb', 'mb', '%', 'persen', 'lantai', 'anak', 'kartu', 'dompet', 'kali', 'step', 'langkah', 'sks',
  'slice', 'potong', 'tusuk', 'mangkok', 'mangkuk', 'piring', 'lusin', 'roll', 'pack', 'galon', 'karung', 'ikat',
]);

/** Words before a number that make it a time, a date, an age, a year or a label, not money. */
export const LABEL_BEFORE = new Set([
  'jam', 'pukul', 'tgl', 'tanggal', 'nomor', 'no', 'nomer', 'umur', 'usia', 'tahun', 'thn', 'lantai', 'kamar', 'meja', 'ke',
  'kelas', 'level', 'lvl', 'angkatan', 'blok', 'rt', 'rw', 'gate', 'pintu', 'seri', 'versi', 'season', 'episode', 'eps',
  'wa', 'telp', 'telepon', 'punya', 'ada', 'sebanyak',
]);
