/*
 * Stores the agent's conversation and reads it back a page at a time. A message row holds only its
 * action's id; kind, summary and status are joined in on each read, so an old bubble changes when
 * its action is decided.
 */
import type { Queryable } from '../db/database.ts';
import { toInt, toIso, toText } from '../db/values.ts';

/** One bubble of the conversation, with the action it carries (and that action's state now). */
export interface AgentMessage {
  id: string;
  /**
   * Orders the conversation and marks the place in it: the lowest `seq` of one page is the
   * `beforeSeq` of the next older one.
   */
  seq: number;
  fromUser: boolean;
  text: string;
  action: { id: string; kind: string; summary: string; status: string } | null;
  createdAt: string | null;
}

function toMessage(row: Record<string, unknown>): AgentMessage {
  return {
    id: toText(row.id),
    seq: toInt(row.seq),
    fromUser: row.from_user === true,
    text: toText(row.text),
    action:
      row.action_id === null || row.action_id === undefined
        ? null
        : {
            id: toText(row.action_id),
            kind: toText(row.kind),
            summary: toText(row.summary),
            status: toText(row.status),
          },
    createdAt: toIso(row.created_at),
  };
}

export class AgentMessageRepository {
  constructor(private readonly q: Queryable) {}

  async insert(userId: string, fromUser: boolean, text: string, actionId: string | null, at: Date): Promise<void> {
    await this.q.query(
      'INSERT INTO agent_messages (user_id, from_user, text, action_id, created_at) VALUES ($1, $2, $3, $4, $5)',
      [userId, fromUser, text, actionId, at],
    );
  }

  /** Newest first: up to `limit` messages older than `beforeSeq` (or the newest ones). */
  async page(userId: string, limit: number, beforeSeq?: number): Promise<AgentMessage[]> {
    // The left join keeps messages without an action. A null bound switches the range off, and the
    // bound is exclusive: of 9, 8, 7 with limit 2, the first page is 9, 8, and `beforeSeq` 8 then
    // gives 7.
    const rows = await this.q.query(
      `SELECT m.id, m.seq, m.from_user, m.text, m.action_id, m.created_at, a.kind, a.summary, a.status
       FROM agent_messages m LEFT JOIN agent_actions a ON a.id = m.action_id
       WHERE m.user_id = $1 AND ($2::bigint IS NULL OR m.seq < $2::bigint)
       ORDER BY m.seq DESC LIMIT $3`,
      [userId, beforeSeq ?? null, limit],
    );
    return rows.map(toMessage);
  }
}
