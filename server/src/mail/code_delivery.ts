import type { FastifyBaseLogger } from 'fastify';
import { composeMail, type CodeMail } from './code_mails.ts';
import { isPermanentFailure, type Mailer } from './mailer.ts';

/** Waits before the second and third try: a mail server that hiccuped often answers again soon. */
const RETRY_DELAYS_MS = [300, 1_500];

/**
 * Sends the mails of code requests, trying again on a failure that may pass. Failures are logged
 * with the kind of mail and the server's answer code only: never the code, the text or the address.
 */
export class CodeDelivery {
  constructor(
    private readonly mailer: Mailer,
    private readonly log: FastifyBaseLogger,
    private readonly retryDelaysMs: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  /** True once the mail server accepted the message; false when it could not be sent now. */
  async deliver(mail: CodeMail): Promise<boolean> {
    const message = composeMail(mail);
    for (let attempt = 1; ; attempt++) {
      try {
        await this.mailer.send(message);
        return true;
      } catch (error) {
        const giveUp = attempt > this.retryDelaysMs.length || isPermanentFailure(error);
        this.log.warn(
          { mail: mail.kind, attempt, ...failureOf(error) },
          giveUp ? 'mail not sent' : 'mail not sent, trying again',
        );
        if (giveUp) return false;
        await new Promise((resolve) => setTimeout(resolve, this.retryDelaysMs[attempt - 1]));
      }
    }
  }

  close(): void {
    this.mailer.close();
  }
}

function failureOf(error: unknown): { errorCode?: string; responseCode?: number } {
  const { code, responseCode } = (error ?? {}) as { code?: unknown; responseCode?: unknown };
  return {
    ...(typeof code === 'string' ? { errorCode: code } : {}),
    ...(typeof responseCode === 'number' ? { responseCode } : {}),
  };
}
