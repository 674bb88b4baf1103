/*
 * Signs the user out on all devices. It goes by the user's id, where the plain logout goes by one
 * token.
 */
import { logoutEverywhereSchema } from '../../../contract/auth.ts';
import { signedIn } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

export const logoutEverywhere: RouteModule = (app, ctx) => {
  app.post('/v1/auth/logout-all', { schema: logoutEverywhereSchema }, async (request) => {
    await ctx.accounts.logoutEverywhere(signedIn(request).id);
    return { message: 'Kamu sudah keluar dari semua perangkat.' };
  });
};
