/*
 * Stores the agent a user sets up, looked up by the user's id rather than the agent's own, so a
 * user has one at most. Creating and changing are separate calls that both take the full set of
 * fields and hand back the stored row. Neither falls back to the other: a result of `undefined`
 * tells the caller that the row was already there, or was not.
 */
import type { Queryable } from '../db/database.ts';
import { toIso, toText } from '../db/values.ts';

export interface AgentFields {
  name: string;
  personality: string;
  color: string;
  skills: string[];
  mascotId: string | null;
}

export interface Agent extends AgentFields {
  id: string;
  createdAt: string | null;
  updatedAt: string | null;
}

const COLUMNS = 'id, name, personality, color, skills, mascot_id, created_at, updated_at';

/**
 * Skills that do not come back as an array read as none.
 */
function toAgent(row: Record<string, unknown>): Agent {
  const skills = Array.isArray(row.skills) ? row.skills.map(String) : [];
  return {
    id: toText(row.id),
    name: toText(row.name),
    personality: toText(row.personality),
    color: toText(row.color),
    skills,
    mascotId: row.mascot_id === null ? null : toText(row.mascot_id),
    createdAt: toIso(row.created_at),
    updatedAt: toIso(row.updated_at),
  };
}

export class AgentRepository {
  constructor(private readonly q: Queryable) {}

  async find(userId: string): Promise<Agent | undefined> {
    const rows = await this.q.query(`SELECT ${COLUMNS} FROM agents WHERE user_id = $1`, [userId]);
    return rows[0] ? toAgent(rows[0]) : undefined;
  }

  /** Creates the user's agent; `undefined` when one exists already. */
  async insert(userId: string, fields: AgentFields): Promise<Agent | undefined> {
    // The conflict clause makes the check and the insert one step: of two creations at once, the
    // later returns no row and leaves the first agent untouched.
    const rows = await this.q.query(
      `INSERT INTO agents (user_id, name, personality, color, skills, mascot_id)
       VALUES ($1, $2, $3, $4, $5::jsonb, $6) ON CONFLICT (user_id) DO NOTHING RETURNING ${COLUMNS}`,
      [userId, fields.name, fields.personality, fields.color, JSON.stringify(fields.skills), fields.mascotId],
    );
    return rows[0] ? toAgent(rows[0]) : undefined;
  }

  /**
   * Replaces every field, so a caller changing one must pass the others as they stand; a null
   * `mascotId` clears the mascot. Gives `undefined` when the user has no agent.
   */
  async update(userId: string, fields: AgentFields): Promise<Agent | undefined> {
    const rows = await this.q.query(
      `UPDATE agents SET name = $2, personality = $3, color = $4, skills = $5::jsonb, mascot_id = $6, updated_at = now()
       WHERE user_id = $1 RETURNING ${COLUMNS}`,
      [userId, fields.name, fields.personality, fields.color, JSON.stringify(fields.skills), fields.mascotId],
    );
    return rows[0] ? toAgent(rows[0]) : undefined;
  }
}
