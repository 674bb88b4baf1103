import type { ReactNode } from 'react';

export interface Route {
  readonly id: number;
  readonly page: ReactNode;
  /** An opaque route hides the pages below it; a dialog route does not. */
  readonly opaque: boolean;
  readonly complete: (result: unknown) => void;
}

export interface PushOptions {
  opaque?: boolean;
}

/** How the page stack stays in step with the platform's back action (browser history). */
export interface HistoryBinding {
  pushed(): void;
  /** `count` routes left the stack by the app's own doing. */
  popped(count: number): void;
}

const noHistory: HistoryBinding = { pushed: () => undefined, popped: () => undefined };

/**
 * The page stack. `push` resolves with what `pop` gives; pages below the top stay mounted and
 * keep their state.
 */
export class NavigatorController {
  private stack: Route[];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  history: HistoryBinding = noHistory;

  constructor(root: ReactNode) {
    this.stack = [{ id: 0, page: root, opaque: true, complete: () => undefined }];
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get depth(): number {
    return this.stack.length;
  }

  push<T = unknown>(page: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const { route, result } = this.makeRoute<T>(page, options);
    this.stack = [...this.stack, route];
    this.history.pushed();
    this.changed();
    return result;
  }

  /** Replaces the top page; the replaced page's `push` resolves with `result`. */
  pushReplacement<T = unknown>(page: ReactNode, result?: unknown, options: PushOptions = {}): Promise<T | undefined> {
    if (this.stack.length === 1) throw new Error('The root page cannot be replaced');
    const old = this.stack.at(-1);
    const { route, result: next } = this.makeRoute<T>(page, options);
    this.stack = [...this.stack.slice(0, -1), route];
    old?.complete(result);
    this.changed();
    return next;
  }

  /** Closes the top page with `result`. False, and nothing happens, at the root. */
  pop(result?: unknown): boolean {
    if (!this.popSilently(result)) return false;
    this.history.popped(1);
    return true;
  }

  /** Closes every page above the root; each resolves with nothing. */
  popUntilFirst(): void {
    const count = this.stack.length - 1;
    if (count === 0) return;
    const closed = this.stack.slice(1).reverse();
    this.stack = this.stack.slice(0, 1);
    for (const route of closed) route.complete(undefined);
    this.history.popped(count);
    this.changed();
  }

  /** The platform's back action: closes the top page; false at the root. */
  back(): boolean {
    return this.popSilently(undefined);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private popSilently(result: unknown): boolean {
    const top = this.stack.at(-1);
    if (this.stack.length === 1 || top === undefined) return false;
    this.stack = this.stack.slice(0, -1);
    top.complete(result);
    this.changed();
    return true;
  }

  private makeRoute<T>(page: ReactNode, options: PushOptions): { route: Route; result: Promise<T | undefined> } {
    let complete: (result: unknown) => void = () => undefined;
    // Results are typed by the caller of push; the page decides what it pops with.
    const result = new Promise<T | undefined>((resolve) => {
      complete = (value) => resolve(value as T | undefined);
    });
    return { route: { id: this.nextId++, page, opaque: options.opaque ?? true, complete }, result };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
