/*
 * Checks in a real browser that a `LazyList` comes back at the same scroll position after the tab
 * around it was hidden. The list is scrolled near its end, its tab is hidden and shown again, and
 * `scrollTop` must match to the pixel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { LazyList } from './lazy_list.tsx';
import { ScrollController } from './scroll_controller.ts';

const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/** Sixty rows of 40 to 160 px, each guessed at 60 px, in a 400 px list a tab can hide. */
async function hideableList() {
  // Real heights cycle through 40, 70, 100, 130 and 160 px, so the 60 rows come to 6000 px against
  // a guess of 3600; measured heights that got lost would show.
  const controller = new ScrollController();
  // Replaced on render by the component's own state setter, which lets the test hide the tab from
  // outside.
  let setHidden: (hidden: boolean) => void = () => {};
  function Tab() {
    const [hidden, hide] = useState(false);
    setHidden = hide;
    return (
      <div hidden={hidden}>
        <LazyList
          className="lazy-list-under-test"
          label="Daftar"
          controller={controller}
          count={60}
          estimateHeight={() => 60}
          itemBuilder={(index) => <div style={{ height: 40 + (index % 5) * 30 }}>Baris {index}</div>}
        />
      </div>
    );
  }
  // Without a fixed height the list would grow with its content and have nothing to scroll.
  const style = Object.assign(document.createElement('style'), {
    textContent: '.lazy-list-under-test { height: 400px; overflow-y: auto }',
  });
  document.head.append(style);
  await render(<Tab />);
  const list = document.querySelector<HTMLElement>('.lazy-list-under-test')!;
  return { controller, list, setHidden, style };
}

describe('LazyList', () => {
  let cleanUp: () => void = () => {};
  afterEach(() => cleanUp());

  it.each([
    ['at its end', 0],
    ['scrolled back from its end', -700],
  ])('keeps its position while its tab is hidden, %s', async (_, scrollBack) => {
    const { controller, list, setHidden, style } = await hideableList();
    cleanUp = () => {
      controller.dispose();
      style.remove();
    };
    controller.animateToEnd(0);
    // The glide follows the end while rows are measured; then the user scrolls.
    await frames(40);
    list.scrollBy({ top: scrollBack, behavior: 'instant' });
    await frames(20);
    const kept = list.scrollTop;
    // Rules out an empty pass: a list that never left the top would keep its position trivially.
    expect(kept).toBeGreaterThan(1000);
    setHidden(true);
    await frames(5);
    setHidden(false);
    await frames(2);
    // Compared soon after showing and again ten frames later, as late measuring could still move
    // the list.
    expect(list.scrollTop).toBe(kept);
    await frames(10);
    expect(list.scrollTop).toBe(kept);
  });
});
