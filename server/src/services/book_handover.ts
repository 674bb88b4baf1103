import type { CodeMail } from '../mail/code_mails.ts';
import type { Repositories } from '../repositories/index.ts';
import type { User } from '../repositories/users.ts';

/**
 * What happens to a leaving account's books, inside the transaction that deletes it: the books
 * it owns alone go with their data; a shared one passes to its longest-standing editor (or
 * viewer, when it has no editor). Answers the mails that tell the members, sent after commit.
 */
export async function handOverBooks(repos: Repositories, user: User): Promise<CodeMail[]> {
  for (const bookId of await repos.books.ownedAloneBy(user.id)) await repos.books.remove(bookId);
  const mails: CodeMail[] = [];
  for (const book of await repos.bookMembers.sharedOwnedBy(user.id)) {
    await repos.books.lock(book.bookId);
    const successor = await repos.bookMembers.successor(book.bookId, user.id);
    if (!successor) continue;
    // One owner per book: the leaving one goes first.
    await repos.bookMembers.remove(book.bookId, user.id);
    await repos.bookMembers.setRole(book.bookId, successor.userId, 'owner');
    for (const member of await repos.bookMembers.list(book.bookId)) {
      mails.push({
        kind: 'book-handed-over',
        to: member.email,
        name: member.name,
        bookName: book.name,
        formerOwnerName: user.name,
        newOwnerName: member.userId === successor.userId ? null : successor.name,
      });
    }
  }
  return mails;
}
