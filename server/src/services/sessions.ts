import { clientHash } from '../auth/client_address.ts';
import { newSessionToken, sha256 } from '../auth/secrets.ts';
import type { Repositories } from '../repositories/index.ts';
import type { User } from '../repositories/users.ts';
import { admitDevice, type DeviceClaim } from './devices.ts';

const DAY = 24 * 60 * 60 * 1000;
export const SESSION_LIFETIME_MS = 90 * DAY;
/** A session unused this long has ended. */
export const SESSION_IDLE_MS = 30 * DAY;

export interface Session {
  token: string;
  user: User;
}

/**
 * A new session of `user` on the device the sign-in came from (held to the plan's device
 * limit); the address it came from becomes one of the account's own.
 */
export async function openSession(
  repos: Repositories,
  user: User,
  address: string,
  now: Date,
  device: DeviceClaim = {},
): Promise<Session> {
  const deviceId = await admitDevice(repos, user.id, device, now, new Date(now.getTime() - SESSION_IDLE_MS));
  const token = newSessionToken();
  await repos.sessions.insert(sha256(token), user.id, deviceId, now, new Date(now.getTime() + SESSION_LIFETIME_MS));
  await repos.signInAddresses.remember(user.id, clientHash(address), now);
  return { token, user };
}
