import { isUuid } from '../domain/ids.ts';
import { conflict, forbidden, notFound } from '../domain/errors.ts';
import type { MemberBook } from '../repositories/books.ts';
import type { Repositories, Store } from '../repositories/index.ts';
import type { User } from '../repositories/users.ts';
import type { Clock } from '../time.ts';
import type { AccountService } from './accounts.ts';
import { BOOK_NOT_FOUND } from './book_access.ts';
import { openBook } from './starter_book.ts';
import { activeSubscription } from './subscriptions.ts';

export const OWNER_ONLY: Record<'rename' | 'delete', string> = {
  rename: 'Hanya pemilik buku yang bisa mengganti nama buku ini.',
  delete: 'Hanya pemilik buku yang bisa menghapus buku ini.',
};
export const LAST_OWN_BOOK =
  'Ini satu-satunya buku milikmu, jadi tidak bisa dihapus. Buat buku lain dulu kalau ingin menghapus yang ini.';

/** A book as the book list answers it to one of its members. */
export function bookJson(book: MemberBook, currentBookId: string | null) {
  return {
    id: book.id,
    name: book.name,
    role: book.role,
    member_count: book.memberCount,
    current: book.id === currentBookId,
    created_at: book.createdAt,
    joined_at: book.joinedAt,
  };
}

/** The user's place in a book named by a path: 404 for an id they are not a member of. */
export async function memberBook(repos: Repositories, userId: string, bookId: string): Promise<MemberBook> {
  const book = isUuid(bookId) ? await repos.books.findFor(userId, bookId) : undefined;
  if (!book) throw notFound(BOOK_NOT_FOUND);
  return book;
}

function requireOwner(book: MemberBook, action: keyof typeof OWNER_ONLY): void {
  if (book.role !== 'owner') throw forbidden(OWNER_ONLY[action]);
}

async function currentBookOf(repos: Repositories, userId: string): Promise<string | null> {
  return (await repos.users.findById(userId))?.currentBookId ?? null;
}

/** The books a user keeps: making, renaming and deleting them, and the current one. */
export class BookService {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly accounts: AccountService,
  ) {}

  list(user: User): Promise<ReturnType<typeof bookJson>[]> {
    return this.store.read(async (repos) =>
      (await repos.books.listFor(user.id)).map((book) => bookJson(book, user.currentBookId)),
    );
  }

  /**
   * A new book owned by the user, with the starter wallets and categories. The plan's
   * `book_limit` counts the books the user owns; books shared with them do not count.
   */
  create(user: User, name: string) {
    const now = this.clock();
    return this.store.write(async (repos) => {
      // Two books made at once take turns on the limit.
      await repos.users.lock(user.id);
      const { plan } = await activeSubscription(repos, user.id, now);
      if ((await repos.books.countOwnedBy(user.id)) >= plan.limits.book_limit) {
        throw forbidden(
          `Paket ${plan.name} hanya bisa punya ${plan.limits.book_limit} buku milikmu sendiri; buku yang dibagikan orang lain ` +
            'tidak dihitung. Upgrade paket di tab Paket untuk menambah buku.',
        );
      }
      const bookId = await openBook(repos, user.id, name, now);
      const book = await repos.books.findFor(user.id, bookId);
      if (!book) throw new Error('a book just made is not found');
      return bookJson(book, user.currentBookId);
    });
  }

  rename(user: User, bookId: string, name: string) {
    return this.store.write(async (repos) => {
      const book = await memberBook(repos, user.id, bookId);
      requireOwner(book, 'rename');
      await repos.books.rename(book.id, name);
      return bookJson({ ...book, name }, user.currentBookId);
    });
  }

  /**
   * Deletes a book the user owns with all of its data, given their password again; never the
   * last book they own. Whoever else worked in it moves to a book of their own at their next request.
   */
  async remove(
    user: User,
    bookId: string,
    password: string,
    address: string,
  ): Promise<{ deleted: string; currentBookId: string }> {
    const book = await this.store.read((repos) => memberBook(repos, user.id, bookId));
    requireOwner(book, 'delete');
    await this.accounts.confirmPassword(user, password, address);
    return this.store.write(async (repos) => {
      // The book's lock before the user's, as everywhere (see the README on locks).
      await repos.books.lock(book.id);
      await repos.users.lock(user.id);
      // Read again under the locks: the book may have gone, or passed hands, meanwhile.
      requireOwner(await memberBook(repos, user.id, book.id), 'delete');
      if ((await repos.books.countOwnedBy(user.id)) <= 1) throw conflict(LAST_OWN_BOOK);
      await repos.books.remove(book.id);
      let currentBookId = await currentBookOf(repos, user.id);
      if (currentBookId === null) {
        const fallback = await repos.books.fallbackFor(user.id);
        if (!fallback) throw new Error('a user was left with no book');
        currentBookId = fallback.bookId;
        await repos.users.setCurrentBook(user.id, currentBookId);
      }
      return { deleted: book.id, currentBookId };
    });
  }

  /** Makes a book the user belongs to their current one, on every device. */
  setCurrent(user: User, bookId: string): Promise<User> {
    return this.store.write(async (repos) => {
      const book = await memberBook(repos, user.id, bookId);
      await repos.users.setCurrentBook(user.id, book.id);
      return { ...user, currentBookId: book.id };
    });
  }
}
