import { checkPassword, hashPassword } from '../auth/passwords.ts';
import { sha256 } from '../auth/secrets.ts';
import { isUuid } from '../domain/ids.ts';
import { badInput, DomainError, notFound } from '../domain/errors.ts';
import type { BookRole } from '../repositories/books.ts';
import type { Store } from '../repositories/index.ts';
import { clientHash } from '../auth/client_address.ts';
import type { SignUpAttempt } from '../repositories/sign_up_attempts.ts';
import type { User } from '../repositories/users.ts';
import type { Clock } from '../time.ts';
import { deviceJson, type DeviceClaim } from './devices.ts';
import type { CodeDelivery } from '../mail/code_delivery.ts';
import { handOverBooks } from './book_handover.ts';
import type { LoginGuard } from './login_guard.ts';
import { openSession, SESSION_IDLE_MS, type Session } from './sessions.ts';
import { BOOK_NOT_FOUND } from './book_access.ts';
import { PENDING_SIGN_UP_MS } from './sign_up.ts';
import { FIRST_BOOK_NAME, openBook } from './starter_book.ts';

const MINUTE = 60 * 1000;
/** How stale a session's last-seen time may get before a request refreshes it. */
const LAST_SEEN_STEP_MS = 60 * MINUTE;

const WRONG_LOGIN = 'Email atau password salah.';
const UNVERIFIED = 'Email belum diverifikasi. Masukkan kode OTP yang dikirim ke email kamu.';
const WRONG_CURRENT_PASSWORD = 'Password kamu salah.';

/** A signed-in user and the book their request works in. */
export interface SignedIn {
  user: User;
  book: { bookId: string; role: BookRole };
}

/** Computed once so a login for an unknown e-mail costs as much as one with a wrong password. */
const decoyHash = hashPassword('decoy-password-for-timing');

