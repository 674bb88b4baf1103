import { textForm } from '../json_readers.ts';
import type { JsonValue } from '../platform/json.ts';

// Apart from the other code answers' readers: sign-in reads this one on the first screen.

/** The sign-up an answer names ("sign_up_id"), sent back with its code so that only this sign-up's code counts. */
export function signUpIdOf(answer: JsonValue | undefined): string | undefined {
  return textMember(answer, 'sign_up_id');
}

/** A member of an answer object as text, when there and not null. */
export function textMember(answer: JsonValue | undefined, key: string): string | undefined {
  if (!(answer instanceof Map)) return undefined;
  const value = answer.get(key);
  return value === undefined || value === null ? undefined : textForm(value);
}
