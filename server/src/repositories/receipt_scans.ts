import type { Queryable } from '../db/database.ts';
import { onlyRow, toInt, toText } from '../db/values.ts';
import type { ImageKind } from '../receipts/image_kind.ts';
import type { PixelSize } from '../receipts/image_size.ts';
import type { BookScope } from './books.ts';

export type ScanState = 'waiting' | 'done' | 'failed';

/** A photo sent for OCR and, once a worker has read it, its outcome. */
export interface ReceiptScanRow {
  id: string;
  /** Where the receipt is recorded, and by whom. */
  book: BookScope;
  state: ScanState;
  receiptId: string | null;
  failureStatus: number;
  failure: string;
  sentAt: Date;
}

/** What a worker needs to read it. */
export interface WaitingScan extends ReceiptScanRow {
  image: Buffer;
  kind: ImageKind;
  size: PixelSize;
}

const COLUMNS = 'id, book_id, user_id, state, receipt_id, failure_status, failure, sent_at';

function toRow(row: Record<string, unknown>): ReceiptScanRow {
  return {
    id: toText(row.id),
    book: { bookId: toText(row.book_id), memberId: toText(row.user_id) },
    state: toText(row.state) as ScanState,
    receiptId: row.receipt_id ? toText(row.receipt_id) : null,
    failureStatus: toInt(row.failure_status),
    failure: toText(row.failure),
    sentAt: row.sent_at instanceof Date ? row.sent_at : new Date(toText(row.sent_at)),
  };
}

export class ReceiptScanRepository {
  constructor(private readonly q: Queryable) {}

  /**
   * The photo goes in and out as Base64 text, decoded and encoded by Postgres: PGlite writes a
   * bytea parameter and reads a bytea value as hex in JavaScript, about 50-150 ms for a 0.4 MB
   * photo in its one thread, against 10 ms for the text.
   */
  async insert(book: BookScope, image: Buffer, kind: ImageKind, size: PixelSize, sentAt: Date): Promise<string> {
    const rows = await this.q.query(
      `INSERT INTO receipt_scans (book_id, user_id, image, kind, width, height, sent_at)
       VALUES ($1, $2, decode($3, 'base64'), $4, $5, $6, $7) RETURNING id`,
      [book.bookId, book.memberId, image.toString('base64'), kind, size.width, size.height, sentAt],
    );
    return toText(onlyRow(rows).id);
  }

  async find(id: string): Promise<ReceiptScanRow | undefined> {
    const rows = await this.q.query(`SELECT ${COLUMNS} FROM receipt_scans WHERE id = $1`, [id]);
    return rows[0] ? toRow(rows[0]) : undefined;
  }

  /** A scan the member sent in that book. */
  async findOwn(book: BookScope, id: string): Promise<ReceiptScanRow | undefined> {
    const rows = await this.q.query(
      `SELECT ${COLUMNS} FROM receipt_scans WHERE id = $1 AND book_id = $2 AND user_id = $3`,
      [id, book.bookId, book.memberId],
    );
    return rows[0] ? toRow(rows[0]) : undefined;
  }

  /** The photo of a scan still waiting; `undefined` once any worker has finished it. */
  async findWaiting(id: string): Promise<WaitingScan | undefined> {
    const rows = await this.q.query(
      `SELECT ${COLUMNS}, encode(image, 'base64') AS image, kind, width, height FROM receipt_scans WHERE id = $1 AND state = 'waiting'`,
      [id],
    );
    const row = rows[0];
    if (!row) return undefined;
    // Postgres breaks the text into lines of 76 characters, which the decoder skips.
    const image = Buffer.from(toText(row.image), 'base64');
    return {
      ...toRow(row),
      image,
      kind: toText(row.kind) as ImageKind,
      size: { width: toInt(row.width), height: toInt(row.height) },
    };
  }

  /** Locks a waiting scan for its outcome; `false` when another worker already wrote one. */
  async lockWaiting(id: string): Promise<boolean> {
    const rows = await this.q.query(`SELECT id FROM receipt_scans WHERE id = $1 AND state = 'waiting' FOR UPDATE`, [
      id,
    ]);
    return rows.length > 0;
  }

  async markDone(id: string, receiptId: string): Promise<void> {
    await this.q.query(
      `UPDATE receipt_scans SET state = 'done', receipt_id = $2, image = NULL, finished_at = now() WHERE id = $1`,
      [id, receiptId],
    );
  }

  async markFailed(id: string, status: number, message: string): Promise<void> {
    await this.q.query(
      `UPDATE receipt_scans SET state = 'failed', failure_status = $2, failure = $3, image = NULL, finished_at = now()
       WHERE id = $1 AND state = 'waiting'`,
      [id, status, message],
    );
  }

  /** Heard by the listening API processes at commit, not before. */
  async announce(channel: string, id: string): Promise<void> {
    await this.q.query('SELECT pg_notify($1, $2)', [channel, id]);
  }

  /** Scans sent but not finished, oldest first: an embedded queue takes them up again after a restart. */
  async waitingIds(): Promise<string[]> {
    const rows = await this.q.query(`SELECT id FROM receipt_scans WHERE state = 'waiting' ORDER BY sent_at`);
    return rows.map((row) => toText(row.id));
  }
}
