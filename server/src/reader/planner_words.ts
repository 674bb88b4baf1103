/** What marks a line as a change of a savings goal, a debt or a bill. */

/** Putting money into savings: "nabung 500rb buat liburan", "setor tabungan laptop 1jt". */
export const SAVING_WORDS = [
  'nabung',
  'menabung',
  'nabungin',
  'tabung',
  'tabungin',
  'ditabung',
  'nyisihin',
  'sisihkan',
  'menyisihkan',
];
/** "masukin 500rb ke tabungan liburan": savings named as the place money goes ("setor tunai ke bca" alone is a transfer). */
export const SAVINGS_PLACE_WORDS = ['tabungan', 'celengan'];
export const PUT_IN_WORDS = [
  'masukin',
  'masukkan',
  'memasukkan',
  'tambahin',
  'nambahin',
  'tambah',
  'nambah',
  'isi',
  'setor',
];
/** A saving described as a plan, not as money put aside now. */
export const SAVING_PLAN_WORDS = [
  'target',
  'impian',
  'tiap',
  'setiap',
  'sebulan',
  'perbulan',
  'seminggu',
  'kalau',
  'kalo',
];

/** A debt, either way. */
export const DEBT_WORDS = [
  'utang',
  'hutang',
  'utangnya',
  'hutangnya',
  'utangku',
  'hutangku',
  'pinjaman',
  'pinjamannya',
  'pinjam',
  'minjem',
  'kasbon',
];
/** Paying or paying back. */
export const DEBT_PAY_WORDS = [
  'bayar',
  'byr',
  'bayarin',
  'balikin',
  'ngembaliin',
  'mengembalikan',
  'kembaliin',
  'dikembalikan',
  'lunasin',
  'melunasi',
  'nyicil',
  'cicil',
  'transfer',
  'tf',
];

/** Done: "listrik udah dibayar". */
export const DONE_WORDS = ['udah', 'sudah', 'dah', 'udh', 'sdh', 'telah', 'barusan'];
export const BILL_PAID_WORDS = ['dibayar', 'bayar', 'kebayar', 'terbayar', 'lunas', 'dilunasin', 'dilunasi', 'byr'];
