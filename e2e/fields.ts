import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/**
 * The input of the shown text field with this label: inside an mdui text field (Playwright's CSS
 * pierces shadow roots) or a plain one of the account screens. Pages below the top stay mounted,
 * hidden.
 */
export function field(page: Page, label: string) {
  const mdui = page.locator(`mdui-text-field[label="${label}"]`).filter({ visible: true }).locator('input');
  return mdui.or(page.locator(`input.sakuri-plain-field-input[aria-label="${label}"]`).filter({ visible: true }));
}

/** Where the journeys leave their screenshots. */
export function shot(name: string) {
  return { path: `test-results/screens/${name}.png` };
}

/**
 * Chooses the option whose text is `option` in the open dialog's drop-down labelled `label`, and
 * waits until the drop-down holds it and its menu has closed.
 */
export async function chooseInDialog(page: Page, label: string, option: string): Promise<void> {
  const select = page.locator(`mdui-dialog mdui-select[label="${label}"]`);
  await select.click();
  const item = select.locator('mdui-menu-item').filter({ hasText: option });
  await item.click();
  await expect(select).toHaveJSProperty('value', await item.getAttribute('value'));
  await expect(page.locator('mdui-menu-item').filter({ visible: true })).toHaveCount(0);
}
