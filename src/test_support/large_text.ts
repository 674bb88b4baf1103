import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { itemAt } from './item_at.ts';
import { animationsFinished } from './waits.ts';

/** Runs `run` as Android's largest font setting shows a 360 x 640 phone: 200 % text. */
export async function atLargeText<T>(run: () => Promise<T>): Promise<T> {
  await page.viewport(360, 640);
  document.documentElement.style.fontSize = '200%';
  try {
    await animationsFinished();
    return await run();
  } finally {
    document.documentElement.style.fontSize = '';
    await page.viewport(412, 915);
  }
}

/**
 * The open dialog reflows rather than clips: its panel keeps most of the screen's height (mdui's
 * fixed title and buttons once left the fields an 88 px strip), no field is wider than the panel,
 * and the last button scrolls into view. Saves a screenshot of the top under `name`.
 */
export async function expectDialogReflowed(name: string): Promise<void> {
  const panel = document.querySelector('mdui-dialog:last-of-type')!.shadowRoot!.querySelector<HTMLElement>('.panel')!;
  await page.screenshot({ path: `../../test-results/screens/${name}-200-360x640.png` });
  const box = panel.getBoundingClientRect();
  expect(box.height).toBeGreaterThan(400);
  for (const field of document.querySelectorAll<HTMLElement>(
    'mdui-dialog:last-of-type mdui-text-field, mdui-dialog:last-of-type mdui-select',
  )) {
    const own = field.getBoundingClientRect();
    expect(own.left).toBeGreaterThanOrEqual(box.left);
    expect(own.right).toBeLessThanOrEqual(box.right);
  }
  const buttons = document.querySelectorAll<HTMLElement>('mdui-dialog:last-of-type [slot="action"] mdui-button');
  const last = itemAt(buttons, buttons.length - 1);
  last.scrollIntoView();
  await expect.element(page.elementLocator(last)).toBeInViewport();
}

/** The words inside `root` that the layout split over two lines ("Tran|spor|tasi"). */
export function brokenWords(root: Element): string[] {
  const broken: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (const match of text.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const tops = new Set(
        [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)),
      );
      if (tops.size > 1) broken.push(match[0]);
    }
  }
  return broken;
}
