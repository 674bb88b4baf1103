import { randomUUID } from 'node:crypto';
import { hashPassword } from '../auth/passwords.ts';
import { clientHash } from '../auth/client_address.ts';
import { hashOneTimeCode, newOneTimeCode } from '../auth/secrets.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { badInput, DomainError } from '../domain/errors.ts';
import type { CodeDelivery } from '../mail/code_delivery.ts';
import type { CodeMail } from '../mail/code_mails.ts';
import type { Repositories, Store } from '../repositories/index.ts';
import type { SignUpAttempt } from '../repositories/sign_up_attempts.ts';
import type { User } from '../repositories/users.ts';
import type { Clock } from '../time.ts';
import { WRONG_GUESSES_PER_CODE, type CodeGuesses } from './code_guesses.ts';
import type { DeviceClaim } from './devices.ts';
import type { MailTurn } from './mail_allowance.ts';
import { CODE_ENDED, CODE_EXPIRED, CODE_LIFETIME_MS, CODE_LIFETIME_MINUTES, WRONG_CODE } from './one_time_codes.ts';
import { openSession, type Session } from './sessions.ts';
import { FIRST_BOOK_NAME, openBook } from './starter_book.ts';
import { activeSubscription } from './subscriptions.ts';

/** A sign-up never verified runs out after this; its e-mail was never held by it. */
export const PENDING_SIGN_UP_MS = 24 * 60 * 60_000;

/** What a code request did: whether the mail went out, and for development mode the code. */
export interface CodeRequest {
  delivered: boolean;
  /** Names the sign-up for a new code and for verification; every answer carries one. */
  signUpId: string;
  code: string | undefined;
}

type Issued = { mail?: CodeMail; signUpId: string; code?: string };
/** A code as an attempt stores it: hashed with the id of the attempt it was mailed for. */
type StoredCode = Pick<SignUpAttempt, 'codeHash' | 'codeExpiresAt' | 'codeOf'>;
type Verification = { ok: true; session: Session } | { ok: false; error: DomainError };

/**
 * Sign-up. Each attempt keeps its own name, password and code, so signing up an e-mail first
 * holds nothing: the account is made when a code is entered, with the password of the attempt
 * that code was sent for, and the other attempts end. A request that names no attempt means the
 * one begun at its own address, and only when there is exactly one: never another's code. The
 * answers, the work done and the limits are alike whether or not the e-mail has an account (an
 * attempt is kept for a taken e-mail too, its code never sent), and every request sends one mail
 * but past the mail ceiling: there it takes the code of the newest mail already sent (the
 * `share` turn), or mails one when no code is running, so strangers signing the e-mail up never
 * hold its owner's sign-up back.
 */
