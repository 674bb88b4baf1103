import { page } from 'vitest/browser';

/** The two phone sizes every screen is looked at in. */
export const phoneSizes = [
  [412, 915],
  [360, 640],
] as const;

/**
 * Screenshots of what is shown at both phone sizes, into test-results/screens/<name>-<w>x<h>.png;
 * `arrange` runs after each resize (to scroll, say).
 */
export async function shootPhoneSizes(name: string, arrange: () => void = () => undefined): Promise<void> {
  for (const [width, height] of phoneSizes) {
    await page.viewport(width, height);
    arrange();
    await page.screenshot({ path: `../../test-results/screens/${name}-${width}x${height}.png` });
  }
  await page.viewport(phoneSizes[0][0], phoneSizes[0][1]);
}
