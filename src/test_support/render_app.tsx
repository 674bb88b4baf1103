import { render } from 'vitest-browser-react';
import { useContext } from 'react';
import type { ReactNode } from 'react';
import { SakuriApp } from '../main.tsx';
import { BuildContextReact } from '../ui/build_context.ts';
import type { BuildContext } from '../ui/build_context.ts';

let lastContext: BuildContext | undefined;

/** The context of the app `renderApp` rendered last. */
export function renderedContext(): BuildContext {
  if (lastContext === undefined) throw new Error('no app rendered');
  return lastContext;
}

/** Renders `root` as the app's first page and hands back the app's context. */
export async function renderApp(root: ReactNode) {
  let context: BuildContext | null = null;
  function Capture() {
    context = useContext(BuildContextReact);
    return <>{root}</>;
  }
  const screen = await render(<SakuriApp root={<Capture />} />);
  if (context === null) throw new Error('no context');
  lastContext = context;
  return { screen, context: context as BuildContext };
}

/** Waits (up to 10 s: a first run compiles lazily loaded code on demand) until `selector` is shown. */
export async function shown(selector: string): Promise<HTMLElement> {
  for (let i = 0; i < 1000; i++) {
    const found = [...document.querySelectorAll<HTMLElement>(selector)].find(
      (element) => element.checkVisibility() && element.closest('[inert]') === null,
    );
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`${selector} never showed`);
}
