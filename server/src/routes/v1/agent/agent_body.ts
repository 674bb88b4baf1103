import { MASCOTS, PERSONALITIES, SKILLS } from '../../../agent/agent_options.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { badInput } from '../../../domain/errors.ts';
import type { AgentFields } from '../../../repositories/agents.ts';

/** The agent as the setup screen sends it; the colour may come as "color" or "color_hex". */
export function readAgent(raw: unknown): AgentFields {
  const body = new BodyReader(raw);
  const name = body.text('name', 'Nama agent', { max: 40 });
  const personality = body.oneOf('personality', 'Sifat agent', PERSONALITIES, 'santai');
  const colorKey = body.has('color') ? 'color' : 'color_hex';
  const color = body.text(colorKey, 'Warna agent', { optional: true, max: 7 }).toUpperCase() || '#0E9F8A';
  if (!/^#[0-9A-F]{6}$/.test(color)) throw badInput('Warna agent harus ditulis seperti #0E9F8A.');
  const skills = body.textList('skills', 'Skill agent', SKILLS);
  const mascotId = body.optionalId('mascot_id', 'Maskot') ?? null;
  if (mascotId !== null && !MASCOTS.some((m) => m.id === mascotId)) throw badInput('Maskot tidak dikenal.');
  return { name, personality, color, skills, mascotId };
}
