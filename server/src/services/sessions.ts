import { newSessionToken, sha256 } from '../auth/secrets.ts';
import type { Repositories } from '../repositories/index.ts';
import type { User } from '../repositories/users.ts';

const DAY = 24 * 60 * 60 * 1000;
export const SESSION_LIFETIME_MS = 90 * DAY;
/** A session unused this long has ended. */
export const SESSION_IDLE_MS = 30 * DAY;

export interface Session {
  token: string;
  user: User;
}

/** A new session of `user`; the address it came from becomes one of the account's own. */
export async function openSession(repos: Repositories, user: User, address: string, now: Date): Promise<Session> {
  const token = newSessionToken();
  await repos.sessions.insert(sha256(token), user.id, now, new Date(now.getTime() + SESSION_LIFETIME_MS));
  await repos.signInAddresses.remember(user.id, sha256(address), now);
  return { token, user };
}
