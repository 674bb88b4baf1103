import type { Queryable } from '../db/database.ts';
import { toInt, toIso, toText } from '../db/values.ts';

export interface Transfer {
  id: string;
  fromWalletId: string;
  toWalletId: string;
  amount: number;
  note: string;
  createdAt: string | null;
}

export class TransferRepository {
  constructor(private readonly q: Queryable) {}

  async insert(userId: string, fromWalletId: string, toWalletId: string, amount: number, note: string): Promise<Transfer> {
    const rows = await this.q.query(
      `INSERT INTO transfers (user_id, from_wallet_id, to_wallet_id, amount, note) VALUES ($1, $2, $3, $4, $5)
       RETURNING id, from_wallet_id, to_wallet_id, amount, note, created_at`,
      [userId, fromWalletId, toWalletId, amount, note],
    );
    const row = rows[0];
    return {
      id: toText(row.id),
      fromWalletId: toText(row.from_wallet_id),
      toWalletId: toText(row.to_wallet_id),
      amount: toInt(row.amount),
      note: toText(row.note),
      createdAt: toIso(row.created_at),
    };
  }

  async count(userId: string): Promise<number> {
    const rows = await this.q.query('SELECT count(*) AS n FROM transfers WHERE user_id = $1', [userId]);
    return toInt(rows[0]?.n);
  }
}
