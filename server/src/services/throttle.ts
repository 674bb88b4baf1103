import { sha256 } from '../auth/secrets.ts';
import { HttpError } from '../http/http_error.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';

export interface Limit {
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

/** Requests allowed per window, per account (the e-mail) and per client address. */
export const DEFAULT_LIMITS = {
  loginPerAccount: { max: 10, windowMs: 15 * MINUTE },
  loginPerAddress: { max: 100, windowMs: 15 * MINUTE },
  registerPerAccount: { max: 5, windowMs: 15 * MINUTE },
  registerPerAddress: { max: 30, windowMs: 60 * MINUTE },
  codePerAccount: { max: 5, windowMs: 15 * MINUTE },
  codePerAddress: { max: 50, windowMs: 15 * MINUTE },
  resendPerAccount: { max: 3, windowMs: 15 * MINUTE },
  resendPerAddress: { max: 20, windowMs: 15 * MINUTE },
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
  };
}
export type ThrottledAction = 'login' | 'register' | 'code' | 'resend';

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
    for (const [limit, key] of subjects) {
      const { hits, resetsAt } = await this.store.read((repos) => repos.requestCounters.hit(key, now, limit.windowMs));
      if (hits > limit.max) throw tooManyRequests(resetsAt.getTime() - now.getTime());
    }
  }
}

export function tooManyRequests(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return new HttpError(429, `Terlalu banyak percobaan. Coba lagi dalam ${minutes} menit.`, { 'retry-after': String(seconds) });
}
