/*
 * Pins down how the finance readers turn a service record into amounts, dates, bar fractions and
 * card texts. The first block checks which key wins when several are present, the second the
 * arithmetic and the joining of text, and the last reads whole debt records and compares badge,
 * tone and lines together. Records are built from JSON text, so the tests also pass through the
 * parser and the FinanceItem model.
 */
import { describe, expect, it } from 'vitest';
import { FinanceItem, asMap } from '../models.ts';
import { parseJson } from '../platform/json.ts';
import {
  dueLine,
  financeAmount,
  financeDate,
  financeProgress,
  financeStatus,
  percentOf,
  progressFraction,
  progressLine,
  recordBadge,
  recordLines,
  recordTone,
} from './finance_values.ts';

/**
 * Parsing text rather than passing an object lets numbers, nulls and absent keys reach FinanceItem
 * as parseJson delivers them.
 */
const item = (text: string) => new FinanceItem(asMap(parseJson(text)));

describe('finance record chains', () => {
  // A blank text is present, so it wins over target_amount and reads as 0n; only null or a missing
  // key moves on to the next.
  it.each([
    ['amount first', '{"amount":5,"target_amount":6,"limit_amount":7}', 5n],
    ['null amount passes on to target_amount', '{"amount":null,"target_amount":600}', 600n],
    ['limit_amount last', '{"limit_amount":400,"spent":100}', 400n],
    ['a text amount reads its digits', '{"amount":"Rp25.000"}', 25000n],
    ['a present blank text ends the chain', '{"amount":"","target_amount":600}', 0n],
    ['none', '{}', 0n],
  ])('amount: %s', (_, raw, expected) => {
    // toBe does not convert between types, so a plain number 5 would fail against 5n.
    expect(financeAmount(item(raw))).toBe(expected);
  });

  // The last row shows that the two chains share no key: an amount of 9 alone leaves the progress
  // at 0n.
  it.each([
    ['current_amount first', '{"current_amount":1,"paid_amount":2,"spent":3}', 1n],
    ['null passes on', '{"current_amount":null,"paid_amount":null,"spent":3}', 3n],
    ['paid_amount', '{"paid_amount":20}', 20n],
    ['none', '{"amount":9}', 0n],
  ])('progress: %s', (_, raw, expected) => {
    expect(financeProgress(item(raw))).toBe(expected);
  });

  // Dates stay as text and are only trimmed here; recordLines does the rewording into a readable
  // day.
  it.each([
    ['due_date first, trimmed', '{"due_date":" 2026-05-01 ","deadline":"x"}', '2026-05-01'],
    ['null passes on to due_at', '{"due_date":null,"due_at":"2026-06-01T00:00:00Z"}', '2026-06-01T00:00:00Z'],
    ['deadline last, not reformatted', '{"deadline":"31/12/2026"}', '31/12/2026'],
    ['none', '{}', ''],
  ])('date: %s', (_, raw, expected) => {
    expect(financeDate(item(raw))).toBe(expected);
  });

  // A null status must become an empty text, because the line builders drop parts by comparing
  // them with ''.
  it.each([
    ['a text', '{"status":"Belum dibayar"}', 'Belum dibayar'],
    ['null', '{"status":null}', ''],
    ['a number as its text', '{"status":3}', '3'],
  ])('status: %s', (_, raw, expected) => {
    expect(financeStatus(item(raw))).toBe(expected);
  });
});

