// Reads an amount typed into a Nominal field the way the service reads one in a typed line:
// "5rb", "1,5jt", "Rp 28.000", "2 juta 500 ribu", "lima ribu", "goceng". Unlike a line, the field
// holds nothing but the amount, so a bare number is taken as written ("28" is Rp28, not Rp28.000).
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
} from './amount_words.ts';
import { formatRupiah } from './models.ts';

/** The largest amount the service takes: one trillion rupiah. */
export const maxAmount = 1_000_000_000_000n;

/** The amount read, or the Indonesian reason it was refused. */
export type AmountReading =
  { readonly amount: bigint; readonly error?: undefined } | { readonly amount?: undefined; readonly error: string };

// The field counts in bigint, and spelled-out numbers in tenths so that a half stays whole.
const inBigints = (words: ReadonlyMap<string, number>, times = 1): ReadonlyMap<string, bigint> =>
  new Map([...words].map(([word, value]) => [word, BigInt(value * times)]));
const units = inBigints(moneyUnits);
const slang = inBigints(slangAmounts);
const numberTenths = inBigints(numberWords, 10);
const multipliers = inBigints(multiplierWords);
const scales = inBigints(scaleWords);
const oneScales = inBigints(oneScaleWords);

/**
 * "dua puluh lima ribu", "setengah juta", "seratus" from `words[at]` on: the value, how many
 * words it took, and whether a scale word closed it. "satu" alone is no amount.
 */
function readNumberWords(
  words: readonly string[],
  at: number,
): { value: Decimal; length: number; scaled: boolean } | undefined {
  let total = 0n;
  let current = 0n;
  let scaled = false;
  let i = at;
  for (let word = words[i]; word !== undefined && isNumberWord(word); word = words[++i]) {
    const number = numberTenths.get(word);
    const multiplier = multipliers.get(word);
    const oneScale = oneScales.get(word);
    if (number !== undefined) current += number;
    else if (word === teenWord) current += 100n;
    else if (multiplier !== undefined) current = (current || 10n) * multiplier;
    else {
      total += oneScale !== undefined ? 10n * oneScale : (current || 10n) * scales.get(word)!;
      current = 0n;
      scaled = true;
    }
  }
  const length = i - at;
  if (length === 0 || (length === 1 && words[at] === 'satu')) return undefined;
  return { value: { digits: total + current, decimals: 1 }, length, scaled };
}

/** A number read from its digits: `digits / 10^decimals`. */
interface Decimal {
  readonly digits: bigint;
  readonly decimals: number;
}

/**
 * A written number the Indonesian way: dots (or commas) in groups of three separate thousands;
 * a single other separator is a decimal mark ("1,5" and "1.5" are one and a half).
 */
export function readDecimal(text: string): Decimal | undefined {
  const whole = (digits: string, fraction = ''): Decimal => ({
    digits: BigInt(digits + fraction),
    decimals: fraction.length,
  });
  if (/^\d+$/.test(text)) return whole(text);
  if (/^\d{1,3}([.,])\d{3}(\1\d{3})*$/.test(text)) return whole(text.replace(/[.,]/g, ''));
  const grouped = /^(\d{1,3}(?:\.\d{3})*),(\d{1,2})$/.exec(text) ?? /^(\d{1,3}(?:,\d{3})*)\.(\d{1,2})$/.exec(text);
  // The patterns' groups are not optional: a match holds both.
  if (grouped) return whole(grouped[1]!.replace(/[.,]/g, ''), grouped[2]);
  const decimal = /^(\d+)[.,](\d+)$/.exec(text);
  if (decimal) return whole(decimal[1]!, decimal[2]);
  return undefined;
}

// Numbers keep their group marks; letters and digits side by side are separate pieces ("28rb").
const piece = /(\d+(?:[.,]\d+)*)|(\p{L}+)|(\S)/gu;

/** One number with its unit: 1,5 × 1 000 000. */
interface Part {
  readonly number: Decimal;
  readonly unit: bigint | undefined;
}

