import { expect } from 'vitest';
import { call, type TestService } from './harness.ts';

/**
 * Every wallet of the user's book against its opening balance plus its live history, replayed in
 * SQL: incomes and expenses, both sides of transfers, and adjustments. Answers the balances by name.
 */
export async function expectBalancesReplay(service: TestService, token: string): Promise<Record<string, number>> {
  const wallets = (await call(service.app, 'GET', '/v1/wallets?include_archived=1', token)).body as {
    id: string;
    name: string;
    balance: number;
  }[];
  const rows = await service.db.query<{ id: string; replayed: string }>(
    `SELECT w.id, (w.opening_balance
       + coalesce((SELECT sum(CASE WHEN type = 'income' THEN amount ELSE -amount END) FROM transactions WHERE wallet_id = w.id AND deleted_at IS NULL), 0)
       - coalesce((SELECT sum(amount) FROM transfers WHERE from_wallet_id = w.id AND deleted_at IS NULL), 0)
       + coalesce((SELECT sum(amount) FROM transfers WHERE to_wallet_id = w.id AND deleted_at IS NULL), 0)
       + coalesce((SELECT sum(amount) FROM wallet_adjustments WHERE wallet_id = w.id AND deleted_at IS NULL), 0))::text AS replayed
     FROM wallets w WHERE w.id = ANY($1::uuid[])`,
    [wallets.map((w) => w.id)],
  );
  const replayed = new Map(rows.map((r) => [r.id, Number(r.replayed)]));
  for (const w of wallets) expect(w.balance, w.name).toBe(replayed.get(w.id));
  return Object.fromEntries(wallets.map((w) => [w.name, w.balance]));
}
