/*
 * Describes the invited user's side of book invitations: listing them, accepting and declining,
 * with the book and invitation shapes borrowed from the book routes.
 */
import { Type } from 'typebox';
import { answers } from './answers.ts';
import { Book, Invitation } from './books.ts';
import { pathId } from './members.ts';

const invitationParams = Type.Object({ id: pathId('Undangan') });

export const myInvitationsSchema = { response: answers({ 200: Type.Array(Invitation) }, []) };

/**
 * Answers with the whole `Book`, so the client can show the joined book without fetching the list
 * again.
 */
export const acceptInvitationSchema = {
  params: invitationParams,
  response: answers({ 200: Type.Object({ book: Book, message: Type.String() }) }, [403, 404]),
};

export const declineInvitationSchema = {
  params: invitationParams,
  response: answers({ 200: Type.Object({ declined: Type.String(), message: Type.String() }) }, [404]),
};
