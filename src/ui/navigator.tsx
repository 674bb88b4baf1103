import { useSyncExternalStore } from 'react';
import type { NavigatorController, Route } from './navigator_controller.ts';
import { RouteInfoReact } from './route_info.ts';

const firstRoute = { isFirst: true };
const laterRoute = { isFirst: false };

/** Index of the lowest route still seen: the topmost opaque one. */
function firstVisibleIndex(routes: readonly Route[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].opaque) return i;
  return 0;
}

/** Shows the page stack: every page stays mounted; those under an opaque page are hidden and inert. */
export function NavigatorView({ controller }: { controller: NavigatorController }) {
  const routes = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.routes,
  );
  const firstVisible = firstVisibleIndex(routes);
  const top = routes.length - 1;
  return (
    <>
      {routes.map((route, index) => (
        <div
          key={route.id}
          className={route.opaque ? 'sakuri-page' : 'sakuri-overlay'}
          hidden={index < firstVisible}
          inert={index < top}
          data-route-depth={index}
        >
          <RouteInfoReact.Provider value={index === 0 ? firstRoute : laterRoute}>{route.page}</RouteInfoReact.Provider>
        </div>
      ))}
    </>
  );
}
