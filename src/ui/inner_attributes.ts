import { useEffect } from 'react';
import type { RefObject } from 'react';

/**
 * Sets ARIA attributes on the focusable element inside an mdui control's shadow root (its inner
 * button or input), where screen readers read them: mdui keeps the host's own ARIA off it.
 * `undefined` removes an attribute.
 */
export function setInnerAttributes(host: HTMLElement, selector: string, attributes: Record<string, string | undefined>): Promise<void> {
  const ready = 'updateComplete' in host && host.updateComplete instanceof Promise ? host.updateComplete : Promise.resolve();
  return ready.then(() => {
    const inner = host.shadowRoot?.querySelector(selector);
    if (!inner) return;
    for (const [name, value] of Object.entries(attributes)) {
      if (value === undefined) inner.removeAttribute(name);
      else inner.setAttribute(name, value);
    }
  });
}

/** `setInnerAttributes` after every render in which the attributes changed. */
export function useInnerAttributes(host: RefObject<HTMLElement | null>, selector: string, attributes: Record<string, string | undefined>): void {
  const key = JSON.stringify(attributes);
  useEffect(() => {
    if (host.current !== null) void setInnerAttributes(host.current, selector, JSON.parse(key) as Record<string, string | undefined>);
  }, [host, selector, key]);
}
