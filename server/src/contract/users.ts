import { Type } from 'typebox';
import { Moment, Nullable } from './answers.ts';

/** The signed-in user as every account answer carries it. */
export const User = Type.Object({
  id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  email_verified: Type.Boolean(),
  created_at: Nullable(Moment),
  current_book_id: Nullable(Type.String()),
});
