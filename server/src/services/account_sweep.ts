import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import { KNOWN_ADDRESS_MS } from './login_guard.ts';
import { SESSION_IDLE_MS } from './sessions.ts';
import { PENDING_SIGN_UP_MS } from './sign_up.ts';

const DAY = 24 * 60 * 60 * 1000;

/** Removes ended sessions and the devices left without one, run-out sign-ups and codes, old counters and addresses long unused. */
export async function sweepAccounts(store: Store, clock: Clock): Promise<void> {
  const now = clock();
  const ago = (ms: number) => new Date(now.getTime() - ms);
  await store.write(async (repos) => {
    await repos.sessions.removeEnded(now, ago(SESSION_IDLE_MS));
    await repos.devices.removeUnused();
    await repos.signUpAttempts.removeBegunBefore(ago(PENDING_SIGN_UP_MS));
    await repos.passwordResets.removeExpired(now);
    await repos.requestCounters.removeOlderThan(ago(DAY));
    await repos.signInAddresses.removeUnseenSince(ago(KNOWN_ADDRESS_MS));
  });
}
