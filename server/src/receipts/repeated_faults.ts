/** The first fault after a quiet spell is told at once; faults that keep coming, at doubling intervals up to this. */
const LONGEST_SILENCE_MS = 60_000;
const FIRST_SILENCE_MS = 1_000;
/** A fault this long after the last one starts a new run. */
const QUIET_MS = 30_000;

/**
 * Tells a run of faults without flooding the log: while the database is away every worker's
 * poll fails each second, so a run is told at 0, 1, 3, 7, 15 … seconds with the count of those
 * left untold since the last.
 */
export function repeatedFaults(
  tell: (error: Error, untold: number) => void,
  now: () => number = Date.now,
): (error: Error) => void {
  let lastAt = -Infinity;
  let nextAt = -Infinity;
  let silence = FIRST_SILENCE_MS;
  let untold = 0;
  return (error) => {
    const at = now();
    if (at - lastAt > QUIET_MS) {
      nextAt = at;
      silence = FIRST_SILENCE_MS;
    }
    lastAt = at;
    if (at < nextAt) {
      untold++;
      return;
    }
    tell(error, untold);
    untold = 0;
    nextAt = at + silence;
    silence = Math.min(silence * 2, LONGEST_SILENCE_MS);
  };
}
