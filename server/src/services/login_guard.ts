import { clientHash, clientKey } from '../auth/client_address.ts';
import { sha256 } from '../auth/secrets.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import { countHit, countRequest, type Limits } from './throttle.ts';

const DAY = 24 * 60 * 60 * 1000;
/** An address the account signed in from stays the owner's this long after its last sign-in. */
export const KNOWN_ADDRESS_MS = 30 * DAY;

/** The counters one sign-in was counted under, to settle once the password was checked. */
export interface Admission {
  address: string;
  /** Counted for this account at this address: forgotten once the password proved right. */
  pairKeys: string[];
  accountKey: string | undefined;
}

/**
 * Holds password guessing back without handing anyone a way to lock the owner out. Every sign-in
 * counts under its account and address (a guesser there is stopped for 15 minutes) and under
 * its address (spraying many accounts); one from an address the account has not signed in from
 * also counts under the account alone. Past that account-wide ceiling nobody is refused for it:
 * each such address then gets only a few tries a quarter hour, so guessing from many addresses
 * slows to a crawl while the owner on a new phone, with her first or second try, still gets in.
 * The owner's own addresses never meet the ceiling, and a right password forgives her tries.
 */
export class LoginGuard {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly limits: Limits,
  ) {}

  async admit(email: string, address: string, userId: string | undefined): Promise<Admission> {
    const now = this.clock();
    await countRequest(this.store, `login:address:${clientKey(address)}`, this.limits.loginPerAddress, now);
    const pair = `${sha256(email)}:${clientHash(address)}`;
    const [pairKey, pastCeilingKey] = [`login:pair:${pair}`, `login:pair-past-ceiling:${pair}`];
    const pairKeys = [pairKey, pastCeilingKey];
    await countRequest(this.store, pairKey, this.limits.loginPerAccountAddress, now);
    const since = new Date(now.getTime() - KNOWN_ADDRESS_MS);
    const known =
      userId !== undefined &&
      (await this.store.read((repos) => repos.signInAddresses.isKnown(userId, clientHash(address), since)));
    if (known) return { address, pairKeys, accountKey: undefined };
    const accountKey = `login:account:${sha256(email)}`;
    const { hits } = await countHit(this.store, accountKey, this.limits.loginPerAccount.windowMs, now);
    if (hits > this.limits.loginPerAccount.max) {
      await countRequest(this.store, pastCeilingKey, this.limits.loginPerAccountAddressPastCeiling, now);
    }
    return { address, pairKeys, accountKey };
  }

  /** The right password: the owner's tries from this address are forgiven (the session remembers the address). */
  async succeeded(admission: Admission): Promise<void> {
    await this.store.write(async (repos) => {
      for (const key of admission.pairKeys) await repos.requestCounters.forget(key);
      if (admission.accountKey) await repos.requestCounters.giveBack(admission.accountKey);
    });
  }
}
