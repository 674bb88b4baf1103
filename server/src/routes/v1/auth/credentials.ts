import type { FastifyRequest } from 'fastify';
import { isUuid } from '../../../domain/ids.ts';
import { type BodyReader } from '../../../http/body_reader.ts';
import { badInput, DomainError } from '../../../domain/errors.ts';
import type { DeviceClaim } from '../../../services/devices.ts';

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

/** The reset request an answer named, when the client sends it back with its code. */
export function readResetId(body: BodyReader): string | undefined {
  const id = body.optionalId('reset_id', 'Permintaan kode');
  if (id === undefined) return undefined;
  if (!isUuid(id)) throw badInput('Permintaan kode tidak dikenal. Minta kode baru.');
  return id.toLowerCase();
}

/** The mail server did not take the message, even after trying again. */
export function codeNotSent(): DomainError {
  return new DomainError(503, 'Kode OTP belum bisa dikirim ke email kamu sekarang. Coba lagi beberapa menit lagi.', { 'retry-after': '60' });
}

/**
 * The device a sign-in comes from: `device_id` and `device_name` as the app sends them (both
 * optional, so older callers keep working), its user agent, and the device to sign out in its
 * place when the plan's limit is reached.
 */
export function readDevice(body: BodyReader, request: FastifyRequest): DeviceClaim {
  const clientId = body.text('device_id', 'ID perangkat', { max: 200, optional: true });
  const name = body.text('device_name', 'Nama perangkat', { max: 100, optional: true });
  const replaceDeviceId = body.optionalId('replace_device_id', 'Perangkat');
  if (replaceDeviceId !== undefined && !isUuid(replaceDeviceId)) throw badInput('Perangkat yang dikeluarkan tidak dikenal.');
  const userAgent = request.headers['user-agent'];
  return {
    ...(clientId ? { clientId } : {}),
    ...(name ? { name } : {}),
    ...(userAgent ? { userAgent: userAgent.slice(0, 500) } : {}),
    ...(replaceDeviceId ? { replaceDeviceId: replaceDeviceId.toLowerCase() } : {}),
  };
}
