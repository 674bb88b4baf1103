import { signedIn } from '../../../http/auth.ts';
import { userJson } from '../../json.ts';
import type { RouteModule } from '../../route_module.ts';

export const me: RouteModule = (app) => {
  app.get('/v1/me', async (request) => ({ user: userJson(signedIn(request)) }));
};
