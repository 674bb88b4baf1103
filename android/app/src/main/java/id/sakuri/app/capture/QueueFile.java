package id.sakuri.app.capture;

import java.io.BufferedReader;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.OutputStreamWriter;
import java.io.Writer;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

/**
 * The queue's file: one record a line, fields split by tabs, tabs, line breaks and backslashes
 * escaped. Written to a side file and renamed over the old one, so a crash mid-write leaves the
 * previous version whole.
 */
final class QueueFile {
    static final String HEADER = "sakuri-notification-queue 1";

    private final File file;

    QueueFile(File file) {
        this.file = file;
    }

    /** The records in the file; none when it is missing or not ours. A damaged line is skipped by the reader. */
    List<String[]> read() throws IOException {
        List<String[]> records = new ArrayList<>();
        BufferedReader reader;
        try {
            reader = new BufferedReader(new InputStreamReader(new FileInputStream(file), StandardCharsets.UTF_8));
        } catch (FileNotFoundException missing) {
            return records;
        }
        try {
            if (!HEADER.equals(reader.readLine())) return records;
            for (String line = reader.readLine(); line != null; line = reader.readLine()) records.add(split(line));
        } finally {
            reader.close();
        }
        return records;
    }

    void write(List<String[]> records) throws IOException {
        File side = new File(file.getPath() + ".new");
        FileOutputStream out = new FileOutputStream(side);
        try {
            Writer writer = new OutputStreamWriter(out, StandardCharsets.UTF_8);
            writer.write(HEADER);
            writer.write('\n');
            for (String[] record : records) {
                writer.write(join(record));
                writer.write('\n');
            }
            writer.flush();
            out.getFD().sync();
        } finally {
            out.close();
        }
        if (!side.renameTo(file)) throw new IOException("Could not replace " + file);
    }

    static String join(String[] fields) {
        StringBuilder line = new StringBuilder();
        for (int i = 0; i < fields.length; i++) {
            if (i > 0) line.append('\t');
            escapeInto(line, fields[i]);
        }
        return line.toString();
    }

    static String[] split(String line) {
        List<String> fields = new ArrayList<>();
        StringBuilder field = new StringBuilder();
        for (int i = 0; i < line.length(); i++) {
            char c = line.charAt(i);
            if (c == '\t') {
                fields.add(field.toString());
                field.setLength(0);
            } else if (c == '\\' && i + 1 < line.length()) {
                char next = line.charAt(++i);
                field.append(next == 't' ? '\t' : next == 'n' ? '\n' : next == 'r' ? '\r' : next);
            } else {
                field.append(c);
            }
        }
        fields.add(field.toString());
        return fields.toArray(new String[0]);
    }

    private static void escapeInto(StringBuilder out, String value) {
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            if (c == '\\') out.append("\\\\");
            else if (c == '\t') out.append("\\t");
            else if (c == '\n') out.append("\\n");
            else if (c == '\r') out.append("\\r");
            else out.append(c);
        }
    }
}
