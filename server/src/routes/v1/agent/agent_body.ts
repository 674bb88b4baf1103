/*
 * Checks the body of an agent request and fills in what it leaves out, so that creating and
 * changing an agent store the same normalised fields. An unacceptable colour, skill or mascot
 * throws badInput before the routes open a write.
 */
import type { Static } from 'typebox';
import { MASCOTS, SKILLS } from '../../../agent/agent_options.ts';
import type { createAgentSchema } from '../../../contract/agent.ts';
import { idText } from '../../../contract/members.ts';
import { badInput } from '../../../domain/errors.ts';
import type { AgentFields } from '../../../repositories/agents.ts';

type AgentBody = Static<typeof createAgentSchema.body>;

/** The agent as the setup screen sends it; the colour may come as "color" or "color_hex". */
export function readAgent(body: AgentBody): AgentFields {
  // Upper-casing comes before the check, which admits capitals only: #0e9f8a is stored as #0E9F8A.
  const color = ((body.color ?? body.color_hex) || '#0E9F8A').toUpperCase();
  if (!/^#[0-9A-F]{6}$/.test(color)) throw badInput('Warna agent harus ditulis seperti #0E9F8A.');
  const sent = body.skills ?? [];
  const unknown = sent.filter((skill) => !(SKILLS as readonly string[]).includes(skill));
  if (unknown.length > 0) throw badInput(`Skill agent tidak dikenal: ${unknown.join(', ')}.`);
  // Repeated skills are dropped and the first of each keeps its place: a, b, a becomes a, b.
  const skills = [...new Set(sent)];
  const mascotId = idText(body.mascot_id) ?? null;
  if (mascotId !== null && !MASCOTS.some((m) => m.id === mascotId)) throw badInput('Maskot tidak dikenal.');
  return { name: body.name, personality: body.personality ?? 'santai', color, skills, mascotId };
}
