package id.sakuri.app.capture;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.junit.Test;

public class NotificationFilterTest {
    /** The table the service's tests read as well. */
    static List<String[]> cases() throws IOException {
        InputStream in = NotificationFilterTest.class.getResourceAsStream("/notification_cases.tsv");
        if (in == null) throw new IOException("notification_cases.tsv is not on the class path");
        List<String[]> rows = new ArrayList<>();
        try (BufferedReader reader = new BufferedReader(new InputStreamReader(in, StandardCharsets.UTF_8))) {
            for (String line = reader.readLine(); line != null; line = reader.readLine()) {
                if (!line.isEmpty() && !line.startsWith("#")) rows.add(line.split("\t", -1));
            }
        }
        return rows;
    }

    @Test
    public void judgesEveryCaseOfTheSharedTable() throws IOException {
        List<String[]> rows = cases();
        assertTrue("the table has cases", rows.size() > 20);
        for (String[] row : rows) {
            assertEquals(String.join(" | ", row), NotificationFilter.Verdict.valueOf(row[3]), NotificationFilter.judge(row[0], row[1], row[2]));
        }
    }

    @Test
    public void theTableSendsFromEveryListedApp() throws IOException {
        Set<String> sent = new HashSet<>();
        for (String[] row : cases()) if (row[3].equals("SEND")) sent.add(row[0]);
        for (String packageName : FinanceApps.packages()) assertTrue(packageName + " has a SEND case", sent.contains(packageName));
    }

    @Test
    public void looksAtTheTitleAsWellAsTheText() {
        assertEquals(NotificationFilter.Verdict.ONE_TIME_CODE, NotificationFilter.judge("com.bca", "OTP 123456", "Transaksi Rp10.000"));
        assertEquals(NotificationFilter.Verdict.SEND, NotificationFilter.judge("com.bca", "Rp10.000 masuk", "Dari BUDI"));
    }

    @Test
    public void toleratesMissingTitleAndText() {
        assertEquals(NotificationFilter.Verdict.NOT_TRANSACTION, NotificationFilter.judge("com.bca", null, null));
        assertEquals(NotificationFilter.Verdict.NOT_FINANCE_APP, NotificationFilter.judge(null, "BCA", "Rp10.000"));
    }

    @Test
    public void namesTheBanksAndEWalletsUsersExpect() {
        Set<String> names = new HashSet<>();
        for (String packageName : FinanceApps.packages()) names.add(FinanceApps.nameOf(packageName));
        for (String brand : new String[] {"BCA", "BRI", "BNI", "Mandiri", "GoPay", "OVO", "DANA", "ShopeePay", "LinkAja", "Jenius", "SeaBank"}) {
            assertTrue(brand + " is listed", names.contains(brand));
        }
        assertFalse(FinanceApps.contains("com.bca.mybca"));
    }
}
