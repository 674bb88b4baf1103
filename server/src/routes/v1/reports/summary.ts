import { summarySchema } from '../../../contract/reports.ts';
import { bookOf } from '../../../http/auth.ts';
import { walletJson } from '../../../services/ledger.ts';
import { monthLabel, monthStart } from '../../../time.ts';
import type { RouteModule } from '../../route_module.ts';

export const summary: RouteModule = (app, ctx) => {
  app.get('/v1/reports/summary', { schema: summarySchema }, async (request) => {
    const book = bookOf(request);
    const now = ctx.clock();
    const since = monthStart(now);
    return ctx.store.read(async (repos) => {
      // Side by side: on a Postgres server they run on two pooled connections.
      const [wallets, { income, expense, spendingByCategory }] = await Promise.all([
        // Archived wallets still hold their money: counted in the total, not listed.
        repos.wallets.list(book, true),
        repos.reports.monthTotals(book, since),
      ]);
      const total = wallets.reduce((sum, w) => sum + w.balance, 0);
      return {
        total_balance: total,
        balance: total,
        month: monthLabel(now),
        income_month: income,
        expense_month: expense,
        net_month: income - expense,
        wallets: wallets.filter((w) => !w.archived).map(walletJson),
        spending_by_category: spendingByCategory,
      };
    });
  });
};
