import { signedIn } from '../../../http/auth.ts';
import { walletJson } from '../../../services/ledger.ts';
import { monthLabel, monthStart } from '../../../time.ts';
import type { RouteModule } from '../../route_module.ts';

export const summary: RouteModule = (app, ctx) => {
  app.get('/v1/reports/summary', async (request) => {
    const user = signedIn(request);
    const now = ctx.clock();
    const since = monthStart(now);
    return ctx.store.read(async (repos) => {
      const wallets = await repos.wallets.list(user.id);
      const total = wallets.reduce((sum, w) => sum + w.balance, 0);
      const { income, expense, spendingByCategory } = await repos.reports.monthTotals(user.id, since);
      return {
        total_balance: total,
        balance: total,
        month: monthLabel(now),
        income_month: income,
        expense_month: expense,
        net_month: income - expense,
        wallets: wallets.map(walletJson),
        spending_by_category: spendingByCategory,
      };
    });
  });
};
