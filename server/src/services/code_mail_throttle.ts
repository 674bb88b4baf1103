import { clientKey } from '../auth/client_address.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import type { MailAllowance, MailTurn } from './mail_allowance.ts';
import { countRequest, type Limits } from './throttle.ts';

export type ThrottledAction = 'register' | 'code' | 'resend' | 'reset';

/**
 * Refuses a request with 429 once its address has used up its limit, or, for a request that
 * mails the e-mail, once that address's mails to it are used up; says whether such a request
 * mails a code of its own or shares the newest one.
 */
export class Throttle {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly limits: Limits,
    private readonly mails: MailAllowance,
  ) {}

  async check(action: ThrottledAction, account: string, address: string): Promise<MailTurn> {
    await countRequest(
      this.store,
      `${action}:address:${clientKey(address)}`,
      this.limits[`${action}PerAddress`],
      this.clock(),
    );
    if (action === 'code') return 'mail';
    return this.mails.admit(account, address, action === 'reset' ? 'reset' : 'sign-up');
  }
}
