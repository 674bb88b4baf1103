import type { FastifyRequest } from 'fastify';
import { badInput } from '../domain/errors.ts';

/** A NUL, or half of a UTF-16 surrogate pair without its other half. */
// eslint-disable-next-line no-control-regex -- finding NUL is the point
const UNSAFE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const UNSAFE_TEXT = 'Teks berisi karakter yang tidak valid.';

/** True when some text (value or member name) anywhere in `value` holds an unsafe character. */
export function holdsUnsafeText(value: unknown): boolean {
  // A stack, not recursion: bodies may nest deeply.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (UNSAFE.test(item)) return true;
    } else if (Array.isArray(item)) {
      for (const member of item) pending.push(member);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, member] of Object.entries(item)) pending.push(key, member);
    }
  }
  return false;
}

/** Postgres text cannot hold NUL and the driver cannot encode lone surrogates: refuse them first. */
export async function refuseUnsafeText(request: FastifyRequest): Promise<void> {
  if (holdsUnsafeText(request.body) || holdsUnsafeText(request.params) || holdsUnsafeText(request.query)) {
    throw badInput(UNSAFE_TEXT);
  }
}
