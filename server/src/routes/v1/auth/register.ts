import { BodyReader } from '../../../http/body_reader.ts';
import { badInput } from '../../../http/http_error.ts';
import type { RouteModule } from '../../route_module.ts';
import { PASSWORD_MAX, readEmail } from './credentials.ts';

/** The same answer whether or not the e-mail already has an account. */
export const register: RouteModule = (app, ctx) => {
  app.post('/v1/auth/register', { config: { public: true } }, async (request, reply) => {
    const body = new BodyReader(request.body);
    const name = body.text('name', 'Nama', { max: 100 });
    const email = readEmail(body);
    const password = body.rawText('password', 'Password', PASSWORD_MAX);
    if (password.length < 6) throw badInput('Password minimal 6 karakter.');
    await ctx.throttle.check('register', email, request.ip);
    const code = await ctx.accounts.register(name, email, password);
    return reply.code(201).send({
      message: `Kode OTP dikirim ke ${email}.`,
      email,
      user: { name, email, email_verified: false },
      ...(ctx.dev && code ? { dev_otp: code } : {}),
    });
  });
};
