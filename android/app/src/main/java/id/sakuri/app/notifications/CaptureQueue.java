package id.sakuri.app.notifications;

import android.content.Context;
import id.sakuri.app.capture.NotificationQueue;
import java.io.File;
import java.io.IOException;

/** The one queue of the process, shared by the listener service and the plugin. */
final class CaptureQueue {
    private static NotificationQueue queue;

    private CaptureQueue() {}

    static synchronized NotificationQueue get(Context context) throws IOException {
        if (queue == null) {
            // Outside auto backup: the texts are the user's transactions and only wait to be sent.
            File file = new File(context.getApplicationContext().getNoBackupFilesDir(), "notification_queue.tsv");
            queue = new NotificationQueue(file, System::currentTimeMillis);
        }
        return queue;
    }
}
