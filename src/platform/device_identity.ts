import type { JsonValue } from './json.ts';
import type { KeyValueStore } from './key_value_store.ts';
import { isNativePlatform } from './native_platform.ts';

/** What a sign-in tells the service of this installation. */
export interface DeviceIdentity {
  /** Made once per installation and kept in the plain preferences: it is no secret. */
  readonly id: string;
  /** "Samsung SM-A546E" on the phone, "Chrome di Android" in a browser. */
  readonly name: string;
}

export const deviceIdKey = 'sakuri_device_id';

/** The browser and its system, as the user would say it: "Chrome di Android". */
export async function browserDeviceName(userAgent: string): Promise<string> {
  if (userAgent.trim() === '') return 'Browser';
  const { default: Bowser } = await import('bowser');
  const parsed = Bowser.parse(userAgent);
  const browser = parsed.browser.name ?? '';
  const system = parsed.os.name ?? '';
  if (browser !== '' && system !== '') return `${browser} di ${system}`;
  return browser || system || 'Browser';
}

/** The phone's maker and model, the maker left out when the model already names it. */
export function phoneDeviceName(manufacturer: string, model: string): string {
  const maker = manufacturer.trim();
  const name = model.trim();
  if (maker === '') return name || 'HP Android';
  if (name === '' || name.toLowerCase().startsWith(maker.toLowerCase())) return name || maker;
  return `${maker.charAt(0).toUpperCase()}${maker.slice(1)} ${name}`;
}

async function deviceName(): Promise<string> {
  if (isNativePlatform()) {
    try {
      const { Device } = await import('@capacitor/device');
      const info = await Device.getInfo();
      return phoneDeviceName(info.manufacturer, info.model);
    } catch {
      // A build without the plugin still signs in, named by its web view.
    }
  }
  return browserDeviceName(navigator.userAgent);
}

/** 128 random bits as hex; `randomUUID` exists only in secure contexts. */
function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** This installation's id (made and kept on first use) and its name. */
export async function readDeviceIdentity(preferences: KeyValueStore): Promise<DeviceIdentity> {
  let id = await preferences.get(deviceIdKey);
  if (id === undefined || id === '') {
    id = newDeviceId();
    await preferences.set(deviceIdKey, id);
  }
  return { id, name: await deviceName() };
}

/** The members naming this installation that a sign-in ends with. */
export async function deviceMembers(preferences: KeyValueStore): Promise<[string, JsonValue][]> {
  const device = await readDeviceIdentity(preferences);
  return [
    ['device_id', device.id],
    ['device_name', device.name],
  ];
}
