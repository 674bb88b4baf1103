import { isUuid } from '../domain/ids.ts';
import { badInput, conflict, forbidden, notFound } from '../domain/errors.ts';
import type { CodeDelivery } from '../mail/code_delivery.ts';
import type { BookInvitation, InvitedRole } from '../repositories/book_invitations.ts';
import type { BookMember } from '../repositories/book_members.ts';
import type { MemberBook } from '../repositories/books.ts';
import type { Repositories, Store } from '../repositories/index.ts';
import type { User } from '../repositories/users.ts';
import type { Clock } from '../time.ts';
import { bookJson, memberBook } from './books.ts';
import { countRequest, type Limit } from './throttle.ts';

export const INVITATION_NOT_FOUND = 'Undangan tidak ditemukan.';
export const MEMBER_NOT_FOUND = 'Anggota tidak ditemukan di buku ini.';
const OWNER_ONLY = {
  invite: 'Hanya pemilik buku yang bisa mengundang anggota.',
  role: 'Hanya pemilik buku yang bisa mengubah peran anggota.',
  remove: 'Hanya pemilik buku yang bisa mengeluarkan anggota lain. Kamu bisa keluar sendiri dari buku ini.',
  withdraw: 'Hanya pemilik buku yang bisa membatalkan undangan.',
};
/** Open invitations a book may have at once: enough for a household, few enough to stop mass mailing. */
export const MAX_OPEN_INVITATIONS = 20;

export function memberJson(member: BookMember, you: string) {
  return {
    user_id: member.userId,
    name: member.name,
    email: member.email,
    role: member.role,
    joined_at: member.joinedAt,
    you: member.userId === you,
  };
}

export function invitationJson(invitation: BookInvitation) {
  return {
    id: invitation.id,
    book_id: invitation.bookId,
    book_name: invitation.bookName,
    email: invitation.email,
    role: invitation.role,
    invited_by_name: invitation.invitedByName,
    created_at: invitation.createdAt,
  };
}

function requireOwner(book: MemberBook, refusal: string): void {
  if (book.role !== 'owner') throw forbidden(refusal);
}

/**
 * Sharing a book: invitations by e-mail, the members and their roles. Every check is made
 * against the membership read in the same transaction as the change.
 */
