import type { Token } from './tokens.ts';

/** Asking to set this month beside the one before. */
export const COMPARE_WORDS = [
  'bandingin',
  'bandingkan',
  'banding',
  'dibanding',
  'dibandingin',
  'dibandingkan',
  'perbandingan',
  'bandingan',
  'vs',
];

const MONTH_WORDS: readonly (readonly string[])[] = [
  ['januari', 'jan'],
  ['februari', 'feb', 'pebruari'],
  ['maret', 'mar'],
  ['april', 'apr'],
  ['mei'],
  ['juni', 'jun'],
  ['juli', 'jul'],
  ['agustus', 'agu', 'agt', 'ags', 'agus'],
  ['september', 'sep', 'sept'],
  ['oktober', 'okt'],
  ['november', 'nov', 'nop', 'nopember'],
  ['desember', 'des'],
];

export interface ReportAsk {
  /** YYYY-MM; undefined for this month. */
  month?: string;
  /** Set beside the month before it ("bandingin sama bulan lalu"). */
  compare: boolean;
}

/**
 * What a report request asks for: the month it names, "bulan lalu"/"bulan kemarin" or a month's
 * name (the latest such month up to this one, or of the year written after it), and whether it
 * compares; a comparison's "bulan lalu" is what the month is compared with, not the month.
 */
export function reportAsk(tokens: readonly Token[], thisMonth: string): ReportAsk {
  const compare = tokens.some((t) => COMPARE_WORDS.includes(t.key));
  const month = namedMonth(tokens, thisMonth, !compare);
  return month === undefined ? { compare } : { month, compare };
}

function namedMonth(tokens: readonly Token[], thisMonth: string, lastMonthToo: boolean): string | undefined {
  const keys = tokens.map((t) => t.key);
  const year = Number(thisMonth.slice(0, 4));
  const month = Number(thisMonth.slice(5, 7));
  const label = (y: number, m: number) => `${y}-${String(m).padStart(2, '0')}`;
  for (let at = 0; at + 1 < keys.length; at++) {
    if (
      lastMonthToo &&
      keys[at] === 'bulan' &&
      (keys[at + 1] === 'lalu' || keys[at + 1] === 'kemarin' || keys[at + 1] === 'kemaren')
    ) {
      return month === 1 ? label(year - 1, 12) : label(year, month - 1);
    }
  }
  for (let at = 0; at < keys.length; at++) {
    const named = MONTH_WORDS.findIndex((words) => words.includes(keys[at] ?? '')) + 1;
    if (named === 0) continue;
    const written = /^(20\d\d)$/.exec(keys[at + 1] ?? '');
    if (written) return label(Number(written[1]), named);
    return label(named > month ? year - 1 : year, named);
  }
  return undefined;
}
