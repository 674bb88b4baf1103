import { hash, verify, type Algorithm } from '@node-rs/argon2';
import { scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Argon2id at OWASP's minimum (19 MiB, two passes, one lane). The hashing runs on libuv's thread
 * pool, so a login waits for it without holding up other requests.
 */
/** `Algorithm.Argon2id`: the package declares its enum as an ambient const enum, which this build cannot read. */
const ARGON2ID = 2 as Algorithm;

export const ARGON2_PARAMS = { memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const;

/** An Argon2id hash in PHC form: "$argon2id$v=19$m=19456,t=2,p=1$salt$hash". */
export function hashPassword(password: string): Promise<string> {
  return hash(password.normalize('NFKC'), { algorithm: ARGON2ID, ...ARGON2_PARAMS });
}

export interface PasswordCheck {
  matches: boolean;
  /** Stored under an older scheme or weaker parameters: hash again now that the password is known. */
  outdated: boolean;
}

export async function checkPassword(password: string, stored: string): Promise<PasswordCheck> {
  const normalized = password.normalize('NFKC');
  if (stored.startsWith('scrypt$')) return { matches: await verifyScrypt(normalized, stored), outdated: true };
  if (!stored.startsWith('$argon2id$')) return { matches: false, outdated: false };
  let matches: boolean;
  try {
    matches = await verify(stored, normalized);
  } catch {
    // A malformed stored hash matches nothing.
    return { matches: false, outdated: false };
  }
  return { matches, outdated: !meetsCurrentParams(stored) };
}

function meetsCurrentParams(stored: string): boolean {
  const params = /\$m=(?<m>\d+),t=(?<t>\d+),p=(?<p>\d+)\$/.exec(stored)?.groups;
  if (!params) return false;
  const [m, t, p] = [Number(params.m), Number(params.t), Number(params.p)];
  return m >= ARGON2_PARAMS.memoryCost && t >= ARGON2_PARAMS.timeCost && p >= ARGON2_PARAMS.parallelism;
}

// Hashes of the earlier scheme, "scrypt$N$r$p$salt$hash" (salt and hash in base64), still sign in
// once and are replaced at that login.

const SCRYPT_KEY_LENGTH = 64;

async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt, expectedText] = stored.split('$');
  if (!salt || !expectedText) return false;
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: 256 * 1024 * 1024 };
  const expected = Buffer.from(expectedText, 'base64');
  try {
    const key = await scryptKey(password, Buffer.from(salt, 'base64'), options);
    return key.length === expected.length && timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}

function scryptKey(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}
