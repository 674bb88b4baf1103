import 'mdui/components/snackbar.js';
import { useSyncExternalStore } from 'react';
import type { Messenger } from './messenger.ts';

/** The bar at the foot of the screen; a new element per message so each one animates in. */
export function MessageHost({ messenger }: { messenger: Messenger }) {
  const message = useSyncExternalStore(
    (listener) => messenger.subscribe(listener),
    () => messenger.current,
  );
  if (message === undefined) return null;
  return (
    <mdui-snackbar key={message.id} open placement="bottom" auto-close-delay={0} className="sakuri-snackbar" role="status">
      {message.text}
    </mdui-snackbar>
  );
}
