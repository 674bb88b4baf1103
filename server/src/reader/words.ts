export interface Word {
  /** As typed. */
  text: string;
  /** Lower case, for matching. */
  key: string;
}

export function words(text: string): Word[] {
  return [...text.matchAll(/[\p{L}\p{N}&']+/gu)].map((m) => ({ text: m[0], key: m[0].toLowerCase() }));
}

const SUFFIXES = ['', 'ku', 'mu', 'nya'];

/** True when a word is `stem` or `stem` with a possessive ending ("dompetku"). */
export function hasStem(list: readonly Word[], stem: string): boolean {
  return list.some((w) => SUFFIXES.some((suffix) => w.key === stem + suffix));
}

export function hasAny(list: readonly Word[], keys: readonly string[]): boolean {
  return list.some((w) => keys.includes(w.key));
}

/** Letters and digits only, lower case: "Shopee Pay" and "shopeepay" read alike. */
export function compact(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
}
