import 'mdui/components/button.js';
import 'mdui/components/snackbar.js';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Messenger } from './messenger.ts';

/** The CSS variable that lifts the pages clear of the shown bar (styles.css reads it). */
export const messageInsetVariable = '--sakuri-message-inset';
// Room between the bar's top and the content lifted above it.
const insetGap = 8;

/**
 * The bar at the foot of the screen, shown inside the one live region that exists from the start
 * (`DeferredMessageHost` draws it before this code has come), so screen readers announce each
 * message as it is added; a new bar per message animates it in.
 * While a bar shows, the pages end above it, so it never covers (or takes the taps of) a button.
 */
export function MessageHost({ messenger }: { messenger: Messenger }) {
  const message = useSyncExternalStore(
    (listener) => messenger.subscribe(listener),
    () => messenger.current,
  );
  const bar = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    const element = bar.current;
    if (element === null) return;
    const lift = () => liftPagesAbove(element);
    lift();
    const observer = new ResizeObserver(lift);
    observer.observe(element);
    // mdui stops the button's click at its slot and tells 'action-click' instead.
    const id = message?.id;
    const act = () => id !== undefined && messenger.act(id);
    element.addEventListener('action-click', act);
    return () => {
      element.removeEventListener('action-click', act);
      observer.disconnect();
      document.documentElement.style.removeProperty(messageInsetVariable);
    };
  }, [message?.id, messenger]);

  if (message === undefined) return null;
  return (
    <mdui-snackbar ref={bar} key={message.id} open placement="bottom" auto-close-delay={0} className="sakuri-snackbar">
      {message.text}
      {message.action !== undefined && (
        <mdui-button slot="action" variant="text">
          {message.action.label}
        </mdui-button>
      )}
    </mdui-snackbar>
  );
}

function liftPagesAbove(bar: HTMLElement): void {
  const bottom = parseFloat(getComputedStyle(bar).bottom) || 0;
  const inset = bar.offsetHeight + bottom + insetGap;
  document.documentElement.style.setProperty(messageInsetVariable, `${inset}px`);
  // The control in use stays in sight once the page has shrunk.
  requestAnimationFrame(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.scrollIntoView({ block: 'nearest' });
  });
}
