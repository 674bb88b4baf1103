// The books a user belongs to, their members and the invitations waiting, as the service sends them.
import { asInt, asMapList, asString, ServiceRecord } from './models.ts';
import type { JsonMember } from './json_readers.ts';

export type BookRole = 'owner' | 'editor' | 'viewer';

/** A role as sent; anything unknown reads as the least one, so the app never offers more than allowed. */
export function roleOf(value: JsonMember): BookRole {
  const text = asString(value).toLowerCase();
  return text === 'owner' || text === 'editor' ? text : 'viewer';
}

export const roleLabels: Readonly<Record<BookRole, string>> = { owner: 'Pemilik', editor: 'Editor', viewer: 'Pembaca' };

export class BookInfo extends ServiceRecord {
  get name(): string {
    return asString(this.raw.get('name'), 'Buku');
  }

  get role(): BookRole {
    return roleOf(this.raw.get('role'));
  }

  get memberCount(): number {
    return Number(asInt(this.raw.get('member_count'), 1n));
  }

  /** The user's current book: where every tab reads and records. */
  get current(): boolean {
    return this.raw.get('current') === true;
  }

  get shared(): boolean {
    return this.memberCount > 1;
  }
}

export function booksOf(list: JsonMember): BookInfo[] {
  return asMapList(list).map((raw) => new BookInfo(raw));
}

/** The current book of a list; the first when none is marked. */
export function currentBook(books: readonly BookInfo[]): BookInfo | undefined {
  return books.find((book) => book.current) ?? books[0];
}

/** "Pemilik • 3 anggota" */
export function bookDetail(book: BookInfo): string {
  return `${roleLabels[book.role]} • ${book.memberCount} anggota`;
}

export class MemberInfo extends ServiceRecord {
  override get id(): string {
    return asString(this.raw.get('user_id'));
  }

  get name(): string {
    return asString(this.raw.get('name'), asString(this.raw.get('email'), 'Anggota'));
  }

  get email(): string {
    return asString(this.raw.get('email'));
  }

  get role(): BookRole {
    return roleOf(this.raw.get('role'));
  }

  /** The signed-in user's own membership. */
  get you(): boolean {
    return this.raw.get('you') === true;
  }
}

export function membersOf(list: JsonMember): MemberInfo[] {
  return asMapList(list).map((raw) => new MemberInfo(raw));
}

/** An invitation to a book: one waiting for the user, or one the book sent out. */
export class InvitationInfo extends ServiceRecord {
  get bookName(): string {
    return asString(this.raw.get('book_name'), 'Buku');
  }

  get email(): string {
    return asString(this.raw.get('email'));
  }

  get role(): BookRole {
    return roleOf(this.raw.get('role'));
  }

  get invitedByName(): string {
    return asString(this.raw.get('invited_by_name'), 'Seseorang');
  }
}

export function invitationsOf(list: JsonMember): InvitationInfo[] {
  return asMapList(list).map((raw) => new InvitationInfo(raw));
}
