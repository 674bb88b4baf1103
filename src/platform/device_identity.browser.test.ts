import { afterEach, describe, expect, it } from 'vitest';
import { browserDeviceName, deviceIdKey, phoneDeviceName, readDeviceIdentity } from './device_identity.ts';
import { PreferencesStore } from './preferences.ts';

describe('this installation as sign-ins name it', () => {
  afterEach(() => localStorage.clear());

  it('makes its id once and keeps it in the preferences, across clients', async () => {
    const first = await readDeviceIdentity(new PreferencesStore());
    expect(first.id).toMatch(/^[0-9a-f]{32}$/);
    expect(await new PreferencesStore().get(deviceIdKey)).toBe(first.id);
    expect((await readDeviceIdentity(new PreferencesStore())).id).toBe(first.id);
    // This browser names itself from its user agent.
    expect(first.name).toBe(await browserDeviceName(navigator.userAgent));
    localStorage.clear();
    expect((await readDeviceIdentity(new PreferencesStore())).id).not.toBe(first.id);
  });

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'Chrome di Android',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'Safari di iOS',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Firefox di Windows'],
    ['', 'Browser'],
  ])('a browser of %j is "%s"', async (userAgent, name) => {
    expect(await browserDeviceName(userAgent)).toBe(name);
  });

  it.each([
    ['samsung', 'SM-A546E', 'Samsung SM-A546E'],
    ['Google', 'Pixel 8', 'Google Pixel 8'],
    ['Xiaomi', 'Xiaomi 13T', 'Xiaomi 13T'],
    ['', 'Redmi Note 12', 'Redmi Note 12'],
    ['OPPO', '', 'OPPO'],
    ['', '', 'HP Android'],
  ])('a phone of %j and %j is "%s"', (maker, model, name) => {
    expect(phoneDeviceName(maker, model)).toBe(name);
  });
});
