/*
 * Runs the schedule arithmetic against hand-written calendar days. Each case in the first table
 * overrides a few fields of a monthly default, then is walked one occurrence at a time, the way a
 * caller steps from one day to the next, and the resulting list is compared. The later tests call
 * the functions directly: a search that starts after the schedule's own start, and the average
 * monthly cost for each frequency.
 */
import { describe, expect, it } from 'vitest';
import { occurrenceAfter, occurrenceFrom, perMonth, type Schedule } from './recurring_schedule.ts';

/**
 * With no overrides this is an open monthly rule, and its null `day` is read as 1. The spread
 * comes last so that a case's fields win over these defaults.
 */
const schedule = (s: Partial<Schedule>): Schedule => ({
  frequency: 'monthly',
  day: null,
  weekday: null,
  month: null,
  every: null,
  startsOn: '2027-01-01',
  endsOn: null,
  count: null,
  ...s,
});

/** The first `n` occurrences, each found from the one before. */
function firstOccurrences(s: Schedule, n: number): string[] {
  const days: string[] = [];
  // The update runs after the push, so `days.length` already includes the day just found: with
  // `count: 2` the second update passes 2 and gets null. The bound `n` is what ends the walk for
  // an open schedule, which never returns null.
  for (
    let day = occurrenceFrom(s, s.startsOn);
    day !== null && days.length < n;
    day = occurrenceAfter(s, day, days.length)
  )
    days.push(day);
  return days;
}

describe('recurring schedules', () => {
  // Each search uses the rule's own day, not the day last found. After 2027-02-28 it looks from 1
  // March for day 31 again, so a short month doesn't pull later ones down to the 28th.
  it.each([
    {
      case: 'day 31 falls on the last day of shorter months and comes back on the 31st',
      s: { day: 31, startsOn: '2027-01-05' },
      days: ['2027-01-31', '2027-02-28', '2027-03-31', '2027-04-30', '2027-05-31'],
    },
    {
      case: 'in a leap year February has its 29th',
      s: { day: 31, startsOn: '2028-01-31' },
      days: ['2028-01-31', '2028-02-29', '2028-03-31'],
    },
    {
      case: 'day 30 in February of a leap year',
      s: { day: 30, startsOn: '2028-02-01' },
      days: ['2028-02-29', '2028-03-30'],
    },
    {
      case: 'a day already past this month starts next month',
      s: { day: 25, startsOn: '2027-01-26' },
      days: ['2027-02-25', '2027-03-25'],
    },
    { case: 'the start day itself counts', s: { day: 25, startsOn: '2027-01-25' }, days: ['2027-01-25', '2027-02-25'] },
    { case: 'across the year', s: { day: 15, startsOn: '2027-12-20' }, days: ['2028-01-15', '2028-02-15'] },
    // 5 January 2027 is a Tuesday.
    {
      case: 'weekly on Monday',
      s: { frequency: 'weekly', weekday: 1, startsOn: '2027-01-05' },
      days: ['2027-01-11', '2027-01-18', '2027-01-25'],
    },
    {
      case: 'weekly on the start day',
      s: { frequency: 'weekly', weekday: 2, startsOn: '2027-01-05' },
      days: ['2027-01-05', '2027-01-12'],
    },
    {
      case: 'weekly on Sunday',
      s: { frequency: 'weekly', weekday: 7, startsOn: '2027-01-05' },
      days: ['2027-01-10', '2027-01-17'],
    },
    {
      case: 'yearly on 29 February falls on the 28th in other years',
      s: { frequency: 'yearly', month: 2, day: 29, startsOn: '2027-01-05' },
      days: ['2027-02-28', '2028-02-29', '2029-02-28'],
    },
    {
      case: 'yearly, this year’s day past',
      s: { frequency: 'yearly', month: 1, day: 1, startsOn: '2027-01-05' },
      days: ['2028-01-01', '2029-01-01'],
    },
    {
      case: 'every 14 days from the start',
      s: { frequency: 'days', every: 14, startsOn: '2027-01-05' },
      days: ['2027-01-05', '2027-01-19', '2027-02-02'],
    },
    {
      case: 'an end date stops it',
      s: { day: 10, startsOn: '2027-01-05', endsOn: '2027-03-10' },
      days: ['2027-01-10', '2027-02-10', '2027-03-10'],
    },
    { case: 'a count stops it', s: { day: 10, startsOn: '2027-01-05', count: 2 }, days: ['2027-01-10', '2027-02-10'] },
  ] satisfies { case: string; s: Partial<Schedule>; days: string[] }[])('$case', ({ s, days }) => {
    const rule = schedule(s);
    // An open schedule is read as far as the case writes it; one with an end, past its end.
    expect(firstOccurrences(rule, rule.endsOn !== null || rule.count !== null ? days.length + 3 : days.length)).toEqual(
      days,
    );
  });

  it('looks for the next day from a later day, not only from the start', () => {
    const every14 = schedule({ frequency: 'days', every: 14, startsOn: '2027-01-05' });
    // One day past the start rounds up to one full step of 14, giving 5 + 14 = 19 January.
    expect(occurrenceFrom(every14, '2027-01-06')).toBe('2027-01-19');
    // `from` is inclusive: exactly 14 days past the start is one whole step, so the day itself is
    // returned.
    expect(occurrenceFrom(every14, '2027-01-19')).toBe('2027-01-19');
    expect(occurrenceFrom(schedule({ day: 31, startsOn: '2027-01-05' }), '2027-02-01')).toBe('2027-02-28');
  });

  // The amounts divide evenly, so rounding plays no part: 120,000 × 52 / 12 = 520,000 and 12,000 ×
  // 365 / 12 = 365,000.
  it.each([
    { s: { frequency: 'monthly', day: 1 }, amount: 54_000, month: 54_000 },
    { s: { frequency: 'weekly', weekday: 1 }, amount: 120_000, month: 520_000 },
    { s: { frequency: 'yearly', month: 3, day: 1 }, amount: 1_200_000, month: 100_000 },
    { s: { frequency: 'days', every: 1 }, amount: 12_000, month: 365_000 },
  ] satisfies { s: Partial<Schedule>; amount: number; month: number }[])(
    'costs $month a month when $s.frequency',
    ({ s, amount, month }) => {
      expect(perMonth(schedule(s), amount)).toBe(month);
    },
  );
});
