import { clientHash, clientKey } from '../auth/client_address.ts';
import { sha256 } from '../auth/secrets.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import { KNOWN_ADDRESS_MS } from './login_guard.ts';
import { CODE_LIFETIME_MS } from './one_time_codes.ts';
import { countHit, countRequest, type Limits } from './throttle.ts';

/** Code mails that share the ceiling's quiet turns: sign-up codes (and new ones), and reset codes. */
export type CodeMailKind = 'sign-up' | 'reset';

/**
 * Whether a code request mails a code of its own (`mail`) or, past the ceiling, takes the code of
 * the newest mail already sent to that e-mail (`share`), which its owner has in her inbox.
 */
export type MailTurn = 'mail' | 'share';

/** Past the ceiling, one mail of each kind per code lifetime, so a live code always exists to share. */
export const QUIET_MAIL_MS = CODE_LIFETIME_MS;

/**
 * How often anyone can make the service mail an e-mail (a sign-up code, a new code, a reset code
 * or the notice sent instead): a few times an hour from one address (429 past it), and a few more
 * from all the addresses its account has not signed in from together. Past that ceiling nobody
 * is refused, so no stranger can hold the owner's request back: the request is answered alike and
 * its code is the newest one already mailed (one further mail of each kind goes out per ten
 * minutes, and a sign-up finding no code running mails one, so there is always one). Codes are bound to their request, so sharing one lets nobody
 * but the mailbox's owner use it.
 */
export class MailAllowance {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly limits: Limits,
  ) {}

  async admit(recipient: string, address: string, kind: CodeMailKind): Promise<MailTurn> {
    const now = this.clock();
    const recipientKey = sha256(recipient);
    await countRequest(
      this.store,
      `mail:pair:${recipientKey}:${sha256(clientKey(address))}`,
      this.limits.mailsPerRecipientAddress,
      now,
    );
    if (await this.isOwnersAddress(recipient, address, now)) return 'mail';
    const { max, windowMs } = this.limits.mailsPerRecipient;
    if ((await countHit(this.store, `mail:recipient:${recipientKey}`, windowMs, now)).hits <= max) return 'mail';
    const quiet = await countHit(this.store, `mail:quiet:${kind}:${recipientKey}`, QUIET_MAIL_MS, now);
    return quiet.hits === 1 ? 'mail' : 'share';
  }

  private isOwnersAddress(recipient: string, address: string, now: Date): Promise<boolean> {
    const since = new Date(now.getTime() - KNOWN_ADDRESS_MS);
    return this.store.read(async (repos) => {
      const user = await repos.users.findByEmail(recipient);
      return user !== undefined && (await repos.signInAddresses.isKnown(user.id, clientHash(address), since));
    });
  }
}
