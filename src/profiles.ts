// The records the first screen needs: the signed-in user and the agent.
// Read leniently: a missing or malformed member gives its default.
import type { JsonObject } from './platform/json.ts';
import type { JsonMember } from './json_readers.ts';
import { asString, firstMember, nestedObject, textsOf } from './json_readers.ts';

export class AgentProfile {
  readonly name: string;
  readonly personality: string;
  readonly colorHex: string;
  readonly skills: readonly string[];
  readonly raw: JsonObject;

  constructor(name: string, personality: string, colorHex: string, skills: readonly string[], raw: JsonObject) {
    this.name = name;
    this.personality = personality;
    this.colorHex = colorHex;
    // Copies before freezing: the caller's array stays changeable, and later changes to it don't
    // reach the profile.
    this.skills = Object.freeze([...skills]);
    this.raw = raw;
  }

  /**
   * Personality and colour may each come under either of two member names. The object read is also
   * kept whole as `raw`, which `exists` relies on.
   */
  static fromJson(json: JsonMember): AgentProfile {
    const m = nestedObject(json, 'agent');
    return new AgentProfile(
      asString(m.get('name'), 'Bipo'),
      asString(firstMember(m, ['personality', 'sifat']), 'santai'),
      asString(firstMember(m, ['color', 'color_hex']), '#0E9F8A'),
      textsOf(m.get('skills')),
      m,
    );
  }

  /**
   * The name alone can't show that an agent was sent, since a missing one reads as "Bipo"; an
   * empty `raw` gives that away.
   */
  get exists(): boolean {
    return this.raw.size > 0 && this.name !== '';
  }
}

/**
 * Keeps no raw object, so a name that fell back to "Pengguna" can't be told from one the service
 * sent.
 */
export class UserProfile {
  readonly name: string;
  readonly email: string;

  constructor(name: string, email: string) {
    this.name = name;
    this.email = email;
  }

  static fromJson(json: JsonMember): UserProfile {
    const m = nestedObject(json, 'user');
    return new UserProfile(asString(m.get('name'), 'Pengguna'), asString(m.get('email')));
  }
}