describe('progress bar and lines', () => {
  // 100 of 400 is scaled to 2500 ten-thousandths, hence 0.25. Progress beyond the amount is held
  // at 1, and a zero or negative value on either side gives undefined, not 0, so that no bar is
  // drawn.
  it.each([
    [400n, 100n, 0.25],
    [400n, 900n, 1],
    [400n, 400n, 1],
    [0n, 100n, undefined],
    [400n, 0n, undefined],
    [400n, -5n, undefined],
    [-400n, 100n, undefined],
    // Beyond 2^53 a double division would drift.
    [9_000_000_000_000_000_000n, 4_500_000_000_000_000_000n, 0.5],
  ])('amount %s with progress %s fills %s', (amount, progress, expected) => {
    expect(progressFraction(amount, progress)).toBe(expected);
  });

  // Past the limit the sums decide: 1150000 * 100 / 1000000 is 115, and 1000 * 100 / 300 is cut to
  // 333. At exactly the limit the sent share still counts. Without a share the result is
  // undefined, even though 900 of 400 could be worked out.
  it.each([
    ["the service's share below the limit", '{"limit_amount":1000000,"spent":850000,"share":85}', 85],
    [
      'the real share past the limit, where the service holds it at 100',
      '{"limit_amount":1000000,"spent":1150000,"share":100}',
      115,
    ],
    ['whole percent, rounded down', '{"limit_amount":300,"spent":1000,"share":100}', 333],
    ['the share at the limit', '{"target_amount":400,"current_amount":400,"share":100}', 100],
    ['none when the service sends none', '{"limit_amount":400,"spent":900}', undefined],
  ])('percent: %s', (_, raw, expected) => {
    expect(percentOf(item(raw))).toBe(expected);
  });

  it('shows both real sums, also past the limit', () => {
    expect(progressLine(400n, 100n)).toBe('Rp100 dari Rp400');
    expect(progressLine(400000n, 900000n)).toBe('Rp900.000 dari Rp400.000');
  });

  // The separator appears only between two non-empty parts, and the date is shown as given.
  it.each([
    ['2026-05-01', 'Belum dibayar', 'Jatuh tempo 2026-05-01 • Belum dibayar'],
    ['2026-05-01', '', 'Jatuh tempo 2026-05-01'],
    ['', 'Lunas', 'Lunas'],
    ['', '', ''],
  ])('date %j and status %j give %j', (date, status, expected) => {
    expect(dueLine(date, status)).toBe(expected);
  });
});

describe('a debt card', () => {
  // Builds a debt of 2550000 in three payments of 850000. The paid count sets paid_amount,
  // remaining and instalments_left, so these agree: one payment leaves 1700000 and 2 to go.
  // Status, next amount and due date are given separately, since the count does not settle them.
  const instalment = (status: string, paid: number, nextAmount: number | null, due: string | null) =>
    item(
      JSON.stringify({
        name: 'Motor',
        amount: 2_550_000,
        paid_amount: paid * 850_000,
        remaining: 2_550_000 - paid * 850_000,
        direction: 'utang',
        direction_label: 'Utang',
        due_date: due,
        instalment_count: 3,
        instalment_amount: 850_000,
        instalments_paid: paid,
        instalments_left: 3 - paid,
        next_amount: nextAmount,
        status,
      }),
    );
  // In the paid-off row the null next_amount falls back to instalment_amount, yet no such line
  // appears because the status is "Lunas". In the plain row a null instalment_count means no
  // schedule, and the missing `remaining` is worked out as 500000 less 0.
  it.each([
    [
      'an instalment debt',
      instalment('1 dari 3 cicilan • sisa 2 kali', 1, 850_000, '2027-03-05'),
      'Utang • Cicilan',
      'plain',
      [
        '1 dari 3 cicilan dibayar • sisa 2 kali',
        'Sisa Rp1.700.000',
        'Rp850.000 per cicilan',
        'Cicilan berikutnya 5 Maret 2027',
      ],
    ],
    [
      'one past its due date',
      instalment('Lewat jatuh tempo • 0 dari 3 cicilan • sisa 3 kali', 0, 850_000, '2027-02-05'),
      'Utang • Cicilan • Lewat jatuh tempo',
      'over',
      [
        '0 dari 3 cicilan dibayar • sisa 3 kali',
        'Sisa Rp2.550.000',
        'Rp850.000 per cicilan',
        'Cicilan berikutnya 5 Februari 2027',
      ],
    ],
    [
      'one paid off',
      instalment('Lunas', 3, null, null),
      'Utang • Cicilan • Lunas',
      'done',
      ['3 dari 3 cicilan dibayar • sisa 0 kali'],
    ],
    [
      'a plain debt',
      item(
        '{"name":"Bima","amount":500000,"paid_amount":0,"direction":"utang","direction_label":"Utang","status":"Belum lunas","instalment_count":null}',
      ),
      'Utang',
      'plain',
      ['Sisa Rp500.000'],
    ],
  ])('%s', (_name, debt, badge, tone, lines) => {
    expect(recordBadge('debts', debt)).toBe(badge);
    expect(recordTone('debts', debt)).toBe(tone);
    // Compares order as well as content, so an empty line left in would fail. The shared argument
    // keeps its default of false, so no recorder line is expected.
    expect(recordLines('debts', debt)).toEqual(lines);
  });
});
