import { clientHash } from '../auth/client_address.ts';
import { sha256 } from '../auth/secrets.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import { countHit, countRequest, type Limits } from './throttle.ts';

/** Wrong guesses one code takes; the last of them ends it, and a new code starts afresh. */
export const WRONG_GUESSES_PER_CODE = 5;

/** One try at a code (sign-up or reset), as counted. */
export interface CodeTry {
  /**
   * What a wrong guess raises its request's wrong count to at least: 0 as a rule (one more), and
   * the full count, ending the request, once the e-mail's codes are being guessed at from everywhere.
   */
  wrongCountAtLeast: number;
  /** The code was right: the try is taken back from the counts. */
  right(): Promise<void>;
}

/**
 * Wrong one-time codes over a day, whatever the sign-up or reset they were for. One address is
 * refused past its own allowance for an e-mail, never anyone else. Past the e-mail's allowance
 * from all addresses together nobody is refused either: each further wrong guess ends the
 * request it was tried on (codes are bound to their request, so a stranger's are his own), and
 * every guess then costs a request. A try counts until it proves right.
 */
export class CodeGuesses {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly limits: Limits,
  ) {}

  async count(email: string, address: string): Promise<CodeTry> {
    const now = this.clock();
    const pairKey = `wrong-code:pair:${sha256(email)}:${clientHash(address)}`;
    const accountKey = `wrong-code:${sha256(email)}`;
    await countRequest(this.store, pairKey, this.limits.wrongCodesPerAccountAddress, now);
    const { hits } = await countHit(this.store, accountKey, this.limits.wrongCodesPerAccount.windowMs, now);
    return {
      wrongCountAtLeast: hits > this.limits.wrongCodesPerAccount.max ? WRONG_GUESSES_PER_CODE : 0,
      right: () =>
        this.store.write(async (repos) => {
          await repos.requestCounters.giveBack(pairKey);
          await repos.requestCounters.giveBack(accountKey);
        }),
    };
  }
}