export class BookSharing {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly delivery: CodeDelivery,
    private readonly invitesPerInviter: Limit,
  ) {}

  /** Invites an address into the book (its owner's to do) and mails it; inviting it again renews the invitation. */
  async invite(
    user: User,
    bookId: string,
    email: string,
    role: InvitedRole,
  ): Promise<{ invitation: BookInvitation; mailSent: boolean }> {
    const now = this.clock();
    const invitation = await this.store.write(async (repos) => {
      const book = await memberBook(repos, user.id, bookId);
      requireOwner(book, OWNER_ONLY.invite);
      if (email === user.email) throw badInput('Kamu sudah menjadi pemilik buku ini.');
      const members = await repos.bookMembers.list(book.id);
      if (members.some((member) => member.email === email)) throw conflict(`${email} sudah menjadi anggota buku ini.`);
      await repos.books.lock(book.id);
      const open = await repos.invitations.forBook(book.id);
      if (!open.some((i) => i.email === email) && open.length >= MAX_OPEN_INVITATIONS) {
        throw badInput(
          `Buku ini sudah punya ${MAX_OPEN_INVITATIONS} undangan yang belum dijawab. Tunggu sebagian dijawab dulu.`,
        );
      }
      const id = await repos.invitations.open(book.id, email, role, user.id, now);
      const made = await repos.invitations.find(id);
      if (!made) throw new Error('an invitation just made is not found');
      return made;
    });
    // Counted once the invitation is made, so refused requests cost nothing; each one sends a mail.
    await countRequest(this.store, `invite:account:${user.id}`, this.invitesPerInviter, now);
    const mailSent = await this.delivery.deliver({
      kind: 'book-invitation',
      to: email,
      inviterName: user.name,
      bookName: invitation.bookName,
      role: invitation.role,
    });
    return { invitation, mailSent };
  }

  members(user: User, bookId: string) {
    return this.store.read(async (repos) => {
      const book = await memberBook(repos, user.id, bookId);
      return (await repos.bookMembers.list(book.id)).map((member) => memberJson(member, user.id));
    });
  }

  /** The book's invitations still unanswered, for its members to see who is asked. */
  openInvitations(user: User, bookId: string) {
    return this.store.read(async (repos) => {
      const book = await memberBook(repos, user.id, bookId);
      return (await repos.invitations.forBook(book.id)).map(invitationJson);
    });
  }

  /** Takes back an invitation not yet answered (the owner's to do); the invitee no longer sees it. */
  withdraw(user: User, bookId: string, invitationId: string) {
    return this.store.write(async (repos) => {
      const book = await memberBook(repos, user.id, bookId);
      requireOwner(book, OWNER_ONLY.withdraw);
      if (!isUuid(invitationId) || !(await repos.invitations.withdraw(book.id, invitationId.toLowerCase())))
        throw notFound(INVITATION_NOT_FOUND);
      return { withdrawn: invitationId.toLowerCase() };
    });
  }

  setRole(user: User, bookId: string, memberId: string, role: InvitedRole) {
    return this.store.write(async (repos) => {
      const book = await memberBook(repos, user.id, bookId);
      requireOwner(book, OWNER_ONLY.role);
      const member = await this.member(repos, book.id, memberId);
      if (member.role === 'owner') throw badInput('Peran pemilik buku tidak bisa diubah.');
      await repos.bookMembers.setRole(book.id, member.userId, role);
      return memberJson({ ...member, role }, user.id);
    });
  }

  /**
   * The owner removes a member; a member leaves by removing themselves. From their next request
   * on they see nothing of the book (their current book falls back to one of their own).
   */
  removeMember(user: User, bookId: string, memberId: string) {
    return this.store.write(async (repos) => {
      const book = await memberBook(repos, user.id, bookId);
      const leaving = isUuid(memberId) && memberId.toLowerCase() === user.id;
      if (!leaving) requireOwner(book, OWNER_ONLY.remove);
      const member = await this.member(repos, book.id, memberId);
      if (member.role === 'owner') {
        throw badInput('Pemilik tidak bisa keluar dari bukunya sendiri. Hapus bukunya kalau sudah tidak dipakai.');
      }
      await repos.bookMembers.remove(book.id, member.userId);
      return { removed: member.userId, book_id: book.id };
    });
  }

  /** What was sent to the user's address and is still open; also what came before they signed up. */
  invitations(user: User) {
    return this.store.read(async (repos) => (await repos.invitations.forEmail(user.email)).map(invitationJson));
  }

  /** Joins the book with the role the invitation gives; the book does not become the current one. */
  accept(user: User, invitationId: string) {
    const now = this.clock();
    return this.store.write(async (repos) => {
      const invitation = await this.invitationOf(repos, user, invitationId);
      if (!(await repos.invitations.decide(invitation.id, 'accepted', now))) throw notFound(INVITATION_NOT_FOUND);
      await repos.bookMembers.add(invitation.bookId, user.id, invitation.role, now);
      const book = await repos.books.findFor(user.id, invitation.bookId);
      if (!book) throw new Error('an accepted book is not found');
      return bookJson(book, user.currentBookId);
    });
  }

  decline(user: User, invitationId: string) {
    const now = this.clock();
    return this.store.write(async (repos) => {
      const invitation = await this.invitationOf(repos, user, invitationId);
      if (!(await repos.invitations.decide(invitation.id, 'declined', now))) throw notFound(INVITATION_NOT_FOUND);
      return { declined: invitation.id };
    });
  }

  /** An open invitation to the user's own address; any other answers 404 as an unknown one. */
  private async invitationOf(repos: Repositories, user: User, id: string): Promise<BookInvitation> {
    const invitation = isUuid(id) ? await repos.invitations.find(id) : undefined;
    if (!invitation || invitation.email !== user.email) throw notFound(INVITATION_NOT_FOUND);
    return invitation;
  }

  private async member(repos: Repositories, bookId: string, memberId: string): Promise<BookMember> {
    const member = isUuid(memberId) ? await repos.bookMembers.find(bookId, memberId.toLowerCase()) : undefined;
    if (!member) throw notFound(MEMBER_NOT_FOUND);
    return member;
  }
}
