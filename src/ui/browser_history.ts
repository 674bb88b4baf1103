import type { HistoryBinding, NavigatorController } from './navigator_controller.ts';

/**
 * Keeps one history entry per pushed page, so the browser's back button (and Android's, through
 * the web view) pops the stack, and pops made by the app step history back in turn.
 */
export class BrowserHistoryBinding implements HistoryBinding {
  private ignoredPops = 0;
  private readonly onPopState = () => {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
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
    this.history.pushState({ sakuriDepth: this.navigator.depth }, '');
  }

  popped(count: number): void {
    this.ignoredPops++;
    this.history.go(-count);
  }

  dispose(): void {
    this.events.removeEventListener('popstate', this.onPopState);
    // Steps back this binding asked for still arrive after it is gone; they are not the user's
    // back for a binding made after it (the app mounted again), so they stop here.
    if (this.ignoredPops > 0) this.events.addEventListener('popstate', this.swallowOwnPop);
  }

  private readonly swallowOwnPop = (event: Event) => {
    event.stopImmediatePropagation();
    this.ignoredPops--;
    if (this.ignoredPops === 0) this.events.removeEventListener('popstate', this.swallowOwnPop);
  };
}
