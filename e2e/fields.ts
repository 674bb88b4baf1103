import type { Page } from '@playwright/test';

/**
 * The input inside the shown mdui text field with this label (Playwright's CSS pierces shadow
 * roots; pages below the top stay mounted, hidden).
 */
export function field(page: Page, label: string) {
  return page.locator(`mdui-text-field[label="${label}"]`).filter({ visible: true }).locator('input');
}

/** Where the journeys leave their screenshots. */
export function shot(name: string) {
  return { path: `test-results/screens/${name}.png` };
}
