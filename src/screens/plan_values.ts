// What the plans screen derives from the plan list, the usage and the subscription.

import { asInt, asMap, asString, firstPresent, formatRupiah, isAbsent } from '../models.ts';
import type { PlanInfo, UsageInfo } from '../models.ts';
import type { JsonObject } from '../platform/json.ts';

/**
 * The subscription's "plan_name", else its plan object's "name", else the usage's plan name.
 * The search stops at the first member present, even a blank one (which then reads "Gratis").
 */
export function activePlanName(subscription: JsonObject, usage: UsageInfo | undefined): string {
  return asString(firstPresent([subscription.get('plan_name'), asMap(subscription.get('plan')).get('name'), usage?.planName]), 'Gratis');
}

/** "Sisa kredit AI: 100 dari 300", or without " dari " when the allowance is not known. */
export function creditsLine(usage: UsageInfo | undefined): string {
  const remaining = usage?.creditsRemaining ?? 0n;
  const total = usage?.creditsTotal ?? 0n;
  return `Sisa kredit AI: ${remaining}${total > 0n ? ` dari ${total}` : ''}`;
}

/** "Berakhir: ..." as the service wrote it; empty when no end date was sent. */
export function expiryLine(subscription: JsonObject): string {
  const expires = subscription.get('expires_at');
  return asString(expires) === '' ? '' : `Berakhir: ${String(expires)}`;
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
  readonly planName: string;
  readonly payload: string;
  readonly amount: bigint;
  readonly status: string;
}

export function paymentView(plan: PlanInfo, answer: JsonObject): PaymentView {
  const amount = answer.get('amount');
  return {
    planName: plan.name,
    payload: asString(firstPresent(['qr_payload', 'qr_string', 'qris_payload'].map((key) => answer.get(key)))),
    amount: isAbsent(amount) ? plan.price : asInt(amount),
    status: asString(answer.get('status'), 'menunggu pembayaran'),
  };
}
