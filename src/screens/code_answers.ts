import { asMap, asString } from '../models.ts';
import { textMember } from './sign_up_answer.ts';
import type { JsonValue } from '../platform/json.ts';

// What the answers of code requests (sign-up, a new code, a password reset) carry.

/** The development code of a code answer: "dev_otp" of an object, as text, when not null. */
export function devOtpOf(answer: JsonValue | undefined): string | undefined {
  return textMember(answer, 'dev_otp');
}

export { signUpIdOf } from './sign_up_answer.ts';

/** The password-reset request an answer names ("reset_id"), sent back with its code. */
export function resetIdOf(answer: JsonValue | undefined): string | undefined {
  return textMember(answer, 'reset_id');
}

/** The service's words for a sent code, or `fallback` when it gave none. */
export function codeMessageOf(answer: JsonValue | undefined, fallback: string): string {
  return asString(asMap(answer).get('message'), fallback);
}
