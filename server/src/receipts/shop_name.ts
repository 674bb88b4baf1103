import { holdsDate } from './receipt_dates.ts';

/** Lines under the name: address, phone, tax number, cashier, ticket. The name is above them or not read. */
const BELOW_THE_NAME = /^(jl|ji|j1|jln|jalan|telp|tel|phone|hp|wa|npwp|kasir|cashier|tgl|tanggal|date|no|nomor|nota|order|struk)\b/i;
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
  return letters.length >= 4 && new Set(letters.toLowerCase()).size >= 3 && /[aeiouy]/i.test(letters) && !/(\p{L})\1\1/iu.test(letters);
}

/**
 * Whether OCR's reading of a line can be a shop's name: mostly words of letters, of real length,
 * with at most a number or two beside them. Noise from a table, a shadow or a logo reads as short
 * fragments of mixed case and symbols ("aes wm ug om 08 HH MW!") and fails here.
 */
export function plausibleName(line: string): boolean {
  const words = line.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}.]+$/gu, '').split(/\s+/).filter(Boolean);
  const letterWords = words.filter((w) => NAME_WORD.test(w) && !(/\p{Ll}\p{Lu}/u.test(w) && NOISY_CASE.test(w)));
  const numbers = words.filter((w) => NAME_NUMBER.test(w));
  if (letterWords.length === 0 || letterWords.length + numbers.length < words.length || numbers.length > 2) return false;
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

/** The shop's name from the lines at the top, and the line it stands on; empty when none is plausible. */
export function shopName(lines: readonly string[]): { name: string; index: number } {
  for (let i = 0; i < Math.min(lines.length, NAME_REACH); i++) {
    const line = lines[i];
    if (belowTheName(line)) break;
    if (TITLE_NOISE.test(line)) continue;
    if (plausibleName(line) || (loneBrand(line) && belowTheName(lines[i + 1]))) return { name: line.replace(/[^\p{L}\p{N}&'. -]/gu, '').replace(/^[^\p{L}\p{N}]+/u, '').trim(), index: i };
  }
  return { name: '', index: -1 };
}
