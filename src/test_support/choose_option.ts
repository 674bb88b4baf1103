import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { animationsFinished } from './waits.ts';

/** Picks the menu item of `value` in the drop-down labelled `label` (the dialog's unless `within` says), and waits for its menu to close. */
export async function chooseOption(label: string, value: string, within = 'mdui-dialog'): Promise<void> {
  const select = document.querySelector(`${within} mdui-select[label="${label}"]`);
  if (!select) throw new Error(`no drop-down ${label}`);
  await page.elementLocator(select).click();
  const item = select.querySelector(`mdui-menu-item[value="${value}"]`);
  if (!item) throw new Error(`no option ${value} in ${label}`);
  await expect.element(page.elementLocator(item)).toBeVisible();
  await page.elementLocator(item).click();
  await expect.poll(() => ('value' in select ? select.value : undefined)).toBe(value);
  // The menu animates shut; until then it covers the buttons below it.
  const dropdown = select.shadowRoot?.querySelector('mdui-dropdown');
  await expect.poll(() => (dropdown !== null && dropdown !== undefined && 'open' in dropdown ? dropdown.open : false)).toBe(false);
  await animationsFinished();
}
