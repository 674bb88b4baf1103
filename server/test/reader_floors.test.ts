/*
 * Holds the free-text reader to minimum scores on each set of cases. Each describe block scores
 * its whole set once, while the tests are being collected, and its tests then only check shares
 * and counts from that one result. Sets with a share as their floor tolerate a few misses, while
 * the dates, amounts and several sets must be read without any. The report or the list of misses
 * is passed as the message of many checks, so a failure names the lines behind it.
 */
import { describe, expect, it } from 'vitest';
import { lineReport, scoreLines } from './reader_cases/line_scores.ts';
import { readerVerdict } from './reader_cases/line_verdict.ts';

// Floors under the figures `npm run bench:reader` prints; a change that reads worse fails here.
describe('the free-text reader on the evaluation set', () => {
  const scores = scoreLines(readerVerdict);

  it('reads entry lines fully right, in the right direction, and records no non-entry', () => {
    // A line that was not recorded counts as wrong in every field, so it lowers each of these
    // shares.
    const share = (n: number) => n / scores.entries;
    // Soft checks let the later ones run too, so one run shows every figure that fell. A floor of
    // 0.97 over 200 lines would need 194 right.
    expect.soft(share(scores.right.all), lineReport(scores)).toBeGreaterThanOrEqual(0.97);
    expect.soft(share(scores.right.type)).toBeGreaterThanOrEqual(0.995);
    expect.soft(share(scores.right.amount)).toBeGreaterThanOrEqual(0.98);
    expect.soft(share(scores.right.date)).toBeGreaterThanOrEqual(0.98);
    expect(scores.nonEntriesRecorded, scores.misses.join('\n')).toBe(0);
    expect(scores.transfersRight / scores.transfers, scores.misses.join('\n')).toBeGreaterThanOrEqual(0.9);
  });

  it('understands the questions and requests it answers', () => {
    // A question recorded as an entry is not among the intent cases; the zero check on recorded
    // non-entries catches it instead.
    expect(scores.intentsRight / scores.intentCases).toBeGreaterThanOrEqual(0.9);
  });
});

describe('the free-text reader on the set written later', () => {
  const scores = scoreLines(readerVerdict, 'second');

  it('reads its entry lines right and records none of its questions', () => {
    const share = (n: number) => n / scores.entries;
    expect
      .soft(share(scores.right.all), `${lineReport(scores)}\n${scores.misses.join('\n')}`)
      .toBeGreaterThanOrEqual(0.97);
    expect.soft(share(scores.right.type)).toBeGreaterThanOrEqual(0.99);
    expect.soft(share(scores.right.category)).toBeGreaterThanOrEqual(0.97);
    expect(scores.nonEntriesRecorded, scores.misses.join('\n')).toBe(0);
    expect(scores.transfersRight, scores.misses.join('\n')).toBe(scores.transfers);
  });

  it('answers how-to questions, paybacks and the rest as what they are', () => {
    expect(scores.intentsRight / scores.intentCases, scores.misses.join('\n')).toBeGreaterThanOrEqual(0.95);
  });
});

describe.each(['dates', 'amounts', 'several'] as const)('the free-text reader on the %s set', (set) => {
  const scores = scoreLines(readerVerdict, set);

  it('reads every entry line fully right, every entry of it, and records none of the lines it must refuse', () => {
    // These compare counts, not shares, so a set without intent cases passes as 0 of 0, where a
    // division would give NaN and fail.
    expect(scores.right.all, `${lineReport(scores)}\n${scores.misses.join('\n')}`).toBe(scores.entries);
    expect(scores.nonEntriesRecorded, scores.misses.join('\n')).toBe(0);
    expect(scores.intentsRight, scores.misses.join('\n')).toBe(scores.intentCases);
  });
});

// The second value of each pair only fills the second %s of the title.
describe.each([
  ['own_categories', 'a user with categories and wallets of their own'],
  ['everyday', 'a new user'],
] as const)('the free-text reader on the %s set, written for %s', (set, _user) => {
  const scores = scoreLines(readerVerdict, set);

  it('files every entry in the category and wallet the user expects, and records none of its questions', () => {
    const share = (n: number) => n / scores.entries;
    expect
      .soft(share(scores.right.all), `${lineReport(scores)}\n${scores.misses.join('\n')}`)
      .toBeGreaterThanOrEqual(0.95);
    expect.soft(share(scores.right.category)).toBeGreaterThanOrEqual(0.95);
    expect(scores.nonEntriesRecorded, scores.misses.join('\n')).toBe(0);
  });

  it('answers questions about those categories for the category asked', () => {
    expect(scores.intentsRight / scores.intentCases, scores.misses.join('\n')).toBeGreaterThanOrEqual(0.95);
  });
});
