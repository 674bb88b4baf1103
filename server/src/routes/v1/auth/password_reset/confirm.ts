import { BodyReader } from '../../../../http/body_reader.ts';
import { userJson } from '../../../json.ts';
import type { RouteModule } from '../../../route_module.ts';
import { readCode, readEmail, readNewPassword, readResetId } from '../credentials.ts';

/** The code (of the request `reset_id` names, or the one asked at this address) and a new password: signs in, and every other session of the account ends. */
export const passwordResetConfirm: RouteModule = (app, ctx) => {
  app.post('/v1/auth/password-reset/confirm', { config: { public: true } }, async (request) => {
    const body = new BodyReader(request.body);
    const email = readEmail(body);
    const code = readCode(body);
    const password = readNewPassword(body, 'password');
    const resetId = readResetId(body);
    await ctx.throttle.check('code', email, request.ip);
    const session = await ctx.passwordReset.confirm(email, code, password, request.ip, resetId);
    return { message: 'Password baru tersimpan.', token: session.token, user: userJson(session.user) };
  });
};
