import { asMap, asString, textForm } from '../models.ts';
import type { JsonValue } from '../platform/json.ts';

// What the answers of code requests (sign-up, a new code, a password reset) carry.

/** The development code of a code answer: "dev_otp" of an object, as text, when not null. */
export function devOtpOf(answer: JsonValue | undefined): string | undefined {
  return textMember(answer, 'dev_otp');
}

/** The sign-up an answer names ("sign_up_id"), sent back with its code so that only this sign-up's code counts. */
export function signUpIdOf(answer: JsonValue | undefined): string | undefined {
  return textMember(answer, 'sign_up_id');
}

function textMember(answer: JsonValue | undefined, key: string): string | undefined {
  if (!(answer instanceof Map)) return undefined;
  const value = answer.get(key);
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The service's words for a sent code, or `fallback` when it gave none. */
export function codeMessageOf(answer: JsonValue | undefined, fallback: string): string {
  return asString(asMap(answer).get('message'), fallback);
}
