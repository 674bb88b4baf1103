import { BodyReader } from '../../../http/body_reader.ts';
import type { RouteModule } from '../../route_module.ts';
import { readEmail } from './credentials.ts';

/** A new code for a pending sign-up; the same answer for e-mails without one. */
export const resendCode: RouteModule = (app, ctx) => {
  app.post('/v1/auth/resend-code', { config: { public: true } }, async (request) => {
    const email = readEmail(new BodyReader(request.body));
    await ctx.throttle.check('resend', email, request.ip);
    const code = await ctx.accounts.resendCode(email);
    return { message: 'Kode OTP baru sudah dikirim ke email kamu.', ...(ctx.dev && code ? { dev_otp: code } : {}) };
  });
};
