import { findMoney } from './amounts.ts';
import { findDates } from './dates.ts';
import { readsLikeEntry } from './direction.ts';
import { ENTRY_JOINING_WORDS, ENTRY_SEPARATING_SIGNS } from './several_words.ts';
import { tokenize, type Token } from './tokens.ts';

/** One entry's text within a line, and which piece of the line (1 for the first) it starts at. */
export interface EntryPart {
  text: string;
  part: number;
}

/** The entries of a line; or the piece that reads as an entry but has no amount ("makan 15rb, parkir"). */
export type EntrySplit = { parts: EntryPart[] } | { unreadable: EntryPart };

interface Piece {
  from: number;
  to: number;
}

const end = (t: Token) => t.start + t.text.length;

/** The line cut at commas, semicolons, new lines and joining words; words inside a date ("2 hari lalu") do not cut. */
function piecesOf(line: string, tokens: readonly Token[], dateTokens: ReadonlySet<number>): Piece[] {
  const pieces: Piece[] = [];
  let from = 0;
  const close = (to: number) => {
    if (to >= from) pieces.push({ from, to });
  };
  let previous: Token | undefined;
  for (const [i, token] of tokens.entries()) {
    if (previous && ENTRY_SEPARATING_SIGNS.test(line.slice(end(previous), token.start))) {
      close(i - 1);
      from = i;
    }
    if (ENTRY_JOINING_WORDS.has(token.key) && !dateTokens.has(i)) {
      close(i - 1);
      from = i + 1;
    }
    previous = token;
  }
  close(tokens.length - 1);
  return pieces;
}

/** A piece with a sum of its own: written with a unit, a currency, in words, or 1000 and more ("kopi 28" alone is not). */
function hasOwnAmount(tokens: readonly Token[], piece: Piece, dateTokens: ReadonlySet<number>): boolean {
  const own = tokens.slice(piece.from, piece.to + 1);
  const taken = new Set([...dateTokens].map((i) => i - piece.from));
  return findMoney(own, taken).some((m) => m.marked || m.value >= 1000);
}

/**
 * Cuts a line into the entries it holds. A piece without an amount belongs to the entry after it
 * ("kopi dan roti 35rb" is one); one at the end belongs to the entry before it ("makan 50rb sama
 * temen"), unless it reads as an entry itself, which then lacks its amount.
 */
export function splitEntries(line: string, now: Date): EntrySplit {
  const tokens = tokenize(line);
  const dateTokens = new Set(findDates(tokens, now).flatMap((d) => d.tokens));
  const pieces = piecesOf(line, tokens, dateTokens);
  // Pieces and groups run between indexes of the line's own tokens.
  const textOf = (from: number, to: number) => line.slice(tokens[from]!.start, end(tokens[to]!));
  const groups: { from: number; to: number; part: number }[] = [];
  let waiting: { from: number; part: number } | undefined;
  for (const [k, piece] of pieces.entries()) {
    if (hasOwnAmount(tokens, piece, dateTokens)) {
      groups.push({ from: waiting?.from ?? piece.from, to: piece.to, part: waiting?.part ?? k + 1 });
      waiting = undefined;
    } else {
      waiting ??= { from: piece.from, part: k + 1 };
    }
  }
  const last = groups.at(-1);
  if (waiting && last) {
    for (const [k, piece] of pieces.entries()) {
      if (piece.from < waiting.from) continue;
      const words = tokens.slice(piece.from, piece.to + 1).filter((_, i) => !dateTokens.has(piece.from + i));
      if (readsLikeEntry(words)) return { unreadable: { text: textOf(piece.from, piece.to), part: k + 1 } };
    }
    last.to = tokens.length - 1;
  }
  return { parts: groups.map((g) => ({ text: textOf(g.from, g.to), part: g.part })) };
}
