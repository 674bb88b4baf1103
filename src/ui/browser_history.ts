import type { HistoryBinding, NavigatorController } from './navigator_controller.ts';

/**
 * Keeps one history entry per pushed page, so the browser's back button (and Android's, through
 * the web view) pops the stack, and pops made by the app step history back in turn.
 *
 * A step back runs later, as a task of the browser's own, from the entry it was asked on: a page
 * pushed before it has run (a dialog opened right after another closed) gets its entry only once
 * the step is done, or the step would land below the new entry and the next one leave the app.
 */
export class BrowserHistoryBinding implements HistoryBinding {
  private ignoredPops = 0;
  /** The depths of pages pushed while a step back was under way, whose entries are still to add. */
  private readonly waiting: number[] = [];
  private readonly onPopState = () => {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      if (this.ignoredPops === 0) for (const depth of this.waiting.splice(0)) this.history.pushState({ sakuriDepth: depth }, '');
      return;
    }
    this.navigator.back();
  };

  constructor(
    private readonly navigator: NavigatorController,
    private readonly history: History = window.history,
    private readonly events: EventTarget = window,
  ) {
    events.addEventListener('popstate', this.onPopState);
  }

  pushed(): void {
    if (this.ignoredPops > 0) this.waiting.push(this.navigator.depth);
    else this.history.pushState({ sakuriDepth: this.navigator.depth }, '');
  }

  popped(count: number): void {
    // Pages that never got their entry leave without a step.
    const unwritten = Math.min(count, this.waiting.length);
    this.waiting.splice(this.waiting.length - unwritten, unwritten);
    if (count === unwritten) return;
    this.ignoredPops++;
    this.history.go(unwritten - count);
  }

  dispose(): void {
    this.events.removeEventListener('popstate', this.onPopState);
  }
}
