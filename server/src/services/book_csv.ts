import { Readable } from 'node:stream';
import { stringify } from 'csv-stringify';
import type { ExportRow } from '../repositories/book_export.ts';
import { FIRST_CURSOR } from '../repositories/book_export.ts';
import type { Store } from '../repositories/index.ts';

/** Rows per database read: a batch is a few hundred kilobytes, whatever the book's size. */
export const EXPORT_BATCH = 2000;

export const CSV_COLUMNS = ['tanggal', 'jenis', 'kategori', 'dompet', 'catatan', 'nominal', 'sumber'] as const;

const KIND_LABELS: Record<ExportRow['kind'], string> = { income: 'Pemasukan', expense: 'Pengeluaran', transfer: 'Transfer' };
const SOURCE_LABELS: Record<string, string> = {
  manual: 'Manual', quick: 'Catat cepat', chat: 'Chat', receipt: 'Struk', notification: 'Notifikasi',
};

/**
 * A spreadsheet runs a cell that starts with = + - @ (or a tab or return) as a formula; a
 * leading apostrophe keeps such a note or name as plain text.
 */
export function spreadsheetText(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

export function csvRecord(row: ExportRow): string[] {
  return [
    row.occurredAt,
    KIND_LABELS[row.kind],
    spreadsheetText(row.category),
    spreadsheetText(row.kind === 'transfer' ? `${row.wallet} → ${row.toWallet}` : row.wallet),
    spreadsheetText(row.note),
    String(row.amount),
    SOURCE_LABELS[row.source] ?? row.source,
  ];
}

async function* records(store: Store, userId: string, from: Date, to: Date): AsyncGenerator<string[]> {
  let cursor = FIRST_CURSOR;
  for (;;) {
    // Each batch on its own short read, so a slow download holds no connection in between.
    const { rows, next } = await store.read((repos) => repos.bookExport.batch(userId, from, to, cursor, EXPORT_BATCH));
    for (const row of rows) yield csvRecord(row);
    if (next === null) return;
    cursor = next;
  }
}

/**
 * The user's entries and transfers from `from` until before `to`, oldest first, as UTF-8 CSV
 * with a byte-order mark (so spreadsheet programs read "Rp" and accents right). Read as the
 * client takes it: memory holds about one batch.
 */
export function bookCsv(store: Store, userId: string, from: Date, to: Date): Readable {
  const csv = stringify({ bom: true, header: true, columns: [...CSV_COLUMNS] });
  const source = Readable.from(records(store, userId, from, to));
  source.on('error', (error) => csv.destroy(error));
  return source.pipe(csv);
}
