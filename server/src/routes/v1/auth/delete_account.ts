import { deleteAccountSchema } from '../../../contract/auth.ts';
import { signedIn } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

/** Removes the account and everything in it, given the password again. */
export const deleteAccount: RouteModule = (app, ctx) => {
  app.post('/v1/auth/delete-account', { schema: deleteAccountSchema }, async (request) => {
    await ctx.accounts.deleteAccount(signedIn(request), request.body.password, request.ip);
    return { message: 'Akun dan semua datamu sudah dihapus.' };
  });
};
