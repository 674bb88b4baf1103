package id.sakuri.app.capture;

import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Collection;
import java.util.HashSet;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.UUID;
import java.util.function.LongSupplier;

/**
 * Notifications waiting to be sent, kept in a file so that nothing captured while the app is
 * closed or offline is lost. The app reads what is pending and acknowledges what the service
 * took; only then does an entry leave. A notification posted again (an update, a re-post after
 * a restart) within a day is the same event and is not queued twice, even once it was sent;
 * the service keeps the same window.
 */
public final class NotificationQueue {
    public static final long REPEAT_WINDOW_MS = 24L * 60 * 60 * 1000;
    /** A phone that never reaches the service keeps the newest ones. */
    public static final int MAX_PENDING = 500;

    private static final String PENDING = "P";
    private static final String SEEN = "S";

    private final QueueFile file;
    private final LongSupplier clock;
    private final List<CapturedNotification> pending = new ArrayList<>();
    /** Fingerprint to when it was last queued: only hashes, so sent texts do not stay on the phone. */
    private final Map<String, Long> seen = new LinkedHashMap<>();

    public NotificationQueue(File file, LongSupplier clock) throws IOException {
        this.file = new QueueFile(file);
        this.clock = clock;
        load();
    }

    /** Queues a notification; false when the same one was queued within the window. */
    public synchronized boolean offer(String packageName, String title, String text) throws IOException {
        long now = clock.getAsLong();
        forgetOlderThan(now - REPEAT_WINDOW_MS);
        CapturedNotification entry = new CapturedNotification(UUID.randomUUID().toString(), packageName, title, text, now);
        String fingerprint = entry.fingerprint();
        if (seen.containsKey(fingerprint) || isPending(fingerprint)) return false;
        pending.add(entry);
        seen.put(fingerprint, now);
        while (pending.size() > MAX_PENDING) pending.remove(0);
        save();
        return true;
    }

    /** What waits, oldest first. */
    public synchronized List<CapturedNotification> pending() {
        return new ArrayList<>(pending);
    }

    /** Removes the entries the service has taken; unknown ids are ignored. */
    public synchronized void acknowledge(Collection<String> ids) throws IOException {
        Set<String> taken = new HashSet<>(ids);
        boolean changed = false;
        for (Iterator<CapturedNotification> it = pending.iterator(); it.hasNext(); ) {
            if (taken.contains(it.next().id)) {
                it.remove();
                changed = true;
            }
        }
        if (changed) save();
    }

    private boolean isPending(String fingerprint) {
        for (CapturedNotification entry : pending) if (entry.fingerprint().equals(fingerprint)) return true;
        return false;
    }

    private void forgetOlderThan(long cutoff) {
        for (Iterator<Long> it = seen.values().iterator(); it.hasNext(); ) if (it.next() < cutoff) it.remove();
    }

    private void load() throws IOException {
        for (String[] record : file.read()) {
            try {
                if (record.length == 6 && PENDING.equals(record[0])) {
                    pending.add(new CapturedNotification(record[1], record[3], record[4], record[5], Long.parseLong(record[2])));
                } else if (record.length == 3 && SEEN.equals(record[0])) {
                    seen.put(record[1], Long.parseLong(record[2]));
                }
            } catch (NumberFormatException damaged) {
                // A damaged line costs that one entry, never the queue.
            }
        }
    }

    private void save() throws IOException {
        List<String[]> records = new ArrayList<>();
        for (CapturedNotification entry : pending) {
            records.add(new String[] {PENDING, entry.id, Long.toString(entry.postedAt), entry.packageName, entry.title, entry.text});
        }
        for (Map.Entry<String, Long> entry : seen.entrySet()) {
            records.add(new String[] {SEEN, entry.getKey(), Long.toString(entry.getValue())});
        }
        file.write(records);
    }
}
