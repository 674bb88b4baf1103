/** How long idle work waits at the most for the browser to have nothing else to do. */
export const idleWithin: IdleRequestOptions = { timeout: 2000 };

/** Runs `work` when the browser has nothing else to do (within two seconds at the latest). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, idleWithin);
  else setTimeout(work, 200);
}
