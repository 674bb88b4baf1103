/*
 * Checks how passwords are hashed and verified, both directly and through sign-in. Hashes of older
 * or weaker kinds are written straight into the users table, and a sign-in with the right password
 * has to replace them with the current kind. Two further tests cover malformed stored values and
 * the load that hashing puts on the event loop.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { hash } from '@node-rs/argon2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkPassword, hashPassword } from '../src/auth/passwords.ts';
import { call, signUp, startService, type TestService } from './harness.ts';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** A hash as the earlier scheme wrote it: scrypt N = 2^14. */
function scryptHash(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 64, { N: 16384, r: 8, p: 1 });
  // The cost numbers travel with the hash, giving scrypt$16384$8$1$salt$key. Base64 has no $, so
  // the parts can be split again without doubt.
  return ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

describe('password hashes', () => {
  it('are Argon2id at 19 MiB, two passes, one lane, salted apart', async () => {
    const [first, second] = [await hashPassword('rahasia1'), await hashPassword('rahasia1')];
    // 19 MiB is 19 × 1024 = 19456 KiB. Unpadded base64 turns a 16-byte salt into 22 characters and
    // a 32-byte hash into 43.
    expect(first).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$[\w+/]{22}\$[\w+/]{43}$/);
    expect(first).not.toBe(second);
    expect(await checkPassword('rahasia1', first)).toEqual({ matches: true, outdated: false });
    expect(await checkPassword('rahasia2', first)).toEqual({ matches: false, outdated: false });
  });

  it.each([
    ['the earlier scrypt scheme', () => Promise.resolve(scryptHash('rahasia1'))],
    [
      'Argon2id below the minimum',
      () => hash('rahasia1', { algorithm: 2, memoryCost: 4096, timeCost: 1, parallelism: 1 }),
    ],
  ])('in %s still sign in once and are replaced by the current kind at that sign-in', async (_case, makeHash) => {
    const { email } = await signUp(service.app);
    // Signing up stored a current hash, so the old kind has to be put in its place by hand.
    await service.db.query('UPDATE users SET password_hash = $2 WHERE email = $1', [email, await makeHash()]);
    const login = (password: string) => call(service.app, 'POST', '/v1/auth/login', undefined, { email, password });
    // A wrong password goes first: a failed sign-in must leave the stored hash alone, or a
    // stranger's password could replace the user's.
    expect((await login('salah123')).status).toBe(401);
    const [unchanged] = await service.db.query<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE email = $1',
      [email],
    );
    expect(unchanged?.password_hash).not.toMatch(/m=19456/);
    expect((await login('rahasia1')).status).toBe(200);
    const [row] = await service.db.query<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE email = $1',
      [email],
    );
    expect(row?.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // Signs in against the replaced hash, proving that it was made from the same password.
    expect((await login('rahasia1')).status).toBe(200);
  });

  // Each value has to give a plain mismatch; a thrown error would turn a sign-in into a server
  // failure.
  it.each(['', 'bcrypt$x', '$argon2id$v=19$m=19456,t=2,p=1$rusak'])(
    'match nothing when stored malformed: %j',
    async (stored) => {
      expect((await checkPassword('rahasia1', stored)).matches).toBe(false);
    },
  );

  it('are worked out off the event loop: timers keep their time while sixteen hash at once', async () => {
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const started = performance.now();
    // All sixteen start before any is awaited, so they compete with each other and the batch is
    // long enough to measure.
    await Promise.all(Array.from({ length: 16 }, (_, i) => hashPassword(`rahasia${i}`)));
    const took = performance.now() - started;
    delay.disable();
    // Worked out on the loop, the longest stall would be about as long as the whole batch.
    expect(delay.max / 1e6).toBeLessThan(took / 2);
  });
});
