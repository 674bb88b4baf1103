import { tokenize, type Word } from './tokens.ts';

/** The words and numbers of a text, signs left out. */
export function words(text: string): Word[] {
  return tokenize(text)
    .filter((t) => t.kind !== 'symbol')
    .map(({ text: typed, key }) => ({ text: typed, key }));
}

/** Letters and digits only, lower case: "Shopee Pay" and "shopeepay" read alike. */
export function compact(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
}
