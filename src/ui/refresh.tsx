import 'mdui/components/circular-progress.js';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';

// Distances in CSS pixels, as Android's swipe-to-refresh: the indicator follows the finger at
// half its travel and a release 64 px down (128 px of finger travel) refreshes.
const touchSlop = 8;
const dragRate = 0.5;
export const refreshTriggerDistance = 64;
const maxPullDistance = 120;
const indicatorSize = 40;

type PullPhase = 'idle' | 'pulling' | 'refreshing' | 'returning';

interface PullView {
  readonly phase: PullPhase;
  /** How far the indicator stands below the top edge. */
  readonly distance: number;
}

const idleView: PullView = { phase: 'idle', distance: 0 };

/**
 * Follows one drag over the list (touch, or mouse and pen through pointer events) and runs the
 * refresh. It takes the drag only while the list is at its top and the drag goes down, so normal
 * scrolling and taps reach the content untouched.
 */
class _PullGesture {
  private view: PullView = idleView;
  private startY: number | undefined;
  private mounted = false;

  constructor(
    private readonly show: (view: PullView) => void,
    private readonly refresh: () => Promise<void>,
  ) {}

  /** Listens on `scroller`; the returned function stops. */
  listen(scroller: HTMLElement): () => void {
    this.mounted = true;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches.item(0) : null;
      if (touch) this.begin(scroller, touch.clientY);
      else this.cancel();
    };
    const onTouchMove = (event: TouchEvent) => {
      // Not passive: while pulling, the page itself must not scroll or bounce.
      const touch = event.touches.item(0);
      if (touch && this.move(scroller, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) this.begin(scroller, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || !this.move(scroller, event.clientY)) return;
      // Keeps the drag ours outside the list, and sends the click after it to the list, not a row.
      if (!scroller.hasPointerCapture(event.pointerId)) scroller.setPointerCapture(event.pointerId);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') this.end();
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') this.cancel();
    };
    const listening = new AbortController();
    const { signal } = listening;
    scroller.addEventListener('touchstart', onTouchStart, { passive: true, signal });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false, signal });
    scroller.addEventListener('touchend', () => this.end(), { signal });
    scroller.addEventListener('touchcancel', () => this.cancel(), { signal });
    scroller.addEventListener('pointerdown', onPointerDown, { signal });
    scroller.addEventListener('pointermove', onPointerMove, { signal });
    scroller.addEventListener('pointerup', onPointerUp, { signal });
    scroller.addEventListener('pointercancel', onPointerCancel, { signal });
    return () => {
      this.mounted = false;
      listening.abort();
    };
  }

  /** The indicator has slid back out of sight. */
  returned(): void {
    if (this.view.phase === 'returning') this.update(idleView);
  }

  private begin(scroller: HTMLElement, y: number): void {
    // One refresh at a time; a drag that starts further down the list is plain scrolling.
    if (this.view.phase === 'refreshing' || scroller.scrollTop > 0) {
      this.startY = undefined;
      return;
    }
    this.startY = y;
  }

  /** True while the drag is a pull (the caller then keeps it from scrolling). */
  private move(scroller: HTMLElement, y: number): boolean {
    if (this.startY === undefined) return false;
    if (this.view.phase !== 'pulling') {
      const travel = y - this.startY;
      if (travel < -touchSlop || scroller.scrollTop > 0) {
        this.startY = undefined;
        return false;
      }
      if (travel <= touchSlop) return false;
      this.startY += touchSlop;
    }
    const distance = Math.min(maxPullDistance, Math.max(0, (y - this.startY) * dragRate));
    this.update({ phase: 'pulling', distance });
    return true;
  }

  private end(): void {
    this.startY = undefined;
    if (this.view.phase !== 'pulling') return;
    if (this.view.distance >= refreshTriggerDistance) void this.runRefresh();
    else this.retract();
  }

  private cancel(): void {
    this.startY = undefined;
    if (this.view.phase === 'pulling') this.retract();
  }

  /** Slides the indicator away; one not yet moved has nothing to animate (no transitionend). */
  private retract(): void {
    this.update(this.view.distance > 0 ? { phase: 'returning', distance: 0 } : idleView);
  }

  private async runRefresh(): Promise<void> {
    this.update({ phase: 'refreshing', distance: refreshTriggerDistance });
    try {
      await this.refresh();
    } finally {
      this.retract();
    }
  }

  private update(view: PullView): void {
    this.view = view;
    if (this.mounted) this.show(view);
  }
}

export interface RefreshListProps {
  /** Runs when the user pulls the list down from its top; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  /** Of the scrolling element (padding, gaps). */
  style?: CSSProperties;
  className?: string;
}

/**
 * A vertically scrolling list with pull-to-refresh. It takes the space its parent gives it (a
 * flex item that grows); the indicator slides over the content, which neither moves nor loses
 * its scroll position.
 */
export function RefreshList({ onRefresh, children, style, className }: RefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const latestRefresh = useRef(onRefresh);
  const [view, setView] = useState(idleView);
  const [gesture] = useState(() => new _PullGesture(setView, () => latestRefresh.current()));

  useLayoutEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    return element === null ? undefined : gesture.listen(element);
  }, [gesture]);

  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        ref={scroller}
        className={className}
        data-refresh-list=""
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          userSelect: view.phase === 'pulling' ? 'none' : undefined,
          ...style,
        }}
      >
        {children}
      </div>
      {view.phase !== 'idle' && <RefreshIndicator view={view} onReturned={() => gesture.returned()} />}
    </div>
  );
}

function RefreshIndicator({ view, onReturned }: { view: PullView; onReturned: () => void }) {
  const shown = Math.min(1, view.distance / refreshTriggerDistance);
  const disc: CSSProperties = {
    position: 'absolute',
    top: -indicatorSize,
    left: '50%',
    width: indicatorSize,
    height: indicatorSize,
    marginLeft: -indicatorSize / 2,
    display: 'grid',
    placeItems: 'center',
    borderRadius: '50%',
    background: 'rgb(var(--mdui-color-surface-container-lowest))',
    boxShadow: 'var(--mdui-elevation-level2)',
    pointerEvents: 'none',
    transform: `translateY(${view.distance}px)`,
    opacity: view.phase === 'pulling' ? shown : view.phase === 'returning' ? 0 : 1,
    transition: view.phase === 'pulling' ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out',
  };
  const spinner: CSSProperties = { width: 26, height: 26 };
  return (
    <div data-refresh-indicator={view.phase} style={disc} onTransitionEnd={onReturned}>
      {view.phase === 'refreshing' ? (
        <mdui-circular-progress key="spinning" style={spinner} />
      ) : (
        <mdui-circular-progress key="pulled" value={shown * 0.8} style={spinner} />
      )}
    </div>
  );
}
