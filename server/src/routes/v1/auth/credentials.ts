import type { BodyReader } from '../../../http/body_reader.ts';
import { badInput } from '../../../http/http_error.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** E-mail addresses compare in lower case. */
export function readEmail(body: BodyReader): string {
  const email = body.text('email', 'Email', { max: 254 }).toLowerCase();
  if (!EMAIL.test(email)) throw badInput('Format email tidak valid.');
  return email;
}

export const PASSWORD_MAX = 200;
