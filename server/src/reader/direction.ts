import type { TransactionType } from '../repositories/transactions.ts';
import {
  DIRECTION_PHRASES, DIRECTION_WORDS, FROM_PERSON_WEIGHT, FROM_WORDS, PERSON_WORDS, TO_PERSON_WEIGHT, TO_WORDS,
} from './direction_words.ts';
import type { Word } from './words.ts';

/** A person within the next two words ("dari ayah", "dari om budi"). */
function personAfter(list: readonly Word[], at: number): boolean {
  return PERSON_WORDS.has(list[at + 1]?.key ?? '') || PERSON_WORDS.has(list[at + 2]?.key ?? '');
}

/**
 * Weighs every word for money in against money out. A paying word after a person turns round
 * ("klien bayar 2jt" is money in), and so does money "dari" someone. A tie is spending.
 */
export function directionOf(list: readonly Word[]): TransactionType {
  let score = 0;
  for (let at = 0; at < list.length; at++) {
    const pair = `${list[at].key} ${list[at + 1]?.key ?? ''}`;
    const phrase = DIRECTION_PHRASES.find(([text]) => text === pair);
    if (phrase) {
      score += phrase[1];
      at++;
      continue;
    }
    const key = list[at].key;
    const weight = DIRECTION_WORDS[key] ?? 0;
    if (weight < 0 && PERSON_WORDS.has(list[at - 1]?.key ?? '')) score -= weight;
    else score += weight;
    if (FROM_WORDS.includes(key) && personAfter(list, at)) score += FROM_PERSON_WEIGHT;
    if (TO_WORDS.includes(key) && personAfter(list, at)) score += TO_PERSON_WEIGHT;
  }
  return score > 0 ? 'income' : 'expense';
}
