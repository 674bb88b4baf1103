import { randomUUID } from 'node:crypto';
import { clientHash } from '../auth/client_address.ts';
import { hashPassword } from '../auth/passwords.ts';
import { hashOneTimeCode, newOneTimeCode, sha256 } from '../auth/secrets.ts';
import { badInput, DomainError } from '../domain/errors.ts';
import type { CodeDelivery } from '../mail/code_delivery.ts';
import type { CodeMail } from '../mail/code_mails.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import { WRONG_GUESSES_PER_CODE, type CodeGuesses } from './code_guesses.ts';
import type { MailTurn } from './mail_allowance.ts';
import { CODE_ENDED, CODE_EXPIRED, CODE_LIFETIME_MS, CODE_LIFETIME_MINUTES, WRONG_CODE } from './one_time_codes.ts';
import { openSession, type Session } from './sessions.ts';

type Confirmation = { ok: true; session: Session } | { ok: false; error: DomainError };

/** What a reset request did: whether its mail went out, the request's id, and for development mode the code. */
export interface ResetRequest {
  delivered: boolean;
  /** Names the request when its code is entered; every answer carries one, account or not. */
  resetId: string;
  code: string | undefined;
}

/**
 * "Lupa password?": a code by e-mail, then a new password. Each request has a code of its own,
 * taken only with its id or at the address that asked, so a stranger's guesses elsewhere end
 * nothing of the owner's. Asking, and guessing, answer alike whether or not the e-mail has an
 * account (a request is kept either way); a code opens a new session and ends every other one of
 * the account and every other request.
 */
export class PasswordResetService {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly delivery: CodeDelivery,
    private readonly guesses: CodeGuesses,
  ) {}

  /**
   * Begins a request at `address`. On the `share` turn (past the mail ceiling) it mails nothing and
   * takes the code of the newest request still running, which went to the owner's inbox.
   */
  async request(email: string, address: string, turn: MailTurn = 'mail'): Promise<ResetRequest> {
    const now = this.clock();
    const emailHash = sha256(email);
    const addressHash = clientHash(address);
    const issued = await this.store.write(
      async (repos): Promise<{ resetId: string; mail?: CodeMail; code?: string }> => {
        const resetId = randomUUID();
        // An e-mail without an account keeps a request too, alike in every step but the mail.
        const user = await repos.users.findByEmail(email);
        const request = { id: resetId, emailHash, userId: user?.id, addressHash };
        if (turn === 'share') {
          const newest = await repos.passwordResets.newestLive(emailHash, now);
          // Its own request again: kept as it is, wrong guesses and all.
          if (newest?.addressHash === addressHash) return { resetId: newest.id };
          if (newest) {
            await repos.passwordResets.begin(
              { ...request, codeHash: newest.codeHash, expiresAt: newest.expiresAt },
              now,
            );
            return { resetId };
          }
        }
        const code = newOneTimeCode();
        const expiresAt = new Date(now.getTime() + CODE_LIFETIME_MS);
        await repos.passwordResets.begin({ ...request, codeHash: hashOneTimeCode(emailHash, code), expiresAt }, now);
        // No code running to share: this one is never mailed; a request on the next quiet turn mails one.
        if (turn === 'share') return { resetId };
        if (!user) return { resetId, mail: { kind: 'no-account', to: email } };
        return {
          resetId,
          mail: { kind: 'password-reset', to: email, name: user.name, code, validMinutes: CODE_LIFETIME_MINUTES },
          code,
        };
      },
    );
    const delivered = issued.mail ? await this.delivery.deliver(issued.mail) : true;
    return { delivered, resetId: issued.resetId, code: issued.code };
  }

  /** Sets the new password when `code` is that of the request `resetId` names (without one, the request begun at `address`). */
  async confirm(email: string, code: string, newPassword: string, address: string, resetId?: string): Promise<Session> {
    const guess = await this.guesses.count(email, address);
    const passwordHash = await hashPassword(newPassword);
    const now = this.clock();
    const emailHash = sha256(email);
    const result = await this.store.write(async (repos): Promise<Confirmation> => {
      const user = await repos.users.findByEmailForUpdate(email);
      const reset = await repos.passwordResets.findForUpdate(emailHash, resetId, clientHash(address));
      if (!reset) return { ok: false, error: badInput(WRONG_CODE) };
      if (reset.wrongCodes >= WRONG_GUESSES_PER_CODE) return { ok: false, error: new DomainError(429, CODE_ENDED) };
      // Guesses at an e-mail without an account count and end alike; no code of such a request is right.
      if (!user || reset.userId !== user.id || reset.codeHash !== hashOneTimeCode(emailHash, code)) {
        await repos.passwordResets.countWrongCode(reset.id, guess.wrongCountAtLeast);
        return { ok: false, error: badInput(WRONG_CODE) };
      }
      if (reset.expiresAt <= now) return { ok: false, error: badInput(CODE_EXPIRED) };
      await repos.users.setPasswordHash(user.id, passwordHash);
      await repos.passwordResets.removeAllFor(emailHash);
      await repos.sessions.removeAllOf(user.id);
      return { ok: true, session: await openSession(repos, { ...user, passwordHash }, address, now) };
    });
    if (!result.ok) throw result.error;
    await guess.right();
    return result.session;
  }
}
