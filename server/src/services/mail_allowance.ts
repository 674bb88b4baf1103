import { clientHash, clientKey } from '../auth/client_address.ts';
import { sha256 } from '../auth/secrets.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import { KNOWN_ADDRESS_MS } from './login_guard.ts';
import { countRequest, type Limits } from './throttle.ts';

/**
 * How often anyone can make the service mail an e-mail (a sign-up code, a new code, a reset code
 * or the notice sent instead): a few times an hour from one address, and a few more from all the
 * addresses its account has not signed in from together, so nobody is flooded with mail and each
 * mailed code is a scarce thing to guess at. The owner at an address of her own is held only by
 * her own count; a stranger's requests count on the stranger's pair and on the shared ceiling.
 */
export class MailAllowance {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly limits: Limits,
  ) {}

  async admit(recipient: string, address: string): Promise<void> {
    const now = this.clock();
    const recipientKey = sha256(recipient);
    await countRequest(this.store, `mail:pair:${recipientKey}:${sha256(clientKey(address))}`, this.limits.mailsPerRecipientAddress, now);
    if (await this.isOwnersAddress(recipient, address, now)) return;
    await countRequest(this.store, `mail:recipient:${recipientKey}`, this.limits.mailsPerRecipient, now);
  }

  private isOwnersAddress(recipient: string, address: string, now: Date): Promise<boolean> {
    const since = new Date(now.getTime() - KNOWN_ADDRESS_MS);
    return this.store.read(async (repos) => {
      const user = await repos.users.findByEmail(recipient);
      return user !== undefined && (await repos.signInAddresses.isKnown(user.id, clientHash(address), since));
    });
  }
}
