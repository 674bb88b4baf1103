// How a device is described on the devices page and in the sign-in's device choice.
import type { DeviceInfo } from '../device_info.ts';
import { indonesianDate } from './plan_values.ts';

/** "Terakhir dipakai 5 Januari 2027"; empty when the service sent no time. */
export function lastUsedLine(device: DeviceInfo): string {
  const day = indonesianDate(device.lastSeenAt);
  return day === undefined ? '' : `Terakhir dipakai ${day}`;
}

/** "Android • masuk sejak 2 Januari 2027", the parts that were sent. */
export function deviceDetail(device: DeviceInfo): string {
  const since = indonesianDate(device.firstSeenAt);
  return [device.platform, since === undefined ? '' : `masuk sejak ${since}`].filter((part) => part !== '').join(' • ');
}
