package id.sakuri.app.capture;

import java.util.regex.Pattern;

/**
 * Decides on the phone whether a posted notification may leave it: only transaction
 * notifications of the listed apps do; one-time codes and promotions never do. The service
 * filters again with the same rules.
 */
public final class NotificationFilter {
    public enum Verdict { SEND, NOT_FINANCE_APP, ONE_TIME_CODE, PROMOTION, NOT_TRANSACTION }

    private static final int FLAGS = Pattern.CASE_INSENSITIVE | Pattern.UNICODE_CASE;
    private static final Pattern ONE_TIME_CODE = Pattern.compile(
            "\\b(otp|kode (verifikasi|rahasia|aktivasi|keamanan)|verification code"
                    + "|jangan (berikan|bagikan|beritahukan|sebarkan)|one[- ]time)\\b",
            FLAGS);
    private static final Pattern PROMOTION = Pattern.compile(
            "\\b(promo|voucher|diskon|kupon|flash sale|potongan harga|gratis ongkir|cashback (hingga|s\\.?d\\.?|sampai)"
                    + "|hemat|buruan|jangan lewatkan|penawaran|spesial|special offer|khusus (hari ini|kamu)|s\\.?d\\.? \\d)",
            FLAGS);
    /** An amount of money written with its currency: "Rp28.000", "Rp 1.500,00", "IDR 50,000". */
    private static final Pattern MONEY = Pattern.compile("\\b(rp|idr)\\.?\\s?\\d", FLAGS);
    /** Words of a money movement; a balance or a login alert names none. */
    private static final Pattern MOVEMENT = Pattern.compile(
            "\\b(pembayaran|bayar|berhasil|sukses|transfer|transaksi|debit|db|kredit|cr|diterima|menerima|terima|masuk"
                    + "|keluar|pembelian|tarik tunai|top ?up|isi saldo|mutasi)\\b",
            FLAGS);

    private NotificationFilter() {}

    public static Verdict judge(String packageName, String title, String text) {
        if (!FinanceApps.contains(packageName)) return Verdict.NOT_FINANCE_APP;
        String whole = orEmpty(title) + ". " + orEmpty(text);
        if (ONE_TIME_CODE.matcher(whole).find()) return Verdict.ONE_TIME_CODE;
        if (PROMOTION.matcher(whole).find()) return Verdict.PROMOTION;
        if (!MONEY.matcher(whole).find() || !MOVEMENT.matcher(whole).find()) return Verdict.NOT_TRANSACTION;
        return Verdict.SEND;
    }

    private static String orEmpty(String value) {
        return value == null ? "" : value;
    }
}
