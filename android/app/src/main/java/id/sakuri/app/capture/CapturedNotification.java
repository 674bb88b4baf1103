package id.sakuri.app.capture;

import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;

/** One notification waiting in the queue, as the app will send it. */
public final class CapturedNotification {
    /** The service refuses longer texts; a clipped one is still read for its amount. */
    public static final int MAX_TITLE = 500;
    public static final int MAX_TEXT = 2000;

    public final String id;
    public final String packageName;
    public final String title;
    public final String text;
    /** Milliseconds since the epoch. */
    public final long postedAt;

    public CapturedNotification(String id, String packageName, String title, String text, long postedAt) {
        this.id = id;
        this.packageName = packageName;
        this.title = clip(title, MAX_TITLE);
        this.text = clip(text, MAX_TEXT);
        this.postedAt = postedAt;
    }

    /** The same app posting the same title and text gives the same fingerprint. */
    public String fingerprint() {
        return fingerprintOf(packageName, title, text);
    }

    static String fingerprintOf(String packageName, String title, String text) {
        try {
            MessageDigest digest = MessageDigest.getInstance("SHA-256");
            byte[] hash = digest.digest((packageName + '\0' + clip(title, MAX_TITLE) + '\0' + clip(text, MAX_TEXT))
                    .getBytes(StandardCharsets.UTF_8));
            StringBuilder hex = new StringBuilder(hash.length * 2);
            for (byte b : hash) hex.append(String.format("%02x", b & 0xff));
            return hex.toString();
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException("SHA-256 is part of every Java platform", e);
        }
    }

    /** Cuts to at most max UTF-16 units without splitting a surrogate pair. */
    static String clip(String value, int max) {
        String text = value == null ? "" : value;
        if (text.length() <= max) return text;
        int end = Character.isHighSurrogate(text.charAt(max - 1)) ? max - 1 : max;
        return text.substring(0, end);
    }
}
