import { clientKey } from '../auth/client_address.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import type { MailAllowance } from './mail_allowance.ts';
import { countRequest, type Limits } from './throttle.ts';

export type ThrottledAction = 'register' | 'code' | 'resend' | 'reset';

/**
 * Refuses a request with 429 once its address has used up its limit, or, for a request that
 * mails the e-mail, once the mail allowance is used up.
 */
export class Throttle {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly limits: Limits,
    private readonly mails: MailAllowance,
  ) {}

  async check(action: ThrottledAction, account: string, address: string): Promise<void> {
    await countRequest(this.store, `${action}:address:${clientKey(address)}`, this.limits[`${action}PerAddress`], this.clock());
    if (action !== 'code') await this.mails.admit(account, address);
  }
}
