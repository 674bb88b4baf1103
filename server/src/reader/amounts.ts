import {
  currencyWords,
  isNumberWord,
  moneyUnits,
  multiplierWords,
  numberWords,
  oneScaleWords,
  scaleWords,
  slangAmounts,
  teenWord,
} from '../../../src/amount_words.ts';
import { COUNT_UNITS, LABEL_BEFORE } from './number_words.ts';
import { tokenize, type Token } from './tokens.ts';

/** One sum of money in a line, with the tokens it was read from. */
export interface MoneyMention {
  value: number;
  /** Written with a unit, a currency mark, in words or slang: surely money. */
  marked: boolean;
  /** The unit's size (1 000 for "rb"), 1 for a bare number: joins "2 juta 500 ribu". */
  scale: number;
  /** A bare number below 1000 taken as thousands ("kopi 28"): money only if the line reads as an entry. */
  guessed?: boolean;
  first: number;
  last: number;
}

/** One amount found in a line of text, with where it stood (in characters). */
export interface AmountMention {
  value: number;
  marked: boolean;
  start: number;
  end: number;
}

/**
 * Reads a written number the Indonesian way: dots (or commas) in groups of three separate
 * thousands; a single other separator is a decimal mark ("1,5" and "1.5" are one and a half).
 */
export function readNumber(text: string): number | undefined {
  if (/^\d+$/.test(text)) return Number(text);
  if (/^\d{1,3}([.,])\d{3}(\1\d{3})*$/.test(text)) return Number(text.replace(/[.,]/g, ''));
  const grouped = /^(\d{1,3}(?:\.\d{3})*),(\d{1,2})$/.exec(text) ?? /^(\d{1,3}(?:,\d{3})*)\.(\d{1,2})$/.exec(text);
  // The patterns' groups are not optional: a match holds both.
  if (grouped) return Number(`${grouped[1]!.replace(/[.,]/g, '')}.${grouped[2]}`);
  const decimal = /^(\d+)[.,](\d+)$/.exec(text);
  if (decimal) return Number(`${decimal[1]}.${decimal[2]}`);
  return undefined;
}

/**
 * "dua ratus lima puluh ribu", "setengah juta", "satu setengah juta", "seratus": the value and how
 * many words it took. "puluh" and "ratus" multiply the number just before them, not the group.
 */
function readNumberWords(
  tokens: readonly Token[],
  at: number,
): { value: number; length: number; scaled: boolean } | undefined {
  let total = 0;
  let group = 0;
  let last = 0;
  let scaled = false;
  let lastScale = 0;
  let i = at;
  for (let token = tokens[i]; token?.kind === 'word' && isNumberWord(token.key); token = tokens[++i]) {
    const key = token.key;
    const unit = numberWords.get(key);
    const multiplier = multiplierWords.get(key);
    // "seratus" is a whole hundred already: what follows is not multiplied with it.
    if (unit !== undefined && unit >= 100) group += unit;
    else if (unit !== undefined) last += unit;
    else if (key === teenWord) last += 10;
    else if (multiplier !== undefined) {
      group += (last || 1) * multiplier;
      last = 0;
    } else {
      const oneScale = oneScaleWords.get(key);
      const scale = scaleWords.get(key) ?? oneScale ?? 0;
      total += (oneScale !== undefined ? 1 : group + last || 1) * scale;
      group = 0;
      last = 0;
      scaled = true;
      lastScale = scale;
    }
  }
  const length = i - at;
  if (length === 0 || (length === 1 && tokens[at]?.key === 'satu')) return undefined;
  // "sejuta setengah": a half left after the scale is half of that scale.
  if (group === 0 && last === 0.5 && lastScale > 0) return { value: total + lastScale / 2, length, scaled };
  return { value: total + group + last, length, scaled };
}

/** "B 1234 XYZ": a vehicle's plate, its region's letters, up to four digits, and up to three letters. */
function isPlate(tokens: readonly Token[], at: number): boolean {
  const before = tokens[at - 1];
  const after = tokens[at + 1];
  const letters = (t: Token | undefined, most: number) =>
    t?.kind === 'word' &&
    t.key.length <= most &&
    /^[a-z]+$/.test(t.key) &&
    !moneyUnits.has(t.key) &&
    !currencyWords.has(t.key);
  return (
    /^\d{1,4}$/.test(tokens[at]?.text ?? '') &&
    letters(before, 2) &&
    before?.key !== 'x' &&
    letters(after, 3) &&
    !after?.glued
  );
}

/** A digit run that is a phone number, a plate, or part of a date or a time ("12/05", "19:02"). */
function isNotMoney(tokens: readonly Token[], at: number): boolean {
  const digits = (tokens[at]?.text ?? '').replace(/\D/g, '');
  if (/^(0|62)8\d{7,}$/.test(digits) || digits.length > 13 || isPlate(tokens, at)) return true;
  const joined = (i: number) => tokens[i]?.glued && (tokens[i]?.key === '/' || tokens[i]?.key === ':');
  return Boolean(joined(at + 1) || (joined(at) && tokens[at - 1]?.kind === 'number'));
}

function unitAfter(tokens: readonly Token[], at: number): number | undefined {
  const next = tokens[at];
  return next?.kind === 'word' ? moneyUnits.get(next.key) : undefined;
}

