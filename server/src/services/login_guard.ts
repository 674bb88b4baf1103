import { sha256 } from '../auth/secrets.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import { countRequest, type Limits } from './throttle.ts';

const DAY = 24 * 60 * 60 * 1000;
/** An address the account signed in from stays the owner's this long after its last sign-in. */
export const KNOWN_ADDRESS_MS = 30 * DAY;

/** The counters one sign-in was counted under, to settle once the password was checked. */
export interface Admission {
  address: string;
  pairKey: string;
  accountKey: string | undefined;
}

/**
 * Holds password guessing back without handing anyone a way to lock the owner out. Every sign-in
 * counts under its account and address (a guesser there is stopped for 15 minutes) and under
 * its address (spraying many accounts); one from an address the account has not signed in from
 * also counts under the account alone, a higher ceiling over a shorter window, which slows
 * guessing from many addresses while a new phone of the owner's waits at most that window. The
 * owner's own addresses never meet that ceiling, and a right password forgives the owner's tries.
 */
export class LoginGuard {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly limits: Limits,
  ) {}

  async admit(email: string, address: string, userId: string | undefined): Promise<Admission> {
    const now = this.clock();
    await countRequest(this.store, `login:address:${address}`, this.limits.loginPerAddress, now);
    const pairKey = `login:pair:${sha256(email)}:${sha256(address)}`;
    await countRequest(this.store, pairKey, this.limits.loginPerAccountAddress, now);
    const since = new Date(now.getTime() - KNOWN_ADDRESS_MS);
    const known = userId !== undefined && (await this.store.read((repos) => repos.signInAddresses.isKnown(userId, sha256(address), since)));
    const accountKey = known ? undefined : `login:account:${sha256(email)}`;
    if (accountKey) await countRequest(this.store, accountKey, this.limits.loginPerAccount, now);
    return { address, pairKey, accountKey };
  }

  /** The right password: the owner's tries from this address are forgiven (the session remembers the address). */
  async succeeded(admission: Admission): Promise<void> {
    await this.store.write(async (repos) => {
      await repos.requestCounters.forget(admission.pairKey);
      if (admission.accountKey) await repos.requestCounters.giveBack(admission.accountKey);
    });
  }
}
