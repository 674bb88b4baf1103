import { describe, expect, it } from 'vitest';
import { repeatedFaults } from './repeated_faults.ts';

/** Feeds faults at the given moments (ms) and returns when each told one was told and how many it left untold. */
function told(moments: number[]): [number, number][] {
  let now = 0;
  const lines: [number, number][] = [];
  const report = repeatedFaults(
    (_error, untold) => lines.push([now, untold]),
    () => now,
  );
  for (const at of moments) {
    now = at;
    report(new Error('connect ECONNREFUSED'));
  }
  return lines;
}

describe('a run of faults', () => {
  it.each([
    // 16 workers polling each second for 12 s: 192 faults.
    [
      'sixteen pollers for twelve seconds',
      Array.from({ length: 192 }, (_, i) => Math.floor(i / 16) * 1000 + (i % 16)),
      [
        [0, 0],
        [1000, 15],
        [3000, 31],
        [7000, 63],
      ],
    ],
    [
      'one fault now and one after a quiet spell',
      [0, 45_000],
      [
        [0, 0],
        [45_000, 0],
      ],
    ],
    [
      'a fault each second for three minutes, told at most once a minute at the end',
      Array.from({ length: 181 }, (_, i) => i * 1000),
      [
        [0, 0],
        [1000, 0],
        [3000, 1],
        [7000, 3],
        [15_000, 7],
        [31_000, 15],
        [63_000, 31],
        [123_000, 59],
      ],
    ],
  ])('%s is told at growing intervals with the count left untold', (_name, moments, expected) => {
    expect(told(moments)).toEqual(expected);
  });
});