/** Every sum of money in the tokens, in order; `taken` holds tokens other readers used (dates). */
export function findMoney(tokens: readonly Token[], taken: ReadonlySet<number> = new Set()): MoneyMention[] {
  const found: MoneyMention[] = [];
  let currencyMark = false;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i]!; // i is below the length
    if (taken.has(i)) continue;
    if (token.kind === 'word' && currencyWords.has(token.key)) {
      currencyMark = true;
      continue;
    }
    const marked = currencyMark;
    currencyMark = false;
    if (token.kind === 'word') {
      const slang = slangAmounts.get(token.key);
      if (slang !== undefined) {
        found.push({ value: slang, marked: true, scale: 1, first: i, last: i });
        continue;
      }
      const spelled = readNumberWords(tokens, i);
      if (spelled) {
        const last = i + spelled.length - 1;
        if (!COUNT_UNITS.has(tokens[last + 1]?.key ?? '')) {
          found.push({ value: spelled.value, marked: spelled.scaled || marked, scale: 1, first: i, last });
        }
        i = last;
      }
      continue;
    }
    if (token.kind !== 'number') continue;
    const number = readNumber(token.text);
    if (number === undefined || isNotMoney(tokens, i)) {
      while (tokens[i + 1]?.glued && tokens[i + 1]?.kind !== 'word') i++;
      continue;
    }
    // Digits glued to a word belong to a name ("alfa123"); "rp25rb" was let through above, and
    // "1jt500" is read as one sum below.
    const afterUnit = moneyUnits.has(tokens[i - 1]?.key ?? '');
    if (token.glued && tokens[i - 1]?.kind === 'word' && tokens[i - 1]?.key !== 'x' && !marked && !afterUnit) continue;
    const unit = unitAfter(tokens, i + 1);
    if (unit !== undefined) {
      let last = i + 1;
      if (tokens[last + 1]?.kind === 'word' && currencyWords.has(tokens[last + 1]?.key ?? '')) last++;
      found.push({ value: Math.round(number * unit), marked: true, scale: unit, first: i, last });
      i = last;
      continue;
    }
    const next = tokens[i + 1]?.key ?? '';
    const times = next === 'x' || next === '×';
    if (COUNT_UNITS.has(next) && !(times && tokens[i + 2]?.kind === 'number')) continue;
    if (!marked && LABEL_BEFORE.has(tokens[i - 1]?.key ?? '')) continue;
    const currencyAfter = tokens[i + 1]?.kind === 'word' && currencyWords.has(next);
    if (!Number.isInteger(number) && !marked && !currencyAfter) continue;
    found.push({ value: number, marked: marked || currencyAfter, scale: 1, first: i, last: currencyAfter ? i + 1 : i });
    if (currencyAfter) i++;
  }
  return multiply(tokens, joinCompounds(tokens, found));
}

/**
 * "2 juta 500 ribu", "1jt 200rb" and "1jt250rb" are one amount; so are "2 juta 500" and "1jt500"
 * (the bare part counts in the unit below), and "1rb500" when glued.
 */
function joinCompounds(tokens: readonly Token[], found: MoneyMention[]): MoneyMention[] {
  const joined: MoneyMention[] = [];
  for (const m of found) {
    const before = joined.at(-1);
    const adjacent =
      before &&
      before.last + 1 === m.first &&
      (before.scale >= 1_000_000 || (before.scale === 1000 && tokens[m.first]?.glued === true));
    if (adjacent && m.scale < before.scale && (m.marked || m.value < 1000)) {
      before.value += m.marked ? m.value : m.value * (before.scale / 1000);
      before.last = m.last;
      before.scale = m.scale;
      continue;
    }
    joined.push({ ...m });
  }
  return joined;
}

/** "2x5rb", "2 x 18rb" and "5rb x 2": a price times a count. */
function multiply(tokens: readonly Token[], found: MoneyMention[]): MoneyMention[] {
  const isTimes = (i: number) => tokens[i]?.key === 'x' || tokens[i]?.key === '×';
  const out: MoneyMention[] = [];
  for (let k = 0; k < found.length; k++) {
    const m = found[k]!; // k is below the length
    const next = found[k + 1];
    if (!m.marked && m.value < 100 && isTimes(m.last + 1) && next?.marked && next.first === m.last + 2) {
      out.push({ ...next, value: next.value * m.value, first: m.first });
      k++;
    } else if (
      m.marked &&
      isTimes(m.last + 1) &&
      next &&
      !next.marked &&
      next.value < 100 &&
      next.first === m.last + 2
    ) {
      out.push({ ...m, value: m.value * next.value, last: next.last });
      k++;
    } else out.push(m);
  }
  return out;
}

/** The parts that make the line's amount: every marked sum (items add up), else one bare number. */
export function amountParts(mentions: readonly MoneyMention[]): MoneyMention[] {
  const sure = mentions.filter((m) => m.marked || m.value >= 1000);
  if (sure.length > 0) return sure;
  const [only, ...more] = mentions;
  return only !== undefined && more.length === 0 ? [{ ...only, value: only.value * 1000, guessed: true }] : [];
}

/** Every amount in the line, in order; a bare number below 1000 counts as thousands ("kopi 28"). */
export function findAmounts(line: string): AmountMention[] {
  const tokens = tokenize(line);
  return findMoney(tokens).map((m) => {
    const thousands = !m.marked && m.value < 1000;
    // A mention's first and last are the indexes of tokens it was read from.
    const [first, last] = [tokens[m.first]!, tokens[m.last]!];
    return {
      value: thousands ? m.value * 1000 : m.value,
      marked: m.marked,
      start: first.start,
      end: last.start + last.text.length,
    };
  });
}
