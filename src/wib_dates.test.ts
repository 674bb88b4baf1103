/*
 * Pins down how timestamps map to Jakarta days, mostly around midnight, where the UTC day and the
 * WIB day differ, and how an entry moves to another day while keeping its time.
 */
import { describe, expect, it } from 'vitest';
import { entryDate, withDay, wibToday } from './wib_dates.ts';

describe('entry dates in Jakarta', () => {
  it.each([
    // 00:30 WIB is still the evening before in UTC.
    ['2026-12-31T17:30:00Z', '2027-01-01'],
    ['2026-12-31T16:59:59Z', '2026-12-31'],
    ['2026-12-31T23:30:00+07:00', '2026-12-31'],
    ['2027-01-01T00:30:00+07:00', '2027-01-01'],
    ['2026-06-01T01:00:00+09:00', '2026-05-31'],
    ['2026-05-20', '2026-05-20'],
  ])('%s falls on %s', (occurredAt, day) => {
    expect(entryDate(occurredAt)).toBe(day);
  });

  // The third text has the shape of a date and time and fails only when parsed; the others already
  // fail the patterns.
  it.each(['', 'kemarin', '2026-13-45T99:00:00Z', '20.05.2026'])('"%s" gives no day', (text) => {
    expect(entryDate(text)).toBeUndefined();
  });

  it('counts today from the Jakarta clock', () => {
    expect(wibToday(new Date('2026-12-30T18:00:00Z'))).toBe('2026-12-31');
  });
});

describe('withDay', () => {
  // Fractions of a second are dropped, and a text without a time yields just the new day.
  it.each([
    ['2026-12-31T06:30:00+07:00', '2026-12-28', '2026-12-28T06:30:00+07:00'],
    // An older UTC answer keeps its Jakarta time of day: 23:30 UTC is 06:30 WIB.
    ['2026-12-30T23:30:00Z', '2026-12-01', '2026-12-01T06:30:00+07:00'],
    ['2026-12-31T00:00:05.123+07:00', '2026-11-30', '2026-11-30T00:00:05+07:00'],
    ['', '2026-12-01', '2026-12-01'],
    ['2026-12-31', '2026-12-01', '2026-12-01'],
  ])('%s moved to %s is %s', (occurredAt, day, moved) => {
    expect(withDay(occurredAt, day)).toBe(moved);
  });
});
