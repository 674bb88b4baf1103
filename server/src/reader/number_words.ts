// The words of money themselves are shared with the app: src/amount_words.ts.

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
