import { BodyReader } from '../../../http/body_reader.ts';
import { userJson } from '../../json.ts';
import type { RouteModule } from '../../route_module.ts';
import { readCode, readDevice, readEmail, readSignUpId } from './credentials.ts';

export const verifyEmail: RouteModule = (app, ctx) => {
  app.post('/v1/auth/verify-email', { config: { public: true } }, async (request) => {
    const body = new BodyReader(request.body);
    const email = readEmail(body);
    const code = readCode(body);
    const signUpId = readSignUpId(body);
    const device = readDevice(body, request);
    await ctx.throttle.check('code', email, request.ip);
    const session = await ctx.signUp.verifyEmail(email, code, signUpId, request.ip, device);
    return { message: 'Email terverifikasi.', token: session.token, user: userJson(session.user) };
  });
};
