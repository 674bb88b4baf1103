import type { AddressInfo } from 'node:net';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export interface ReceivedMail {
  to: string;
  from: string;
  subject: string;
  text: string;
  html: string;
}

/**
 * A real SMTP server on loopback that keeps what it receives. `refuseNext(n, code)` answers the
 * next n messages with that SMTP reply code (4xx: try later, 5xx: refused for good).
 */
export class TestMailServer {
  readonly received: ReceivedMail[] = [];
  /** What the server was given but answered with a refusal. */
  readonly refused: ReceivedMail[] = [];
  private refusals: number[] = [];
  private waiters: (() => void)[] = [];
  private readonly server: SMTPServer;

  private constructor() {
    this.server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onData: (stream, _session, callback) => {
        const refusal = this.refusals.shift();
        simpleParser(stream)
          .then((mail) => {
            const kept = {
              to: addressesOf(mail.to),
              from: addressesOf(mail.from),
              subject: mail.subject ?? '',
              text: mail.text ?? '',
              html: typeof mail.html === 'string' ? mail.html : '',
            };
            if (refusal !== undefined) {
              this.refused.push(kept);
              callback(Object.assign(new Error('refused by the test'), { responseCode: refusal }));
              return;
            }
            this.received.push(kept);
            callback();
            for (const wake of this.waiters.splice(0)) wake();
          })
          .catch((error: unknown) => callback(error as Error));
      },
    });
  }

  static async start(): Promise<TestMailServer> {
    const mail = new TestMailServer();
    await new Promise<void>((resolve) => mail.server.listen(0, '127.0.0.1', resolve));
    return mail;
  }

  get url(): string {
    return `smtp://127.0.0.1:${(this.server.server.address() as AddressInfo).port}`;
  }

  refuseNext(count: number, responseCode: number): void {
    this.refusals.push(...Array<number>(count).fill(responseCode));
  }

  /** Takes back refusals not used up. */
  acceptAll(): void {
    this.refusals = [];
  }

  /** The latest mail to `to`, waited for up to five seconds (a code request answers once it was sent). */
  async latestTo(to: string): Promise<ReceivedMail> {
    const deadline = Date.now() + 5_000;
    for (;;) {
      const mail = this.received.findLast((m) => m.to === to.toLowerCase());
      if (mail) return mail;
      if (Date.now() > deadline) throw new Error(`no mail to ${to}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 100);
      });
    }
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** The six-digit code a code mail carries in its text. */
export function codeIn(mail: ReceivedMail): string {
  const code = /^\s+(\d{6})$/m.exec(mail.text)?.[1];
  if (!code) throw new Error(`no code in "${mail.text}"`);
  return code;
}

function addressesOf(field: unknown): string {
  const list = Array.isArray(field) ? field : field ? [field] : [];
  return list
    .flatMap((entry: { value?: { address?: string }[] }) => entry.value ?? [])
    .map((address) => (address.address ?? '').toLowerCase())
    .join(', ');
}
