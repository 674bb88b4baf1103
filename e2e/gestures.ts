import { expect } from '@playwright/test';
import type { Browser, Locator, Page } from '@playwright/test';
import { RECEIPTS, receiptHtml, type ReceiptSpec } from '../server/test/receipt_images.ts';
import { itemAt } from '../src/test_support/item_at.ts';

/** A mouse pull down the shown tab's list, long enough to refresh, then the reload settling. */
export async function pullToRefresh(page: Page, tab: Locator): Promise<void> {
  const box = (await tab.locator('[data-refresh-list]').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 320, { steps: 12 });
  await page.mouse.up();
  // The list stays while it reloads; the indicator goes once the answer is in.
  await expect(tab.locator('[data-refresh-indicator]')).toHaveCount(0);
}

/** A shop receipt laid out in Chromium and photographed, as a phone camera would hand it over. */
export async function receiptPhoto(browser: Browser, receipt: ReceiptSpec = itemAt(RECEIPTS, 1)): Promise<Buffer> {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  try {
    await page.setContent(receiptHtml(receipt));
    return await page.locator('.receipt').screenshot({ type: 'png' });
  } finally {
    await page.close();
  }
}
