import { printSize, type PrintedLine } from './printed_lines.ts';
import { holdsDate } from './receipt_dates.ts';

/** Lines under the name: address, phone, tax number, cashier, ticket. The name is above them or not read. */
const BELOW_THE_NAME =
  /^(jl|ji|j1|jln|jalan|telp|tel|phone|hp|wa|npwp|kasir|cashier|tgl|tanggal|date|no|nomor|nota|order|struk)\b/i;
const TITLE_NOISE = /\b(struk|receipt|nota|faktur|invoice|selamat datang|welcome)\b/i;
/** How far down the name may stand: a table's edge or a logo may come out as a line or two of noise above it. */
const NAME_REACH = 4;

/** A word of a name: letters, perhaps joined by "&", "'", "." or "-", perhaps after a number ("7-ELEVEN"). */
const NAME_WORD = /^(\d+-)?\p{L}[\p{L}&'.-]*$/u;
/** A case change inside a short word ("oF", "iF") is OCR noise; in a long one it is a brand ("McDonald's"). */
const NOISY_CASE = /^.{0,3}$/u;
/** A brand written as a lone short word in capitals: "KFC", "JCO", "A&W". */
const CAPITAL_BRAND = /^(?=(?:.*\p{Lu}){2})[\p{Lu}&]{3,5}$/u;
/** A station or branch number that names print beside the words ("SPBU 34.16902"). */
const NAME_NUMBER = /^\d[\d.,-]*$/;

/** A word that reads as one: four letters or more, three different, a vowel, no letter thrice in a row ("BEBE", "EEEE" are noise). */
function realWord(letters: string): boolean {
  return (
    letters.length >= 4 &&
    new Set(letters.toLowerCase()).size >= 3 &&
    /[aeiouy]/i.test(letters) &&
    !/(\p{L})\1\1/iu.test(letters)
  );
}

/**
 * Whether OCR's reading of a line can be a shop's name: mostly words of letters, of real length,
 * with at most a number or two beside them. Noise from a table, a shadow or a logo reads as short
 * fragments of mixed case and symbols ("aes wm ug om 08 HH MW!") and fails here.
 */
export function plausibleName(line: string): boolean {
  const words = line
    .replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}.]+$/gu, '')
    .split(/\s+/)
    .filter(Boolean);
  const letterWords = words.filter((w) => NAME_WORD.test(w) && !(/\p{Ll}\p{Lu}/u.test(w) && NOISY_CASE.test(w)));
  const numbers = words.filter((w) => NAME_NUMBER.test(w));
  if (letterWords.length === 0 || letterWords.length + numbers.length < words.length || numbers.length > 2)
    return false;
  const bare = letterWords.map((w) => w.replace(/[^\p{L}]/gu, ''));
  const lengths = bare.map((w) => w.length);
  const short = lengths.filter((n) => n <= 2).length;
  const letters = lengths.reduce((sum, n) => sum + n, 0);
  const variety = new Set(letterWords.join('').toLowerCase().match(/\p{L}/gu)).size;
  return bare.some(realWord) && short * 2 <= letterWords.length && letters >= 4 && variety >= 3;
}

/** "KFC", "A&W": too short to tell from noise alone, so taken only right above the address or date. */
function loneBrand(line: string): boolean {
  const word = line.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');
  return CAPITAL_BRAND.test(word) && (word.includes('&') || new Set(word).size >= 3);
}

const belowTheName = (line: string | undefined) => line !== undefined && (BELOW_THE_NAME.test(line) || holdsDate(line));

/**
 * The shop's name from the lines at the top, the line it starts on and how many lines it takes;
 * empty when none is plausible. Where OCR gives the lines' boxes, the name is the plausible line
 * in the largest print (noise from a table's edge above it is smaller), and a name printed over
 * two lines is joined when the second stands in print as large, above the smaller address.
 */
export function shopName(lines: readonly PrintedLine[]): { name: string; index: number; lines: number } {
  const candidates: { line: PrintedLine; index: number }[] = [];
  for (const [index, line] of lines.slice(0, NAME_REACH).entries()) {
    if (belowTheName(line.text)) break;
    if (TITLE_NOISE.test(line.text)) continue;
    if (plausibleName(line.text) || (loneBrand(line.text) && belowTheName(lines[index + 1]?.text)))
      candidates.push({ line, index });
  }
  // The first candidate in about the largest print there is; without boxes, the first. A row
  // with an amount at its end spreads over the width, so its print reads larger than it is.
  const largest = Math.max(
    ...candidates.map(({ line }) => (ENDS_IN_AMOUNT.test(line.text) ? 0 : (printSize(line) ?? 0))),
  );
  const found = candidates.find(({ line }) => (printSize(line) ?? 0) * LARGER_PRINT >= largest);
  if (!found) return { name: '', index: -1, lines: 1 };
  const next = nameGoesOn(lines, found);
  const parts = next === undefined ? [found.line.text] : [found.line.text, next.line.text];
  return {
    name: parts.map(cleanName).join(' '),
    index: found.index,
    lines: (next?.index ?? found.index) - found.index + 1,
  };
}

const cleanName = (line: string) =>
  line
    .replace(/[^\p{L}\p{N}&'. -]/gu, '')
    .replace(/^[^\p{L}\p{N}]+/u, '')
    .trim();

const ENDS_IN_AMOUNT = /\d[\d.,]{2,}$/;

/** How much larger one line's print must be to count as larger. */
const LARGER_PRINT = 1.2;

/**
 * The line on which the name begun on line `first` goes on, past a speck of noise between: a
 * plausible name in about the same print, above a line in smaller print.
 */
function nameGoesOn(
  lines: readonly PrintedLine[],
  first: { line: PrintedLine; index: number },
): { line: PrintedLine; index: number } | undefined {
  let next = first.index + 1;
  const speck = lines[next];
  if (speck && !/[\p{L}\p{N}]/u.test(speck.text)) next++;
  const line = lines[next];
  if (!line || belowTheName(line.text) || TITLE_NOISE.test(line.text) || !plausibleName(line.text)) return undefined;
  const name = printSize(first.line);
  const size = printSize(line);
  const below = lines[next + 1];
  const under = below ? printSize(below) : undefined;
  if (name === undefined || size === undefined || under === undefined) return undefined;
  return size * LARGER_PRINT >= name && size >= LARGER_PRINT * under ? { line, index: next } : undefined;
}
