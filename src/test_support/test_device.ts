import type { JsonValue } from '../platform/json.ts';

// Apart from the fake transport, so tests running in Node (no browser commands) can use them.

/** The installation every test client signs in as. */
export const testDevice = { id: 'perangkat-uji', name: 'Chrome di Android' } as const;
/** Its members of a sign-in, as the app's reader gives them. */
export const testDeviceMembersOf = async (): Promise<[string, JsonValue][]> => [
  ['device_id', testDevice.id],
  ['device_name', testDevice.name],
];
/** The members it adds to a sign-in's body, as they stand in the JSON text. */
export const testDeviceMembers = `"device_id":"${testDevice.id}","device_name":"${testDevice.name}"`;
