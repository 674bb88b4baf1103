package id.sakuri.app.capture;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class NotificationQueueTest {
    @Rule public TemporaryFolder folder = new TemporaryFolder();

    private File file;
    private long now = 1_760_000_000_000L;

    @Before
    public void setUp() {
        file = new File(folder.getRoot(), "queue.tsv");
    }

    private NotificationQueue open() throws IOException {
        return new NotificationQueue(file, () -> now);
    }

    private static List<String> texts(List<CapturedNotification> entries) {
        List<String> texts = new ArrayList<>();
        for (CapturedNotification entry : entries) texts.add(entry.text);
        return texts;
    }

    @Test
    public void keepsWhatWaitsAcrossRestartsUntilAcknowledged() throws IOException {
        NotificationQueue queue = open();
        assertTrue(queue.offer("com.bca", "BCA", "Transfer Rp10.000 berhasil"));
        now += 1000;
        assertTrue(queue.offer("id.dana", "DANA", "Kamu menerima Rp5.000"));

        List<CapturedNotification> reopened = open().pending();
        assertEquals(Arrays.asList("Transfer Rp10.000 berhasil", "Kamu menerima Rp5.000"), texts(reopened));
        assertEquals("com.bca", reopened.get(0).packageName);
        assertEquals("BCA", reopened.get(0).title);
        assertEquals(now - 1000, reopened.get(0).postedAt);

        NotificationQueue again = open();
        again.acknowledge(Arrays.asList(reopened.get(0).id, "unknown-id"));
        assertEquals(Collections.singletonList("Kamu menerima Rp5.000"), texts(open().pending()));
    }

    @Test
    public void queuesARepostOnceWhilePendingAndAfterItWasSent() throws IOException {
        NotificationQueue queue = open();
        assertTrue(queue.offer("com.bca", "BCA", "Transfer Rp10.000 berhasil"));
        assertFalse(queue.offer("com.bca", "BCA", "Transfer Rp10.000 berhasil"));
        assertTrue("another app's same text is another event", queue.offer("id.dana", "BCA", "Transfer Rp10.000 berhasil"));

        open().acknowledge(Collections.singletonList(queue.pending().get(0).id));
        now += NotificationQueue.REPEAT_WINDOW_MS - 1;
        assertFalse("a re-post after a restart, within the day", open().offer("com.bca", "BCA", "Transfer Rp10.000 berhasil"));
        now += 2;
        assertTrue("a day later it is a new event", open().offer("com.bca", "BCA", "Transfer Rp10.000 berhasil"));
    }

    @Test
    public void keepsTabsLineBreaksAndBackslashesInTexts() throws IOException {
        String text = "Baris 1\nBaris 2\tkolom \\ akhir\r\n☕ Rp28.000";
        open().offer("com.bca", "Judul\twith tab", text);
        CapturedNotification entry = open().pending().get(0);
        assertEquals(text, entry.text);
        assertEquals("Judul\twith tab", entry.title);
    }

    @Test
    public void clipsTextsToWhatTheServiceAccepts() throws IOException {
        StringBuilder longText = new StringBuilder();
        for (int i = 0; i < CapturedNotification.MAX_TEXT - 1; i++) longText.append('a');
        longText.append("😀tail");
        open().offer("com.bca", "BCA", longText.toString());
        String stored = open().pending().get(0).text;
        // The emoji would straddle the limit: it goes whole rather than in halves.
        assertEquals(CapturedNotification.MAX_TEXT - 1, stored.length());
    }

    @Test
    public void keepsTheNewestWhenFull() throws IOException {
        NotificationQueue queue = open();
        for (int i = 0; i <= NotificationQueue.MAX_PENDING; i++) queue.offer("com.bca", "BCA", "Transfer Rp" + i);
        List<CapturedNotification> pending = open().pending();
        assertEquals(NotificationQueue.MAX_PENDING, pending.size());
        assertEquals("Transfer Rp1", pending.get(0).text);
    }

    @Test
    public void survivesADamagedOrForeignFile() throws IOException {
        open().offer("com.bca", "BCA", "Transfer Rp10.000 berhasil");
        try (FileOutputStream out = new FileOutputStream(file, true)) {
            out.write("P\tbroken\tnot-a-number\tcom.bca\tBCA\tx\ngarbage line\n".getBytes(StandardCharsets.UTF_8));
        }
        assertEquals(Collections.singletonList("Transfer Rp10.000 berhasil"), texts(open().pending()));

        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write("something else entirely\n".getBytes(StandardCharsets.UTF_8));
        }
        NotificationQueue fresh = open();
        assertTrue(fresh.pending().isEmpty());
        assertTrue(fresh.offer("com.bca", "BCA", "Transfer Rp10.000 berhasil"));
    }
}