/** Signing in and out, the password, and the account itself. */
export class AccountService {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly guard: LoginGuard,
    private readonly delivery: CodeDelivery,
  ) {}

  /**
   * A wrong password answers alike whether or not the e-mail has an account; a password of one of
   * the e-mail's pending sign-ups answers 403 naming that sign-up, so its code page can follow.
   * A taken e-mail keeps attempts too (never verifiable), and both cases check as many hashes.
   */
  async login(email: string, password: string, address: string, device: DeviceClaim = {}): Promise<Session> {
    const user = await this.store.read((repos) => repos.users.findByEmail(email));
    const admission = await this.guard.admit(email, address, user?.id);
    const check = await checkPassword(password, user?.passwordHash ?? (await decoyHash));
    if (!user || !check.matches) {
      const pending = await this.signUpWithPassword(email, password, address);
      if (pending) throw new DomainError(403, UNVERIFIED, {}, { sign_up_id: pending.id });
      throw new DomainError(401, WRONG_LOGIN);
    }
    await this.guard.succeeded(admission);
    const upgraded = check.outdated ? await hashPassword(password) : undefined;
    return this.store.write(async (repos) => {
      if (upgraded) await repos.users.setPasswordHash(user.id, upgraded);
      return openSession(repos, user, address, this.clock(), device);
    });
  }

  /** The newest of the e-mail's pending sign-ups begun with this password, of those checked. */
  private async signUpWithPassword(
    email: string,
    password: string,
    address: string,
  ): Promise<SignUpAttempt | undefined> {
    const since = new Date(this.clock().getTime() - PENDING_SIGN_UP_MS);
    const attempts = await this.store.read((repos) => repos.signUpAttempts.live(email, since));
    for (const attempt of pendingToCheck(attempts, clientHash(address)))
      if ((await checkPassword(password, attempt.passwordHash)).matches) return attempt;
    return undefined;
  }

  async logout(token: string): Promise<void> {
    await this.store.write((repos) => repos.sessions.remove(sha256(token)));
  }

  /** Ends every session of the user, on every device. */
  async logoutEverywhere(userId: string): Promise<void> {
    await this.store.write((repos) => repos.sessions.removeAllOf(userId));
  }

  /** The devices the user is signed in on, the one of `token` marked current. */
  async devices(userId: string, token: string | undefined) {
    const now = this.clock();
    return this.store.read(async (repos) => {
      const current = token ? await repos.sessions.deviceOf(sha256(token)) : undefined;
      const devices = await repos.devices.listLive(userId, now, new Date(now.getTime() - SESSION_IDLE_MS));
      return devices.map((device) => deviceJson(device, current));
    });
  }

  /** Signs one of the user's devices out: its sessions end at once. */
  async removeDevice(userId: string, deviceId: string): Promise<void> {
    const removed = isUuid(deviceId) && (await this.store.write((repos) => repos.devices.remove(userId, deviceId)));
    if (!removed) throw notFound('Perangkat tidak ditemukan.');
  }

  /** A new password, given the current one; the user's other sessions end, this one stays. */
  async changePassword(user: User, token: string, current: string, next: string, address: string): Promise<void> {
    await this.confirmPassword(user, current, address);
    const passwordHash = await hashPassword(next);
    await this.store.write(async (repos) => {
      await repos.users.setPasswordHash(user.id, passwordHash);
      await repos.sessions.removeAllOfExcept(user.id, sha256(token));
    });
  }

  /**
   * Removes the account, given its password again, with the books it owns alone (their data goes
   * with them, ON DELETE CASCADE) and its own rows (sessions, agent, plan); a shared book it owns
   * passes to another member, who are all told by e-mail. The e-mail is free for a new sign-up.
   */
  async deleteAccount(user: User, password: string, address: string): Promise<void> {
    await this.confirmPassword(user, password, address);
    const mails = await this.store.write(async (repos) => {
      const told = await handOverBooks(repos, user);
      await repos.users.remove(user.id);
      await repos.signUpAttempts.removeAllFor(user.email);
      // The request limits key by the e-mail's unsalted hash, which a list of e-mails would undo.
      await repos.requestCounters.forgetAllNaming(sha256(user.email));
      return told;
    });
    // The account is gone whether or not a member's mail goes out; a failure is logged.
    for (const mail of mails) await this.delivery.deliver(mail);
  }

  /**
   * The signed-in user of a bearer token, or `undefined`; keeps an active session alive. The
   * request works in `requestedBookId` (404 unless the user is a member), else in the user's
   * current book; a user no longer a member of that one falls back to a book of their own.
   */
  async authenticate(token: string, requestedBookId?: string): Promise<SignedIn | undefined> {
    const now = this.clock();
    // A header that is no id names no book; the session is still checked first (401 before 404).
    const named = requestedBookId !== undefined;
    const requested = named && isUuid(requestedBookId) ? requestedBookId : null;
    const found = await this.store.read(async (repos) => {
      const tokenHash = sha256(token);
      const session = await repos.sessions.findActive(
        tokenHash,
        now,
        new Date(now.getTime() - SESSION_IDLE_MS),
        requested,
      );
      if (!session) return undefined;
      if (session.lastSeenAt.getTime() < now.getTime() - LAST_SEEN_STEP_MS) await repos.sessions.touch(tokenHash, now);
      return session;
    });
    if (!found) return undefined;
    if (named && (!requested || !found.membership)) throw notFound(BOOK_NOT_FOUND);
    if (found.membership) return { user: found.user, book: found.membership };
    return this.fallBack(found.user);
  }

  /** Moves a user whose current book is gone (or who left it) to a book of their own. */
  private async fallBack(user: User): Promise<SignedIn> {
    return this.store.write(async (repos) => {
      const now = this.clock();
      const fallback = (await repos.books.fallbackFor(user.id)) ?? {
        bookId: await openBook(repos, user.id, FIRST_BOOK_NAME, now),
        role: 'owner' as const,
      };
      await repos.users.setCurrentBook(user.id, fallback.bookId);
      return { user: { ...user, currentBookId: fallback.bookId }, book: fallback };
    });
  }

  /** The signed-in user's password, checked under the same limits as a sign-in. */
  async confirmPassword(user: User, password: string, address: string): Promise<void> {
    const admission = await this.guard.admit(user.email, address, user.id);
    const stored = await this.store.read((repos) => repos.users.findById(user.id));
    const check = await checkPassword(password, stored?.passwordHash ?? (await decoyHash));
    if (!stored || !check.matches) throw badInput(WRONG_CURRENT_PASSWORD);
    await this.guard.succeeded(admission);
  }
}

/** Pending sign-ups a sign-in checks at most from the caller's address, and from elsewhere. */
export const PENDING_CHECKED = 3;

/**
 * The pending sign-ups (newest first) whose passwords a sign-in tries: the newest few begun at
 * the caller's address, then the newest few from elsewhere, so strangers signing an e-mail up
 * many times cannot make each sign-in cost a hash apiece, nor push out the owner's own sign-up at
 * the address she began it from.
 */
export function pendingToCheck(attempts: readonly SignUpAttempt[], addressHash: string): SignUpAttempt[] {
  const here = attempts.filter((attempt) => attempt.addressHash === addressHash).slice(0, PENDING_CHECKED);
  const elsewhere = attempts.filter((attempt) => attempt.addressHash !== addressHash).slice(0, PENDING_CHECKED);
  return [...here, ...elsewhere];
}
