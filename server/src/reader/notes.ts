import type { MoneyMention } from './amounts.ts';
import { DAY_OF_MONTH_WORDS } from './date_words.ts';
import { BUDGET_WORDS, GOAL_WORDS, REMINDER_WORDS } from './intent_words.ts';
import type { Token } from './tokens.ts';
import { WALLET_PREPOSITIONS } from './wallet_names.ts';

/** Words that carry no meaning in a note. */
export const FILLER_WORDS = new Set([
  'catat',
  'catatan',
  'tolong',
  'aku',
  'saya',
  'gue',
  'gw',
  'buat',
  'untuk',
  'utk',
  'sebesar',
  'senilai',
  'dong',
  'ya',
  'yg',
  'yang',
  'rp',
  'beli',
  'bli',
  'bayar',
  'terima',
  'dapat',
  'dapet',
  'tadi',
  'barusan',
  'td',
]);
/** Also left out of the name of a reminder, a goal or a budget. */
const REQUEST_WORDS = new Set([
  ...REMINDER_WORDS,
  ...GOAL_WORDS,
  ...BUDGET_WORDS,
  'tiap',
  'setiap',
  'tanggal',
  'jangan',
  'lupa',
  'besok',
  'lusa',
  'mau',
  'pengen',
  'ingin',
  'rencana',
  'sebulan',
  'per',
  'bulan',
  'ini',
  'tahun',
  'depan',
  'nanti',
]);

/** The line again without the given tokens; glued pieces stay glued ("17rb"). */
export function textWithout(tokens: readonly Token[], dropped: ReadonlySet<number>, keepSymbols: boolean): string {
  let text = '';
  let previous = -2;
  tokens.forEach((t, i) => {
    if (dropped.has(i) || (t.kind === 'symbol' && !keepSymbols)) return;
    text += text === '' ? t.text : (t.glued && previous === i - 1 ? '' : ' ') + t.text;
    previous = i;
  });
  return text.replace(/^[\s+,-]+|[\s+,-]+$/g, '');
}

function indexes(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, k) => from + k);
}

/** Tokens a note leaves out: the date, the wallet with its "pakai", a lone amount, fillers. */
export function noteDrops(
  tokens: readonly Token[],
  parts: readonly MoneyMention[],
  dateTokens: readonly number[],
  wallet?: { start: number; length: number },
) {
  const dropped = new Set<number>(dateTokens);
  if (wallet) {
    indexes(wallet.start, wallet.start + wallet.length - 1).forEach((i) => dropped.add(i));
    for (let i = wallet.start - 1; i >= 0 && WALLET_PREPOSITIONS.includes(tokens[i]?.key ?? ''); i--) dropped.add(i);
  }
  const [only] = parts;
  if (only && parts.length === 1) indexes(only.first, only.last).forEach((i) => dropped.add(i));
  tokens.forEach((t, i) => {
    if (FILLER_WORDS.has(t.key) && !(parts.length > 1 && t.key === 'rp')) dropped.add(i);
  });
  return dropped;
}

/** A name for a reminder, goal or budget: the line without its sums, dates and request words. */
export function requestName(tokens: readonly Token[], parts: readonly MoneyMention[]): string {
  const dropped = new Set<number>();
  parts.forEach((m) => indexes(m.first, m.last).forEach((i) => dropped.add(i)));
  tokens.forEach((t, i) => {
    const dayNumber = t.kind === 'number' && DAY_OF_MONTH_WORDS.includes(tokens[i - 1]?.key ?? '');
    if (dayNumber || REQUEST_WORDS.has(t.key) || FILLER_WORDS.has(t.key) || DAY_OF_MONTH_WORDS.includes(t.key))
      dropped.add(i);
  });
  return textWithout(tokens, dropped, false);
}
