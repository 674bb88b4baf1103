package id.sakuri.app.notifications;

import android.app.Notification;
import android.os.Bundle;
import android.service.notification.NotificationListenerService;
import android.service.notification.StatusBarNotification;
import android.util.Log;
import id.sakuri.app.capture.FinanceApps;
import id.sakuri.app.capture.NotificationFilter;
import java.io.IOException;

/**
 * Runs once the user has granted notification access: keeps the transaction notifications of
 * banks and e-wallets in the queue until the app sends them. What counts is decided by the
 * plain-Java classes of id.sakuri.app.capture.
 */
public class BankNotificationListener extends NotificationListenerService {
    private static final String TAG = "SakuriCapture";

    @Override
    public void onNotificationPosted(StatusBarNotification posted) {
        String packageName = posted.getPackageName();
        if (!FinanceApps.contains(packageName)) return;
        Notification notification = posted.getNotification();
        // A group summary repeats the notifications it groups.
        if ((notification.flags & Notification.FLAG_GROUP_SUMMARY) != 0) return;
        String title = textOf(notification.extras, Notification.EXTRA_TITLE);
        String text = textOf(notification.extras, Notification.EXTRA_BIG_TEXT);
        if (text.isEmpty()) text = textOf(notification.extras, Notification.EXTRA_TEXT);
        if (NotificationFilter.judge(packageName, title, text) != NotificationFilter.Verdict.SEND) return;
        try {
            CaptureQueue.get(this).offer(packageName, title, text);
        } catch (IOException e) {
            // Never the notification's text in the log.
            Log.w(TAG, "A captured notification could not be kept", e);
        }
    }

    private static String textOf(Bundle extras, String key) {
        CharSequence value = extras == null ? null : extras.getCharSequence(key);
        return value == null ? "" : value.toString();
    }
}
