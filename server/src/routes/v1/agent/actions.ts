import { signedIn } from '../../../http/auth.ts';
import { transactionJson } from '../../../services/ledger.ts';
import type { RouteModule } from '../../route_module.ts';

export const actions: RouteModule = (app, ctx) => {
  app.post<{ Params: { id: string } }>('/v1/agent/actions/:id/confirm', async (request) => {
    const result = await ctx.confirmations.confirm(signedIn(request).id, request.params.id);
    return {
      message: 'Siap, sudah tercatat.',
      action: { id: result.actionId, status: 'confirmed' },
      transaction: transactionJson(result.transaction),
    };
  });
};
