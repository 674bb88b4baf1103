import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { hashOneTimeCode, newOneTimeCode, newSessionToken, sha256 } from '../auth/secrets.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { forbidden, HttpError, badInput } from '../http/http_error.ts';
import type { Repositories, Store } from '../repositories/index.ts';
import type { User } from '../repositories/users.ts';
import type { Clock } from '../time.ts';
import { seedStarterBook } from './starter_book.ts';
import { activeSubscription } from './subscriptions.ts';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const CODE_LIFETIME_MS = 10 * MINUTE;
/** A sign-up never verified keeps its e-mail this long; then anyone may sign up with it. */
export const PENDING_SIGN_UP_MS = DAY;
/** Wrong guesses on one sign-up, counted across re-sent codes. */
const MAX_CODE_ATTEMPTS = 5;
const SESSION_LIFETIME_MS = 90 * DAY;
/** A session unused this long has ended. */
export const SESSION_IDLE_MS = 30 * DAY;
/** How stale a session's last-seen time may get before a request refreshes it. */
const LAST_SEEN_STEP_MS = 60 * MINUTE;

const WRONG_CODE = 'Kode OTP salah atau sudah tidak berlaku.';

/** Computed once so a login for an unknown e-mail costs as much as one with a wrong password. */
const decoyHash = hashPassword('decoy-password-for-timing');

export interface Session {
  token: string;
  user: User;
}

type CodeCheck = { ok: true; session: Session } | { ok: false; error: HttpError };

/**
 * Accounts. Sign-up, re-sent codes and verification answer alike whether or not the e-mail has
 * an account, so the answers do not tell which e-mails are registered.
 */
export class AccountService {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  /**
   * Starts a sign-up and answers its code for delivery, or `undefined` when the e-mail is taken
   * by an account or by a pending sign-up: a pending sign-up keeps its name and password until
   * it is verified or runs out, so nobody else can take it over by signing up again.
   */
  async register(name: string, email: string, password: string): Promise<string | undefined> {
    const passwordHash = await hashPassword(password);
    const now = this.clock();
    try {
      return await this.store.write(async (repos) => {
        const existing = await repos.users.findByEmailForUpdate(email);
        if (existing && (existing.verified || !this.pendingRunOut(existing, now))) return undefined;
        if (existing) await repos.users.removeUnverifiedBefore(new Date(now.getTime() - PENDING_SIGN_UP_MS), existing.id);
        const user = await repos.users.insert(name, email, passwordHash, now);
        await seedStarterBook(repos, user.id);
        await activeSubscription(repos, user.id, now);
        return this.issueCode(repos, user.id, now);
      });
    } catch (error) {
      // Another sign-up of the same e-mail won the race.
      if (isUniqueViolation(error)) return undefined;
      throw error;
    }
  }

  /** A new code for a pending sign-up; `undefined` when there is none to send. */
  async resendCode(email: string): Promise<string | undefined> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      const user = await repos.users.findByEmailForUpdate(email);
      if (!user || user.verified || this.pendingRunOut(user, now)) return undefined;
      return this.issueCode(repos, user.id, now);
    });
  }

  /** Checks the code; a wrong guess is counted even though the request is refused. */
  async verifyEmail(email: string, code: string): Promise<Session> {
    const now = this.clock();
    const result = await this.store.write(async (repos): Promise<CodeCheck> => {
      const user = await repos.users.findByEmailForUpdate(email);
      const stored = user && !user.verified ? await repos.emailCodes.find(user.id) : undefined;
      if (!user || !stored) return { ok: false, error: badInput(WRONG_CODE) };
      if (stored.attempts >= MAX_CODE_ATTEMPTS) {
        return { ok: false, error: new HttpError(429, 'Terlalu banyak percobaan kode OTP. Daftar ulang setelah 24 jam.') };
      }
      if (stored.codeHash !== hashOneTimeCode(user.id, code)) {
        await repos.emailCodes.countAttempt(user.id);
        return { ok: false, error: badInput(WRONG_CODE) };
      }
      if (stored.expiresAt <= now) {
        return { ok: false, error: badInput('Kode OTP sudah kedaluwarsa. Minta kode baru.') };
      }
      await repos.users.markVerified(user.id, now);
      await repos.emailCodes.remove(user.id);
      return { ok: true, session: await this.openSession(repos, { ...user, verified: true }) };
    });
    if (!result.ok) throw result.error;
    return result.session;
  }

  async login(email: string, password: string): Promise<Session> {
    const user = await this.store.read((repos) => repos.users.findByEmail(email));
    const matches = await verifyPassword(password, user?.passwordHash ?? (await decoyHash));
    if (!user || !matches) throw new HttpError(401, 'Email atau password salah.');
    if (!user.verified) throw forbidden('Email belum diverifikasi. Masukkan kode OTP yang dikirim ke email kamu.');
    return this.store.write((repos) => this.openSession(repos, user));
  }

  async logout(token: string): Promise<void> {
    await this.store.write((repos) => repos.sessions.remove(sha256(token)));
  }

  /** Ends every session of the user, on every device. */
  async logoutEverywhere(userId: string): Promise<void> {
    await this.store.write((repos) => repos.sessions.removeAllOf(userId));
  }

  /** The signed-in user of a bearer token, or `undefined`; keeps an active session alive. */
  async authenticate(token: string): Promise<User | undefined> {
    const now = this.clock();
    return this.store.read(async (repos) => {
      const tokenHash = sha256(token);
      const session = await repos.sessions.findActive(tokenHash, now, new Date(now.getTime() - SESSION_IDLE_MS));
      if (!session) return undefined;
      if (session.lastSeenAt.getTime() < now.getTime() - LAST_SEEN_STEP_MS) await repos.sessions.touch(tokenHash, now);
      return session.user;
    });
  }

  /** Removes ended sessions and sign-ups that ran out. */
  async sweep(): Promise<void> {
    const now = this.clock();
    await this.store.write(async (repos) => {
      await repos.sessions.removeEnded(now, new Date(now.getTime() - SESSION_IDLE_MS));
      await repos.users.removeUnverifiedBefore(new Date(now.getTime() - PENDING_SIGN_UP_MS));
      await repos.requestCounters.removeOlderThan(new Date(now.getTime() - DAY));
    });
  }

  private pendingRunOut(user: User, now: Date): boolean {
    return user.createdAt !== null && new Date(user.createdAt).getTime() + PENDING_SIGN_UP_MS <= now.getTime();
  }

  private async issueCode(repos: Repositories, userId: string, now: Date): Promise<string> {
    const code = newOneTimeCode();
    await repos.emailCodes.renew(userId, hashOneTimeCode(userId, code), new Date(now.getTime() + CODE_LIFETIME_MS));
    return code;
  }

  private async openSession(repos: Repositories, user: User): Promise<Session> {
    const token = newSessionToken();
    const now = this.clock();
    await repos.sessions.insert(sha256(token), user.id, now, new Date(now.getTime() + SESSION_LIFETIME_MS));
    return { token, user };
  }
}
