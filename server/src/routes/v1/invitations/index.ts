/*
 * Lists a user's invitations and lets them accept or decline one. The sharing service gets the
 * whole signed-in user, not just an id, and does the work; the routes add the message.
 */
import { acceptInvitationSchema, declineInvitationSchema, myInvitationsSchema } from '../../../contract/invitations.ts';
import { signedIn } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

/** The invitations waiting for the signed-in user's e-mail, and their answers. */
export const invitations: RouteModule = (app, ctx) => {
  app.get('/v1/invitations', { schema: myInvitationsSchema }, async (request) =>
    ctx.sharing.invitations(signedIn(request)),
  );

  app.post('/v1/invitations/:id/accept', { schema: acceptInvitationSchema }, async (request) => ({
    book: await ctx.sharing.accept(signedIn(request), request.params.id),
    message: 'Undangan diterima. Buku ini sekarang ada di daftar bukumu.',
  }));

  // The service's members are spread into the answer, with the message set last so that it wins
  // over one of the same name.
  app.post('/v1/invitations/:id/decline', { schema: declineInvitationSchema }, async (request) => ({
    ...(await ctx.sharing.decline(signedIn(request), request.params.id)),
    message: 'Undangan ditolak.',
  }));
};
