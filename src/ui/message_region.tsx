import type { ReactNode } from 'react';

/**
 * The one live region of the app, there from the first frame (before the message bar's code has
 * loaded), so screen readers announce every message added to it.
 */
export function MessageRegion({ children }: { children?: ReactNode }) {
  return (
    <div role="status" aria-live="polite" aria-atomic="true" className="sakuri-message-region">
      {children}
    </div>
  );
}
