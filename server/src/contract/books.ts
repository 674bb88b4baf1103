import { Type } from 'typebox';
import { email, password } from './auth.ts';
import { pathId, text } from './members.ts';

const bookName = text('Nama buku', { max: 40 });
const bookParams = Type.Object({ id: pathId('Buku') });

export const createBookSchema = { body: Type.Object({ name: bookName }) };
export const renameBookSchema = { params: bookParams, body: Type.Object({ name: bookName }) };
export const removeBookSchema = { params: bookParams, body: Type.Object({ password }) };

/** The role an owner gives: checked by the handler, whose message explains the two words. */
const role = text('Peran', { max: 20 });

export const inviteSchema = { params: bookParams, body: Type.Object({ email, role }) };
export const setRoleSchema = {
  params: Type.Object({ id: pathId('Buku'), user_id: pathId('Anggota') }),
  body: Type.Object({ role }),
};
