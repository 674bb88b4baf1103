import { resendCodeSchema } from '../../../contract/auth.ts';
import type { RouteModule } from '../../route_module.ts';
import { codeNotSent, emailOf, signUpIdOf } from './credentials.ts';

/** A new code for the sign-up named (or the one begun at this address); the same answer for e-mails without one. */
export const resendCode: RouteModule = (app, ctx) => {
  app.post('/v1/auth/resend-code', { schema: resendCodeSchema, config: { public: true } }, async (request) => {
    const email = emailOf(request.body);
    const signUpId = signUpIdOf(request.body);
    const turn = await ctx.throttle.check('resend', email, request.ip);
    const sent = await ctx.signUp.resendCode(email, signUpId, request.ip, turn);
    if (!sent.delivered) throw codeNotSent();
    return {
      message: 'Kode OTP baru sudah dikirim ke email kamu.',
      sign_up_id: sent.signUpId,
      ...(ctx.dev && sent.code ? { dev_otp: sent.code } : {}),
    };
  });
};
