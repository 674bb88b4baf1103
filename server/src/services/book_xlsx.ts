import { once } from 'node:events';
import { PassThrough } from 'node:stream';
import type { Readable, Writable } from 'node:stream';
import ExcelJS from 'exceljs';
import type { BookScope } from '../repositories/books.ts';
import type { Store } from '../repositories/index.ts';
import { EXPORT_COLUMNS, exportBatches } from './book_export.ts';
import type { ExportRecord } from './book_export.ts';

const WIDTHS: Record<(typeof EXPORT_COLUMNS)[number], number> = {
  tanggal: 17,
  jenis: 13,
  kategori: 22,
  dompet: 26,
  catatan: 40,
  nominal: 16,
  sumber: 12,
  id: 38,
  catatan_bagian: 30,
};
const FORMATS: Partial<Record<(typeof EXPORT_COLUMNS)[number], string>> = {
  tanggal: 'yyyy-mm-dd hh:mm',
  nominal: '#,##0',
};

/**
 * A workbook's date has no zone: the WIB wall time is written as the same clock reading in UTC,
 * which is how the writer turns a Date into a day number.
 */
export function wallClockDate(wib: string): Date {
  return new Date(`${wib.replace(' ', 'T')}:00Z`);
}

/** Bytes the zip may hold for a slow client, and sheet text its deflate may have yet to take, before the rows wait. */
const BACKLOG = 64 * 1024;

/**
 * Waits until the zip has taken the sheet's text written so far. exceljs hands each 64 KB of
 * sheet text on to the zip's entry without waiting, and deflating (on Node's thread pool, shared
 * by every download) is slower than writing rows, so without this the entry piled up most of
 * the workbook's text: 10 downloads of a 100,000-entry book took the service from 131 to 637 MB.
 * The entry's backlog grows as well when the client reads slowly, as the zip then stops taking.
 */
async function sheetTaken(sheet: ExcelJS.Worksheet, signal: AbortSignal): Promise<void> {
  const { stream } = sheet as unknown as { stream: { pipes: SheetEntry[] } };
  const entry = stream.pipes[0];
  if (entry !== undefined && entry._writableState.length > BACKLOG) await once(entry, 'drain', { signal });
}

/** The zip's entry the sheet is written into: a readable-stream 2 PassThrough, which names no writableLength. */
type SheetEntry = Writable & { _writableState: { length: number } };

async function writeWorkbook(
  output: PassThrough,
  batches: AsyncIterable<ExportRecord[]>,
  signal: AbortSignal,
): Promise<void> {
  // Inline strings: a shared-string table would be held until the end. The zip's own buffer
  // (1 MB unless told) is kept to a few chunks, so a stalled client holds little.
  const zip = { highWaterMark: BACKLOG } as Partial<ExcelJS.stream.xlsx.ArchiverZipOptions>;
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: output,
    useStyles: true,
    useSharedStrings: false,
    zip,
  });
  const sheet = workbook.addWorksheet('Transaksi', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = EXPORT_COLUMNS.map((key) => ({
    header: key,
    key,
    width: WIDTHS[key],
    style: FORMATS[key] ? { numFmt: FORMATS[key] } : {},
  }));
  sheet.getRow(1).font = { bold: true };
  sheet.getRow(1).commit();
  for await (const batch of batches) {
    if (signal.aborted) return;
    // A text cell is never run as a formula here, so the book's own text goes in unchanged.
    for (const record of batch) sheet.addRow({ ...record, tanggal: wallClockDate(record.tanggal) }).commit();
    await sheetTaken(sheet, signal);
  }
  sheet.commit();
  await workbook.commit();
}

/**
 * The same rows as the CSV as an .xlsx workbook: one sheet "Transaksi", a bold frozen header,
 * dates as date cells in WIB, amounts as whole numbers with thousands separators. Written as the
 * client takes it: memory holds about one batch.
 */
export function bookXlsx(store: Store, book: BookScope, from: Date, to: Date): Readable {
  const output = new PassThrough();
  const stop = new AbortController();
  // A download given up stops the reads.
  output.once('close', () => stop.abort());
  writeWorkbook(output, exportBatches(store, book, from, to), stop.signal).catch((error: unknown) => {
    if (!stop.signal.aborted) output.destroy(error instanceof Error ? error : new Error(String(error)));
  });
  return output;
}
