import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ScrollController } from './scroll_controller.ts';

/** A scrolling box of `rows` rows of 50 px, in the page. */
function scroller(rows: number) {
  const element = document.createElement('div');
  element.style.cssText = 'height: 200px; overflow-y: auto';
  const grow = (count: number) => {
    for (let i = 0; i < count; i++)
      element.append(Object.assign(document.createElement('div'), { style: 'height: 50px' }));
  };
  grow(rows);
  document.body.append(element);
  return { element, grow, distanceToEnd: () => element.scrollHeight - element.clientHeight - element.scrollTop };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('ScrollController.animateToEnd', () => {
  const controller = new ScrollController();
  afterEach(() => {
    controller.dispose();
    document.body.replaceChildren();
  });

  it('follows an end that keeps moving after the glide, as rows measured late on a slow phone do', async () => {
    const box = scroller(20);
    controller.attach(box.element);
    controller.animateToEnd(100);
    // A row every 150 ms for 1.5 s: each comes before the end has stood still for long.
    for (let i = 0; i < 10; i++) {
      await wait(150);
      box.grow(1);
    }
    await expect.poll(box.distanceToEnd).toBeLessThan(1);
  });

  it('stops following once the user scrolls back up', async () => {
    const box = scroller(20);
    controller.attach(box.element);
    controller.animateToEnd(100);
    await expect.poll(box.distanceToEnd).toBeLessThan(1);
    await userEvent.wheel(box.element, { delta: { y: -2000 } });
    await expect.poll(() => box.element.scrollTop).toBe(0);
    box.grow(4);
    // Nothing is left to run that could take the list back down.
    await expect.poll(() => controller.gliding).toBe(false);
    expect(box.element.scrollTop).toBe(0);
  });

  it('stops at once when the user scrolls in the middle of a glide', async () => {
    const box = scroller(40);
    controller.attach(box.element);
    controller.animateToEnd(2000);
    await wait(200);
    await userEvent.wheel(box.element, { delta: { y: -4000 } });
    // Once nothing of the glide is left to run, the list is still far from its end.
    await expect.poll(() => controller.gliding).toBe(false);
    expect(box.distanceToEnd()).toBeGreaterThan(1000);
  });

  it('keeps following when the list itself moves its scroll position back, as a virtual list does for rows measured above', async () => {
    const box = scroller(20);
    controller.attach(box.element);
    controller.animateToEnd(100);
    await wait(150);
    // Rows above the viewport turn out shorter than guessed: the list pulls its offset back, then grows.
    box.element.scrollTop -= 120;
    box.grow(4);
    await expect.poll(box.distanceToEnd).toBeLessThan(1);
  });

  it('a list that is not shown goes to its end once it is shown', async () => {
    const box = scroller(20);
    box.element.style.display = 'none';
    controller.attach(box.element);
    controller.animateToEnd(100);
    await wait(200);
    box.element.style.display = 'block';
    await expect.poll(box.distanceToEnd).toBeLessThan(1);
  });
});
