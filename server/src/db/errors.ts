type DriverError = { code?: unknown; constraint?: unknown; message?: unknown };

function driverError(error: unknown): DriverError {
  return typeof error === 'object' && error !== null ? error : {};
}

/** Postgres reports a broken unique constraint as SQLSTATE 23505, through both drivers. */
export function isUniqueViolation(error: unknown): boolean {
  return driverError(error).code === '23505';
}

/** A broken CHECK constraint of that name (SQLSTATE 23514). */
export function violatesCheck(error: unknown, constraint: string): boolean {
  const e = driverError(error);
  return e.code === '23514' && e.constraint === constraint;
}

/**
 * A row written for a user whose account is gone (SQLSTATE 23503 on a `…_user_id_fkey`): a
 * request that passed its session check while the account was being deleted.
 */
export function referencesDeletedUser(error: unknown): boolean {
  const e = driverError(error);
  return e.code === '23503' && typeof e.constraint === 'string' && e.constraint.endsWith('_user_id_fkey');
}

/**
 * A row written into a book that is gone (SQLSTATE 23503 on a `…_book_id_fkey`): a request that
 * found its book before the book was deleted.
 */
export function referencesDeletedBook(error: unknown): boolean {
  const e = driverError(error);
  return e.code === '23503' && typeof e.constraint === 'string' && e.constraint.endsWith('_book_id_fkey');
}

/** Socket-level failures the pg driver reports while the server restarts or drops connections. */
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND']);
/** admin_shutdown, crash_shutdown, cannot_connect_now, too_many_connections. */
const SERVER_GONE_CODES = new Set(['57P01', '57P02', '57P03', '53300']);

/** True when the database could not be reached, so the request may work again shortly. */
export function isConnectionFailure(error: unknown): boolean {
  const { code, message } = driverError(error);
  if (typeof code === 'string' && (NETWORK_CODES.has(code) || SERVER_GONE_CODES.has(code) || code.startsWith('08')))
    return true;
  return (
    typeof message === 'string' &&
    /^Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/.test(
      message,
    )
  );
}
