package id.sakuri.app.capture;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

/**
 * The Android packages of Indonesian banks and e-wallets whose notifications are captured: the
 * one list on the phone. The service keeps its own list for reading them; the shared case table
 * of the tests keeps the two in step.
 */
public final class FinanceApps {
    private static final Map<String, String> APPS = new LinkedHashMap<>();

    static {
        // E-wallets
        APPS.put("com.gojek.app", "GoPay");
        APPS.put("com.gojek.gopay", "GoPay");
        APPS.put("ovo.id", "OVO");
        APPS.put("id.dana", "DANA");
        APPS.put("com.shopeepay.id", "ShopeePay");
        APPS.put("com.shopee.id", "ShopeePay");
        APPS.put("com.telkom.mwallet", "LinkAja");
        // Banks
        APPS.put("com.bca", "BCA");
        APPS.put("com.bca.mybca.omni.android", "BCA");
        APPS.put("com.bcadigital.blu", "blu");
        APPS.put("id.co.bri.brimo", "BRI");
        APPS.put("src.com.bni", "BNI");
        APPS.put("id.bni.wondr", "BNI");
        APPS.put("id.bmri.livin", "Mandiri");
        APPS.put("com.bsm.activity2", "BSI");
        APPS.put("com.jago.digitalBanking", "Jago");
        APPS.put("id.co.bankbkemobile.digitalbank", "SeaBank");
        APPS.put("com.btpn.dc", "Jenius");
    }

    private FinanceApps() {}

    /** Exact package names only: a look-alike such as "com.bca.fake" is not the bank. */
    public static boolean contains(String packageName) {
        return packageName != null && APPS.containsKey(packageName);
    }

    /** The bank or e-wallet a package stands for, or null. */
    public static String nameOf(String packageName) {
        return packageName == null ? null : APPS.get(packageName);
    }

    public static Set<String> packages() {
        return Collections.unmodifiableSet(APPS.keySet());
    }
}
