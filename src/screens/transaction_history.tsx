import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { TransactionInfo } from '../models.ts';
import { TransactionRow } from './transaction_row.tsx';

// A row card: 4.5rem tall plus 4 px of margin above and below, at the default text size.
// Rows are measured once shown, so a larger text size only makes the first guess wrong.
const estimatedRowHeight = 80;
// Rows built beyond each edge of the viewport, so a fling shows no blank gap before they render.
const overscanRows = 6;

/** Where the list starts inside the scrolling element, in that element's content coordinates. */
function offsetWithin(element: HTMLElement, scroller: Element): number {
  return Math.round(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
}

/**
 * Every transaction as a row card, in list order. Only the rows near the viewport are built: a
 * book of 10,000 keeps a few dozen elements, and the page around the list (the refresh list's
 * scroller) scrolls it as one with the heading and the quick entry above.
 */
export function TransactionHistory({ transactions }: { transactions: readonly TransactionInfo[] }) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const scroller = () => list.current?.closest('[data-refresh-list]') ?? null;
  const virtualizer = useVirtualizer({
    count: transactions.length,
    getScrollElement: scroller,
    estimateSize: () => estimatedRowHeight,
    overscan: overscanRows,
    scrollMargin,
    // The first frame, before the scroller is known, already shows a screenful.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  // What stands above the list (heading, quick entry) changes height with the text size.
  useLayoutEffect(() => {
    const element = list.current;
    const parent = element?.closest('[data-refresh-list]');
    if (!element || !parent) return;
    const place = () => setScrollMargin(offsetWithin(element, parent));
    place();
    const above = new ResizeObserver(place);
    for (let sibling = element.previousElementSibling; sibling !== null; sibling = sibling.previousElementSibling) above.observe(sibling);
    return () => above.disconnect();
  }, []);

  return (
    <div ref={list} role="list" aria-label="Riwayat" data-history style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          role="listitem"
          aria-posinset={item.index + 1}
          aria-setsize={transactions.length}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          <TransactionRow transaction={transactions[item.index]} withSource />
        </div>
      ))}
    </div>
  );
}
