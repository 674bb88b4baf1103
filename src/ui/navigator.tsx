import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { NavigatorController, Route } from './navigator_controller.ts';
import { followPageTitle } from './document_title.ts';
import { PageFocus } from './page_focus.ts';
import { RenderErrorBoundary } from './render_error_boundary.tsx';
import { RouteInfoReact } from './route_info.ts';

const firstRoute = { isFirst: true };
const laterRoute = { isFirst: false };

/** Index of the lowest route still seen: the topmost opaque one. */
function firstVisibleIndex(routes: readonly Route[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i]?.opaque) return i;
  return 0;
}

/**
 * Shows the page stack: every page stays mounted; those under an opaque page are hidden and inert.
 * Each page is the document's one `main` landmark while shown; focus and the document title
 * follow the top page.
 */
export function NavigatorView({
  controller,
  renderError,
}: {
  controller: NavigatorController;
  renderError: (retry: () => void) => ReactNode;
}) {
  const routes = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.routes,
  );
  const stack = useRef<HTMLDivElement>(null);
  const pageOf = (route: Route | undefined) =>
    route === undefined ? null : (stack.current?.querySelector<HTMLElement>(`[data-route-id="${route.id}"]`) ?? null);
  // Made during the first render, so it hears the first push.
  const [focus] = useState(() => new PageFocus(controller, pageOf));
  const firstVisible = firstVisibleIndex(routes);
  const top = routes.length - 1;

  useLayoutEffect(() => () => focus.dispose(), [focus]);

  useLayoutEffect(() => {
    focus.afterRender();
    followPageTitle(pageOf(routes[firstVisibleIndex(routes)]));
  });

  useLayoutEffect(() => {
    const element = stack.current;
    if (element === null) return;
    // Screens swap their own content (the gate, the shell's tabs): follow that too, once a frame
    // at most, since a scrolling list changes the page on every frame and each look is a layout.
    let pending = 0;
    const follow = () => {
      pending = 0;
      focus.contentChanged();
      const shown = controller.routes;
      followPageTitle(pageOf(shown[firstVisibleIndex(shown)]));
    };
    const observer = new MutationObserver(() => {
      if (pending === 0) pending = requestAnimationFrame(follow);
    });
    observer.observe(element, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['hidden', 'inert'],
    });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(pending);
    };
  }, [controller, focus]);

  return (
    <div ref={stack} className="sakuri-stack">
      {routes.map((route, index) => {
        const Element = route.opaque ? 'main' : 'div';
        return (
          <Element
            key={route.id}
            className={route.opaque ? 'sakuri-page' : 'sakuri-overlay'}
            hidden={index < firstVisible}
            inert={index < top}
            data-route-depth={index}
            data-route-id={route.id}
          >
            <RouteInfoReact.Provider value={index === 0 ? firstRoute : laterRoute}>
              {/* A page that fails to render shows the error in its place; the pages under it stay. */}
              <RenderErrorBoundary fallback={(retry) => <div className="sakuri-page-error">{renderError(retry)}</div>}>
                {route.page}
              </RenderErrorBoundary>
            </RouteInfoReact.Provider>
          </Element>
        );
      })}
    </div>
  );
}
