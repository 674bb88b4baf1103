import { sha256 } from '../auth/secrets.ts';
import { HttpError } from '../http/http_error.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';

export interface Limit {
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

/**
 * Requests allowed per window. Sign-in has limits of its own (see LoginGuard): wrong passwords per
 * account and address, a higher and shorter account-wide ceiling, and all sign-ins per address.
 */
export const DEFAULT_LIMITS = {
  loginPerAccountAddress: { max: 10, windowMs: 15 * MINUTE },
  loginPerAccount: { max: 20, windowMs: 5 * MINUTE },
  loginPerAddress: { max: 100, windowMs: 15 * MINUTE },
  registerPerAccount: { max: 5, windowMs: 15 * MINUTE },
  registerPerAddress: { max: 30, windowMs: 60 * MINUTE },
  codePerAccount: { max: 5, windowMs: 15 * MINUTE },
  codePerAddress: { max: 50, windowMs: 15 * MINUTE },
  /** Wrong codes (sign-up and password reset) per e-mail in a day: what bounds guessing a six-digit code. */
  wrongCodesPerAccount: { max: 20, windowMs: 24 * 60 * MINUTE },
  resendPerAccount: { max: 3, windowMs: 15 * MINUTE },
  resendPerAddress: { max: 20, windowMs: 15 * MINUTE },
  resetPerAccount: { max: 3, windowMs: 15 * MINUTE },
  resetPerAddress: { max: 20, windowMs: 15 * MINUTE },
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
export type ThrottledAction = 'register' | 'code' | 'resend' | 'reset';

/** Refuses a request with 429 once its account or its address has used up a limit. */
export class Throttle {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly limits: Limits,
  ) {}

  async check(action: ThrottledAction, account: string, address: string): Promise<void> {
    const now = this.clock();
    const subjects: [Limit, string][] = [
      [this.limits[`${action}PerAccount`], `${action}:account:${sha256(account)}`],
      [this.limits[`${action}PerAddress`], `${action}:address:${address}`],
    ];
    for (const [limit, key] of subjects) await countRequest(this.store, key, limit, now);
  }
}

/** Counts one request under `key`; 429 once the window's allowance is used up. */
export async function countRequest(store: Store, key: string, limit: Limit, now: Date): Promise<void> {
  const { hits, resetsAt } = await store.read((repos) => repos.requestCounters.hit(key, now, limit.windowMs));
  if (hits > limit.max) throw tooManyRequests(resetsAt.getTime() - now.getTime());
}

export function tooManyRequests(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return new HttpError(429, `Terlalu banyak percobaan. Coba lagi dalam ${minutes} menit.`, { 'retry-after': String(seconds) });
}