function partsOf(text: string): Part[] | undefined {
  const tokens = [...text.toLowerCase().matchAll(piece)];
  const words = tokens.map(([, , letters]) => letters ?? '');
  const parts: Part[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const [token, digits, letters] = tokens[i]!; // i is below the length
    const last = parts.at(-1);
    if (digits !== undefined) {
      const number = readDecimal(digits);
      if (number === undefined) return undefined;
      parts.push({ number, unit: undefined });
    } else if (letters !== undefined) {
      if (currencyWords.has(letters)) continue;
      // A unit after a number written in digits (or in words without a scale): "5 ribu", "lima rb".
      const unit = units.get(letters);
      if (unit !== undefined && last !== undefined && last.unit === undefined) {
        parts[parts.length - 1] = { ...last, unit };
        continue;
      }
      const slangAmount = slang.get(letters);
      if (slangAmount !== undefined) {
        parts.push({ number: { digits: slangAmount, decimals: 0 }, unit: 1n });
        continue;
      }
      const spelled = readNumberWords(words, i);
      if (spelled === undefined) return undefined;
      // A scaled spelling is a whole sum ("lima ratus ribu"), as a number with its unit is.
      parts.push({ number: spelled.value, unit: spelled.scaled ? 1n : undefined });
      i += spelled.length - 1;
      // A sign, the dot of "Rp." or the ",-" after a price says nothing about the amount.
    } else if (!'-.,'.includes(token)) return undefined;
  }
  return parts;
}

/** value × 10^decimals of one part. */
function scaled(part: Part, multiplier: bigint): Decimal {
  return { digits: part.number.digits * (part.unit ?? 1n) * multiplier, decimals: part.number.decimals };
}

/**
 * "2 juta 500 ribu", "1jt 200rb" and "2 juta 500" are one amount: a part after millions adds to
 * them when its unit is smaller, or when it is a bare number below 1000 (then thousands).
 */
function joined(parts: readonly Part[]): Decimal | undefined {
  const [first, ...rest] = parts;
  if (first === undefined) return undefined;
  let total: Decimal = scaled(first, 1n);
  let scale = first.unit ?? 1n;
  for (const part of rest) {
    const bareThousands = part.unit === undefined && part.number.decimals === 0 && part.number.digits < 1000n;
    if (scale < 1_000_000n || !(part.unit !== undefined ? part.unit < scale : bareThousands)) return undefined;
    total = add(total, scaled(part, part.unit === undefined ? 1000n : 1n));
    scale = part.unit ?? 1_000n;
  }
  return total;
}

function add(a: Decimal, b: Decimal): Decimal {
  const decimals = Math.max(a.decimals, b.decimals);
  const lift = (d: Decimal) => d.digits * 10n ** BigInt(decimals - d.decimals);
  return { digits: lift(a) + lift(b), decimals };
}

/** Whole rupiah, or undefined when a fraction of a rupiah remains. */
function wholeRupiah(value: Decimal): bigint | undefined {
  const divisor = 10n ** BigInt(value.decimals);
  return value.digits % divisor === 0n ? value.digits / divisor : undefined;
}

export const amountErrors = {
  missing: 'Nominal wajib diisi.',
  unreadable: 'Nominal tidak terbaca. Tulis misalnya 28000, 5rb atau 1,5jt.',
  fraction: 'Nominal harus bulat dalam rupiah.',
  zero: 'Nominal harus lebih dari Rp0.',
  tooLarge: `Nominal paling besar ${formatRupiah(maxAmount)}.`,
} as const;

/**
 * The amount typed, in whole rupiah; a minus sign is ignored, as the service ignores it in a
 * line. `allowZero` is for a starting balance.
 */
export function readAmount(text: string, options: { allowZero?: boolean } = {}): AmountReading {
  if (text.trim() === '') return { error: amountErrors.missing };
  const parts = partsOf(text);
  const value = parts === undefined || parts.length === 0 ? undefined : joined(parts);
  if (value === undefined) return { error: amountErrors.unreadable };
  const amount = wholeRupiah(value);
  if (amount === undefined) return { error: amountErrors.fraction };
  if (amount === 0n && !options.allowZero) return { error: amountErrors.zero };
  if (amount > maxAmount) return { error: amountErrors.tooLarge };
  return { amount };
}
