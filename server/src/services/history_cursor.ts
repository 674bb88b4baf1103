import { sha256 } from '../auth/secrets.ts';
import { badInput } from '../http/http_error.ts';
import type { HistoryPosition } from '../repositories/history.ts';

const AT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;
const SEQ = /^\d{1,19}$/;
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
  if (typeof at !== 'string' || !AT.test(at) || Number.isNaN(Date.parse(at))) throw badInput(BAD_CURSOR);
  if (typeof seq !== 'string' || !SEQ.test(seq) || tag !== userTag(userId)) throw badInput(BAD_CURSOR);
  return { at, seq };
}
