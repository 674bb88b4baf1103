/**
 * Builds each of `pieces` once, hidden, a task apart, and drops it again. The first element of
 * each mdui kind on a page costs a slow phone several times what the next one does (its template
 * and styles are prepared, its code compiled); paid while the page still waits for the network,
 * that stays out of the frame that first shows such parts. The copies live in a shadow root of
 * their own, so no query of the page's content ever sees them.
 */
export function warmUpParts(pieces: readonly string[]): void {
  const [markup, ...rest] = pieces;
  if (markup === undefined) return;
  setTimeout(() => {
    const host = document.createElement('div');
    host.hidden = true;
    host.attachShadow({ mode: 'open' }).innerHTML = markup;
    document.body.append(host);
    // Lit draws them in microtasks at the end of this task; the next task drops them.
    setTimeout(() => host.remove());
    warmUpParts(rest);
  });
}
