/*
 * Runs warmUpParts in a real page with mdui's button and card registered, and watches the body's
 * direct children through a MutationObserver, since each copy is gone again shortly after it
 * appears. One test follows two pieces from insertion to removal; the other withdraws their
 * usefulness after the first.
 */
import 'mdui/components/button.js';
import 'mdui/components/card.js';
import { expect, it, vi } from 'vitest';
import { warmUpParts } from './warm_up_parts.ts';

interface Copy {
  hidden: boolean;
  /** Whether lit had drawn the part's own content by the time the copy went. */
  drawn: boolean;
}

it('draws each piece in a hidden shadow root of its own, one at a time, out of sight of page queries, and removes it', async () => {
  const copies: Copy[] = [];
  let present = 0;
  let mostAtOnce = 0;
  let seenByQueries = 0;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      present += record.addedNodes.length;
      mostAtOnce = Math.max(mostAtOnce, present);
      if (record.addedNodes.length > 0) seenByQueries += document.querySelectorAll('mdui-button, mdui-card').length;
      for (const node of record.removedNodes) {
        present--;
        // A removed host keeps its shadow root, so what was drawn can still be inspected here. The
        // search also finds the button nested in the card.
        const part = (node as HTMLElement).shadowRoot?.querySelector('mdui-button');
        copies.push({ hidden: (node as HTMLElement).hidden, drawn: part?.shadowRoot?.querySelector('button') != null });
      }
    }
  });
  observer.observe(document.body, { childList: true });
  const bodyBefore = document.body.childElementCount;
  try {
    warmUpParts(
      [
        '<mdui-button variant="tonal">.</mdui-button>',
        '<mdui-card><mdui-button variant="text">.</mdui-button></mdui-card>',
      ],
      () => true,
    );
    // Nothing in the caller's task: it is about to do its own work.
    expect(document.body.childElementCount).toBe(bodyBefore);
    // Copies are recorded on removal, so two entries mean both pieces have come and gone.
    await vi.waitFor(() => expect(copies).toHaveLength(2), { timeout: 5000 });
  } finally {
    observer.disconnect();
  }
  expect(copies).toEqual([
    { hidden: true, drawn: true },
    { hidden: true, drawn: true },
  ]);
  expect([mostAtOnce, seenByQueries]).toEqual([1, 0]);
  expect(document.body.childElementCount).toBe(bodyBefore);
});

it('builds no more pieces once they are no longer useful', async () => {
  let useful = true;
  const added: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const node of records.flatMap((record) => [...record.addedNodes])) {
      added.push((node as HTMLElement).shadowRoot?.innerHTML ?? '');
      // Observer callbacks are microtasks, so this runs after the idle callback that added the
      // first piece has already scheduled the second. The second is therefore stopped by the
      // `useful()` check at the start of its own idle callback.
      useful = false;
    }
  });
  observer.observe(document.body, { childList: true });
  try {
    warmUpParts(['<mdui-button>1</mdui-button>', '<mdui-button>2</mdui-button>'], () => useful);
    await vi.waitFor(() => expect(added).toHaveLength(1), { timeout: 5000 });
    // Two more idle turns: the second piece would have come by then.
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 }));
  } finally {
    observer.disconnect();
  }
  expect(added).toEqual(['<mdui-button>1</mdui-button>']);
});
