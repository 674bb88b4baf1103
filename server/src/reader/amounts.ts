/** One amount found in a line of text, with where it stood. */
export interface AmountMention {
  value: number;
  /** Written with a unit (rb, jt, k) or a currency mark (Rp): surely money. */
  marked: boolean;
  start: number;
  end: number;
}

const UNITS: Record<string, number> = {
  rb: 1_000,
  ribu: 1_000,
  k: 1_000,
  jt: 1_000_000,
  juta: 1_000_000,
  m: 1_000_000_000,
  miliar: 1_000_000_000,
  milyar: 1_000_000_000,
};

const AMOUNT =
  /(?<![\p{L}\p{N}])(rp\.?\s*)?(\d+(?:[.,]\d+)*)(?:\s*(ribu|rb|k|juta|jt|miliar|milyar|m))?(?![\p{L}\p{N}])/gu;

/**
 * Reads a written number the Indonesian way: dots (or commas) in groups of three separate
 * thousands; a single other separator is a decimal mark ("1,5" and "1.5" are one and a half).
 */
export function readNumber(text: string): number | undefined {
  if (/^\d+$/.test(text)) return Number(text);
  if (/^\d{1,3}([.,])\d{3}(\1\d{3})*$/.test(text)) return Number(text.replace(/[.,]/g, ''));
  const grouped = /^(\d{1,3}(?:\.\d{3})*),(\d{1,2})$/.exec(text) ?? /^(\d{1,3}(?:,\d{3})*)\.(\d{1,2})$/.exec(text);
  if (grouped) return Number(`${grouped[1].replace(/[.,]/g, '')}.${grouped[2]}`);
  const decimal = /^(\d+)[.,](\d+)$/.exec(text);
  if (decimal) return Number(`${decimal[1]}.${decimal[2]}`);
  return undefined;
}

/** Every amount in the line, in order. Bare numbers below 1000 mean thousands ("kopi 28"). */
export function findAmounts(line: string): AmountMention[] {
  const found: AmountMention[] = [];
  for (const match of line.toLowerCase().matchAll(AMOUNT)) {
    const [whole, currency, digits, unit] = match;
    const number = readNumber(digits);
    if (number === undefined) continue;
    const marked = currency !== undefined || unit !== undefined;
    let value = number * (unit ? UNITS[unit] : 1);
    if (!marked && number < 1000 && Number.isInteger(number)) value = number * 1000;
    value = Math.round(value);
    if (value < 1) continue;
    found.push({ value, marked, start: match.index, end: match.index + whole.length });
  }
  return found;
}

/** The amount the line is about: the first marked one, else the largest bare one. */
export function pickAmount(mentions: AmountMention[]): AmountMention | undefined {
  const marked = mentions.find((m) => m.marked);
  if (marked) return marked;
  return mentions.reduce<AmountMention | undefined>((best, m) => (best === undefined || m.value > best.value ? m : best), undefined);
}
