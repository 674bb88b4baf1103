import { bearerToken, signedIn } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import type { RouteModule } from '../../route_module.ts';
import { PASSWORD_MAX, readNewPassword } from './credentials.ts';

/** The current password and a new one; the other devices are signed out, this one stays. */
export const changePassword: RouteModule = (app, ctx) => {
  app.post('/v1/auth/change-password', async (request) => {
    const user = signedIn(request);
    const body = new BodyReader(request.body);
    const current = body.rawText('current_password', 'Password saat ini', PASSWORD_MAX);
    const next = readNewPassword(body, 'new_password');
    await ctx.accounts.changePassword(user, bearerToken(request) ?? '', current, next, request.ip);
    return { message: 'Password sudah diubah. Perangkat lain sudah keluar dari akun kamu.' };
  });
};
