/*
 * Ends the session of the bearer token the request carries. Without a token it answers the same
 * and calls nothing.
 */
import { logoutSchema } from '../../../contract/auth.ts';
import { bearerToken } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

export const logout: RouteModule = (app, ctx) => {
  app.post('/v1/auth/logout', { schema: logoutSchema }, async (request) => {
    const token = bearerToken(request);
    if (token) await ctx.accounts.logout(token);
    return { message: 'Kamu sudah keluar.' };
  });
};
