import { useEffect } from 'react';
import type { RefObject } from 'react';

/**
 * Sets ARIA attributes on the focusable element inside an mdui control's shadow root (its inner
 * button or input), where screen readers read them: mdui keeps the host's own ARIA off it.
 * `undefined` removes an attribute.
 */
export function setInnerAttributes(
  host: HTMLElement,
  selector: string,
  attributes: Record<string, string | null | undefined>,
): Promise<void> {
  const ready =
    'updateComplete' in host && host.updateComplete instanceof Promise ? host.updateComplete : Promise.resolve();
  return ready.then(() => {
    const inner = host.shadowRoot?.querySelector(selector);
    if (!inner) return;
    for (const [name, value] of Object.entries(attributes)) {
      if (value == null) inner.removeAttribute(name);
      else inner.setAttribute(name, value);
    }
  });
}

/** `setInnerAttributes` after every render in which the attributes changed. */
export function useInnerAttributes(
  host: RefObject<HTMLElement | null>,
  selector: string,
  attributes: Record<string, string | undefined>,
): void {
  // Absent values kept as null, so that a removal changes the key too.
  const key = JSON.stringify(Object.entries(attributes).map(([name, value]) => [name, value ?? null]));
  useEffect(() => {
    if (host.current !== null)
      void setInnerAttributes(host.current, selector, Object.fromEntries(JSON.parse(key) as [string, string | null][]));
  }, [host, selector, key]);
}
