import type { Page } from '@playwright/test';

/** The input inside the mdui text field with this label (Playwright's CSS pierces shadow roots). */
export function field(page: Page, label: string) {
  return page.locator(`mdui-text-field[label="${label}"] input`);
}

/** Where the journeys leave their screenshots. */
export function shot(name: string) {
  return { path: `test-results/screens/${name}.png` };
}
