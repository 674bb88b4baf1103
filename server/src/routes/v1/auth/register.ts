/*
 * Begins a sign-up by sending a code to the address, and answers with the sign_up_id that goes
 * back with that code.
 */
import { registerSchema } from '../../../contract/auth.ts';
import type { RouteModule } from '../../route_module.ts';
import { codeNotSent, emailOf } from './credentials.ts';

/** The same answer whether or not the e-mail already has an account. */
export const register: RouteModule = (app, ctx) => {
  app.post('/v1/auth/register', { schema: registerSchema, config: { public: true } }, async (request, reply) => {
    const { name, password } = request.body;
    const email = emailOf(request.body);
    // The throttle comes first, so a refused attempt sends no mail; its turn is handed on to the
    // sign-up.
    const turn = await ctx.throttle.check('register', email, request.ip);
    const sent = await ctx.signUp.register(name, email, password, request.ip, turn);
    if (!sent.delivered) throw codeNotSent();
    // The user here is built from the request, not from a stored record.
    return reply.code(201).send({
      message: `Kode OTP dikirim ke ${email}.`,
      email,
      sign_up_id: sent.signUpId,
      user: { name, email, email_verified: false },
      ...(ctx.dev && sent.code ? { dev_otp: sent.code } : {}),
    });
  });
};
