import { passwordResetSchema } from '../../../../contract/auth.ts';
import type { RouteModule } from '../../../route_module.ts';
import { codeNotSent, emailOf } from '../credentials.ts';

/** "Lupa password?": a code by e-mail; the same answer whether or not the e-mail has an account. */
export const passwordReset: RouteModule = (app, ctx) => {
  app.post('/v1/auth/password-reset', { schema: passwordResetSchema, config: { public: true } }, async (request) => {
    const email = emailOf(request.body);
    const turn = await ctx.throttle.check('reset', email, request.ip);
    const sent = await ctx.passwordReset.request(email, request.ip, turn);
    if (!sent.delivered) throw codeNotSent();
    return {
      message: 'Kalau email ini terdaftar, kode untuk membuat password baru sudah dikirim ke email tersebut.',
      reset_id: sent.resetId,
      ...(ctx.dev && sent.code ? { dev_otp: sent.code } : {}),
    };
  });
};
