/** Words that say money only moves between the user's own wallets. */

/** Filling a wallet: the wallet named right after is where the money goes ("top up gopay"). */
export const FILL_PHRASES = [
  'top up',
  'topup',
  'isi saldo',
  'isi',
  'ngisi',
  'ngisi saldo',
  'top up saldo',
  'topup saldo',
];
/** Taking cash out: the money goes to cash ("tarik tunai 500rb dari BCA"). */
const WITHDRAW_VERBS = ['tarik', 'narik', 'ambil', 'ngambil', 'narik'];
const WITHDRAW_OBJECTS = ['tunai', 'uang', 'duit', 'cash', 'atm', 'di atm'];
export const WITHDRAW_PHRASES = WITHDRAW_VERBS.flatMap((verb) => WITHDRAW_OBJECTS.map((object) => `${verb} ${object}`));
/** Moving money: the wallet after "ke" is where it goes ("pindahin 200rb ke dana"). */
export const MOVE_WORDS = [
  'pindah',
  'pindahin',
  'pindahkan',
  'mindahin',
  'memindahkan',
  'transfer',
  'tf',
  'trf',
  'kirim',
  'setor',
  'nyetor',
];
export const TO_WALLET_WORDS = ['ke', 'kedalam'];
/** Words between "ke" and the wallet's name ("ke rekening bca"). */
export const WALLET_NOUN_WORDS = ['rekening', 'rek', 'akun', 'dompet', 'saldo'];
/** Before the wallet the money leaves. */
export const FROM_WALLET_WORDS = ['dari', 'dr', 'pakai', 'pake', 'pk', 'via', 'lewat', 'dengan', 'dgn', 'di'];
/** The wallet cash goes to when nothing else is named. */
export const CASH_WALLET = 'Tunai';
