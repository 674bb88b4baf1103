import { signedIn } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import type { RouteModule } from '../../route_module.ts';
import { PASSWORD_MAX } from './credentials.ts';

/** Removes the account and everything in it, given the password again. */
export const deleteAccount: RouteModule = (app, ctx) => {
  app.post('/v1/auth/delete-account', async (request) => {
    const user = signedIn(request);
    const password = new BodyReader(request.body).rawText('password', 'Password', PASSWORD_MAX);
    await ctx.accounts.deleteAccount(user, password, request.ip);
    return { message: 'Akun dan semua datamu sudah dihapus.' };
  });
};
