/*
 * Drives `RefreshList` in a real browser with mouse, finger and wheel input, and checks when it
 * calls `onRefresh`, which phase its indicator reports, and that taps and scrolling still reach
 * the rows. `showList` mounts the list with the callback of a `refreshes()` counter and returns
 * the scrolling element, which the drag helpers then act on. A started refresh stays open until
 * the test settles it, so the spinning phase can be inspected without racing a timer.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { cdp, page, userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { RefreshList } from './refresh.tsx';
import { applyTheme } from './theme.ts';

applyTheme();

/** onRefresh calls, each ending when the test says so. */
function refreshes() {
  // Never emptied, so `count` is the total of calls so far, not of open ones. `settle` may call an
  // old resolver again, which does nothing to a settled promise.
  const pending: (() => void)[] = [];
  return {
    get count() {
      return pending.length;
    },
    onRefresh: () => new Promise<void>((resolve) => pending.push(resolve)),
    settle: () => pending.forEach((resolve) => resolve()),
  };
}

/**
 * 40 rows of 60 px make 2400 px of content; the scrolling tests need that to be taller than the
 * list.
 */
const rowHeight = 60;

async function showList(onRefresh: () => Promise<void>, taps: string[] = []) {
  const rows = Array.from({ length: 40 }, (_, i) => `Baris ${i + 1}`);
  const screen = await render(
    <SakuriApp
      root={
        <RefreshList onRefresh={onRefresh}>
          {rows.map((row) => (
            <button
              key={row}
              style={{ display: 'block', width: '100%', height: rowHeight }}
              onClick={() => taps.push(row)}
            >
              {row}
            </button>
          ))}
        </RefreshList>
      }
    />,
  );
  // Without `exact`, the text would also match "Baris 10" to "Baris 19".
  await expect.element(screen.getByText('Baris 1', { exact: true })).toBeVisible();
  const list = document.querySelector<HTMLElement>('[data-refresh-list]');
  if (list === null) throw new Error('no list');
  return list;
}

/** A mouse drag straight down the list, `travel` CSS pixels long, from near its top. */
async function drag(list: HTMLElement, travel: number) {
  const locator = page.elementLocator(list);
  await userEvent.dragAndDrop(locator, locator, {
    sourcePosition: { x: 200, y: 30 },
    targetPosition: { x: 200, y: 30 + travel },
    steps: 8,
  });
}

/** A real finger drag (Chromium's input pipeline), from `fromY` to `toY` in the list's coordinates. */
async function touchDrag(list: HTMLElement, fromY: number, toY: number) {
  // The test page is an iframe that the runner scales down; touches are given in the outer page.
  const frame = window.frameElement?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
  // A 1280 px wide page drawn 640 px wide gives 0.5, so a point 100 px into it lies 50 px from the
  // frame's left edge.
  const scale = frame.width / innerWidth;
  const box = list.getBoundingClientRect();
  const point = (y: number) => [{ x: frame.left + (box.left + 200) * scale, y: frame.top + (box.top + y) * scale }];
  const session = cdp();
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  // From 30 to 330 each move covers 30 px, so the first one already passes the 8 px slop and the
  // list claims the drag before the browser scrolls.
  for (let step = 1; step <= 10; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * step) / 10),
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function indicator(): string | undefined {
  return document.querySelector<HTMLElement>('[data-refresh-indicator]')?.dataset.refreshIndicator;
}

describe('RefreshList', () => {
  it('refreshes on a long pull from the top, spins until the refresh settles, and ignores pulls meanwhile', async () => {
    const calls = refreshes();
    const list = await showList(calls.onRefresh);
    // (300 - 8) * 0.5 = 146, capped at 120, is past the trigger distance of 64, so the release
    // refreshes.
    await drag(list, 300);
    expect(calls.count).toBe(1);
    expect(indicator()).toBe('refreshing');
    expect(document.querySelector('[data-refresh-indicator] mdui-circular-progress')?.hasAttribute('value')).toBe(
      false,
    );
    await page.screenshot({ path: '../../test-results/screens/refresh.png' });
    await drag(list, 300);
    expect(calls.count).toBe(1);
    calls.settle();
    // Polled because the indicator first slides back as 'returning' and disappears only at its
    // transition's end.
    await expect.poll(indicator).toBeUndefined();
    await drag(list, 300);
    expect(calls.count).toBe(2);
  });

  it.each([
    // Stays inside the first row: a drag there is no tap on it either.
    ['a short pull', 25, 0],
    ['a pull while scrolled down', 300, 5 * rowHeight],
  ])('does nothing on %s', async (_name, travel, scrollTop) => {
    const calls = refreshes();
    const taps: string[] = [];
    const list = await showList(calls.onRefresh, taps);
    list.scrollTop = scrollTop;
    // 25 px of travel moves the indicator (25 - 8) * 0.5 = 8.5 px, short of 64, so it retracts. In
    // the scrolled case the press itself is turned down, as `scrollTop` is 300.
    await drag(list, travel);
    expect(calls.count).toBe(0);
    expect(taps).toEqual([]);
    expect(list.scrollTop).toBe(scrollTop);
    await expect.poll(indicator).toBeUndefined();
  });

  it('refreshes on a finger pull from the top and scrolls on a finger swipe up', async () => {
    const calls = refreshes();
    const list = await showList(calls.onRefresh);
    await touchDrag(list, 30, 330);
    expect(calls.count).toBe(1);
    expect(indicator()).toBe('refreshing');
    calls.settle();
    await expect.poll(indicator).toBeUndefined();
    await touchDrag(list, 400, 100);
    await expect.poll(() => list.scrollTop).toBeGreaterThan(100);
    expect(calls.count).toBe(1);
  });

  it('passes taps and wheel scrolling to its content', async () => {
    const calls = refreshes();
    const taps: string[] = [];
    const list = await showList(calls.onRefresh, taps);
    await page.getByText('Baris 2', { exact: true }).click();
    expect(taps).toEqual(['Baris 2']);
    await userEvent.wheel(page.elementLocator(list), { delta: { y: 400 } });
    await expect.poll(() => list.scrollTop).toBeGreaterThan(0);
    expect(calls.count).toBe(0);
  });
});
