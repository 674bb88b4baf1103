/*
 * Repeats a round of ordinary use and measures what the renderer still holds afterwards, to catch
 * nodes, listeners and heap that pile up. A round runs the helpers for tabs, chat, quick entry,
 * dialogs, scanning and refreshing, and ends on tab 0 so that readings can be compared. The
 * figures come from a CDP session, and the third reading is set against the first. The data grows
 * from round to round, so the helpers look at the newest card or row instead of counting them.
 */
import { expect, test } from './journey.ts';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { field } from './fields.ts';
import { pullToRefresh, receiptPhoto } from './gestures.ts';
import { createUser, signIn } from './session.ts';
import { itemAt } from '../src/test_support/item_at.ts';

// The shell keeps every tab alive until sign-out, so whatever a round of use leaves referenced
// piles up for as long as the app is open. Beyond the first round, two more may keep at most this
// much after a collection (the attached document grows with the data and is not counted).
const LIMITS = { detachedNodes: 500, listeners: 100, heapBytes: 4 * 1024 * 1024 };

interface Reading {
  /** Every node the renderer holds. */
  readonly nodes: number;
  /** Nodes reachable from the document, through shadow roots. */
  readonly attached: number;
  readonly listeners: number;
  readonly heapBytes: number;
}

const bar = (page: Page) => page.locator('mdui-navigation-bar');
const tab = (page: Page, index: number) => page.locator(`[data-tab="${index}"]`);
const LABELS = ['Beranda', 'Transaksi', 'Agent', 'Rencana', 'Paket', 'Pengaturan'];

/**
 * Returns the tab's own root for scoping further lookups, because the other tabs stay in the
 * document and may hold buttons of the same name.
 */
async function openTab(page: Page, index: number): Promise<Locator> {
  await bar(page).getByText(itemAt(LABELS, index), { exact: true }).click();
  await expect(bar(page)).toHaveAttribute('value', String(index));
  return tab(page, index);
}

/** Three forced collections, then what the renderer still holds. */
async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A metric that is not reported becomes NaN, and NaN is less than nothing, so the limit check
  // fails instead of passing on a missing figure.
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const heap = await cdp.send('Runtime.getHeapUsage');
  const attached = await page.evaluate(() => {
    let count = 0;
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
      // The walker starts on the root itself, so the root is counted too. It does not enter shadow
      // roots by itself, so each open one found is visited in turn. Nodes missed here would be
      // taken for detached ones.
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        count++;
        const shadow = node instanceof Element ? node.shadowRoot : null;
        if (shadow) visit(shadow);
      }
    };
    visit(document);
    return count;
  });
  return { nodes: metric('Nodes'), attached, listeners: metric('JSEventListeners'), heapBytes: heap.usedSize };
}

async function switchTabs(page: Page, times: number): Promise<void> {
  // With 12 switches each of the six tabs is opened twice, ending on tab 5.
  for (let i = 0; i < times; i++) await openTab(page, i % LABELS.length);
}

async function confirmChatLine(page: Page, line: string): Promise<void> {
  const chat = await openTab(page, 2);
  await field(page, 'Tulis ke agent').fill(line);
  await chat.getByRole('button', { name: 'Kirim' }).click();
  const card = chat.locator('[data-action]').last();
  // Names match by substring and without regard to case unless exact is set, so "Sudah
  // Dikonfirmasi" would match too. With exact, the wait below cannot settle on the previous card,
  // which is already confirmed, and holds until the new one arrives.
  const confirm = card.getByRole('button', { name: 'Konfirmasi', exact: true });
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(card.getByRole('button', { name: 'Sudah Dikonfirmasi' })).toBeDisabled();
}

async function quickEntry(page: Page, line: string): Promise<void> {
  const history = await openTab(page, 1);
  await field(page, 'Ketik singkat').fill(line);
  await history.getByRole('button', { name: 'Catat' }).click();
  await expect(field(page, 'Ketik singkat')).toHaveValue('');
  // The newest row comes first and its title is the first word of the line: "kopi 18rb" gives
  // "kopi".
  await expect(history.locator('[data-history] .sakuri-tx-title').first()).toHaveText(itemAt(line.split(' '), 0));
}

