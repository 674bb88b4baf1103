import type { Queryable } from '../db/database.ts';
import { onlyRow, toText } from '../db/values.ts';

export interface Device {
  id: string;
  name: string;
  platform: string;
  firstSeenAt: Date;
  /** The latest use of any of its sessions. */
  lastSeenAt: Date;
}

export interface DeviceInput {
  /** A digest of the id the client sent, or '' for the one device of clients that send none. */
  clientKey: string;
  name: string;
  platform: string;
}

/** A session counts while it has neither reached its end nor been idle since `idleSince`. */
const LIVE_SESSION = 's.expires_at > $2 AND s.last_seen_at > $3';

export class DeviceRepository {
  constructor(private readonly q: Queryable) {}

  /** The user's device of this key, made or renamed; its first sighting stays. */
  async upsert(userId: string, device: DeviceInput, now: Date): Promise<string> {
    const rows = await this.q.query(
      `INSERT INTO devices (user_id, client_key, name, platform, first_seen_at) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (user_id, client_key) DO UPDATE SET name = EXCLUDED.name, platform = EXCLUDED.platform
       RETURNING id`,
      [userId, device.clientKey, device.name, device.platform, now],
    );
    return toText(onlyRow(rows).id);
  }

  /** The devices with a live session, most recently used first. */
  async listLive(userId: string, now: Date, idleSince: Date): Promise<Device[]> {
    const rows = await this.q.query(
      `SELECT d.id, d.name, d.platform, d.first_seen_at, max(s.last_seen_at) AS last_seen_at
       FROM devices d JOIN sessions s ON s.device_id = d.id
       WHERE d.user_id = $1 AND ${LIVE_SESSION}
       GROUP BY d.id ORDER BY max(s.last_seen_at) DESC, d.first_seen_at DESC`,
      [userId, now, idleSince],
    );
    return rows.map((row) => ({
      id: toText(row.id),
      name: toText(row.name),
      platform: toText(row.platform),
      firstSeenAt: new Date(row.first_seen_at as Date),
      lastSeenAt: new Date(row.last_seen_at as Date),
    }));
  }

  /** The id of the user's device of this key, if it has one. */
  async idOfKey(userId: string, clientKey: string): Promise<string | undefined> {
    const rows = await this.q.query('SELECT id FROM devices WHERE user_id = $1 AND client_key = $2', [
      userId,
      clientKey,
    ]);
    return rows[0] ? toText(rows[0].id) : undefined;
  }

  /** Removes the user's device and, with it, every session it holds; false when it is not the user's. */
  async remove(userId: string, id: string): Promise<boolean> {
    const rows = await this.q.query('DELETE FROM devices WHERE user_id = $1 AND id = $2 RETURNING id', [userId, id]);
    return rows.length === 1;
  }

  /** Devices whose every session has ended or been signed out. */
  async removeUnused(): Promise<void> {
    await this.q.query('DELETE FROM devices d WHERE NOT EXISTS (SELECT 1 FROM sessions s WHERE s.device_id = d.id)');
  }
}
