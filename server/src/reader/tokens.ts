/** A word of a text, as typed and as matched. */
export interface Word {
  /** As typed. */
  text: string;
  /** Lower case, for matching. */
  key: string;
}

export type TokenKind = 'word' | 'number' | 'symbol';

/** One piece of a typed line: a word, a run of digits (with its group marks) or a sign. */
export interface Token extends Word {
  kind: TokenKind;
  /** True when nothing separates this token from the one before ("28rb", "2x"). */
  glued: boolean;
  /** Where it stands in the line, in characters. */
  start: number;
}

// A number keeps its dots and commas ("1.250.000", "1,5"); a word may hold a hyphen ("e-toll") or
// end in the 2 that doubles it ("anak2", but not "Rp2.500", "rp2 juta" or "18rb x2"); letters and
// digits side by side are separate tokens ("28rb", "rp25rb").
const PIECE = /(\d+(?:[.,]\d+)*)|(\p{L}+(?:-\p{L}+)*(?:(?<!rp|(?<!\p{L})x)2(?![\p{L}\d]|[.,]\d))?)|([+?/:×%#-])/giu;

export function tokenize(line: string): Token[] {
  const tokens: Token[] = [];
  let lastEnd = -1;
  for (const match of line.matchAll(PIECE)) {
    const [text, digits, letters] = match;
    const kind: TokenKind = digits ? 'number' : letters ? 'word' : 'symbol';
    tokens.push({ text, key: text.toLowerCase(), kind, glued: match.index === lastEnd, start: match.index });
    lastEnd = match.index + text.length;
  }
  return tokens;
}

const POSSESSIVE = /(ku|mu|nya)$/;

/** A word without its possessive ending ("belanjaku" is "belanja"), for looking it up. */
export function stem(key: string): string {
  return key.length > 5 ? key.replace(POSSESSIVE, '') : key;
}

/** The keys of `tokens[at]` and the words after it, joined by spaces: for phrases of the lexicon. */
export function phraseAt(tokens: readonly Token[], at: number, length: number): string {
  return tokens
    .slice(at, at + length)
    .map((t) => t.key)
    .join(' ');
}
