/*
 * Shares a book with other people: lists its members and open invitations, invites by e-mail,
 * changes roles, removes members and withdraws invitations. Each route passes the signed-in user
 * and the book's id to ctx.sharing. Roles from a body go through roleOf first, for an invitation
 * and a role change alike.
 */
import {
  inviteSchema,
  listMembersSchema,
  openInvitationsSchema,
  removeMemberSchema,
  setRoleSchema,
  withdrawInvitationSchema,
} from '../../../contract/books.ts';
import { signedIn } from '../../../http/auth.ts';
import { badInput } from '../../../domain/errors.ts';
import type { InvitedRole } from '../../../repositories/book_invitations.ts';
import { invitationJson } from '../../../services/book_sharing.ts';
import type { RouteModule } from '../../route_module.ts';
import { emailOf } from '../auth/credentials.ts';

/**
 * Case is ignored, so Editor reads as editor. Any other role is refused, owner included, so
 * neither route here can hand out ownership.
 */
function roleOf(body: { role: string }): InvitedRole {
  const role = body.role.toLowerCase();
  if (role !== 'editor' && role !== 'viewer')
    throw badInput('Peran harus editor (bisa mencatat) atau viewer (hanya melihat).');
  return role;
}

/** The members of a book, its invitations, and the owner's changes of them. */
export const members: RouteModule = (app, ctx) => {
  app.get('/v1/books/:id/members', { schema: listMembersSchema }, async (request) =>
    ctx.sharing.members(signedIn(request), request.params.id),
  );

  app.post('/v1/books/:id/members', { schema: inviteSchema }, async (request, reply) => {
    // The address is lower-cased before it is stored or shown in the message.
    const email = emailOf(request.body);
    const role = roleOf(request.body);
    // A mail that fails does not undo the invitation: the answer is still 201, with mail_sent
    // false and a message that says so.
    const { invitation, mailSent } = await ctx.sharing.invite(signedIn(request), request.params.id, email, role);
    const message = mailSent
      ? `Undangan sudah dikirim ke ${email}.`
      : `Undangan untuk ${email} sudah dibuat, tetapi emailnya belum terkirim. Undangannya tetap muncul begitu ${email} masuk ke Sakuri.`;
    return reply.code(201).send({ ...invitationJson(invitation), mail_sent: mailSent, message });
  });

  app.patch('/v1/books/:id/members/:user_id', { schema: setRoleSchema }, async (request) =>
    ctx.sharing.setRole(signedIn(request), request.params.id, request.params.user_id, roleOf(request.body)),
  );

  app.delete('/v1/books/:id/members/:user_id', { schema: removeMemberSchema }, async (request) =>
    ctx.sharing.removeMember(signedIn(request), request.params.id, request.params.user_id),
  );

  app.get('/v1/books/:id/invitations', { schema: openInvitationsSchema }, async (request) =>
    ctx.sharing.openInvitations(signedIn(request), request.params.id),
  );

  // The message is added after the service's own members, so it is the one the app sees.
  app.delete('/v1/books/:id/invitations/:invitation_id', { schema: withdrawInvitationSchema }, async (request) => ({
    ...(await ctx.sharing.withdraw(signedIn(request), request.params.id, request.params.invitation_id)),
    message: 'Undangan dibatalkan.',
  }));
};
