import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A session token: 32 random bytes, URL-safe. Only its hash is stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Six digits, evenly drawn. */
export function newOneTimeCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** Bound to the user so equal codes of two users hash apart. */
export function hashOneTimeCode(userId: string, code: string): string {
  return sha256(`${userId}:${code}`);
}
