import { forbidden, notFound } from '../domain/errors.ts';
import type { BookRole, BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';

export const BOOK_NOT_FOUND = 'Buku tidak ditemukan.';
export const READ_ONLY =
  'Kamu hanya bisa melihat buku ini. Minta pemilik buku menjadikanmu editor untuk mencatat atau mengubah isinya.';

/** Owners and editors record and change a book's contents; viewers read them. */
export function canWrite(role: BookRole): boolean {
  return role === 'owner' || role === 'editor';
}

/**
 * The member's scope in a book named by a stored record (an agent's draft), checked again at the
 * moment of writing: 404 once they left the book, 403 when they may only read it.
 */
export async function writableBook(repos: Repositories, memberId: string, bookId: string): Promise<BookScope> {
  const role = await repos.books.roleOf(memberId, bookId);
  if (!role) throw notFound(BOOK_NOT_FOUND);
  if (!canWrite(role)) throw forbidden(READ_ONLY);
  return { bookId, memberId };
}
