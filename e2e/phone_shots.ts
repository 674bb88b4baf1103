import type { Page } from '@playwright/test';
import { shot } from './fields.ts';

/** Screenshots at both phone sizes (<name>-412x915, <name>-360x640); `arrange` runs after each resize. */
export async function shootPhoneSizes(
  page: Page,
  name: string,
  arrange: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  for (const [width, height] of [
    [412, 915],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    await arrange();
    await page.screenshot(shot(`${name}-${width}x${height}`));
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

/** Opens a tab of the signed-in shell by its label in the navigation bar. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('mdui-navigation-bar').getByText(label, { exact: true }).click();
}
