/*
 * Checks which pending sign-ups `pendingToCheck` picks for a caller's address: those begun there
 * come first, then those from elsewhere, each group cut separately and kept in the order given.
 */
import { describe, expect, it } from 'vitest';
import type { SignUpAttempt } from '../repositories/sign_up_attempts.ts';
import { PENDING_CHECKED, pendingToCheck } from './accounts.ts';

const attempt = (id: string, addressHash: string): SignUpAttempt => ({
  id,
  email: 'dewi@contoh.id',
  name: 'Dewi',
  passwordHash: 'x',
  codeHash: 'x',
  codeExpiresAt: new Date(0),
  wrongCodes: 0,
  createdAt: new Date(0),
  addressHash,
});

describe('the pending sign-ups a sign-in tries', () => {
  it("keeps the newest few at the caller's address and elsewhere, however many strangers began", () => {
    const strangers = Array.from({ length: 300 }, (_, i) => attempt(`s${i}`, `stranger${i}`));
    // The caller's own attempt sits behind 150 strangers, so one cut over the whole list would
    // lose it.
    const checked = pendingToCheck(
      [...strangers.slice(0, 150), attempt('own', 'here'), ...strangers.slice(150)],
      'here',
    );
    expect(checked.map((a) => a.id)).toEqual(['own', ...strangers.slice(0, PENDING_CHECKED).map((a) => a.id)]);
  });

  // Lists run newest first; of four own attempts the oldest, `a`, drops out.
  it.each([
    ['nothing pending', [], []],
    ['only her own, newest first', [attempt('b', 'here'), attempt('a', 'here')], ['b', 'a']],
    ['more of her own than are checked', ['d', 'c', 'b', 'a'].map((id) => attempt(id, 'here')), ['d', 'c', 'b']],
  ] as const)('%s', (_case, attempts, ids) => {
    expect(pendingToCheck(attempts, 'here').map((a) => a.id)).toEqual(ids);
  });
});
