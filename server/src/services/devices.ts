import Bowser from 'bowser';
import { sha256 } from '../auth/secrets.ts';
import { DomainError } from '../domain/errors.ts';
import type { Device, DeviceInput } from '../repositories/devices.ts';
import type { Repositories } from '../repositories/index.ts';
import { activeSubscription } from './subscriptions.ts';

/** What a sign-in says of the device it comes from; every member is optional. */
export interface DeviceClaim {
  /** Made once per installation by the app; clients without one share one device. */
  clientId?: string;
  name?: string;
  userAgent?: string;
  /** A device of the user's to sign out when this one would pass the plan's limit. */
  replaceDeviceId?: string;
}

const UNNAMED = 'Perangkat lain';

/** The device's row as kept: the sent id only as a digest, a name and platform from what came. */
export function describeDevice(claim: DeviceClaim): DeviceInput {
  const parsed = claim.userAgent ? Bowser.parse(claim.userAgent) : undefined;
  const browser = parsed?.browser.name ?? '';
  const platform = parsed?.os.name ?? '';
  const guessed = browser && platform ? `${browser} di ${platform}` : browser || platform;
  return {
    clientKey: claim.clientId ? sha256(claim.clientId) : '',
    name: claim.name || guessed || UNNAMED,
    platform,
  };
}

export function deviceJson(device: Device, currentDeviceId?: string) {
  return {
    id: device.id,
    name: device.name,
    platform: device.platform,
    first_seen_at: device.firstSeenAt.toISOString(),
    last_seen_at: device.lastSeenAt.toISOString(),
    current: device.id === currentDeviceId,
  };
}

/**
 * The device a new session of `userId` belongs to. Signing in again from a device with a live
 * session replaces that session (the shared device of clients without an id keeps its others);
 * a device more than the plan allows is refused with 409 and the devices listed, unless the
 * sign-in names one of them to sign out (the password was given again with it).
 */
export async function admitDevice(
  repos: Repositories,
  userId: string,
  claim: DeviceClaim,
  now: Date,
  idleSince: Date,
): Promise<string> {
  await repos.users.lock(userId);
  const input = describeDevice(claim);
  const live = await repos.devices.listLive(userId, now, idleSince);
  const knownId = await repos.devices.idOfKey(userId, input.clientKey);
  const returning = knownId !== undefined && live.some((device) => device.id === knownId);
  if (!returning) await makeRoom(repos, userId, live, claim.replaceDeviceId, now);
  const deviceId = await repos.devices.upsert(userId, input, now);
  if (input.clientKey !== '') await repos.sessions.removeOfDevice(deviceId);
  return deviceId;
}

async function makeRoom(
  repos: Repositories,
  userId: string,
  live: Device[],
  replaceId: string | undefined,
  now: Date,
): Promise<void> {
  const { plan } = await activeSubscription(repos, userId, now);
  const limit = plan.limits.device_limit;
  if (live.length < limit) return;
  const replaced = live.find((device) => device.id === replaceId);
  if (replaced && live.length - 1 < limit) {
    await repos.devices.remove(userId, replaced.id);
    return;
  }
  // Nothing is signed out when that would still leave too many (a plan that shrank): the
  // refusal rolls the whole sign-in back, and the app asks again with the list.
  throw new DomainError(
    409,
    `Paket ${plan.name} bisa dipakai di ${limit} perangkat, dan akun ini sudah masuk di ${live.length}. ` +
      'Keluarkan satu perangkat untuk masuk di sini.',
    {},
    { device_limit: limit, devices: live.map((device) => deviceJson(device)) },
  );
}
