/*
 * Remembers when each user was last seen at an address, so a later sign-in can be matched against
 * recent ones.
 */
import type { Queryable } from '../db/database.ts';

/** Addresses are kept as hashes: enough to recognise one again, not to list them. */
export class SignInAddressRepository {
  constructor(private readonly q: Queryable) {}

  async remember(userId: string, addressHash: string, now: Date): Promise<void> {
    // A repeated pair only renews its time, leaving one row per user and address.
    await this.q.query(
      `INSERT INTO sign_in_addresses (user_id, address_hash, last_seen_at) VALUES ($1, $2, $3)
       ON CONFLICT (user_id, address_hash) DO UPDATE SET last_seen_at = $3`,
      [userId, addressHash, now],
    );
  }

  async isKnown(userId: string, addressHash: string, since: Date): Promise<boolean> {
    const rows = await this.q.query(
      'SELECT 1 FROM sign_in_addresses WHERE user_id = $1 AND address_hash = $2 AND last_seen_at > $3',
      [userId, addressHash, since],
    );
    return rows.length > 0;
  }

  /**
   * Complements `isKnown`: a row last seen exactly at `since` is not known there and is deleted
   * here.
   */
  async removeUnseenSince(since: Date): Promise<void> {
    await this.q.query('DELETE FROM sign_in_addresses WHERE last_seen_at <= $1', [since]);
  }
}
