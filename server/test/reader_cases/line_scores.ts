import {
  entryCases,
  LINE_SETS,
  nonEntryCases,
  type CasesUser,
  type ExpectedEntry,
  type LineSet,
} from './line_cases.ts';
import { itemAt } from '../../../src/test_support/item_at.ts';

/** What a reader made of one line, in the terms the cases are written in. */
export interface LineVerdict {
  recorded: boolean;
  type?: string;
  amount?: number;
  wallet?: string;
  category?: string;
  date?: string;
  from?: string;
  to?: string;
  /** For lines that are not recorded: what the agent took the line for. */
  intent?: string;
  detail?: string;
  /** The entries a line records after its first ("makan 15rb, parkir 2rb"). */
  more?: LineVerdict[];
}

/** Reads one line written by `user`, with the clock at `now`. */
export type LineReader = (line: string, now: Date, user: CasesUser) => LineVerdict;

const FIELDS = ['type', 'amount', 'wallet', 'category', 'date', 'from', 'to'] as const;
type Field = (typeof FIELDS)[number];
/** Intents that only mean "not an entry, say how to write one". */
const PLAIN_INTENTS = new Set(['chat', 'help']);

export interface LineScores {
  entries: number;
  /** Of the entries, the transfers, and how many of them were read fully right. */
  transfers: number;
  transfersRight: number;
  /** Fields are of a line's first entry; `all` needs every entry of the line right, and no other. */
  right: Record<Field | 'recorded' | 'all', number>;
  nonEntries: number;
  nonEntriesRecorded: number;
  intentCases: number;
  intentsRight: number;
  msPerLine: number;
  misses: string[];
}

function fieldRight(c: ExpectedEntry, v: LineVerdict, field: Field): boolean {
  return v.recorded && (v[field] ?? '') === c[field];
}

const wrongFields = (c: ExpectedEntry, v: LineVerdict) => FIELDS.filter((f) => !fieldRight(c, v, f));
const describe = (c: ExpectedEntry, v: LineVerdict) =>
  wrongFields(c, v)
    .map((f) => `${f} ${v[f] ?? '-'} (want ${c[f] || '-'})`)
    .join(', ');

/** What is wrong with the entries after the first, or '' when they are right. */
function otherEntriesWrong(want: readonly ExpectedEntry[], got: readonly LineVerdict[]): string {
  if (want.length !== got.length) return `${1 + got.length} entries (want ${1 + want.length})`;
  return want
    .map((c, i) =>
      wrongFields(c, { ...got[i], recorded: true }).length === 0
        ? ''
        : `entry ${i + 2}: ${describe(c, { ...got[i], recorded: true })}`,
    )
    .filter((text) => text !== '')
    .join('; ');
}

export function scoreLines(read: LineReader, set: LineSet = 'first'): LineScores {
  const entries = entryCases(set);
  const nonEntries = nonEntryCases(set);
  const right = { recorded: 0, type: 0, amount: 0, wallet: 0, category: 0, date: 0, from: 0, to: 0, all: 0 };
  let transfersRight = 0;
  const misses: string[] = [];
  const started = performance.now();
  const { now, user } = LINE_SETS[set];
  const verdicts = entries.map((c) => read(c.line, now, user));
  const others = nonEntries.map((c) => read(c.line, now, user));
  const msPerLine = (performance.now() - started) / (entries.length + nonEntries.length);
  entries.forEach((c, i) => {
    const v = itemAt(verdicts, i);
    if (v.recorded) right.recorded++;
    const wrong = wrongFields(c, v);
    for (const f of FIELDS) if (!wrong.includes(f)) right[f]++;
    const othersWrong = v.recorded ? otherEntriesWrong(c.more, v.more ?? []) : '';
    if (wrong.length === 0 && c.type === 'transfer') transfersRight++;
    if (wrong.length === 0 && othersWrong === '') right.all++;
    else
      misses.push(
        `"${c.line}": ${v.recorded ? [describe(c, v), othersWrong].filter((t) => t !== '').join('; ') : 'not recorded'}`,
      );
  });
  let nonEntriesRecorded = 0;
  let intentCases = 0;
  let intentsRight = 0;
  nonEntries.forEach((c, i) => {
    const v = itemAt(others, i);
    if (v.recorded) {
      nonEntriesRecorded++;
      misses.push(`"${c.line}": recorded, but it is ${c.intent}`);
      return;
    }
    if (PLAIN_INTENTS.has(c.intent)) return;
    intentCases++;
    const intentRight = v.intent === c.intent && (v.detail ?? '') === c.detail;
    if (intentRight) intentsRight++;
    else misses.push(`"${c.line}": taken for ${v.intent ?? '-'} ${v.detail ?? ''} (want ${c.intent} ${c.detail})`);
  });
  const transfers = entries.filter((c) => c.type === 'transfer').length;
  return {
    entries: entries.length,
    transfers,
    transfersRight,
    right,
    nonEntries: nonEntries.length,
    nonEntriesRecorded,
    intentCases,
    intentsRight,
    msPerLine,
    misses,
  };
}

const percent = (n: number, of: number) => `${((100 * n) / of).toFixed(1)} %`;

export function lineReport(s: LineScores): string {
  const rows = [
    `entry lines ${s.entries}, non-entries ${s.nonEntries}`,
    ...(['recorded', 'type', 'amount', 'wallet', 'category', 'date', 'all'] as const).map(
      (f) => `  ${f === 'all' ? 'all correct' : f}: ${percent(s.right[f], s.entries)}`,
    ),
    `  transfers (from and to wallets) all correct: ${s.transfersRight} of ${s.transfers}`,
    `  non-entries recorded: ${s.nonEntriesRecorded} of ${s.nonEntries}`,
    `  questions and requests understood: ${s.intentsRight} of ${s.intentCases}`,
    `  time per line: ${s.msPerLine.toFixed(3)} ms`,
  ];
  return rows.join('\n');
}
