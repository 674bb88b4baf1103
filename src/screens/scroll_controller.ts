/**
 * A finished glide keeps following an end that moves (rows measured late) until the end has
 * stood still this long, in ms; on a slow phone the rows may be measured well after the glide.
 */
const settleMs = 400;
/** ...and for at least this many frames, as a loaded phone may draw few of them in that time... */
const settleFrames = 8;
/** ...but never longer than this after the glide, in ms. */
const longestFollowMs = 3000;

/**
 * What a user scrolls or touches a list with. Following the end stops at the first: the list
 * itself moves its scroll position too (a virtual list keeps the rows in view as rows above are
 * measured), so a smaller scroll offset alone does not mean the user scrolled back.
 */
const userInputEvents = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** Ease-out cubic: fast start, gentle landing. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * The position of one scrolling list, owned by a state object: the list attaches its element,
 * the state asks it to scroll. `dispose()` stops what is pending, so nothing runs on a removed
 * screen.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly frames = new Set<number>();
  /** Bumped by every new glide, so an older one stops instead of fighting it. */
  private glide = 0;
  /** Watches a list that was asked to go to its end while it was not shown (its tab hidden). */
  private shownWatch: ResizeObserver | undefined;
  /** Takes the current glide's user-input listeners off its list. */
  private stopListeningForUser: (() => void) | undefined;

  attach(element: HTMLElement | null): void {
    if (element !== this.element) {
      this.stopWatchingShown();
      this.stopListeningForUser?.();
    }
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The largest offset the list can scroll to, as laid out now. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /** Runs `callback` once, after the next frame has been laid out. */
  afterNextFrame(callback: () => void): void {
    this.requestFrame(() => this.requestFrame(callback));
  }

  /**
   * Glides to the end over `durationMs`. The end is measured again on every frame, so rows
   * that are measured on the way (a lazily built list guesses their heights) are still reached.
   */
  animateToEnd(durationMs: number, curve: (t: number) => number = easeOut): void {
    const element = this.element;
    if (element === null) return;
    const glide = ++this.glide;
    if (element.clientHeight === 0) {
      // Not shown, so it cannot scroll: it goes to its end once it is shown (no glide: nobody saw it).
      this.goToEndWhenShown(element, glide);
      return;
    }
    const from = element.scrollTop;
    const startedAt = performance.now();
    const userActed = this.listenForUser(element);
    let end = this.maxScrollExtent;
    let endMovedAt = startedAt;
    let framesSinceEndMoved = 0;
    const step = (now: number) => {
      if (this.element !== element || this.glide !== glide) return;
      const elapsed = Math.max(0, now - startedAt);
      // The user takes the list over at once, in the glide or in the follow after it.
      if (userActed()) {
        this.stopListeningForUser?.();
        return;
      }
      const t = durationMs <= 0 ? 1 : Math.min(1, elapsed / durationMs);
      element.scrollTop = from + (this.maxScrollExtent - from) * curve(t);
      framesSinceEndMoved++;
      if (this.maxScrollExtent !== end) {
        end = this.maxScrollExtent;
        endMovedAt = now;
        framesSinceEndMoved = 0;
      }
      // Rows measured after the glide can still lengthen the list: follow the end a while longer.
      const settled = elapsed >= durationMs && now - endMovedAt >= settleMs && framesSinceEndMoved >= settleFrames;
      if (!settled && elapsed < durationMs + longestFollowMs) this.requestFrame(step);
      else this.stopListeningForUser?.();
    };
    this.requestFrame(step);
  }

  /** A glide, or the following of a moving end after it, still has a frame to run. */
  get gliding(): boolean {
    return this.frames.size > 0;
  }

  dispose(): void {
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
    this.stopWatchingShown();
    this.stopListeningForUser?.();
    this.element = null;
  }

  /** Notes, for the glide starting now, whether the user scrolls or touches `element`. */
  private listenForUser(element: HTMLElement): () => boolean {
    this.stopListeningForUser?.();
    let acted = false;
    const note = () => {
      acted = true;
    };
    for (const type of userInputEvents) element.addEventListener(type, note, { passive: true });
    this.stopListeningForUser = () => {
      for (const type of userInputEvents) element.removeEventListener(type, note);
      this.stopListeningForUser = undefined;
    };
    return () => acted;
  }

  private goToEndWhenShown(element: HTMLElement, glide: number): void {
    this.stopWatchingShown();
    const watch = new ResizeObserver(() => {
      if (element.clientHeight === 0) return;
      this.stopWatchingShown();
      // A glide asked for since then has the last word.
      if (this.element === element && this.glide === glide) this.animateToEnd(0);
    });
    watch.observe(element);
    this.shownWatch = watch;
  }

  private stopWatchingShown(): void {
    this.shownWatch?.disconnect();
    this.shownWatch = undefined;
  }

  private requestFrame(callback: (now: number) => void): void {
    const frame = requestAnimationFrame((now) => {
      this.frames.delete(frame);
      callback(now);
    });
    this.frames.add(frame);
  }
}
