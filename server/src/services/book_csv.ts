import { Readable } from 'node:stream';
import { stringify } from 'csv-stringify';
import type { BookScope } from '../repositories/books.ts';
import type { Store } from '../repositories/index.ts';
import { EXPORT_COLUMNS, exportBatches } from './book_export.ts';
import type { ExportRecord } from './book_export.ts';

/**
 * A spreadsheet runs a cell that starts with = + - @ (or a tab or return) as a formula; a
 * leading apostrophe keeps such a note or name as plain text.
 */
export function spreadsheetText(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

export function csvRecord(record: ExportRecord): string[] {
  return EXPORT_COLUMNS.map((column) => {
    const value = record[column];
    return typeof value === 'number' ? String(value) : column === 'tanggal' ? value : spreadsheetText(value);
  });
}

async function* records(batches: AsyncIterable<ExportRecord[]>): AsyncGenerator<string[]> {
  for await (const batch of batches) for (const record of batch) yield csvRecord(record);
}

/**
 * The user's entries and transfers from `from` until before `to`, oldest first, as UTF-8 CSV
 * with a byte-order mark (so spreadsheet programs read "Rp" and accents right). Read as the
 * client takes it: memory holds about one batch.
 */
export function bookCsv(store: Store, book: BookScope, from: Date, to: Date): Readable {
  const csv = stringify({ bom: true, header: true, columns: [...EXPORT_COLUMNS] });
  const source = Readable.from(records(exportBatches(store, book, from, to)));
  source.on('error', (error) => csv.destroy(error));
  return source.pipe(csv);
}