async function openAndCloseDialogs(page: Page): Promise<void> {
  const history = await openTab(page, 1);
  // Both dialogs are cancelled, so this step adds no transactions.
  for (const [button, title] of [
    ['Manual', 'Tambah Transaksi'],
    ['Transfer', 'Transfer Antar Dompet'],
  ]) {
    await history.getByRole('button', { name: button }).click();
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toBeHidden();
  }
  // A row's detail sheet, opened and put away.
  await history.locator('[data-history] .sakuri-tx-row').first().click();
  const details = page.locator('mdui-dialog[open]');
  await expect(details).toBeVisible();
  // The dialog hears Escape only from within: its focus moves in a frame after it opens.
  await expect.poll(() => details.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('mdui-dialog[open]')).toHaveCount(0);
}

async function scanReceipt(page: Page, photo: Buffer): Promise<void> {
  const chat = await openTab(page, 2);
  await chat.getByRole('button', { name: 'Scan Struk' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.PNG', mimeType: 'image/png', buffer: photo });
  await expect(page.getByRole('heading', { name: 'Draf dari Struk' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Konfirmasi & Catat' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Struk' })).toHaveCount(0);
}

const LINES = ['kopi 18rb', 'parkir 5rb', 'bakso 25rb', 'bensin 40rb'];

async function round(page: Page, photo: Buffer, n: number): Promise<void> {
  await switchTabs(page, 12);
  // The round number shifts the starting line. For n = 1 the chat gets "parkir 5rb" and "bakso
  // 25rb", and the quick entries below take indexes 2, 3 and 0: bakso, bensin, kopi.
  for (let i = 0; i < 2; i++) await confirmChatLine(page, `${LINES[(n + i) % LINES.length]} pakai GoPay`);
  for (let i = 0; i < 3; i++) await quickEntry(page, itemAt(LINES, (n + i + 1) % LINES.length));
  await openAndCloseDialogs(page);
  await scanReceipt(page, photo);
  await pullToRefresh(page, await openTab(page, 1));
  // The same screen at every reading, with the message bar gone.
  await openTab(page, 0);
  await expect(page.getByRole('status')).toBeHidden({ timeout: 10_000 });
}

test('two more rounds of a day of use keep fewer than 500 detached nodes, 100 listeners and 4 MB of heap beyond the first', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(180_000);
  // The picture is made once and shared by the rounds, so making it is no part of what they
  // repeat.
  const photo = await receiptPhoto(browser);
  const user = await createUser(request);
  await signIn(page, user);
  const cdp = await page.context().newCDPSession(page);
  // Performance.getMetrics has figures to report only after this domain is enabled, so it must
  // come before the first reading.
  await cdp.send('Performance.enable');

  // The first round is the baseline: whatever is loaded or built on first use is already in its
  // reading and does not count as growth.
  await round(page, photo, 0);
  const readings = [await read(page, cdp)];
  for (let n = 1; n <= 2; n++) {
    await round(page, photo, n);
    readings.push(await read(page, cdp));
  }
  const [first, last] = [itemAt(readings, 0), itemAt(readings, 2)];
  // Detached nodes are those held but not reachable from the document. With 9000 held and 8200
  // attached at first, and 9700 and 8600 at last, the counts are 800 and 1100, so 300 were kept,
  // which is under the limit.
  const kept = {
    detachedNodes: last.nodes - last.attached - (first.nodes - first.attached),
    listeners: last.listeners - first.listeners,
    heapBytes: last.heapBytes - first.heapBytes,
  };
  // Passed as the message of each check, so a failure shows all three readings and whether the
  // growth was steady.
  const readout = `readings after each round: ${JSON.stringify(readings)}`;
  expect(kept.detachedNodes, readout).toBeLessThan(LIMITS.detachedNodes);
  expect(kept.listeners, readout).toBeLessThan(LIMITS.listeners);
  expect(kept.heapBytes, readout).toBeLessThan(LIMITS.heapBytes);
});
