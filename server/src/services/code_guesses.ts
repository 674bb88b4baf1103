import { sha256 } from '../auth/secrets.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import { countRequest, type Limit } from './throttle.ts';

/**
 * Wrong one-time codes per e-mail over a day, whatever the sign-up or reset they were for: a
 * six-digit code gives way to guessing only at this rate. A try counts until it proves right.
 */
export class CodeGuesses {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly limit: Limit,
  ) {}

  /** Counts one try (429 past the allowance); the answered function takes it back once it was right. */
  async count(email: string): Promise<() => Promise<void>> {
    const key = `wrong-code:${sha256(email)}`;
    await countRequest(this.store, key, this.limit, this.clock());
    return () => this.store.read((repos) => repos.requestCounters.giveBack(key));
  }
}
