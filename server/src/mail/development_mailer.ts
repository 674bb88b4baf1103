import type { FastifyBaseLogger } from 'fastify';
import type { Mailer, MailMessage } from './mailer.ts';

/**
 * Development mode: every message also goes to the log, code and all, so a developer without a
 * mail server can read it; `next` (an SMTP server, when one is set) still receives it.
 */
export class DevelopmentMailer implements Mailer {
  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly next?: Mailer,
  ) {}

  async send(message: MailMessage): Promise<void> {
    this.log.info({ mailTo: message.to, subject: message.subject, text: message.text }, 'development mail');
    await this.next?.send(message);
  }

  close(): void {
    this.next?.close();
  }
}
