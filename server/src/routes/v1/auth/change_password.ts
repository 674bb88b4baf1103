import { changePasswordSchema } from '../../../contract/auth.ts';
import { bearerToken, signedIn } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

/** The current password and a new one; the other devices are signed out, this one stays. */
export const changePassword: RouteModule = (app, ctx) => {
  app.post('/v1/auth/change-password', { schema: changePasswordSchema }, async (request) => {
    const { current_password: current, new_password: next } = request.body;
    await ctx.accounts.changePassword(signedIn(request), bearerToken(request) ?? '', current, next, request.ip);
    return { message: 'Password sudah diubah. Perangkat lain sudah keluar dari akun kamu.' };
  });
};
