import { DIRECTION_WORDS, PERSON_WORDS } from './direction_words.ts';
import { stem, type Token } from './tokens.ts';

/** Giving back what was lent: these say so on their own ("sari ngembaliin uang"). */
const RETURN_WORDS = [
  'balikin',
  'dibalikin',
  'ngembaliin',
  'mengembalikan',
  'dikembalikan',
  'kembaliin',
  'dikembaliin',
  'balikan',
  'ngebalikin',
  'nggantiin',
  'gantiin',
];
/** Paying, which is paying back only with what was owed beside it ("bayar hutang", "ganti duit"). */
const PAY_WORDS = [
  'bayar',
  'byr',
  'bayarin',
  'dibayar',
  'lunasin',
  'dilunasin',
  'melunasi',
  'dilunasi',
  'nyicil',
  'dicicil',
  'ganti',
  'diganti',
  'transfer',
  'tf',
  'kirim',
];
/** What was owed: a debt, money lent, or money laid out for someone. */
const OWED_WORDS = [
  'utang',
  'hutang',
  'pinjaman',
  'pinjam',
  'dipinjam',
  'dipinjem',
  'minjem',
  'talangin',
  'ditalangin',
  'talangan',
  'kasbon',
  'piutang',
];
/** "ganti duit", "transfer balik": the money itself, or "back". */
const MONEY_BACK_WORDS = ['uang', 'duit', 'balik'];
/** The user, as the one who pays when named before the paying ("aku balikin", not "yg aku talangin"). */
const SELF_WORDS = ['aku', 'saya', 'gue', 'gw', 'gua', 'ane', 'sy'];
/** The user's own debt. */
const OWN_DEBT_WORDS = ['utangku', 'hutangku', 'pinjamanku'];
/** Words before the one who pays back: the day, or "tadi". */
const LEADING_WORDS = new Set([
  'kemarin',
  'kemaren',
  'kmrn',
  'tadi',
  'td',
  'barusan',
  'hari',
  'ini',
  'pagi',
  'siang',
  'sore',
  'malam',
  'akhirnya',
  'alhamdulillah',
  'si',
  'pak',
  'bu',
  'mas',
  'mbak',
  'bang',
]);

const keysOf = (tokens: readonly Token[]) => tokens.filter((t) => t.kind === 'word').map((t) => stem(t.key));

/** True when a line says money owed was given back. */
export function paysBack(tokens: readonly Token[]): boolean {
  const keys = keysOf(tokens);
  const has = (list: readonly string[]) => keys.some((k) => list.includes(k));
  return has(RETURN_WORDS) || (has(PAY_WORDS) && (has(OWED_WORDS) || has(MONEY_BACK_WORDS)));
}

/**
 * Which way money given back goes: to the user when said of someone else ("joko bayar hutang",
 * "reza lunasin utangnya"), in the passive ("dibayar utang sama dodi"), or received ("dapet
 * balikan pinjaman"); from the user when the line starts with the paying ("bayar utang ke budi")
 * or names the user as the one who owes ("utangku", "aku balikin"). Undefined when the line pays
 * nothing back.
 */
export function repaymentDirection(tokens: readonly Token[]): 'income' | 'expense' | undefined {
  if (!paysBack(tokens)) return undefined;
  const keys = keysOf(tokens);
  const tokenKeys = tokens.filter((t) => t.kind === 'word').map((t) => t.key);
  const verbAt = keys.findIndex((k) => RETURN_WORDS.includes(k) || PAY_WORDS.includes(k));
  if (tokenKeys.some((k) => OWN_DEBT_WORDS.includes(k)) || keys.slice(0, verbAt).some((k) => SELF_WORDS.includes(k)))
    return 'expense';
  const first = keys.find((k) => !LEADING_WORDS.has(k));
  if (first === undefined) return undefined;
  if (first.startsWith('di') && (RETURN_WORDS.includes(first) || PAY_WORDS.includes(first))) return 'income';
  if ((DIRECTION_WORDS.get(first) ?? 0) >= 2) return 'income';
  // The line opens on its verb: the user is the one who pays.
  if (
    RETURN_WORDS.includes(first) ||
    PAY_WORDS.includes(first) ||
    OWED_WORDS.includes(first) ||
    (DIRECTION_WORDS.get(first) ?? 0) < 0
  )
    return 'expense';
  return PERSON_WORDS.has(first) || /^\p{L}+$/u.test(first) ? 'income' : undefined;
}

/** True when a line says someone paid the user back. */
export function repaidToUser(tokens: readonly Token[]): boolean {
  return repaymentDirection(tokens) === 'income';
}
