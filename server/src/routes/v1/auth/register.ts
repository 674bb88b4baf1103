import { BodyReader } from '../../../http/body_reader.ts';
import { badInput } from '../../../http/http_error.ts';
import { userJson } from '../../json.ts';
import type { RouteModule } from '../../route_module.ts';
import { PASSWORD_MAX, readEmail } from './credentials.ts';

export const register: RouteModule = (app, ctx) => {
  app.post('/v1/auth/register', { config: { public: true } }, async (request, reply) => {
    const body = new BodyReader(request.body);
    const name = body.text('name', 'Nama', { max: 100 });
    const email = readEmail(body);
    const password = body.rawText('password', 'Password', PASSWORD_MAX);
    if (password.length < 6) throw badInput('Password minimal 6 karakter.');
    const signUp = await ctx.accounts.register(name, email, password);
    return reply.code(201).send({
      message: `Kode OTP dikirim ke ${email}.`,
      email,
      user: userJson(signUp.user),
      ...(ctx.devOtp ? { dev_otp: signUp.code } : {}),
    });
  });
};
