import { idleWithin } from '../platform/idle.ts';

/**
 * Builds each of `pieces` once, hidden, in idle time one after the other, and drops it again, for
 * as long as `useful()` says. The first element of each mdui kind on a page costs a slow phone
 * several times what the next one does (its template and styles are prepared, its code compiled);
 * paid while the page waits for the network, that stays out of the frames that first show such
 * parts. Once those are being built anyway, a copy is only extra work. The copies live in a
 * shadow root of their own, so no query of the page's content ever sees them.
 */
export function warmUpParts(pieces: readonly string[], useful: () => boolean): void {
  const [markup, ...rest] = pieces;
  // Without a way to know when the browser is idle, copies could land on the frames they are
  // meant to spare: then there are none.
  if (markup === undefined || typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(() => {
    if (!useful()) return;
    const host = document.createElement('div');
    host.hidden = true;
    host.attachShadow({ mode: 'open' }).innerHTML = markup;
    document.body.append(host);
    // Lit draws them in microtasks at the end of this task; the next task drops them.
    setTimeout(() => host.remove());
    warmUpParts(rest, useful);
  }, idleWithin);
}
