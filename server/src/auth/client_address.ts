import ipaddr from 'ipaddr.js';
import { sha256 } from './secrets.ts';

/**
 * What limits and an account's own addresses know a client by: its IPv4 address, or its IPv6
 * /64. One subscriber holds a whole /64 (a phone's addresses rotate within it), so counting single
 * IPv6 addresses would give anyone there a fresh allowance per request.
 */
export function clientKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.toString();
  return `${parsed.toNormalizedString().split(':').slice(0, 4).join(':')}::/64`;
}

/** The client's key as kept in the database: enough to recognise it again, not to list it. */
export function clientHash(address: string): string {
  return sha256(clientKey(address));
}
