// What the plans screen derives from the plan list, the usage and the subscription.

import { UNLIMITED_FROM, asInt, asMap, asString, firstPresent, formatRupiah, isAbsent } from '../models.ts';
import type { PlanInfo, UsageInfo } from '../models.ts';
import type { JsonObject } from '../platform/json.ts';
import { longDay, wibDateTime } from '../wib_dates.ts';

/**
 * The subscription's "plan_name", else its plan object's "name", else the usage's plan name.
 * The search stops at the first member present, even a blank one (which then reads "Gratis").
 */
export function activePlanName(subscription: JsonObject, usage: UsageInfo | undefined): string {
  return asString(
    firstPresent([subscription.get('plan_name'), asMap(subscription.get('plan')).get('name'), usage?.planName]),
    'Gratis',
  );
}

/** "Sisa kredit AI: 100 dari 300", or without " dari " when the allowance is not known. */
export function creditsLine(usage: UsageInfo | undefined): string {
  const remaining = usage?.creditsRemaining ?? 0n;
  const total = usage?.creditsTotal ?? 0n;
  return `Sisa kredit AI: ${remaining}${total > 0n ? ` dari ${total}` : ''}`;
}

/**
 * "Transaksi bulan ini: 12 dari 300": the entries the plan's monthly limit counts (quick entry
 * among them), without " dari " when the limit is not known or has no fair-use limit.
 */
export function entriesLine(usage: UsageInfo | undefined): string {
  const used = usage?.entriesThisMonth ?? 0n;
  const limit = usage?.entryLimit ?? 0n;
  return `Transaksi bulan ini: ${used}${limit > 0n && limit < UNLIMITED_FROM ? ` dari ${limit}` : ''}`;
}

/** "29 Januari 2027": the day in Jakarta of an ISO instant; undefined when it is no date. */
export function indonesianDate(iso: string): string | undefined {
  const wall = wibDateTime(iso);
  return wall === '' ? undefined : longDay(wall.slice(0, 10));
}

/** "Berakhir 29 Januari 2027"; empty when no end date was sent, the text as sent when it is none. */
export function expiryLine(subscription: JsonObject): string {
  const expires = asString(subscription.get('expires_at'));
  if (expires === '') return '';
  return `Berakhir ${indonesianDate(expires) ?? expires}`;
}

export function isPaidPlan(plan: PlanInfo): boolean {
  return plan.price !== 0n;
}

export function priceLine(plan: PlanInfo): string {
  return isPaidPlan(plan) ? `${formatRupiah(plan.price)}/bulan` : 'Gratis';
}

export function isActivePlan(plan: PlanInfo, activeName: string): boolean {
  return plan.name.toLowerCase() === activeName.toLowerCase();
}

/** What the payment dialog shows of a checkout answer. */
export interface PaymentView {
  readonly id: string;
  readonly planName: string;
  readonly payload: string;
  readonly reference: string;
  readonly amount: bigint;
  readonly status: string;
  /** Seconds left of the payment window when the answer came; undefined when not sent. */
  readonly expiresIn: number | undefined;
  /** Only a development service lets the app mark a payment paid. */
  readonly devPayable: boolean;
}

export function paymentView(plan: PlanInfo, answer: JsonObject): PaymentView {
  const amount = answer.get('amount');
  const expiresIn = answer.get('expires_in');
  return {
    id: asString(firstPresent([answer.get('id'), answer.get('payment_id')])),
    planName: plan.name,
    payload: asString(firstPresent(['qr_payload', 'qr_string', 'qris_payload'].map((key) => answer.get(key)))),
    reference: asString(answer.get('reference')),
    amount: isAbsent(amount) ? plan.price : asInt(amount),
    status: asString(answer.get('status'), WAITING),
    expiresIn: isAbsent(expiresIn) ? undefined : Number(asInt(expiresIn)),
    devPayable: answer.get('dev_payable') === true,
  };
}

const WAITING = 'menunggu pembayaran';

/** "14:05" of the seconds left, never below "0:00". */
export function countdownText(secondsLeft: number): string {
  const seconds = Math.max(0, Math.ceil(secondsLeft));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
