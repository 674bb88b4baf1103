// The journeys' mail server: a real SMTP server on loopback that keeps every message the service
// sends, and answers them over HTTP (GET /mails?to=<address>, oldest first) so a journey can read
// the code out of the mail as its recipient would.
import { createServer } from 'node:http';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

const smtpPort = Number(process.env.MAIL_SMTP_PORT);
const httpPort = Number(process.env.MAIL_HTTP_PORT);

interface Kept {
  to: string[];
  subject: string;
  text: string;
}

const kept: Kept[] = [];

const smtp = new SMTPServer({
  authOptional: true,
  disabledCommands: ['STARTTLS'],
  logger: false,
  onData(stream, session, callback) {
    simpleParser(stream)
      .then((mail) => {
        kept.push({
          to: session.envelope.rcptTo.map((recipient) => recipient.address.toLowerCase()),
          subject: mail.subject ?? '',
          text: mail.text ?? '',
        });
        callback();
      })
      .catch((error: unknown) => callback(error as Error));
  },
});
smtp.listen(smtpPort, '127.0.0.1');

createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://localhost');
  if (url.pathname === '/health') {
    response.end('ok');
    return;
  }
  const to = (url.searchParams.get('to') ?? '').toLowerCase();
  response.setHeader('content-type', 'application/json');
  response.end(JSON.stringify(kept.filter((mail) => mail.to.includes(to))));
}).listen(httpPort, '127.0.0.1');
