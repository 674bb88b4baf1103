import { sha256 } from '../auth/secrets.ts';
import { badInput } from '../domain/errors.ts';
import type { HistoryPosition } from '../repositories/history.ts';
import type { BookScope } from '../repositories/books.ts';

const AT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;
const SEQ = /^\d{1,19}$/;
/** Postgres's bigint: a longer seq fails in SQL instead of naming no row. */
const MAX_SEQ = 2n ** 63n - 1n;
export const BAD_CURSOR = 'Penanda halaman tidak valid. Muat ulang daftar dari awal.';

/** Ties a cursor to its book, so that one used in another book (or account) is refused rather than read. */
function bookTag(book: BookScope): string {
  return sha256(`history:${book.bookId.toLowerCase()}`).slice(0, 16);
}

/** An opaque text for `next_before`: the last item's place (moment and seq), bound to the book. */
export function encodeCursor(book: BookScope, position: HistoryPosition): string {
  return Buffer.from(JSON.stringify([position.at, position.seq, bookTag(book)])).toString('base64url');
}

/** The place a cursor names; 422 for a malformed one or one of another book. */
export function decodeCursor(book: BookScope, text: string): HistoryPosition {
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw badInput(BAD_CURSOR);
  }
  if (!Array.isArray(decoded) || decoded.length !== 3) throw badInput(BAD_CURSOR);
  const [at, seq, tag] = decoded as unknown[];
  if (typeof at !== 'string' || !AT.test(at) || !isCalendarMoment(at)) throw badInput(BAD_CURSOR);
  if (typeof seq !== 'string' || !SEQ.test(seq) || BigInt(seq) > MAX_SEQ || tag !== bookTag(book))
    throw badInput(BAD_CURSOR);
  return { at, seq };
}

/**
 * A moment Postgres takes as it is: JavaScript rolls 30 February over into March and reads the
 * year 0000, which Postgres refuses with an error rather than a row.
 */
function isCalendarMoment(at: string): boolean {
  const time = Date.parse(at);
  return (
    !Number.isNaN(time) && at.slice(0, 4) !== '0000' && new Date(time).toISOString().slice(0, 19) === at.slice(0, 19)
  );
}
