import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { TransactionInfo } from '../models.ts';
import { TransactionRow } from './transaction_row.tsx';

// Every history row has one height: room for the title and two subtitle lines (4rem), its
// padding (16 px) and the card's margins (8 px). A fixed height spares measuring each row as it
// appears, which would force a layout per row while the list scrolls.
const rowHeightRem = 4;
const rowChromePx = 24;

/** The row height in CSS pixels at the user's text size. */
function rowHeight(): number {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return Math.ceil(rowHeightRem * rem + rowChromePx);
}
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
  const [height] = useState(rowHeight);
  const scroller = () => list.current?.closest('[data-refresh-list]') ?? null;
  const virtualizer = useVirtualizer({
    count: transactions.length,
    getScrollElement: scroller,
    estimateSize: () => height,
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
          data-index={item.index}
          role="listitem"
          aria-posinset={item.index + 1}
          aria-setsize={transactions.length}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height, transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          <TransactionRow transaction={transactions[item.index]} withSource fill />
        </div>
      ))}
    </div>
  );
}
