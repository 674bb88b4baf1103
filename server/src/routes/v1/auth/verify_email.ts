/*
 * Completes a sign-up with the code from the e-mail and signs the user in on the device named,
 * answering with a token.
 */
import { verifyEmailSchema } from '../../../contract/auth.ts';
import { userJson } from '../../json.ts';
import type { RouteModule } from '../../route_module.ts';
import { codeOf, deviceOf, emailOf, signUpIdOf } from './credentials.ts';

export const verifyEmail: RouteModule = (app, ctx) => {
  app.post('/v1/auth/verify-email', { schema: verifyEmailSchema, config: { public: true } }, async (request) => {
    const email = emailOf(request.body);
    const code = codeOf(request.body);
    const signUpId = signUpIdOf(request.body);
    const device = deviceOf(request.body, request);
    // Attempts are throttled before the code is tried, under the same code key the password reset
    // confirmation uses.
    await ctx.throttle.check('code', email, request.ip);
    const session = await ctx.signUp.verifyEmail(email, code, signUpId, request.ip, device);
    return { message: 'Email terverifikasi.', token: session.token, user: userJson(session.user) };
  });
};
