import { lexicon } from './lexicon.ts';

/** Phrases that name a day by how many days ago it was. Longest first where they overlap. */
export const DAYS_AGO_PHRASES: readonly [string, number][] = [
  ['kemarin lusa', 2],
  ['kemaren lusa', 2],
  ['kmrn lusa', 2],
  ['kemarin pagi', 1],
  ['kemarin siang', 1],
  ['kemarin sore', 1],
  ['kemarin malam', 1],
  ['kemarin malem', 1],
  ['kmrn pagi', 1],
  ['kmrn siang', 1],
  ['kmrn sore', 1],
  ['kmrn malam', 1],
  ['seminggu yang lalu', 7],
  ['seminggu yg lalu', 7],
  ['seminggu lalu', 7],
  ['minggu lalu', 7],
  ['pekan lalu', 7],
  ['hari ini', 0],
  ['tadi pagi', 0],
  ['tadi siang', 0],
  ['tadi sore', 0],
  ['td pagi', 0],
  ['td siang', 0],
  ['td sore', 0],
  ['pagi tadi', 0],
  ['siang tadi', 0],
  ['sore tadi', 0],
  ['pagi ini', 0],
  ['siang ini', 0],
  ['sore ini', 0],
  ['kemarin', 1],
  ['kemaren', 1],
  ['kmrn', 1],
  ['kmarin', 1],
  ['kmaren', 1],
  ['kmrin', 1],
  ['semalam', 1],
  ['semalem', 1],
  ['barusan', 0],
  ['tadi', 0],
  ['td', 0],
];

/** "Last night": yesterday until the evening comes, then today. */
export const LAST_NIGHT_PHRASES = ['tadi malam', 'tadi malem', 'td malam', 'td malem', 'malam tadi', 'malem tadi'];
/** From this hour on (Jakarta time) "tadi malam" is today's evening. */
export const EVENING_HOUR = 18;

/** Words after a count of days or weeks that put it in the past: "3 hari lalu", "2 minggu yang lalu". */
export const AGO_WORDS = ['lalu', 'yang lalu', 'yg lalu', 'kemarin', 'sebelumnya'];
export const DAY_UNITS = lexicon<number>({ hari: 1, hr: 1, minggu: 7, pekan: 7 });

/** Weekdays as `Date.getUTCDay()` numbers them. */
export const WEEKDAYS = lexicon<number>({
  minggu: 0,
  ahad: 0,
  senin: 1,
  selasa: 2,
  rabu: 3,
  kamis: 4,
  jumat: 5,
  "jum'at": 5,
  jumaat: 5,
  sabtu: 6,
});
/** After a weekday: the one before today ("senin kemarin", "rabu lalu"). */
export const PAST_WEEKDAY_WORDS = ['kemarin', 'kemaren', 'kmrn', 'lalu', 'kmarin'];
/** Before a weekday: it is meant as a day ("hari senin", "pas sabtu"). */
export const WEEKDAY_LEADS = ['hari', 'pas', 'waktu', 'tiap'];

/** Before a day of the month: "tgl 5", "tanggal 20". */
export const DAY_OF_MONTH_WORDS = ['tgl', 'tanggal', 'tg', 'tang'];

/** Month names and their short forms, Indonesian and English, numbered 1 to 12. */
export const MONTH_WORDS = lexicon<number>({
  januari: 1,
  jan: 1,
  january: 1,
  februari: 2,
  feb: 2,
  pebruari: 2,
  peb: 2,
  february: 2,
  maret: 3,
  mar: 3,
  march: 3,
  april: 4,
  apr: 4,
  mei: 5,
  may: 5,
  juni: 6,
  jun: 6,
  june: 6,
  juli: 7,
  jul: 7,
  july: 7,
  agustus: 8,
  agu: 8,
  agt: 8,
  ags: 8,
  agus: 8,
  agst: 8,
  aug: 8,
  august: 8,
  september: 9,
  sep: 9,
  sept: 9,
  oktober: 10,
  okt: 10,
  oct: 10,
  october: 10,
  november: 11,
  nov: 11,
  nop: 11,
  nopember: 11,
  desember: 12,
  des: 12,
  dec: 12,
  december: 12,
});

/** Signs between the day, month and year of a date in digits: 20/12/2026, 20-12. */
export const DATE_SIGNS = ['/', '-'];
