import { signedIn } from '../../../http/auth.ts';
import { plannerJson } from '../../../services/planner.ts';
import { transactionJson } from '../../../services/ledger.ts';
import type { RouteModule } from '../../route_module.ts';

export const actions: RouteModule = (app, ctx) => {
  app.post<{ Params: { id: string } }>('/v1/agent/actions/:id/confirm', async (request) => {
    const userId = signedIn(request).id;
    const result = await ctx.confirmations.confirm(userId, request.params.id);
    const action = { id: result.actionId, status: 'confirmed' };
    if ('transaction' in result) {
      return { message: 'Siap, sudah tercatat.', action, transaction: transactionJson(result.transaction) };
    }
    const item = await ctx.store.read((repos) => plannerJson(repos, userId, result.item, ctx.clock()));
    return { message: 'Siap, sudah tersimpan.', action, item };
  });
};
