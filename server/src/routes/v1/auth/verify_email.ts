import { BodyReader } from '../../../http/body_reader.ts';
import { userJson } from '../../json.ts';
import type { RouteModule } from '../../route_module.ts';
import { readEmail } from './credentials.ts';

export const verifyEmail: RouteModule = (app, ctx) => {
  app.post('/v1/auth/verify-email', { config: { public: true } }, async (request) => {
    const body = new BodyReader(request.body);
    const email = readEmail(body);
    const code = body.optionalId('otp', 'Kode OTP') ?? body.id('code', 'Kode OTP');
    await ctx.throttle.check('code', email, request.ip);
    const session = await ctx.accounts.verifyEmail(email, code);
    return { message: 'Email terverifikasi.', token: session.token, user: userJson(session.user) };
  });
};
