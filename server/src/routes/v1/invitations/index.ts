import { signedIn } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

/** The invitations waiting for the signed-in user's e-mail, and their answers. */
export const invitations: RouteModule = (app, ctx) => {
  app.get('/v1/invitations', async (request) => ctx.sharing.invitations(signedIn(request)));

  app.post<{ Params: { id: string } }>('/v1/invitations/:id/accept', async (request) => ({
    book: await ctx.sharing.accept(signedIn(request), request.params.id),
    message: 'Undangan diterima. Buku ini sekarang ada di daftar bukumu.',
  }));

  app.post<{ Params: { id: string } }>('/v1/invitations/:id/decline', async (request) => ({
    ...(await ctx.sharing.decline(signedIn(request), request.params.id)),
    message: 'Undangan ditolak.',
  }));
};
