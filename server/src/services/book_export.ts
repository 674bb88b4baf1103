import { setTimeout as sleep } from 'node:timers/promises';
import { isConnectionFailure } from '../db/errors.ts';
import type { ExportRow } from '../repositories/book_export.ts';
import { FIRST_CURSOR } from '../repositories/book_export.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Store } from '../repositories/index.ts';

/** Rows per database read: a batch is a few hundred kilobytes, whatever the book's size. */
export const EXPORT_BATCH = 2000;
/**
 * On a database that runs one query at a time (PGlite) a batch of 2,000 holds it 60-80 ms, and
 * every other user's next query waits that long; a batch of 500 about 15-20 ms.
 */
const SHARED_EXPORT_BATCH = 500;

/** One exported line as its cells: the CSV and the workbook each write these their own way. */
export interface ExportRecord {
  /** "YYYY-MM-DD HH:MM" in WIB. */
  tanggal: string;
  jenis: string;
  kategori: string;
  dompet: string;
  catatan: string;
  nominal: number;
  sumber: string;
  /** The entry's id: the lines of one split entry share it. */
  id: string;
  catatan_bagian: string;
}

/**
 * The columns in file order, named as the file's header. The entry's id and a part's own note
 * come last, so a reader of the older seven columns still finds them where they were.
 */
export const EXPORT_COLUMNS = [
  'tanggal',
  'jenis',
  'kategori',
  'dompet',
  'catatan',
  'nominal',
  'sumber',
  'id',
  'catatan_bagian',
] as const satisfies readonly (keyof ExportRecord)[];

export const KIND_LABELS: Record<ExportRow['kind'], string> = {
  income: 'Pemasukan',
  expense: 'Pengeluaran',
  transfer: 'Transfer',
  adjustment: 'Penyesuaian',
};
// "Ketik singkat" is what the app calls its quick-entry field.
export const SOURCE_LABELS: Record<string, string> = {
  manual: 'Manual',
  quick: 'Ketik singkat',
  chat: 'Chat',
  receipt: 'Struk',
  notification: 'Notifikasi',
  adjustment: 'Penyesuaian',
  recurring: 'Terjadwal',
  import: 'Impor',
};

/** Between the two wallets of a transfer in the file's wallet column. */
export const TRANSFER_ARROW = ' → ';
export { TARGET_SIDE } from '../repositories/book_export.ts';

export function exportRecord(row: ExportRow): ExportRecord {
  return {
    tanggal: row.occurredAt,
    jenis: KIND_LABELS[row.kind],
    kategori: row.category,
    dompet: row.kind === 'transfer' ? `${row.wallet}${TRANSFER_ARROW}${row.toWallet}` : row.wallet,
    catatan: row.note,
    nominal: row.amount,
    sumber: SOURCE_LABELS[row.source] ?? row.source,
    id: row.id,
    catatan_bagian: row.partNote,
  };
}

/** Tries of a batch read that finds the database out of reach, and the wait before the next, growing each time. */
const BATCH_TRIES = 3;
const RETRY_WAIT_MS = 1000;

/**
 * A download half sent cannot answer 503: a batch read that finds no free connection in time
 * (many downloads at once on a busy machine wait more than the pool's 5 s) is tried again
 * before the file is cut off.
 */
async function patiently<T>(read: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await read();
    } catch (error) {
      if (attempt >= BATCH_TRIES || !isConnectionFailure(error)) throw error;
      await sleep(RETRY_WAIT_MS * attempt);
    }
  }
}

/**
 * The user's entries and transfers from `from` until before `to`, oldest first, a batch at a
 * time: the consumer asks for the next batch when it has written the last, so memory holds
 * about one batch.
 */
export async function* exportBatches(
  store: Store,
  book: BookScope,
  from: Date,
  to: Date,
): AsyncGenerator<ExportRecord[]> {
  let cursor = FIRST_CURSOR;
  const batchRows = store.oneQueryAtATime ? SHARED_EXPORT_BATCH : EXPORT_BATCH;
  for (;;) {
    // Each batch on its own short read, so a slow download holds no connection in between.
    const at = cursor;
    const { rows, next } = await patiently(() =>
      store.read((repos) => repos.bookExport.batch(book, from, to, at, batchRows)),
    );
    yield rows.map(exportRecord);
    if (next === null) return;
    cursor = next;
  }
}
