// The records the first screen needs: the signed-in user, the agent and the plans of the probe.
// Read leniently: a missing or malformed member gives its default.
import type { JsonObject } from './platform/json.ts';
import type { JsonMember } from './json_readers.ts';
import { asInt, asMap, asString, firstMember, isAbsent, nestedObject, textsOf } from './json_readers.ts';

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
    this.skills = Object.freeze([...skills]);
    this.raw = raw;
  }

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

  get exists(): boolean {
    return this.raw.size > 0 && this.name !== '';
  }
}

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

const LIMIT_LABELS: readonly (readonly [member: string, label: string])[] = [
  ['wallet_limit', 'Dompet'],
  ['book_limit', 'Buku'],
  ['tx_limit_monthly', 'Transaksi/bulan'],
  ['credit_monthly', 'Kredit AI/bulan'],
  ['scan_limit_monthly', 'Scan struk/bulan'],
  ['device_limit', 'Perangkat'],
];

/** Limits from 999 up are shown as having no fair-use limit. */
const UNLIMITED_FROM = 999n;

export class PlanInfo {
  readonly raw: JsonObject;

  constructor(raw: JsonObject) {
    this.raw = raw;
  }

  get id(): string {
    return asString(firstMember(this.raw, ['id', 'code']));
  }

  get name(): string {
    return asString(this.raw.get('name'), 'Paket');
  }

  get price(): bigint {
    return asInt(firstMember(this.raw, ['price', 'price_idr', 'monthly_price']));
  }

  /** One line per limit the plan states (from "limits", or the plan itself), then its features. */
  get limitLines(): string[] {
    const limits = asMap(this.raw.get('limits'));
    const source = limits.size > 0 ? limits : this.raw;
    const lines: string[] = [];
    for (const [member, label] of LIMIT_LABELS) {
      const value = source.get(member);
      if (isAbsent(value)) continue;
      const limit = asInt(value);
      lines.push(`${label}: ${limit < UNLIMITED_FROM ? limit.toString() : 'Tanpa batas wajar'}`);
    }
    return [...lines, ...textsOf(this.raw.get('features'))];
  }
}

