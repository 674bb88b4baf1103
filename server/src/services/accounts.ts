import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { hashOneTimeCode, newOneTimeCode, newSessionToken, sha256 } from '../auth/secrets.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { conflict, forbidden, HttpError, badInput } from '../http/http_error.ts';
import type { Repositories, Store } from '../repositories/index.ts';
import type { User } from '../repositories/users.ts';
import type { Clock } from '../time.ts';
import { seedStarterBook } from './starter_book.ts';
import { activeSubscription } from './subscriptions.ts';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;
const SESSION_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

/** Computed once so a login for an unknown e-mail costs as much as one with a wrong password. */
const decoyHash = hashPassword('decoy-password-for-timing');

export interface SignUp {
  user: User;
  /** The one-time code in clear, for delivery (by mail, or in the answer in development). */
  code: string;
}

export interface Session {
  token: string;
  user: User;
}

type CodeCheck = { ok: true; session: Session } | { ok: false; error: HttpError };

export class AccountService {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  /**
   * Creates the account with its starter wallets and a code to confirm the e-mail. Signing up
   * again before the e-mail is confirmed replaces name, password and code: there is no other
   * way to get a fresh code once one has expired.
   */
  async register(name: string, email: string, password: string): Promise<SignUp> {
    const passwordHash = await hashPassword(password);
    const code = newOneTimeCode();
    const now = this.clock();
    try {
      return await this.store.write(async (repos) => {
        const user = await this.createOrRenew(repos, name, email, passwordHash);
        await repos.emailCodes.replace(user.id, hashOneTimeCode(user.id, code), new Date(now.getTime() + CODE_LIFETIME_MS));
        return { user, code };
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw conflict('Email sudah terdaftar. Silakan masuk.');
      throw error;
    }
  }

  private async createOrRenew(repos: Repositories, name: string, email: string, passwordHash: string): Promise<User> {
    const existing = await repos.users.findByEmail(email);
    if (existing?.verified) throw conflict('Email sudah terdaftar. Silakan masuk.');
    if (existing) {
      await repos.users.updateUnverified(existing.id, name, passwordHash);
      return { ...existing, name, passwordHash };
    }
    const user = await repos.users.insert(name, email, passwordHash);
    await seedStarterBook(repos, user.id);
    await activeSubscription(repos, user.id, this.clock());
    return user;
  }

  /** Checks the code; a wrong guess is counted even though the request is refused. */
  async verifyEmail(email: string, code: string): Promise<Session> {
    const now = this.clock();
    const result = await this.store.write(async (repos): Promise<CodeCheck> => {
      const user = await repos.users.findByEmail(email);
      if (user?.verified) return { ok: false, error: conflict('Email sudah terverifikasi. Silakan masuk.') };
      const stored = user ? await repos.emailCodes.find(user.id) : undefined;
      if (!user || !stored) return { ok: false, error: badInput('Kode OTP salah atau sudah tidak berlaku.') };
      if (stored.attempts >= MAX_CODE_ATTEMPTS) {
        return { ok: false, error: new HttpError(429, 'Terlalu banyak percobaan kode OTP. Daftar ulang untuk mendapat kode baru.') };
      }
      if (stored.expiresAt <= now) {
        return { ok: false, error: badInput('Kode OTP sudah kedaluwarsa. Daftar ulang untuk mendapat kode baru.') };
      }
      if (stored.codeHash !== hashOneTimeCode(user.id, code)) {
        await repos.emailCodes.countAttempt(user.id);
        return { ok: false, error: badInput('Kode OTP salah. Periksa lagi kode dari email.') };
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

  /** The signed-in user of a bearer token, or `undefined`. */
  async authenticate(token: string): Promise<User | undefined> {
    return this.store.read(async (repos) => {
      const userId = await repos.sessions.findUserId(sha256(token), this.clock());
      return userId ? repos.users.findById(userId) : undefined;
    });
  }

  private async openSession(repos: Repositories, user: User): Promise<Session> {
    const token = newSessionToken();
    await repos.sessions.insert(sha256(token), user.id, new Date(this.clock().getTime() + SESSION_LIFETIME_MS));
    return { token, user };
  }
}
