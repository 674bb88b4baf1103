import { signedIn } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

export const logoutEverywhere: RouteModule = (app, ctx) => {
  app.post('/v1/auth/logout-all', async (request) => {
    await ctx.accounts.logoutEverywhere(signedIn(request).id);
    return { message: 'Kamu sudah keluar dari semua perangkat.' };
  });
};
