/** One e-mail: plain text for every reader, HTML for the ones that show it. */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Hands a message on for delivery; rejects when it was not accepted. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close(): void;
}

/** A refusal that sending again will not change (the server answered 5xx: no such mailbox, ...). */
export function isPermanentFailure(error: unknown): boolean {
  const code = (error as { responseCode?: unknown } | null)?.responseCode;
  return typeof code === 'number' && code >= 500;
}
