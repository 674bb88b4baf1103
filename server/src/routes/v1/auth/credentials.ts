import { isUuid, type BodyReader } from '../../../http/body_reader.ts';
import { badInput, HttpError } from '../../../http/http_error.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** E-mail addresses compare in lower case. */
export function readEmail(body: BodyReader): string {
  const email = body.text('email', 'Email', { max: 254 }).toLowerCase();
  if (!EMAIL.test(email)) throw badInput('Format email tidak valid.');
  return email;
}

export const PASSWORD_MAX = 200;
const PASSWORD_MIN = 6;

/** A password being chosen: as typed, at least six characters. */
export function readNewPassword(body: BodyReader, key: string): string {
  const password = body.rawText(key, 'Password', PASSWORD_MAX);
  if (password.length < PASSWORD_MIN) throw badInput(`Password minimal ${PASSWORD_MIN} karakter.`);
  return password;
}

/** The code under "otp" or "code", as text or a number. */
export function readCode(body: BodyReader): string {
  return body.optionalId('otp', 'Kode OTP') ?? body.id('code', 'Kode OTP');
}

/** The sign-up an answer named, when the client sends it back. */
export function readSignUpId(body: BodyReader): string | undefined {
  const id = body.optionalId('sign_up_id', 'Pendaftaran');
  if (id === undefined) return undefined;
  if (!isUuid(id)) throw badInput('Pendaftaran tidak dikenal. Daftar ulang.');
  return id.toLowerCase();
}

/** The mail server did not take the message, even after trying again. */
export function codeNotSent(): HttpError {
  return new HttpError(503, 'Kode OTP belum bisa dikirim ke email kamu sekarang. Coba lagi beberapa menit lagi.', { 'retry-after': '60' });
}
