/** How often a line says something happens: "tiap tanggal 25", "tiap bulan", "setiap senin", "bulanan". */

export type LineFrequency = 'monthly' | 'weekly' | 'yearly' | 'days';

export interface LineSchedule {
  frequency: LineFrequency;
  /** Day of the month (monthly); absent means the start's own day. */
  day?: number;
  /** ISO weekday (weekly), 1 = Monday; absent means the start's own weekday. */
  weekday?: number;
  /** Days between occurrences (days). */
  every?: number;
  /** The line with the schedule's words taken out, to be read as an entry. */
  rest: string;
}

const WEEKDAYS: Readonly<Record<string, number>> = {
  senin: 1,
  selasa: 2,
  rabu: 3,
  kamis: 4,
  jumat: 5,
  "jum'at": 5,
  sabtu: 6,
  minggu: 7,
  ahad: 7,
};
const DAY_NAMES = Object.keys(WEEKDAYS).join('|');
const EVERY = '(?:tiap|setiap|per)';

/** The rules, most specific first; each answers the schedule of its match. */
const RULES: readonly [RegExp, (m: RegExpMatchArray) => Omit<LineSchedule, 'rest'> | undefined][] = [
  // "tiap tanggal 25", "setiap tgl 1", "tiap tgl. 5": monthly on that day.
  [new RegExp(`\\b${EVERY}\\s+(?:tanggal|tgl\\.?|tg)\\s*(\\d{1,2})\\b`), (m) => dayOfMonth(m[1])],
  // "tiap hari senin", "setiap jumat", "tiap minggu" is a week, "tiap hari minggu" a Sunday.
  [
    new RegExp(`\\b${EVERY}\\s+hari\\s+(${DAY_NAMES})\\b`),
    (m) => ({ frequency: 'weekly', weekday: WEEKDAYS[m[1] ?? ''] }),
  ],
  [
    new RegExp(`\\b${EVERY}\\s+(${DAY_NAMES.replace('minggu|', '')})\\b`),
    (m) => ({ frequency: 'weekly', weekday: WEEKDAYS[m[1] ?? ''] }),
  ],
  // "tiap 2 minggu", "tiap 3 hari": every so many days.
  [
    new RegExp(`\\b${EVERY}\\s+(\\d{1,3})\\s+(hari|minggu)\\b`),
    (m) => everyDays(Number(m[1]) * (m[2] === 'minggu' ? 7 : 1)),
  ],
  [new RegExp(`\\b(?:${EVERY}\\s+bulan|bulanan|sebulan\\s+sekali|perbulan)\\b`), () => ({ frequency: 'monthly' })],
  [new RegExp(`\\b(?:${EVERY}\\s+minggu|mingguan|seminggu\\s+sekali|perminggu)\\b`), () => ({ frequency: 'weekly' })],
  [new RegExp(`\\b(?:${EVERY}\\s+tahun|tahunan|setahun\\s+sekali|pertahun)\\b`), () => ({ frequency: 'yearly' })],
  [new RegExp(`\\b(?:${EVERY}\\s+hari|harian)\\b`), () => ({ frequency: 'days', every: 1 })],
];

function dayOfMonth(text: string | undefined): Omit<LineSchedule, 'rest'> | undefined {
  const day = Number(text);
  return day >= 1 && day <= 31 ? { frequency: 'monthly', day } : undefined;
}

function everyDays(days: number): Omit<LineSchedule, 'rest'> | undefined {
  return days >= 1 && days <= 366 ? { frequency: 'days', every: days } : undefined;
}

/** "tanggal 25" beside "tiap bulan": the month's day of a monthly schedule. */
const MONTH_DAY = /\b(?:tanggal|tgl\.?|tg)\s*(\d{1,2})\b/;

/**
 * The schedule a line names, and the line without it; undefined when it names none, so "gaji
 * 8jt masuk bca" stays one entry of today and "tanggal 25" alone is a day gone by.
 */
export function readLineSchedule(line: string): LineSchedule | undefined {
  const text = line.toLowerCase();
  for (const [pattern, scheduleOf] of RULES) {
    const match = pattern.exec(text);
    if (!match) continue;
    const schedule = scheduleOf(match);
    if (!schedule) return undefined;
    // Cut from the line as written (lower case keeps its length), so wallet names keep their letters.
    const cut = (from: string, at: number, length: number) => `${from.slice(0, at)} ${from.slice(at + length)}`;
    let rest = cut(line, match.index, match[0].length);
    if (schedule.frequency === 'monthly' && schedule.day === undefined) {
      const day = MONTH_DAY.exec(rest.toLowerCase());
      const read = day ? dayOfMonth(day[1]) : undefined;
      if (day && read) {
        schedule.day = read.day;
        rest = cut(rest, day.index, day[0].length);
      }
    }
    return { ...schedule, rest: rest.replace(/\s+/g, ' ').replace(/^[\s,]+|[\s,]+$/g, '') };
  }
  return undefined;
}
