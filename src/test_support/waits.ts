import { settleComponents } from './axe.ts';

/** The next frame has been drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The page has come to rest: mdui's components have rendered, every animation and transition under
 * way has run to its end (dialogs, menus and messages open and close by them), and a frame was drawn
 * after. An endless one (a spinner) is not waited for.
 */
export async function animationsFinished(): Promise<void> {
  await settleComponents(document.body);
  // One that ends may start another (a dialog's panel after its scrim); a few rounds see them all.
  for (let round = 0; round < 10; round++) {
    const running = document
      .getAnimations()
      .filter(
        (animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    if (running.length === 0) break;
    await Promise.allSettled(running.map((animation) => animation.finished));
  }
  await nextFrame();
}
