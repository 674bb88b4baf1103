import { useEffect, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import type { TextController } from './text_controller.ts';

// What every text field view does with its controller, whichever element draws it.

/** The controller's text and its rejection message, re-rendering on each change. */
export function useControllerText(controller: TextController): { text: string; error: string | undefined } {
  const subscribe = (listener: () => void) => controller.subscribe(listener);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const error = useSyncExternalStore(subscribe, () => controller.error);
  return { text, error };
}

/** Takes focus, scrolled into view, when the controller asks (a rejected text). */
export function useFocusRequests(controller: TextController, element: RefObject<HTMLElement | null>): void {
  useEffect(
    () =>
      controller.onFocusRequest(() => {
        element.current?.focus();
        element.current?.scrollIntoView({ block: 'nearest' });
      }),
    [controller, element],
  );
}

// Wait for the on-screen keyboard to finish resizing the page before scrolling.
const keyboardSettleMs = 300;

/** Keeps the focused field in view above the on-screen keyboard. */
export function useKeptInView(element: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const field = element.current;
    if (field === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const keepInView = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (field.matches(':focus-within')) field.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
      }, keyboardSettleMs);
    };
    field.addEventListener('focus', keepInView, true);
    window.visualViewport?.addEventListener('resize', keepInView);
    return () => {
      clearTimeout(timer);
      field.removeEventListener('focus', keepInView, true);
      window.visualViewport?.removeEventListener('resize', keepInView);
    };
  }, [element]);
}
