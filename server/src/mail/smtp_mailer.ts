import { createTransport } from 'nodemailer';
import type { Mailer, MailMessage } from './mailer.ts';

/**
 * Sends over SMTP to the server of `SAKURI_SMTP_URL`. The time limits are short: the request
 * that asked for a code waits for the server's answer.
 */
export class SmtpMailer implements Mailer {
  private readonly transport: ReturnType<typeof createTransport>;

  constructor(
    url: string,
    private readonly from: string,
  ) {
    this.transport = createTransport({ url, connectionTimeout: 5_000, greetingTimeout: 5_000, socketTimeout: 10_000 });
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({ from: this.from, ...message });
  }

  close(): void {
    this.transport.close();
  }
}
