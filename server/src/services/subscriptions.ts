import { FREE_PLAN, findPlan, type Plan } from '../billing/plans.ts';
import { forbidden } from '../http/http_error.ts';
import type { Repositories } from '../repositories/index.ts';
import type { SubscriptionRow } from '../repositories/subscriptions.ts';
import { monthStart } from '../time.ts';

export interface ActiveSubscription {
  plan: Plan;
  row: SubscriptionRow;
}

const PAID_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The user's plan as of `now`: an expired paid plan falls back to the free one, and credits
 * refill to the plan's monthly allowance when a new month has begun.
 */
export async function activeSubscription(repos: Repositories, userId: string, now: Date): Promise<ActiveSubscription> {
  const stored = await repos.subscriptions.find(userId);
  const period = monthStart(now);
  let row: SubscriptionRow =
    stored ?? { planId: FREE_PLAN.id, startedAt: now, expiresAt: null, creditsRemaining: FREE_PLAN.limits.credit_monthly, creditsPeriodStart: period };
  let changed = stored === undefined;
  if (row.expiresAt !== null && row.expiresAt <= now) {
    row = { planId: FREE_PLAN.id, startedAt: now, expiresAt: null, creditsRemaining: FREE_PLAN.limits.credit_monthly, creditsPeriodStart: period };
    changed = true;
  }
  const plan = findPlan(row.planId) ?? FREE_PLAN;
  if (row.creditsPeriodStart < period) {
    row = { ...row, creditsRemaining: plan.limits.credit_monthly, creditsPeriodStart: period };
    changed = true;
  }
  if (changed) await repos.subscriptions.save(userId, row);
  return { plan, row };
}

/**
 * Adds one paid period of `plan`. Nothing paid is lost: paying the plan that runs extends it
 * from its current end, and paying another plan turns the unused rest of the current one into
 * time on the new one at the same value (rest × old price / new price), credited at once.
 */
export async function payForPlan(repos: Repositories, userId: string, plan: Plan, now: Date): Promise<void> {
  const { plan: current, row } = await activeSubscription(repos, userId, now);
  const restMs = row.expiresAt && current.price > 0 ? Math.max(0, row.expiresAt.getTime() - now.getTime()) : 0;
  const creditedMs = Math.floor((restMs * current.price) / plan.price);
  const samePlan = current.id === plan.id;
  await repos.subscriptions.save(userId, {
    planId: plan.id,
    startedAt: samePlan ? row.startedAt : now,
    expiresAt: new Date(now.getTime() + creditedMs + PAID_PERIOD_MS),
    creditsRemaining: samePlan ? row.creditsRemaining : plan.limits.credit_monthly,
    creditsPeriodStart: samePlan ? row.creditsPeriodStart : monthStart(now),
  });
}

/** Said when the credits are gone: what happened and where more are got. */
export const NO_CREDITS = 'Kredit AI kamu sudah habis bulan ini. Tambah kredit dengan upgrade paket di tab Paket, ya.';

/** Uses one AI credit or refuses with 403 and `refusal`. */
export async function spendCredit(repos: Repositories, userId: string, now: Date, refusal = NO_CREDITS): Promise<void> {
  await activeSubscription(repos, userId, now);
  if (!(await repos.subscriptions.takeCredit(userId))) throw forbidden(refusal);
}

export async function requireTransactionRoom(repos: Repositories, userId: string, now: Date): Promise<void> {
  const { plan } = await activeSubscription(repos, userId, now);
  const used = await repos.transactions.countCreatedSince(userId, monthStart(now));
  if (used >= plan.limits.tx_limit_monthly) {
    throw forbidden(
      `Batas ${plan.limits.tx_limit_monthly} transaksi per bulan untuk paket ${plan.name} sudah tercapai. Upgrade paket untuk menambah.`,
    );
  }
}

export async function requireWalletRoom(repos: Repositories, userId: string, now: Date): Promise<void> {
  const { plan } = await activeSubscription(repos, userId, now);
  if ((await repos.wallets.count(userId)) >= plan.limits.wallet_limit) {
    throw forbidden(`Paket ${plan.name} hanya bisa memakai ${plan.limits.wallet_limit} dompet. Upgrade paket untuk menambah.`);
  }
}

export async function requireScanRoom(repos: Repositories, userId: string, now: Date): Promise<void> {
  const { plan } = await activeSubscription(repos, userId, now);
  if ((await repos.receipts.countSince(userId, monthStart(now))) >= plan.limits.scan_limit_monthly) {
    throw forbidden(
      `Batas ${plan.limits.scan_limit_monthly} scan struk per bulan untuk paket ${plan.name} sudah tercapai. Upgrade paket untuk menambah.`,
    );
  }
}
