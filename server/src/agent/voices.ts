import type { Agent } from '../repositories/agents.ts';
import type { Voice } from './voice.ts';
import { formal } from './voices/formal.ts';
import { lucu } from './voices/lucu.ts';
import { santai } from './voices/santai.ts';
import { tegas } from './voices/tegas.ts';

export const VOICES: ReadonlyMap<string, Voice> = new Map([
  ['santai', santai],
  ['tegas', tegas],
  ['lucu', lucu],
  ['formal', formal],
]);

/** The voice of the agent's personality; santai for a user without an agent yet. */
export function voiceOf(agent: Agent | undefined): Voice {
  return VOICES.get(agent?.personality ?? 'santai') ?? santai;
}
