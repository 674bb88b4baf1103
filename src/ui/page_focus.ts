import type { NavigatorController, Route } from './navigator_controller.ts';

/** The element holding focus (for an mdui control, its host), or null when it fell to the body. */
function focusedElement(): HTMLElement | null {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

function usable(element: HTMLElement | null | undefined): element is HTMLElement {
  return element != null && element.isConnected && element.closest('[inert]') === null && element.checkVisibility();
}

/** The shown page heading inside `page`, made focusable by script. */
export function pageHeading(page: ParentNode | null): HTMLElement | null {
  if (page === null) return null;
  return [...page.querySelectorAll<HTMLElement>('h1')].find((heading) => heading.checkVisibility()) ?? null;
}

export function focusHeadingOf(page: ParentNode | null): boolean {
  const heading = pageHeading(page);
  if (heading === null) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * Moves focus as the page stack changes: to the new page's heading when a page opens, back to the
 * control that opened a page when it closes (a page that replaced another inherits its opener),
 * and to the top page's heading when the focused control went away (the gate swapped screens).
 * Dialogs move focus into themselves (mdui, via `autofocus`); they give it back here on close.
 */
export class PageFocus {
  private known: readonly Route[];
  private readonly openers = new Map<number, HTMLElement | null>();
  /**
   * The move still to make; it answers true once made. A page drawn a render late (a screen's
   * state object shows its content after its first render) gets one more try, at the next change.
   */
  private pending: (() => boolean) | undefined;
  private lastFocused: HTMLElement | null = null;
  private readonly stopListening: () => void;

  constructor(
    private readonly controller: NavigatorController,
    /** The element a route is drawn in, once rendered. */
    private readonly pageOf: (route: Route) => HTMLElement | null,
  ) {
    this.known = controller.routes;
    // Runs inside push/pop, before React draws the change: focus is still where the user left it.
    this.stopListening = controller.subscribe(() => this.stackChanged());
    document.addEventListener('focusin', this.onFocusIn);
  }

  /** After the stack was drawn. */
  afterRender(): void {
    if (this.pending?.() === true) this.pending = undefined;
  }

  /** After any change of what the pages show: focus that fell to the body goes to the heading. */
  contentChanged(): void {
    if (this.pending !== undefined) {
      this.pending();
      this.pending = undefined;
      return;
    }
    if (focusedElement() !== null || this.lastFocused === null || usable(this.lastFocused)) return;
    // A screen whose code still loads shows no heading yet: try again when it comes.
    if (focusHeadingOf(this.topPage())) this.lastFocused = null;
  }

  dispose(): void {
    this.stopListening();
    document.removeEventListener('focusin', this.onFocusIn);
  }

  private readonly onFocusIn = (): void => {
    this.lastFocused = focusedElement();
  };

  private topPage(): HTMLElement | null {
    const top = this.controller.routes.at(-1);
    return top ? this.pageOf(top) : null;
  }

  private stackChanged(): void {
    const before = this.known;
    const after = this.controller.routes;
    this.known = after;
    const removed = before.filter((route) => !after.includes(route));
    const added = after.filter((route) => !before.includes(route));
    const [firstRemoved] = removed;
    const opener = firstRemoved ? (this.openers.get(firstRemoved.id) ?? null) : focusedElement();
    for (const route of added) this.openers.set(route.id, opener);
    for (const route of removed) this.openers.delete(route.id);
    const top = after.at(-1);
    // The root page never leaves the stack.
    if (top === undefined) return;
    if (added.includes(top)) {
      this.pending = top.opaque ? () => focusHeadingOf(this.pageOf(top)) : undefined;
    } else if (removed.length > 0) {
      this.pending = () => {
        if (!usable(opener)) return focusHeadingOf(this.pageOf(top));
        opener.focus({ preventScroll: true });
        return true;
      };
    }
  }
}
