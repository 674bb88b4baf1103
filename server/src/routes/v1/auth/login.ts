import { BodyReader } from '../../../http/body_reader.ts';
import { userJson } from '../../json.ts';
import type { RouteModule } from '../../route_module.ts';
import { PASSWORD_MAX, readDevice, readEmail } from './credentials.ts';

export const login: RouteModule = (app, ctx) => {
  app.post('/v1/auth/login', { config: { public: true } }, async (request) => {
    const body = new BodyReader(request.body);
    const email = readEmail(body);
    const password = body.rawText('password', 'Password', PASSWORD_MAX);
    const device = readDevice(body, request);
    const session = await ctx.accounts.login(email, password, request.ip, device);
    return { token: session.token, user: userJson(session.user) };
  });
};
