/*
 * Pins the report's pure helpers with worked values: percent reading, short amounts, change
 * sentences, axis steps and month arithmetic. No page or service is involved; the JSON goes
 * through the app's own parser, because that decides which numbers arrive as bigints.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './platform/json.ts';
import {
  axisSteps,
  changeText,
  monthDays,
  monthName,
  shiftMonth,
  shortRupiah,
  MonthlyReport,
} from './report_figures.ts';

describe('report figures', () => {
  it('reads whole and decimal percents alike, and a missing comparison as none', () => {
    // The parser gives -38 and 100 as bigints and 6.3 as a number; all three must come out as
    // plain numbers.
    const report = new MonthlyReport(
      parseJson(
        '{"change":{"income":-38,"expense":6.3},"by_category":[{"category":"Makan","amount":5000,"share":100}],"previous":{}}',
      ),
    );
    expect([report.incomeChange, report.expenseChange, report.byCategory[0]?.share]).toEqual([-38, 6.3, 100]);
    expect(new MonthlyReport(parseJson('{"change":{"income":null}}')).incomeChange).toBeUndefined();
  });

  // Rp1,3 jt shows the rounding: 1,250,000 is 1.25 million, and the half goes up at one decimal.
  it.each([
    [0n, 'Rp0'],
    [850n, 'Rp850'],
    [850_000n, 'Rp850 rb'],
    [1_250_000n, 'Rp1,3 jt'],
    [1_200_000n, 'Rp1,2 jt'],
    [10_000_000n, 'Rp10 jt'],
    [3_000_000_000n, 'Rp3 M'],
    [-1_500_000n, '-Rp1,5 jt'],
  ])('shortRupiah(%s) is %s', (amount, text) => {
    expect(shortRupiah(amount)).toBe(text);
  });

  // 0.01 would print as 0%, so anything under 0.05 counts as unchanged.
  it.each([
    [undefined, undefined],
    [0.01, 'sama dengan bulan lalu'],
    [12.5, 'naik 12,5% dari bulan lalu'],
    [-38, 'turun 38% dari bulan lalu'],
  ])('changeText(%s) is %s', (percent, text) => {
    expect(changeText(percent)).toBe(text);
  });

  it('steps an axis in round amounts up to at least the largest value', () => {
    expect(axisSteps(0n)).toEqual([0n, 1000n]);
    // 93,000 over 4 is 23,250; 20,000 is too small a step, so 50,000 is taken, twice.
    expect(axisSteps(93_000n)).toEqual([0n, 50_000n, 100_000n]);
    expect(axisSteps(8_500_000n)).toEqual([0n, 5_000_000n, 10_000_000n]);
    expect(axisSteps(270_000n)).toEqual([0n, 100_000n, 200_000n, 300_000n]);
  });

  it('walks months across years and names them in Indonesian', () => {
    // Fourteen months back from March 2026 crosses two year ends to reach January 2025.
    expect([shiftMonth('2026-01', -1), shiftMonth('2026-12', 1), shiftMonth('2026-03', -14)]).toEqual([
      '2025-12',
      '2027-01',
      '2025-01',
    ]);
    expect([monthName('2026-02'), monthName('2026-08', true)]).toEqual(['Februari 2026', 'Agu 26']);
    // 2028 is a leap year, so February ends on the 29th.
    expect([monthDays('2028-02'), monthDays('2026-12')]).toEqual([
      { from: '2028-02-01', to: '2028-02-29' },
      { from: '2026-12-01', to: '2026-12-31' },
    ]);
  });
});
