/*
 * Signs a user in with e-mail and password and answers with the session's token and the user. The
 * route is public, and the device claim goes along with the credentials.
 */
import { loginSchema } from '../../../contract/auth.ts';
import { userJson } from '../../json.ts';
import type { RouteModule } from '../../route_module.ts';
import { deviceOf, emailOf } from './credentials.ts';

export const login: RouteModule = (app, ctx) => {
  app.post('/v1/auth/login', { schema: loginSchema, config: { public: true } }, async (request) => {
    const device = deviceOf(request.body, request);
    const session = await ctx.accounts.login(emailOf(request.body), request.body.password, request.ip, device);
    return { token: session.token, user: userJson(session.user) };
  });
};
