import { DomainError } from '../domain/errors.ts';
import type { Store } from '../repositories/index.ts';

export interface Limit {
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Requests allowed per window. Whatever only mails the owner or guesses at a code counts per
 * requesting address and per e-mail and address together, never per e-mail alone in a way that
 * refuses the owner: see LoginGuard, MailAllowance and CodeGuesses, and the table in the README.
 */
export const DEFAULT_LIMITS = {
  loginPerAccountAddress: { max: 10, windowMs: 15 * MINUTE },
  loginPerAccount: { max: 20, windowMs: 5 * MINUTE },
  /** Once the account-wide ceiling is passed: what each address it has not signed in from still gets. */
  loginPerAccountAddressPastCeiling: { max: 3, windowMs: 15 * MINUTE },
  loginPerAddress: { max: 100, windowMs: 15 * MINUTE },
  registerPerAddress: { max: 30, windowMs: HOUR },
  resendPerAddress: { max: 20, windowMs: 15 * MINUTE },
  resetPerAddress: { max: 20, windowMs: 15 * MINUTE },
  codePerAddress: { max: 50, windowMs: 15 * MINUTE },
  /** Code mails (sign-up, new code, reset, and the notices in their place) from one address to one e-mail. */
  mailsPerRecipientAddress: { max: 3, windowMs: HOUR },
  /** Code mails to one e-mail from addresses its account has not signed in from, all together. */
  mailsPerRecipient: { max: 10, windowMs: HOUR },
  /** Wrong codes (sign-up and reset) for one e-mail from one address: that address is refused. */
  wrongCodesPerAccountAddress: { max: 10, windowMs: DAY },
  /** Wrong codes for one e-mail from everywhere: past it each wrong guess ends the code it was tried on. */
  wrongCodesPerAccount: { max: 20, windowMs: DAY },
  /** Book invitations a user sends in an hour: each one mails someone. */
  invitePerAccount: { max: 20, windowMs: 60 * MINUTE },
} satisfies Record<string, Limit>;

export type Limits = typeof DEFAULT_LIMITS;

/**
 * The limits for a machine where every user comes from one address (development mode, tests):
 * per-account limits as always, per-address ones a hundred times wider.
 */
export function oneAddressLimits(limits: Limits = DEFAULT_LIMITS): Limits {
  const wide = (limit: Limit): Limit => ({ ...limit, max: limit.max * 100 });
  return {
    ...limits,
    loginPerAddress: wide(limits.loginPerAddress),
    registerPerAddress: wide(limits.registerPerAddress),
    codePerAddress: wide(limits.codePerAddress),
    resendPerAddress: wide(limits.resendPerAddress),
    resetPerAddress: wide(limits.resetPerAddress),
  };
}

/** Counts one request under `key` in a window of `windowMs`: the count so far and when the window ends. */
export function countHit(
  store: Store,
  key: string,
  windowMs: number,
  now: Date,
): Promise<{ hits: number; resetsAt: Date }> {
  return store.read((repos) => repos.requestCounters.hit(key, now, windowMs));
}

/** Counts one request under `key`; 429 once the window's allowance is used up. */
export async function countRequest(store: Store, key: string, limit: Limit, now: Date): Promise<void> {
  const { hits, resetsAt } = await countHit(store, key, limit.windowMs, now);
  if (hits > limit.max) throw tooManyRequests(resetsAt.getTime() - now.getTime());
}

export function tooManyRequests(waitMs: number): DomainError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return new DomainError(429, `Terlalu banyak percobaan. Coba lagi dalam ${minutes} menit.`, {
    'retry-after': String(seconds),
  });
}
