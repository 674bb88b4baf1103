import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { animationsFinished } from './waits.ts';

/** Picks the menu item of `value` in the drop-down labelled `label` (the dialog's unless `within` says), and waits for its menu to close. */
export async function chooseOption(label: string, value: string, within = 'mdui-dialog'): Promise<void> {
  const select = document.querySelector(`${within} mdui-select[label="${label}"]`);
  if (!select) throw new Error(`no drop-down ${label}`);
  const dropdown = select.shadowRoot?.querySelector('mdui-dropdown');
  const menuOpen = () =>
    dropdown !== null && dropdown !== undefined && 'open' in dropdown ? dropdown.open === true : false;
  const item = select.querySelector(`mdui-menu-item[value="${value}"]`);
  if (!item) throw new Error(`no option ${value} in ${label}`);
  // A click that lands while the menu of the last choice is still going is lost, and a menu opened
  // on a focused drop-down can shut again at once: click until it is open with the option shown.
  await expect
    .poll(async () => {
      if (!menuOpen()) await page.elementLocator(select).click();
      await animationsFinished();
      return menuOpen() && item.checkVisibility();
    })
    .toBe(true);
  await page.elementLocator(item).click();
  await expect.poll(() => ('value' in select ? select.value : undefined)).toBe(value);
  // The menu animates shut; until then it covers the buttons below it.
  await expect.poll(menuOpen).toBe(false);
  await animationsFinished();
}
