import type { TransactionType } from '../repositories/transactions.ts';
import { categoryEvidence } from './category_keywords.ts';
import {
  DIRECTION_PHRASES,
  DIRECTION_WORDS,
  FROM_PERSON_WEIGHT,
  FROM_WORDS,
  PERSON_WORDS,
  TO_PERSON_WEIGHT,
  TO_WORDS,
} from './direction_words.ts';
import type { Word } from './tokens.ts';

/** A person within the next two words ("dari ayah", "dari om budi"). */
function personAfter(list: readonly Word[], at: number): boolean {
  return PERSON_WORDS.has(list[at + 1]?.key ?? '') || PERSON_WORDS.has(list[at + 2]?.key ?? '');
}

/**
 * Weighs every word for money in against money out. A paying word after a person turns round
 * ("klien bayar 2jt" is money in), and so does money "dari" someone.
 */
export function directionEvidence(list: readonly Word[]): { in: number; out: number } {
  const evidence = { in: 0, out: 0 };
  const add = (weight: number) => {
    if (weight > 0) evidence.in += weight;
    else evidence.out -= weight;
  };
  for (let at = 0; at < list.length; at++) {
    const key = list[at]!.key; // at is below the length
    const pair = `${key} ${list[at + 1]?.key ?? ''}`;
    const phrase = DIRECTION_PHRASES.find(([text]) => text === pair);
    if (phrase) {
      add(phrase[1]);
      at++;
      continue;
    }
    const weight = DIRECTION_WORDS.get(key) ?? 0;
    add(weight < 0 && PERSON_WORDS.has(list[at - 1]?.key ?? '') ? -weight : weight);
    if (FROM_WORDS.includes(key) && personAfter(list, at)) add(FROM_PERSON_WEIGHT);
    if (TO_WORDS.includes(key) && personAfter(list, at)) add(TO_PERSON_WEIGHT);
  }
  return evidence;
}

/** Money in when the evidence for it outweighs the evidence for spending; a tie is spending. */
export function directionOf(list: readonly Word[]): TransactionType {
  const evidence = directionEvidence(list);
  return evidence.in > evidence.out ? 'income' : 'expense';
}

/** Several sums, some surely coming in and some surely going out ("gaji 5jt, bayar kos 1,5jt"): two entries in one line. */
export function mixesDirections(list: readonly Word[], sums: number): boolean {
  const evidence = directionEvidence(list);
  return sums > 1 && evidence.in >= 2 && evidence.out >= 2;
}

/** Words of spending or income, or of a category: "kopi 28" is an entry, "anak saya 3" is not. */
export function readsLikeEntry(list: readonly Word[]): boolean {
  return list.some((t) => (DIRECTION_WORDS.get(t.key) ?? 0) !== 0) || categoryEvidence(list, 'expense').size > 0;
}
