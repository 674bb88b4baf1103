import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { TransactionInfo } from '../models.ts';
import { dayHeading } from './transaction_text.ts';
import { TransactionRow } from './transaction_row.tsx';
import './transaction_history.css';

// Every row has one height and every day heading another, both from the text size: fixed
// heights spare measuring each row as it appears, which would force a layout per row while the
// list scrolls. A row holds the title and two subtitle lines (4rem), its padding (16 px) and the
// card's margins (8 px); a narrow row (200 % text on a small phone) adds a second line for the
// title and one for the amount.
const rowChromePx = 24;
const wideRowRem = 4;
const narrowRowExtraRem = 3;
// A heading: one line of title-small type (two when narrow) and its padding.
const headingLineRem = 1.25;
const headingChromePx = 16;
/** A row whose content box is this narrow puts its amount under the note: keep in step with transaction_row.css. */
export const narrowRowRem = 15;
const rowPaddingPx = 32;
// Rows built beyond each edge of the viewport, so a fling shows no blank gap before they render.
const overscanRows = 6;
/** The next page is asked for when the user is this many items from the end. */
const nearEndItems = 12;

/** A line of the history: a day's heading, a transaction, or the note that more is coming. */
type HistoryItem =
  | { readonly kind: 'day'; readonly day: string }
  | { readonly kind: 'row'; readonly transaction: TransactionInfo }
  | { readonly kind: 'more' };

/** The rows with a heading before each new day (the list is newest first). */
export function historyItems(transactions: readonly TransactionInfo[], hasMore: boolean): HistoryItem[] {
  const items: HistoryItem[] = [];
  let day: string | undefined;
  for (const transaction of transactions) {
    if (transaction.day !== day) {
      day = transaction.day;
      items.push({ kind: 'day', day });
    }
    items.push({ kind: 'row', transaction });
  }
  if (hasMore) items.push({ kind: 'more' });
  return items;
}

function itemKey(item: HistoryItem | undefined, index: number): string {
  switch (item?.kind) {
    case 'row':
      return item.transaction.keyAt(index);
    case 'day':
      return `day ${item.day}`;
    default:
      return 'more';
  }
}

interface Heights {
  readonly row: number;
  readonly heading: number;
}

/** Row and heading heights in CSS pixels at the user's text size and the list's width. */
function heightsFor(width: number): Heights {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const narrow = width - rowPaddingPx <= narrowRowRem * rem;
  return {
    row: Math.ceil((wideRowRem + (narrow ? narrowRowExtraRem : 0)) * rem + rowChromePx),
    heading: Math.ceil((narrow ? 2 : 1) * headingLineRem * rem + headingChromePx),
  };
}

/** Where the list starts inside the scrolling element, in that element's content coordinates. */
function offsetWithin(element: HTMLElement, scroller: Element): number {
  return Math.round(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
}

export interface TransactionHistoryProps {
  readonly transactions: readonly TransactionInfo[];
  /** Today in WIB, 'YYYY-MM-DD'. */
  readonly today: string;
  readonly onOpen?: (transaction: TransactionInfo) => void;
  /** More pages wait on the service. */
  readonly hasMore?: boolean;
  /** The user is near the end of what is loaded. */
  readonly onNearEnd?: () => void;
}

/**
 * The history under day headings, newest first. Only the lines near the viewport are built: a
 * book of 10,000 keeps a few dozen elements, and the page around the list (the refresh list's
 * scroller) scrolls it as one with the heading and the quick entry above.
 */
export function TransactionHistory({
  transactions,
  today,
  onOpen,
  hasMore = false,
  onNearEnd,
}: TransactionHistoryProps) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [heights, setHeights] = useState(() => heightsFor(window.innerWidth));
  const items = useMemo(() => historyItems(transactions, hasMore), [transactions, hasMore]);
  // One options object while the day stays, so rows already built skip rendering as the list moves.
  const subtitle = useMemo(() => ({ under: 'day heading', withSource: true, today }) as const, [today]);
  const scroller = () => list.current?.closest('[data-refresh-list]') ?? null;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scroller,
    estimateSize: (index) => (items[index]?.kind === 'row' ? heights.row : heights.heading),
    // A slot follows its record, so one that moves (a new entry above it) keeps its element.
    getItemKey: (index) => itemKey(items[index], index),
    overscan: overscanRows,
    scrollMargin,
    // The first frame, before the scroller is known, already shows a screenful.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  // What stands above the list (heading, quick entry, filters) changes height with the text
  // size; the list's width decides whether rows are narrow.
  useLayoutEffect(() => {
    const element = list.current;
    const parent = element?.closest('[data-refresh-list]');
    if (!element || !parent) return;
    const measure = () => {
      const next = heightsFor(element.clientWidth);
      setHeights((current) => (current.row === next.row && current.heading === next.heading ? current : next));
    };
    // What stands above resizes when the text size changes, which the rows' heights follow too.
    const place = () => {
      setScrollMargin(offsetWithin(element, parent));
      measure();
    };
    place();
    const above = new ResizeObserver(place);
    for (let sibling = element.previousElementSibling; sibling !== null; sibling = sibling.previousElementSibling)
      above.observe(sibling);
    const self = new ResizeObserver(measure);
    self.observe(element);
    return () => {
      above.disconnect();
      self.disconnect();
    };
  }, []);

  useEffect(() => virtualizer.measure(), [heights, virtualizer]);

  const shown = virtualizer.getVirtualItems();
  const last = shown.at(-1)?.index ?? -1;
  useEffect(() => {
    if (hasMore && last >= items.length - nearEndItems) onNearEnd?.();
  }, [hasMore, last, items.length, onNearEnd]);

  return (
    <div
      ref={list}
      role="list"
      aria-label="Riwayat"
      data-history
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {shown.map((slot) => {
        const item = items[slot.index];
        // The virtualizer counts the items of this render: a slot past them is never given.
        if (!item) return null;
        const height = item.kind === 'row' ? heights.row : heights.heading;
        return (
          <div
            key={slot.key}
            data-index={slot.index}
            role="listitem"
            className="sakuri-history-slot"
            aria-posinset={slot.index + 1}
            aria-setsize={items.length}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height,
              transform: `translateY(${slot.start - scrollMargin}px)`,
            }}
          >
            {item.kind === 'day' && <h3 className="sakuri-history-day">{dayHeading(item.day, today)}</h3>}
            {item.kind === 'row' && (
              <TransactionRow transaction={item.transaction} subtitle={subtitle} fill onOpen={onOpen} />
            )}
            {item.kind === 'more' && <div className="sakuri-history-more">Memuat transaksi lainnya...</div>}
          </div>
        );
      })}
    </div>
  );
}
