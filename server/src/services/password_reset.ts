import { hashPassword } from '../auth/passwords.ts';
import { hashOneTimeCode, newOneTimeCode } from '../auth/secrets.ts';
import { badInput, DomainError } from '../domain/errors.ts';
import type { CodeDelivery } from '../mail/code_delivery.ts';
import type { CodeMail } from '../mail/code_mails.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import { WRONG_GUESSES_PER_CODE, type CodeGuesses } from './code_guesses.ts';
import { openSession, type Session } from './sessions.ts';
import { CODE_ENDED, CODE_LIFETIME_MINUTES, WRONG_CODE } from './sign_up.ts';

type Confirmation = { ok: true; session: Session } | { ok: false; error: DomainError };

/**
 * "Lupa password?": a code by e-mail, then a new password. Asking answers alike whether or not the
 * e-mail has an account (each request sends one mail); a code opens a new session and ends
 * every other one of the account.
 */
export class PasswordResetService {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly delivery: CodeDelivery,
    private readonly guesses: CodeGuesses,
  ) {}

  /** Sends a code (answered for development mode) to an account's e-mail; true once the mail went out. */
  async request(email: string): Promise<{ delivered: boolean; code: string | undefined }> {
    const now = this.clock();
    const issued = await this.store.write(async (repos): Promise<{ mail: CodeMail; code?: string }> => {
      const user = await repos.users.findByEmail(email);
      if (!user) return { mail: { kind: 'no-account', to: email } };
      const code = newOneTimeCode();
      const expiresAt = new Date(now.getTime() + CODE_LIFETIME_MINUTES * 60_000);
      await repos.passwordResets.replace(user.id, hashOneTimeCode(user.id, code), expiresAt);
      return { mail: { kind: 'password-reset', to: email, name: user.name, code, validMinutes: CODE_LIFETIME_MINUTES }, code };
    });
    return { delivered: await this.delivery.deliver(issued.mail), code: issued.code };
  }

  async confirm(email: string, code: string, newPassword: string, address: string): Promise<Session> {
    const guess = await this.guesses.count(email, address);
    const passwordHash = await hashPassword(newPassword);
    const now = this.clock();
    const result = await this.store.write(async (repos): Promise<Confirmation> => {
      const user = await repos.users.findByEmailForUpdate(email);
      const reset = user ? await repos.passwordResets.findForUpdate(user.id) : undefined;
      if (!user || !reset) return { ok: false, error: badInput(WRONG_CODE) };
      if (reset.wrongCodes >= WRONG_GUESSES_PER_CODE) return { ok: false, error: new DomainError(429, CODE_ENDED) };
      if (reset.codeHash !== hashOneTimeCode(user.id, code)) {
        await repos.passwordResets.countWrongCode(user.id, guess.wrongCountAtLeast);
        return { ok: false, error: badInput(WRONG_CODE) };
      }
      if (reset.expiresAt <= now) return { ok: false, error: badInput('Kode OTP sudah kedaluwarsa. Minta kode baru.') };
      await repos.users.setPasswordHash(user.id, passwordHash);
      await repos.passwordResets.remove(user.id);
      await repos.sessions.removeAllOf(user.id);
      return { ok: true, session: await openSession(repos, { ...user, passwordHash }, address, now) };
    });
    if (!result.ok) throw result.error;
    await guess.right();
    return result.session;
  }
}
