/*
 * Gathers what the user and the current book have used against their limits, in one store.write
 * call and with one reading of the clock. Two plans are in play: the user's own gives the credit
 * and book limits, the book's gives the transaction, scan and wallet limits. In a shared book
 * these can differ, so a new figure must be set against the right one.
 */
import { usageSchema } from '../../../contract/me.ts';
import { bookOf, signedIn } from '../../../http/auth.ts';
import { activeSubscription, planOfBook } from '../../../services/subscriptions.ts';
import { monthLabel, monthStart } from '../../../time.ts';
import type { RouteModule } from '../../route_module.ts';

export const usage: RouteModule = (app, ctx) => {
  app.get('/v1/me/usage', { schema: usageSchema }, async (request) => {
    const user = signedIn(request);
    const book = bookOf(request);
    const now = ctx.clock();
    return ctx.store.write(async (repos) => {
      // Credits are the user's own; what the book holds counts against the plan of its owner.
      const { plan, row } = await activeSubscription(repos, user.id, now);
      const bookPlan = await planOfBook(repos, book, now);
      const since = monthStart(now);
      // The used credits are held at zero: with an allowance of 100 and 130 remaining, the answer
      // is 0 and not -30. With 40 remaining it is 60.
      return {
        plan_name: plan.name,
        plan: { id: plan.id, name: plan.name, credit_monthly: plan.limits.credit_monthly },
        credits: {
          remaining: row.creditsRemaining,
          allowance: plan.limits.credit_monthly,
          used: Math.max(0, plan.limits.credit_monthly - row.creditsRemaining),
        },
        credits_remaining: row.creditsRemaining,
        credits_total: plan.limits.credit_monthly,
        month: monthLabel(now),
        transactions_this_month: await repos.transactions.countCreatedSince(book, since),
        tx_limit_monthly: bookPlan.limits.tx_limit_monthly,
        scans_this_month: await repos.receipts.countSince(book, since),
        scan_limit_monthly: bookPlan.limits.scan_limit_monthly,
        wallets: await repos.wallets.count(book),
        wallet_limit: bookPlan.limits.wallet_limit,
        // The books the user owns, against their own plan: shared books do not count.
        books_owned: await repos.books.countOwnedBy(user.id),
        book_limit: plan.limits.book_limit,
      };
    });
  });
};
