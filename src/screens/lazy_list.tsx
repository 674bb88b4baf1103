import { measureElement as measureLaidOut, useVirtualizer } from '@tanstack/react-virtual';
import type { Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef } from 'react';
import type { ReactNode } from 'react';
import type { ScrollController } from './scroll_controller.ts';

export interface LazyListProps {
  count: number;
  /** Builds item `index`; only items near the viewport are built. */
  itemBuilder: (index: number) => ReactNode;
  /** A first guess of an item's height in px, corrected once it has been laid out. */
  estimateHeight: (index: number) => number;
  controller: ScrollController;
  className?: string;
  label: string;
}

// Items built beyond each edge of the viewport, so a fling does not show blank space.
const overscan = 6;

/**
 * An item's height; while the list is not laid out (its tab hidden) the height it last had. Read
 * as 0 px there, every row would shrink the list and the browser would clamp its scroll position
 * once it is shown again.
 */
function measureItem(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  if (element.getClientRects().length > 0) return measureLaidOut(element, entry, list);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/** A vertically scrolling list that builds only the items near its viewport. */
export function LazyList({ count, itemBuilder, estimateHeight, controller, className, label }: LazyListProps) {
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scrollElement.current = element;
      controller.attach(element);
    },
    [controller],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement.current,
    estimateSize: estimateHeight,
    measureElement: measureItem,
    overscan,
  });
  return (
    <div ref={attach} className={className} role="log" aria-label={label} tabIndex={0}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {itemBuilder(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
