import { sha256 } from '../auth/secrets.ts';
import { badInput } from '../http/http_error.ts';
import type { HistoryPosition } from '../repositories/history.ts';

const AT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;
const SEQ = /^\d{1,19}$/;
/** Postgres's bigint: a longer seq fails in SQL instead of naming no row. */
const MAX_SEQ = 2n ** 63n - 1n;
export const BAD_CURSOR = 'Penanda halaman tidak valid. Muat ulang daftar dari awal.';

/** Ties a cursor to its user, so that one handed to another account is refused rather than read. */
function userTag(userId: string): string {
  return sha256(`history:${userId.toLowerCase()}`).slice(0, 16);
}

/** An opaque text for `next_before`: the last item's place (moment and seq), bound to the user. */
export function encodeCursor(userId: string, position: HistoryPosition): string {
  return Buffer.from(JSON.stringify([position.at, position.seq, userTag(userId)])).toString('base64url');
}

/** The place a cursor names; 422 for a malformed one or one of another user. */
export function decodeCursor(userId: string, text: string): HistoryPosition {
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw badInput(BAD_CURSOR);
  }
  if (!Array.isArray(decoded) || decoded.length !== 3) throw badInput(BAD_CURSOR);
  const [at, seq, tag] = decoded as unknown[];
  if (typeof at !== 'string' || !AT.test(at) || !isCalendarMoment(at)) throw badInput(BAD_CURSOR);
  if (typeof seq !== 'string' || !SEQ.test(seq) || BigInt(seq) > MAX_SEQ || tag !== userTag(userId)) throw badInput(BAD_CURSOR);
  return { at, seq };
}

/**
 * A moment Postgres takes as it is: JavaScript rolls 30 February over into March and reads the
 * year 0000, which Postgres refuses with an error rather than a row.
 */
function isCalendarMoment(at: string): boolean {
  const time = Date.parse(at);
  return !Number.isNaN(time) && at.slice(0, 4) !== '0000' && new Date(time).toISOString().slice(0, 19) === at.slice(0, 19);
}
