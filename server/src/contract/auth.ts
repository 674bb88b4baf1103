import { Type } from 'typebox';
import { answers, Done } from './answers.ts';
import { optionalId, optionalRecordId, optionalText, rawText, text } from './members.ts';
import { User } from './users.ts';

export const PASSWORD_MAX = 200;
const PASSWORD_MIN = 6;

/** E-mail addresses: checked trimmed, compared in lower case by the handler. */
export const email = text('Email', {
  max: 254,
  pattern: { source: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$', message: 'Format email tidak valid.' },
});

/** A password being chosen: as typed, at least six characters. */
const newPassword = rawText('Password', {
  max: PASSWORD_MAX,
  min: PASSWORD_MIN,
  minMessage: `Password minimal ${PASSWORD_MIN} karakter.`,
});
export const password = rawText('Password', { max: PASSWORD_MAX });

/** The code under "otp" or "code", as text or a number. */
const code = { otp: optionalId('Kode OTP'), code: optionalId('Kode OTP') };

/** Without an "otp", "code" is required: refused in its place among the members, as it was read. */
const codeRequired = {
  if: { properties: { otp: { enum: [null, ''] } } },
  then: { required: ['code'], properties: { code: { type: ['string', 'number'], minLength: 1 } } },
};

/** The sign-up an answer named, when the client sends it back (the handler checks it is one). */
const signUpId = optionalRecordId('Pendaftaran', 'Pendaftaran tidak dikenal. Daftar ulang.');

/**
 * The device a sign-in comes from, as the app sends it (every member optional, so older callers
 * keep working), and the device to sign out in its place when the plan's limit is reached.
 */
const device = {
  device_id: optionalText('ID perangkat', { max: 200 }),
  device_name: optionalText('Nama perangkat', { max: 100 }),
  replace_device_id: optionalRecordId('Perangkat', 'Perangkat yang dikeluarkan tidak dikenal.'),
};

const Device = Type.Object({
  id: Type.String(),
  name: Type.String(),
  platform: Type.String(),
  first_seen_at: Type.String(),
  last_seen_at: Type.String(),
  current: Type.Boolean(),
});

/** Refused because the plan's devices are all in use: the app offers to sign one of them out. */
const DeviceLimitReached = Type.Object({
  message: Type.String(),
  device_limit: Type.Integer(),
  devices: Type.Array(Device),
});

/** Only in development mode: the code that went out by mail. */
const devOtp = { dev_otp: Type.Optional(Type.String()) };

const Session = Type.Object({ token: Type.String(), user: User });

/** Signing in: the session's bearer token and the user. */
export const signedInAnswer = Type.Object({ message: Type.String(), token: Type.String(), user: User });

export const registerSchema = {
  body: Type.Object({ name: text('Nama', { max: 100 }), email, password: newPassword }),
  response: answers(
    {
      201: Type.Object({
        message: Type.String(),
        email: Type.String(),
        sign_up_id: Type.String(),
        user: Type.Object({ name: Type.String(), email: Type.String(), email_verified: Type.Boolean() }),
        ...devOtp,
      }),
    },
    [422, 429, 503],
  ),
};

export const resendCodeSchema = {
  body: Type.Object({ email, sign_up_id: signUpId }),
  response: answers(
    { 200: Type.Object({ message: Type.String(), sign_up_id: Type.String(), ...devOtp }) },
    [422, 429, 503],
  ),
};

export const verifyEmailSchema = {
  body: Type.Object({ email, ...code, sign_up_id: signUpId, ...device }, codeRequired),
  response: answers({ 200: signedInAnswer }, [409, 422, 429], { 409: DeviceLimitReached }),
};

export const loginSchema = {
  body: Type.Object({ email, password, ...device }),
  response: answers({ 200: Session }, [401, 403, 409, 422, 429], {
    403: Type.Object({ message: Type.String(), sign_up_id: Type.String() }),
    409: DeviceLimitReached,
  }),
};

export const logoutSchema = { response: answers({ 200: Done }, []) };

export const logoutEverywhereSchema = { response: answers({ 200: Done }, [401]) };

/** `reset_id` names this request, for the confirmation to send back with its code. */
export const passwordResetSchema = {
  body: Type.Object({ email }),
  response: answers(
    { 200: Type.Object({ message: Type.String(), reset_id: Type.String(), ...devOtp }) },
    [422, 429, 503],
  ),
};

export const passwordResetConfirmSchema = {
  body: Type.Object(
    {
      email,
      ...code,
      password: newPassword,
      reset_id: optionalRecordId('Permintaan kode', 'Permintaan kode tidak dikenal. Minta kode baru.'),
    },
    codeRequired,
  ),
  response: answers({ 200: signedInAnswer }, [422, 429]),
};

export const changePasswordSchema = {
  body: Type.Object({
    current_password: rawText('Password saat ini', { max: PASSWORD_MAX }),
    new_password: newPassword,
  }),
  response: answers({ 200: Done }, [401, 422, 429]),
};

export const deleteAccountSchema = {
  body: Type.Object({ password }),
  response: answers({ 200: Done }, [401, 422, 429]),
};

export { Device };
