import { findAmounts } from '../reader/amounts.ts';
import { lexicon } from '../reader/lexicon.ts';
import type { TransactionType } from '../repositories/transactions.ts';
import type { WalletKind } from '../repositories/wallets.ts';

interface FinanceApp {
  wallet: string;
  kind: WalletKind;
}

/**
 * Android packages of Indonesian banks and e-wallets, and the wallet each stands for. The phone
 * captures from the same packages (FinanceApps in the Android project); the case table both
 * sides test against keeps the two lists in step.
 */
export const FINANCE_APPS: ReadonlyMap<string, FinanceApp> = lexicon({
  'com.gojek.app': { wallet: 'GoPay', kind: 'ewallet' },
  'com.gojek.gopay': { wallet: 'GoPay', kind: 'ewallet' },
  'ovo.id': { wallet: 'OVO', kind: 'ewallet' },
  'id.dana': { wallet: 'DANA', kind: 'ewallet' },
  'com.shopeepay.id': { wallet: 'ShopeePay', kind: 'ewallet' },
  'com.shopee.id': { wallet: 'ShopeePay', kind: 'ewallet' },
  'com.telkom.mwallet': { wallet: 'LinkAja', kind: 'ewallet' },
  'com.bca': { wallet: 'BCA', kind: 'bank' },
  'com.bca.mybca.omni.android': { wallet: 'BCA', kind: 'bank' },
  'com.bcadigital.blu': { wallet: 'blu', kind: 'bank' },
  'id.co.bri.brimo': { wallet: 'BRI', kind: 'bank' },
  'src.com.bni': { wallet: 'BNI', kind: 'bank' },
  'id.bni.wondr': { wallet: 'BNI', kind: 'bank' },
  'id.bmri.livin': { wallet: 'Mandiri', kind: 'bank' },
  'com.bsm.activity2': { wallet: 'BSI', kind: 'bank' },
  'com.jago.digitalBanking': { wallet: 'Jago', kind: 'bank' },
  'id.co.bankbkemobile.digitalbank': { wallet: 'SeaBank', kind: 'bank' },
  'com.btpn.dc': { wallet: 'Jenius', kind: 'bank' },
});

export type NotificationReading =
  | { kind: 'transaction'; wallet: string; walletKind: WalletKind; type: TransactionType; amount: number; note: string }
  | { kind: 'ignored'; reason: string };

// The phone filters with the same patterns before anything leaves it (NotificationFilter).
const ONE_TIME_CODE =
  /\b(otp|kode (verifikasi|rahasia|aktivasi|keamanan)|verification code|jangan (berikan|bagikan|beritahukan|sebarkan)|one[- ]time)\b/i;
const PROMOTION =
  /\b(promo|voucher|diskon|kupon|flash sale|potongan harga|gratis ongkir|cashback (hingga|s\.?d\.?|sampai)|hemat|buruan|jangan lewatkan|penawaran|spesial|special offer|khusus (hari ini|kamu)|s\.?d\.? \d)/i;
/** Some banks write the currency as IDR; the amount reader knows it as Rp. */
const IDR = /\bidr\.?\s?(?=\d)/gi;
const INCOME =
  /\b(diterima|menerima|terima|masuk|kredit|credit|cr|top ?up|isi saldo|refund|dana masuk|uang masuk|transfer dari)\b/i;
const MOVEMENT =
  /\b(pembayaran|bayar|berhasil|sukses|transfer|transaksi|debit|db|kredit|cr|diterima|menerima|terima|masuk|keluar|pembelian|tarik tunai|top ?up|isi saldo|mutasi)\b/i;

/** The counterpart named after "ke", "di" or "dari", up to the next stop word. */
function counterpart(text: string, type: TransactionType): string | undefined {
  const lead = type === 'income' ? '(?:dari|from)' : '(?:ke|di|kepada|to|at)';
  const match = new RegExp(
    `\\b${lead}\\s+(.+?)(?=\\s+(?:berhasil|sukses|pada|tgl|tanggal|sebesar|senilai|via|dengan|ref)\\b|[.,;!]|$)`,
    'i',
  ).exec(text.replace(/rp\.?\s*[\d.,]+/gi, ' ').replace(/\s+/g, ' '));
  const name = match?.[1]?.trim();
  return name && /\p{L}/u.test(name) ? name.slice(0, 80) : undefined;
}

/** Decides whether a posted notification is a money movement, and reads it. */
export function readNotification(packageName: string, title: string, text: string): NotificationReading {
  const app = FINANCE_APPS.get(packageName);
  if (!app) return { kind: 'ignored', reason: 'Aplikasi ini bukan bank atau e-wallet yang dikenali.' };
  const whole = `${title}. ${text}`.replace(IDR, 'Rp');
  if (ONE_TIME_CODE.test(whole)) return { kind: 'ignored', reason: 'Notifikasi kode OTP tidak dicatat.' };
  if (PROMOTION.test(whole)) return { kind: 'ignored', reason: 'Notifikasi promo tidak dicatat.' };
  const amount = findAmounts(whole).find((m) => m.marked && m.value >= 1);
  if (!amount || !MOVEMENT.test(whole)) return { kind: 'ignored', reason: 'Bukan notifikasi transaksi.' };
  const type: TransactionType = INCOME.test(whole) ? 'income' : 'expense';
  const fallback = type === 'income' ? `Dana masuk ${app.wallet}` : `Pembayaran ${app.wallet}`;
  return {
    kind: 'transaction',
    wallet: app.wallet,
    walletKind: app.kind,
    type,
    amount: amount.value,
    note: counterpart(whole, type) ?? fallback,
  };
}
