/*
 * Pins how a printed date and a scan time combine into one WIB moment. A scan at 20:05:09Z is
 * 03:05:09 the next day in Jakarta; a receipt with only a day takes that time but keeps its own
 * date.
 */
import { describe, expect, it } from 'vitest';
import { receiptMoment } from './receipt_scan.ts';

describe("the moment a receipt's expense took place", () => {
  it.each([
    ['the printed date and time', '2026-12-30T14:22:00+07:00', '2026-12-31T03:05:09Z', '2026-12-30T14:22:00+07:00'],
    [
      'a printed day alone, at the time of day it was scanned (in WIB)',
      '2026-12-28',
      '2026-12-30T20:05:09Z',
      '2026-12-28T03:05:09+07:00',
    ],
    ['the scan itself when none was printed', null, '2026-12-30T20:05:09Z', '2026-12-31T03:05:09+07:00'],
  ])('%s', (_case, printedAt, createdAt, moment) => {
    expect(receiptMoment({ printedAt, createdAt })).toBe(moment);
  });
});
