import { useLayoutEffect } from 'react';

/**
 * Runs `callback` in a task after the next frame is painted (a frame callback runs before its
 * frame paints; a task it posts, after). Answers how to cancel it.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(callback)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `run` after the frame that paints what it was rendered with. From the commit, not from the
 * setState that asked for the render: React may render that after a frame has gone by.
 */
export function AfterPaint({ run }: { run: () => void }): null {
  useLayoutEffect(() => afterNextPaint(run), [run]);
  return null;
}
