import type { FastifyRequest } from 'fastify';
import { idText } from '../../../contract/members.ts';
import { badInput, DomainError } from '../../../domain/errors.ts';
import type { DeviceClaim } from '../../../services/devices.ts';

/** E-mail addresses compare in lower case. */
export const emailOf = (body: { email: string }) => body.email.toLowerCase();

/** The code under "otp" or "code", as text or a number (the schema refuses a body with neither). */
export function codeOf(body: { otp?: string | number | null; code?: string | number | null }): string {
  const code = idText(body.otp) ?? idText(body.code);
  if (code === undefined) throw badInput('Kode OTP wajib diisi.');
  return code;
}

/** The id of a request an earlier answer named, sent back (the schema refuses one that is no UUID). */
const recordId = (value: string | number | null | undefined) => idText(value)?.toLowerCase();

/** The sign-up an answer named. */
export const signUpIdOf = (body: { sign_up_id?: string | number | null }) => recordId(body.sign_up_id);

/** The reset request an answer named, sent back with its code. */
export const resetIdOf = (body: { reset_id?: string | number | null }) => recordId(body.reset_id);

/** The mail server did not take the message, even after trying again. */
export function codeNotSent(): DomainError {
  return new DomainError(503, 'Kode OTP belum bisa dikirim ke email kamu sekarang. Coba lagi beberapa menit lagi.', {
    'retry-after': '60',
  });
}

interface DeviceMembers {
  device_id?: string | null;
  device_name?: string | null;
  replace_device_id?: string | number | null;
}

/** The device a sign-in comes from, with its user agent. */
export function deviceOf(body: DeviceMembers, request: FastifyRequest): DeviceClaim {
  const clientId = body.device_id ?? '';
  const name = body.device_name ?? '';
  const replaceDeviceId = recordId(body.replace_device_id);
  const userAgent = request.headers['user-agent'];
  return {
    ...(clientId ? { clientId } : {}),
    ...(name ? { name } : {}),
    ...(userAgent ? { userAgent: userAgent.slice(0, 500) } : {}),
    ...(replaceDeviceId ? { replaceDeviceId } : {}),
  };
}
