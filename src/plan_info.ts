// The plans the service offers, read leniently: shown on the plans tab, so not needed by the first screen.
import type { JsonObject } from './platform/json.ts';
import { asInt, asMap, asString, firstMember, isAbsent, textsOf } from './json_readers.ts';

const LIMIT_LABELS: readonly (readonly [member: string, label: string])[] = [
  ['wallet_limit', 'Dompet'],
  ['book_limit', 'Buku'],
  ['tx_limit_monthly', 'Transaksi/bulan'],
  ['credit_monthly', 'Kredit AI/bulan'],
  ['scan_limit_monthly', 'Scan struk/bulan'],
  ['device_limit', 'Perangkat'],
  ['planner_item_limit', 'Budget, tagihan, target, hutang (masing-masing)'],
];

/** Limits from 999 up are shown as having no fair-use limit. */
export const UNLIMITED_FROM = 999n;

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
