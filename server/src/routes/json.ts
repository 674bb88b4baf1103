/*
 * Turns stored users and agents into the snake_case objects the routes answer with. Fields are
 * named one by one, so a new field on a record stays out of the answers until it is added here.
 */
import type { Agent } from '../repositories/agents.ts';
import type { User } from '../repositories/users.ts';

export function userJson(u: User) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    email_verified: u.verified,
    created_at: u.createdAt,
    current_book_id: u.currentBookId,
  };
}

/**
 * The colour goes out twice, as color and color_hex, the two names readAgent takes it under.
 */
export function agentJson(a: Agent) {
  return {
    id: a.id,
    name: a.name,
    personality: a.personality,
    color: a.color,
    color_hex: a.color,
    skills: a.skills,
    mascot_id: a.mascotId,
    created_at: a.createdAt,
    updated_at: a.updatedAt,
  };
}
