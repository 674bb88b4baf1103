/*
 * Describes the requests and answers of the routes for shared books, their members and their
 * invitations. Common pieces, such as the name rule, the path parameters and the role, are defined
 * once and reused, so a change to one reaches each schema built on it. Every response goes through
 * `answers`, which adds the shared refusals to the statuses listed here.
 */
import { Type } from 'typebox';
import { answers, Moment, Nullable } from './answers.ts';
import { email, password } from './auth.ts';
import { pathId, text } from './members.ts';

/**
 * Creating and renaming share this rule, so a name accepted by one is within the other's
 * 40-character limit too.
 */
const bookName = text('Nama buku', { max: 40 });
const bookParams = Type.Object({ id: pathId('Buku') });
/**
 * `id` is the book and `user_id` the member within it; both come from the path.
 */
const memberParams = Type.Object({ id: pathId('Buku'), user_id: pathId('Anggota') });

const BookRole = Type.Union([Type.Literal('owner'), Type.Literal('editor'), Type.Literal('viewer')]);

/** A book as one of its members sees it in the list. */
export const Book = Type.Object({
  id: Type.String(),
  name: Type.String(),
  role: BookRole,
  member_count: Type.Integer(),
  current: Type.Boolean(),
  created_at: Nullable(Moment),
  joined_at: Nullable(Moment),
});

const Member = Type.Object({
  user_id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  role: BookRole,
  joined_at: Nullable(Moment),
  you: Type.Boolean(),
});

/**
 * The role here leaves out "owner", unlike `BookRole`: an invitation can offer only "editor" or
 * "viewer".
 */
export const Invitation = Type.Object({
  id: Type.String(),
  book_id: Type.String(),
  book_name: Type.String(),
  email: Type.String(),
  role: Type.Union([Type.Literal('editor'), Type.Literal('viewer')]),
  invited_by_name: Nullable(Type.String()),
  created_at: Nullable(Moment),
});

export const listBooksSchema = { response: answers({ 200: Type.Array(Book) }, []) };

export const createBookSchema = {
  body: Type.Object({ name: bookName }),
  response: answers({ 201: Book }, [403, 422]),
};

export const renameBookSchema = {
  params: bookParams,
  body: Type.Object({ name: bookName }),
  response: answers({ 200: Book }, [403, 404, 422]),
};

/**
 * The body carries the account password as well as the path's book id. The five statuses listed
 * join the six shared ones, giving eleven documented refusals beside the 200. `current_book_id`
 * may be null, so a client must handle having no current book afterwards.
 */
export const removeBookSchema = {
  params: bookParams,
  body: Type.Object({ password }),
  response: answers(
    { 200: Type.Object({ deleted: Type.String(), current_book_id: Nullable(Type.String()), message: Type.String() }) },
    [403, 404, 409, 422, 429],
  ),
};

/** The role an owner gives: checked by the handler, whose message explains the two words. */
const role = text('Peran', { max: 20 });

export const listMembersSchema = { params: bookParams, response: answers({ 200: Type.Array(Member) }, [404]) };

/**
 * The invitation's members are spread flat beside `mail_sent` and `message`, not nested.
 * `mail_sent` is a boolean inside the 201, so a created invitation can be reported even when its
 * mail did not go out.
 */
export const inviteSchema = {
  params: bookParams,
  body: Type.Object({ email, role }),
  response: answers(
    { 201: Type.Object({ ...Invitation.properties, mail_sent: Type.Boolean(), message: Type.String() }) },
    [403, 404, 409, 422, 429],
  ),
};

export const setRoleSchema = {
  params: memberParams,
  body: Type.Object({ role }),
  response: answers({ 200: Member }, [403, 404, 422]),
};

export const removeMemberSchema = {
  params: memberParams,
  response: answers({ 200: Type.Object({ removed: Type.String(), book_id: Type.String() }) }, [403, 404, 422]),
};

export const openInvitationsSchema = {
  params: bookParams,
  response: answers({ 200: Type.Array(Invitation) }, [403, 404]),
};

export const withdrawInvitationSchema = {
  params: Type.Object({ id: pathId('Buku'), invitation_id: pathId('Undangan') }),
  response: answers({ 200: Type.Object({ withdrawn: Type.String(), message: Type.String() }) }, [403, 404]),
};
