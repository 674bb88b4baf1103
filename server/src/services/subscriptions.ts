import { FREE_PLAN, findPlan, type Plan } from '../billing/plans.ts';
import { forbidden } from '../domain/errors.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { SubscriptionRow } from '../repositories/subscriptions.ts';
import { monthStart, oneMonthLater } from '../time.ts';

export interface ActiveSubscription {
  plan: Plan;
  row: SubscriptionRow;
}

/** What `stored` holds as of `now`, and whether that differs from it. */
function asOf(stored: SubscriptionRow | undefined, now: Date): ActiveSubscription & { changed: boolean } {
  const period = monthStart(now);
  let row: SubscriptionRow = stored ?? {
    planId: FREE_PLAN.id,
    startedAt: now,
    expiresAt: null,
    creditsRemaining: FREE_PLAN.limits.credit_monthly,
    creditsPeriodStart: period,
  };
  let changed = stored === undefined;
  if (row.expiresAt !== null && row.expiresAt <= now) {
    row = {
      planId: FREE_PLAN.id,
      startedAt: now,
      expiresAt: null,
      creditsRemaining: FREE_PLAN.limits.credit_monthly,
      creditsPeriodStart: period,
    };
    changed = true;
  }
  const plan = findPlan(row.planId) ?? FREE_PLAN;
  if (row.creditsPeriodStart < period) {
    row = { ...row, creditsRemaining: plan.limits.credit_monthly, creditsPeriodStart: period };
    changed = true;
  }
  return { plan, row, changed };
}

/**
 * The user's plan as of `now`: an expired paid plan falls back to the free one, and credits
 * refill to the plan's monthly allowance when a new month has begun. Writes only the requesting
 * user's own row, after any book's lock the transaction takes (another's plan: `planOfBook`).
 */
export async function activeSubscription(repos: Repositories, userId: string, now: Date): Promise<ActiveSubscription> {
  let settled = asOf(await repos.subscriptions.find(userId), now);
  if (settled.changed) {
    // Settled again from the row's latest version under its lock, so requests at a month's turn
    // refill it once and none writes back credits another has spent meanwhile.
    settled = asOf(await repos.subscriptions.findForUpdate(userId), now);
    if (settled.changed) await repos.subscriptions.save(userId, settled.row);
  }
  return { plan: settled.plan, row: settled.row };
}

/**
 * Adds one paid period of `plan`, a calendar month (bought on 5 January, it runs to 5 February).
 * Nothing paid is lost: paying the plan that runs adds the month to its current end, and paying
 * another plan turns the unused rest of the current one into time on the new one at the same
 * value (rest × old price / new price), added to its month.
 */
export async function payForPlan(repos: Repositories, userId: string, plan: Plan, now: Date): Promise<void> {
  // Written whole from what is read here, so no credit spent meanwhile comes back.
  await repos.subscriptions.findForUpdate(userId);
  const { plan: current, row } = await activeSubscription(repos, userId, now);
  const samePlan = current.id === plan.id;
  const runningEnd = row.expiresAt && row.expiresAt > now ? row.expiresAt : undefined;
  let expiresAt: Date;
  if (samePlan && runningEnd) {
    expiresAt = oneMonthLater(runningEnd);
  } else {
    const restMs = runningEnd && current.price > 0 ? runningEnd.getTime() - now.getTime() : 0;
    expiresAt = new Date(oneMonthLater(now).getTime() + Math.floor((restMs * current.price) / plan.price));
  }
  await repos.subscriptions.save(userId, {
    planId: plan.id,
    startedAt: samePlan ? row.startedAt : now,
    expiresAt,
    creditsRemaining: samePlan ? row.creditsRemaining : plan.limits.credit_monthly,
    creditsPeriodStart: samePlan ? row.creditsPeriodStart : monthStart(now),
  });
}

/** Said when the credits are gone: what happened and where more are got. */
export const NO_CREDITS = 'Kredit AI kamu sudah habis bulan ini. Tambah kredit dengan upgrade paket di tab Paket, ya.';

/** Refuses with 403 and `refusal` when no AI credit is left; takes none. */
export async function requireCredit(
  repos: Repositories,
  userId: string,
  now: Date,
  refusal = NO_CREDITS,
): Promise<void> {
  const { row } = await activeSubscription(repos, userId, now);
  if (row.creditsRemaining <= 0) throw forbidden(refusal);
}

/** Uses one AI credit or refuses with 403 and `refusal`. */
export async function spendCredit(repos: Repositories, userId: string, now: Date, refusal = NO_CREDITS): Promise<void> {
  await activeSubscription(repos, userId, now);
  if (!(await repos.subscriptions.takeCredit(userId))) throw forbidden(refusal);
}

/**
 * The plan whose limits hold in a book: its owner's, so members of a shared book work within
 * what the owner pays for, counted over the whole book. Read as of `now` without writing the
 * owner's row (their credits refill at their own next request): a request writes no other
 * user's row, least of all under the book's lock, which is held here.
 */
export async function planOfBook(repos: Repositories, book: BookScope, now: Date): Promise<Plan> {
  const ownerId = (await repos.books.ownerOf(book.bookId)) ?? book.memberId;
  return asOf(await repos.subscriptions.find(ownerId), now).plan;
}

export async function requireTransactionRoom(repos: Repositories, book: BookScope, now: Date): Promise<void> {
  const plan = await planOfBook(repos, book, now);
  const used = await repos.transactions.countCreatedSince(book, monthStart(now));
  if (used >= plan.limits.tx_limit_monthly) {
    throw forbidden(
      `Batas ${plan.limits.tx_limit_monthly} transaksi per bulan untuk paket ${plan.name} sudah tercapai. Upgrade paket untuk menambah.`,
    );
  }
}

export async function requireWalletRoom(repos: Repositories, book: BookScope, now: Date): Promise<void> {
  const plan = await planOfBook(repos, book, now);
  if ((await repos.wallets.count(book)) >= plan.limits.wallet_limit) {
    throw forbidden(
      `Paket ${plan.name} hanya bisa memakai ${plan.limits.wallet_limit} dompet. Upgrade paket untuk menambah.`,
    );
  }
}

export async function requireScanRoom(repos: Repositories, book: BookScope, now: Date): Promise<void> {
  const plan = await planOfBook(repos, book, now);
  if ((await repos.receipts.countSince(book, monthStart(now))) >= plan.limits.scan_limit_monthly) {
    throw forbidden(
      `Batas ${plan.limits.scan_limit_monthly} scan struk per bulan untuk paket ${plan.name} sudah tercapai. Upgrade paket untuk menambah.`,
    );
  }
}