export class SignUpService {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly delivery: CodeDelivery,
    private readonly guesses: CodeGuesses,
  ) {}

  async register(
    name: string,
    email: string,
    password: string,
    address: string,
    turn: MailTurn = 'mail',
  ): Promise<CodeRequest> {
    const passwordHash = await hashPassword(password);
    const now = this.clock();
    const issued = await this.store.write(async (repos): Promise<Issued> => {
      const user = await repos.users.findByEmail(email);
      const id = randomUUID();
      const code = newOneTimeCode();
      const shared = turn === 'share' ? this.newestCode(await this.live(repos, email), now) : undefined;
      const stored = shared ?? { codeHash: hashOneTimeCode(id, code), codeExpiresAt: this.codeExpiry(now) };
      await repos.signUpAttempts.insert({
        id,
        email,
        name,
        passwordHash,
        ...stored,
        createdAt: now,
        addressHash: clientHash(address),
      });
      // With no code running to share (a stranger spent the quiet mail on a notice), this one is mailed.
      if (shared) return { signUpId: id };
      // The owner hears of it instead; the attempt answers sign-in like any other but never verifies.
      if (user) return { mail: alreadyRegistered(user), signUpId: id };
      return { mail: this.codeMail(email, name, code), signUpId: id, code };
    });
    return this.send(issued);
  }

  /** A new code for the sign-up `signUpId` names, or without one for the e-mail's one begun at `address`. */
  async resendCode(
    email: string,
    signUpId: string | undefined,
    address: string,
    turn: MailTurn = 'mail',
  ): Promise<CodeRequest> {
    const now = this.clock();
    const issued = await this.store.write(async (repos): Promise<Issued> => {
      const live = await this.live(repos, email);
      const attempt = this.named(live, signUpId, address);
      const user = await repos.users.findByEmail(email);
      const shared = turn === 'share' && attempt ? this.newestCode(live, now) : undefined;
      // A sign-up with no code running to share gets one of its own by mail, as on the quiet turn.
      if (turn === 'share' && (!attempt || shared)) {
        // Already holding that code: its wrong guesses stay counted.
        if (attempt && shared && shared.codeHash !== attempt.codeHash)
          await repos.signUpAttempts.renewCode(attempt.id, shared.codeHash, shared.codeExpiresAt, shared.codeOf);
        return { signUpId: attempt?.id ?? signUpId ?? randomUUID() };
      }
      if (!attempt)
        return {
          mail: user ? alreadyRegistered(user) : { kind: 'no-account', to: email },
          signUpId: signUpId ?? randomUUID(),
        };
      const code = newOneTimeCode();
      await repos.signUpAttempts.renewCode(attempt.id, hashOneTimeCode(attempt.id, code), this.codeExpiry(now));
      if (user) return { mail: alreadyRegistered(user), signUpId: attempt.id };
      return { mail: this.codeMail(email, attempt.name, code), signUpId: attempt.id, code };
    });
    return this.send(issued);
  }

  /**
   * Makes the account of the sign-up `signUpId` names (without one, the e-mail's one begun at
   * `address`) when the code is its own, and signs it in. A wrong guess counts on that sign-up's
   * code; the code that took its last one has ended, and a new code starts afresh.
   */
  async verifyEmail(
    email: string,
    code: string,
    signUpId: string | undefined,
    address: string,
    device: DeviceClaim = {},
  ): Promise<Session> {
    const guess = await this.guesses.count(email, address);
    const now = this.clock();
    let result: Verification;
    try {
      result = await this.store.write(async (repos): Promise<Verification> => {
        const attempt = this.named(await this.live(repos, email), signUpId, address);
        if (!attempt) return { ok: false, error: badInput(WRONG_CODE) };
        if (attempt.wrongCodes >= WRONG_GUESSES_PER_CODE) return { ok: false, error: new DomainError(429, CODE_ENDED) };
        // A taken e-mail's attempt never verifies, whatever is guessed.
        const taken = await repos.users.findByEmail(email);
        if (taken || attempt.codeHash !== hashOneTimeCode(attempt.codeOf ?? attempt.id, code)) {
          await repos.signUpAttempts.countWrongCode(attempt.id, guess.wrongCountAtLeast);
          return { ok: false, error: badInput(WRONG_CODE) };
        }
        if (attempt.codeExpiresAt <= now) return { ok: false, error: badInput(CODE_EXPIRED) };
        const inserted = await repos.users.insert(attempt.name, email, attempt.passwordHash, now);
        const bookId = await openBook(repos, inserted.id, FIRST_BOOK_NAME, now);
        await repos.users.setCurrentBook(inserted.id, bookId);
        const user = { ...inserted, currentBookId: bookId };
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
    await guess.right();
    return result.session;
  }

  /** The e-mail's sign-ups that have not run out, newest first, locked. */
  private live(repos: Repositories, email: string): Promise<SignUpAttempt[]> {
    return repos.signUpAttempts.liveForUpdate(email, new Date(this.clock().getTime() - PENDING_SIGN_UP_MS));
  }

  /** The attempt `signUpId` names; without one, the only attempt begun at `address`, if it is the only one. */
  private named(attempts: SignUpAttempt[], signUpId: string | undefined, address: string): SignUpAttempt | undefined {
    if (signUpId !== undefined) return attempts.find((attempt) => attempt.id === signUpId);
    const addressHash = clientHash(address);
    const there = attempts.filter((attempt) => attempt.addressHash === addressHash);
    return there.length === 1 ? there[0] : undefined;
  }

  /** The code of the newest mail among `attempts`, still running, as another attempt would store it (copies keep its expiry). */
  private newestCode(attempts: SignUpAttempt[], now: Date): StoredCode | undefined {
    const running = attempts.filter((attempt) => attempt.codeExpiresAt > now);
    const newest = running.reduce<SignUpAttempt | undefined>(
      (best, attempt) => (!best || attempt.codeExpiresAt > best.codeExpiresAt ? attempt : best),
      undefined,
    );
    if (!newest) return undefined;
    return { codeHash: newest.codeHash, codeExpiresAt: newest.codeExpiresAt, codeOf: newest.codeOf ?? newest.id };
  }

  private codeExpiry(now: Date): Date {
    return new Date(now.getTime() + CODE_LIFETIME_MS);
  }

  private codeMail(to: string, name: string, code: string): CodeMail {
    return { kind: 'sign-up', to, name, code, validMinutes: CODE_LIFETIME_MINUTES };
  }

  private async send(issued: Issued): Promise<CodeRequest> {
    const delivered = issued.mail ? await this.delivery.deliver(issued.mail) : true;
    return { delivered, signUpId: issued.signUpId, code: issued.code };
  }
}

/** What someone signing up an e-mail that has an account makes the service send its owner. */
function alreadyRegistered(user: User): CodeMail {
  return { kind: 'already-registered', to: user.email, name: user.name };
}
