// The devices an account is signed in on, as the devices list and a refused sign-in send them.
import { asMapList, asString, ServiceRecord } from './models.ts';
import type { JsonMember } from './json_readers.ts';

export class DeviceInfo extends ServiceRecord {
  get name(): string {
    return asString(this.raw.get('name'), 'Perangkat lain');
  }

  get platform(): string {
    return asString(this.raw.get('platform'));
  }

  /** ISO instant of its latest use; empty when not sent. */
  get lastSeenAt(): string {
    return asString(this.raw.get('last_seen_at'));
  }

  get firstSeenAt(): string {
    return asString(this.raw.get('first_seen_at'));
  }

  /** The device this app runs on. */
  get current(): boolean {
    return this.raw.get('current') === true;
  }
}

/** The "devices" of a refused sign-in's answer, or a bare list. */
export function devicesOf(list: JsonMember): DeviceInfo[] {
  return asMapList(list).map((raw) => new DeviceInfo(raw));
}

/** When a device was last used, a device that sent no time counting as used longest ago. */
function lastSeen(device: DeviceInfo): number {
  const time = Date.parse(device.lastSeenAt);
  return Number.isFinite(time) ? time : 0;
}

/** The device used longest ago: the one a sign-in beyond the limit offers to sign out. */
export function leastRecentlyUsed(devices: readonly DeviceInfo[]): DeviceInfo | undefined {
  let oldest: DeviceInfo | undefined;
  for (const device of devices) if (oldest === undefined || lastSeen(device) < lastSeen(oldest)) oldest = device;
  return oldest;
}
