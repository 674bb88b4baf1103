import { randomUUID } from 'node:crypto';
import { hashPassword } from '../auth/passwords.ts';
import { hashOneTimeCode, newOneTimeCode } from '../auth/secrets.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { badInput, HttpError } from '../http/http_error.ts';
import type { CodeDelivery } from '../mail/code_delivery.ts';
import type { CodeMail } from '../mail/code_mails.ts';
import type { Repositories, Store } from '../repositories/index.ts';
import type { SignUpAttempt } from '../repositories/sign_up_attempts.ts';
import type { Clock } from '../time.ts';
import type { CodeGuesses } from './code_guesses.ts';
import type { DeviceClaim } from './devices.ts';
import { openSession, type Session } from './sessions.ts';
import { seedStarterBook } from './starter_book.ts';
import { activeSubscription } from './subscriptions.ts';

const MINUTE = 60 * 1000;
export const CODE_LIFETIME_MINUTES = 10;
/** A sign-up never verified runs out after this; its e-mail was never held by it. */
export const PENDING_SIGN_UP_MS = 24 * 60 * MINUTE;
/** Wrong guesses on one sign-up, counted across re-sent codes. */
const MAX_WRONG_CODES = 5;

export const WRONG_CODE = 'Kode OTP salah atau sudah tidak berlaku.';

/** What a code request did: whether the mail went out, and for development mode the code. */
export interface CodeRequest {
  delivered: boolean;
  /** Names the sign-up for a new code and for verification; every answer carries one. */
  signUpId: string;
  code: string | undefined;
}

type Issued = { mail: CodeMail; signUpId: string; code?: string };
type Verification = { ok: true; session: Session } | { ok: false; error: HttpError };

/**
 * Sign-up. Each attempt keeps its own name, password and code, so signing up an e-mail first
 * holds nothing: the account is made when a code is entered, with the password of the attempt
 * that code was sent for, and the other attempts end. The answers are alike whether or not the
 * e-mail has an account, and every request sends exactly one mail.
 */
export class SignUpService {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly delivery: CodeDelivery,
    private readonly guesses: CodeGuesses,
  ) {}

  async register(name: string, email: string, password: string): Promise<CodeRequest> {
    const passwordHash = await hashPassword(password);
    const now = this.clock();
    const issued = await this.store.write(async (repos): Promise<Issued> => {
      const user = await repos.users.findByEmail(email);
      // A made-up id, so the answer looks like any other.
      if (user) return { mail: { kind: 'already-registered', to: email, name: user.name }, signUpId: randomUUID() };
      const id = randomUUID();
      const code = newOneTimeCode();
      const codeExpiresAt = this.codeExpiry(now);
      await repos.signUpAttempts.insert({ id, email, name, passwordHash, codeHash: hashOneTimeCode(id, code), codeExpiresAt, createdAt: now });
      return { mail: this.codeMail(email, name, code), signUpId: id, code };
    });
    return this.send(issued);
  }

  /** A new code for the sign-up `signUpId` names, or without one for the e-mail's latest sign-up. */
  async resendCode(email: string, signUpId: string | undefined): Promise<CodeRequest> {
    const now = this.clock();
    const issued = await this.store.write(async (repos): Promise<Issued> => {
      const attempt = this.pick(await this.live(repos, email), signUpId)[0];
      if (!attempt) {
        const user = await repos.users.findByEmail(email);
        const mail: CodeMail = user ? { kind: 'already-registered', to: email, name: user.name } : { kind: 'no-account', to: email };
        return { mail, signUpId: signUpId ?? randomUUID() };
      }
      const code = newOneTimeCode();
      await repos.signUpAttempts.renewCode(attempt.id, hashOneTimeCode(attempt.id, code), this.codeExpiry(now));
      return { mail: this.codeMail(email, attempt.name, code), signUpId: attempt.id, code };
    });
    return this.send(issued);
  }

  /**
   * Makes the account of the sign-up whose code this is (only `signUpId`'s when given) and signs
   * it in. A wrong guess is counted on every sign-up it was tried against.
   */
  async verifyEmail(email: string, code: string, signUpId: string | undefined, address: string, device: DeviceClaim = {}): Promise<Session> {
    const rightCode = await this.guesses.count(email);
    const now = this.clock();
    let result: Verification;
    try {
      result = await this.store.write(async (repos): Promise<Verification> => {
        const tried = this.pick(await this.live(repos, email), signUpId);
        if (tried.length === 0) return { ok: false, error: badInput(WRONG_CODE) };
        const open = tried.filter((attempt) => attempt.wrongCodes < MAX_WRONG_CODES);
        if (open.length === 0) {
          return { ok: false, error: new HttpError(429, 'Terlalu banyak percobaan kode OTP. Daftar ulang untuk mendapat kode baru.') };
        }
        const match = open.find((attempt) => attempt.codeHash === hashOneTimeCode(attempt.id, code));
        if (!match) {
          await repos.signUpAttempts.countWrongCode(open.map((attempt) => attempt.id));
          return { ok: false, error: badInput(WRONG_CODE) };
        }
        if (match.codeExpiresAt <= now) return { ok: false, error: badInput('Kode OTP sudah kedaluwarsa. Minta kode baru.') };
        const user = await repos.users.insert(match.name, email, match.passwordHash, now);
        await seedStarterBook(repos, user.id);
        await activeSubscription(repos, user.id, now);
        await repos.signUpAttempts.removeAllFor(email);
        return { ok: true, session: await openSession(repos, user, address, now, device) };
      });
    } catch (error) {
      // The e-mail was verified by another attempt's code at the same moment.
      if (isUniqueViolation(error)) throw badInput(WRONG_CODE);
      throw error;
    }
    if (!result.ok) throw result.error;
    await rightCode();
    return result.session;
  }

  /** The e-mail's sign-ups that have not run out, newest first, locked. */
  private live(repos: Repositories, email: string): Promise<SignUpAttempt[]> {
    return repos.signUpAttempts.liveForUpdate(email, new Date(this.clock().getTime() - PENDING_SIGN_UP_MS));
  }

  private pick(attempts: SignUpAttempt[], signUpId: string | undefined): SignUpAttempt[] {
    return signUpId === undefined ? attempts : attempts.filter((attempt) => attempt.id === signUpId);
  }

  private codeExpiry(now: Date): Date {
    return new Date(now.getTime() + CODE_LIFETIME_MINUTES * MINUTE);
  }

  private codeMail(to: string, name: string, code: string): CodeMail {
    return { kind: 'sign-up', to, name, code, validMinutes: CODE_LIFETIME_MINUTES };
  }

  private async send(issued: Issued): Promise<CodeRequest> {
    const delivered = await this.delivery.deliver(issued.mail);
    return { delivered, signUpId: issued.signUpId, code: issued.code };
  }
}
