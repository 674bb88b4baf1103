/*
 * Checks readNotification twice: against rows written here, which pin the full result, and against
 * a tab-separated table read from the Android project's test resources. The table is read while
 * the module loads, before a test runs, so a missing file stops the whole suite. Its rows carry a
 * verdict word instead of a reason, and a small map turns that word into the sentence the reader
 * returns. A last test ties the table to FINANCE_APPS.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FINANCE_APPS, readNotification } from './notification_reader.ts';

describe('readNotification', () => {
  // The note depends on the type. "Pembayaran Rp28.000 ke Kopi Kenangan berhasil" is an expense,
  // so the name is sought after "ke" once the amount is cut out, and it ends before "berhasil".
  // "Top up Rp100.000 berhasil" is income with no "dari", so the note falls back to "Dana masuk
  // ShopeePay".
  it.each([
    [
      'com.gojek.app',
      'Pembayaran berhasil',
      'Pembayaran Rp28.000 ke Kopi Kenangan berhasil',
      'GoPay',
      'expense',
      28000,
      'Kopi Kenangan',
    ],
    ['id.dana', 'DANA', 'Kamu menerima Rp150.000 dari Budi Santoso', 'DANA', 'income', 150000, 'Budi Santoso'],
    [
      'ovo.id',
      'Transaksi Berhasil',
      'Pembayaran sebesar Rp 45.500 di Alfamart Sudirman sukses',
      'OVO',
      'expense',
      45500,
      'Alfamart Sudirman',
    ],
    [
      'com.bca',
      'BCA mobile',
      'Transfer Rp1.000.000 ke ANDI WIJAYA berhasil pada 12/05',
      'BCA',
      'expense',
      1000000,
      'ANDI WIJAYA',
    ],
    ['id.co.bri.brimo', 'BRImo', 'Dana masuk Rp5.250.000 dari PT MAJU JAYA', 'BRI', 'income', 5250000, 'PT MAJU JAYA'],
    [
      'com.shopeepay.id',
      'ShopeePay',
      'Top up Rp100.000 berhasil',
      'ShopeePay',
      'income',
      100000,
      'Dana masuk ShopeePay',
    ],
  ])('%s "%s" is recorded in %s', (pkg, title, text, wallet, type, amount, note) => {
    // The rows hold no wallet kind, so that field only has to be a string; the others must match
    // exactly.
    expect(readNotification(pkg, title, text)).toEqual({
      kind: 'transaction',
      wallet,
      walletKind: expect.any(String),
      type,
      amount,
      note,
    });
  });

  // These rows also pin the order of the checks. The WhatsApp row has an amount and "Transfer",
  // yet its package is turned down first; the promo rows hold a marked amount, but the wording is
  // tested before amounts are read.
  it.each([
    [
      'com.gojek.app',
      'Kode OTP',
      'Kode OTP kamu 123456. Jangan berikan ke siapa pun.',
      'Notifikasi kode OTP tidak dicatat.',
    ],
    ['com.bca', 'BCA', 'Kode verifikasi Rp0 123456', 'Notifikasi kode OTP tidak dicatat.'],
    ['id.dana', 'Promo!', 'Cashback hingga Rp50.000 pakai DANA hari ini', 'Notifikasi promo tidak dicatat.'],
    ['ovo.id', 'OVO', 'Voucher diskon Rp20.000 buat kamu', 'Notifikasi promo tidak dicatat.'],
    ['com.whatsapp', 'Ani', 'Transfer Rp50.000 ke aku ya', 'Aplikasi ini bukan bank atau e-wallet yang dikenali.'],
    ['com.gojek.app', 'GoFood', 'Pesananmu sedang diantar', 'Bukan notifikasi transaksi.'],
  ])('%s "%s" is ignored', (pkg, title, text, reason) => {
    expect(readNotification(pkg, title, text)).toEqual({ kind: 'ignored', reason });
  });
});

/** The table the phone's filter is tested against as well (NotificationFilterTest in the Android project). */
const sharedCases = readFileSync(
  new URL('../../../android/app/src/test/resources/notification_cases.tsv', import.meta.url),
  'utf8',
)
  .split('\n')
  .filter((line) => line !== '' && !line.startsWith('#'))
  .map((line) => line.split('\t') as [string, string, string, string]);

/**
 * A verdict that is neither SEND nor a key here gives an undefined reason, which fails the
 * comparison, so a new verdict needs an entry.
 */
const reasonOf: Record<string, string> = {
  ONE_TIME_CODE: 'Notifikasi kode OTP tidak dicatat.',
  PROMOTION: 'Notifikasi promo tidak dicatat.',
  NOT_FINANCE_APP: 'Aplikasi ini bukan bank atau e-wallet yang dikenali.',
  NOT_TRANSACTION: 'Bukan notifikasi transaksi.',
};

describe('the case table shared with the phone', () => {
  it.each(sharedCases)('%s "%s" "%s" is %s here too', (pkg, title, text, verdict) => {
    const reading = readNotification(pkg, title, text);
    // The table has no amount or note columns, so only the kind and the wallet are compared.
    if (verdict === 'SEND')
      expect(reading).toMatchObject({ kind: 'transaction', wallet: FINANCE_APPS.get(pkg)?.wallet });
    else expect(reading).toEqual({ kind: 'ignored', reason: reasonOf[verdict] });
  });

  it('records from every package the service knows', () => {
    // A package added to FINANCE_APPS needs at least one SEND row in the table, or the next check
    // fails and lists it by name.
    const sent = new Set(sharedCases.filter((row) => row[3] === 'SEND').map((row) => row[0]));
    expect([...FINANCE_APPS.keys()].filter((pkg) => !sent.has(pkg))).toEqual([]);
  });
});
