import type { Queryable } from '../db/database.ts';
import { onlyRow, toText } from '../db/values.ts';
import type { BookScope } from './books.ts';

export interface ActionRecord {
  id: string;
  /** The book the draft was made in, where confirming it records. */
  bookId: string;
  kind: string;
  summary: string;
  payload: Record<string, unknown>;
  status: 'pending' | 'confirmed' | 'cancelled';
}

const COLUMNS = 'id, book_id, kind, summary, payload, status';

function toAction(row: Record<string, unknown>): ActionRecord {
  const payload: unknown = typeof row.payload === 'string' ? JSON.parse(row.payload) : row.payload;
  return {
    id: toText(row.id),
    bookId: toText(row.book_id),
    kind: toText(row.kind),
    summary: toText(row.summary),
    payload: (payload ?? {}) as Record<string, unknown>,
    status: toText(row.status) as ActionRecord['status'],
  };
}

export class AgentActionRepository {
  constructor(private readonly q: Queryable) {}

  async insert(
    book: BookScope,
    kind: string,
    summary: string,
    payload: Record<string, unknown>,
  ): Promise<ActionRecord> {
    const rows = await this.q.query(
      `INSERT INTO agent_actions (book_id, user_id, kind, summary, payload) VALUES ($1, $2, $3, $4, $5::jsonb)
       RETURNING ${COLUMNS}`,
      [book.bookId, book.memberId, kind, summary, JSON.stringify(payload)],
    );
    return toAction(onlyRow(rows));
  }

  async find(userId: string, id: string): Promise<ActionRecord | undefined> {
    const rows = await this.q.query(`SELECT ${COLUMNS} FROM agent_actions WHERE user_id = $1 AND id = $2`, [
      userId,
      id,
    ]);
    return rows[0] ? toAction(rows[0]) : undefined;
  }

  /** Moves a pending action to confirmed; `undefined` when it was not pending (or not the user's). */
  claim(userId: string, id: string, at: Date): Promise<ActionRecord | undefined> {
    return this.decide(userId, id, 'confirmed', at);
  }

  /** Moves a pending action to cancelled; `undefined` when it was not pending (or not the user's). */
  cancel(userId: string, id: string, at: Date): Promise<ActionRecord | undefined> {
    return this.decide(userId, id, 'cancelled', at);
  }

  private async decide(
    userId: string,
    id: string,
    status: 'confirmed' | 'cancelled',
    at: Date,
  ): Promise<ActionRecord | undefined> {
    // The column is one of two fixed names, never outside text.
    const column = status === 'confirmed' ? 'confirmed_at' : 'cancelled_at';
    const rows = await this.q.query(
      `UPDATE agent_actions SET status = $3, ${column} = $4
       WHERE user_id = $1 AND id = $2 AND status = 'pending' RETURNING ${COLUMNS}`,
      [userId, id, status, at],
    );
    return rows[0] ? toAction(rows[0]) : undefined;
  }

  async linkTransaction(id: string, transactionId: string): Promise<void> {
    await this.q.query('UPDATE agent_actions SET transaction_id = $2 WHERE id = $1', [id, transactionId]);
  }
}
