import type { TransactionType } from '../repositories/transactions.ts';
import { CATEGORY_TYPES, CATEGORY_WORDS } from './category_words.ts';
import { stem, type Word } from './tokens.ts';

export const FALLBACK_CATEGORY: Record<TransactionType, string> = { expense: 'Lainnya', income: 'Pemasukan Lain' };

/** Words of each category, by name. */
export type CategoryLexicon = ReadonlyMap<string, ReadonlyMap<string, number>>;

/** The starter categories' words, apart for each type. */
const WORDS_OF_TYPE: Record<TransactionType, CategoryLexicon> = {
  expense: new Map([...CATEGORY_WORDS].filter(([category]) => CATEGORY_TYPES.get(category) === 'expense')),
  income: new Map([...CATEGORY_WORDS].filter(([category]) => CATEGORY_TYPES.get(category) === 'income')),
};

/** The root a derived word is looked up by: "buah-buahan" by "buah", "sayuran" by "sayur". */
function rootOf(key: string): string {
  const [first = key] = key.split('-');
  return first !== key ? first : key.length >= 6 && key.endsWith('an') ? key.slice(0, -2) : key;
}

interface Evidence {
  weight: number;
  first: number;
}

/** Adds up what the words say for each category of `table`; a two-word phrase counts instead of its words. */
export function wordEvidence(list: readonly Word[], table: CategoryLexicon): Map<string, Evidence> {
  const found = new Map<string, Evidence>();
  const add = (category: string, weight: number, at: number) => {
    const before = found.get(category);
    found.set(category, { weight: (before?.weight ?? 0) + weight, first: before?.first ?? at });
  };
  for (let at = 0; at < list.length; at++) {
    const word = list[at]!; // at is below the length
    const next = list[at + 1];
    const pair = next ? `${word.key} ${next.key}` : '';
    let matchedPair = false;
    for (const [category, words] of table) {
      const weight = pair ? words.get(pair) : undefined;
      if (weight) {
        add(category, weight, at);
        matchedPair = true;
      }
    }
    if (matchedPair) {
      at++;
      continue;
    }
    const key = word.key;
    for (const [category, words] of table) {
      const weight = words.get(key) ?? words.get(stem(key)) ?? words.get(rootOf(key));
      if (weight) add(category, weight, at);
    }
  }
  return found;
}

/** Adds up what the words say for each starter category of `type`. */
export function categoryEvidence(list: readonly Word[], type: TransactionType): Map<string, Evidence> {
  return wordEvidence(list, WORDS_OF_TYPE[type]);
}

/** The category with the strongest sum; a tie goes to the one said first. */
export function strongest(evidence: ReadonlyMap<string, Evidence>): string | undefined {
  let best: [string, Evidence] | undefined;
  for (const entry of evidence) {
    const [, e] = entry;
    if (!best || e.weight > best[1].weight || (e.weight === best[1].weight && e.first < best[1].first)) best = entry;
  }
  return best?.[0];
}

/** The starter category a line's words point to most, or the catch-all of its type. */
export function categoryFor(list: readonly Word[], type: TransactionType): string {
  return strongest(categoryEvidence(list, type)) ?? FALLBACK_CATEGORY[type];
}
