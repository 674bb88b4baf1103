import { createContext } from 'react';

/** Where a page stands on the stack; a top bar shows its back arrow only above the first page. */
export interface RouteInfo {
  readonly isFirst: boolean;
}

export const RouteInfoReact = createContext<RouteInfo>({ isFirst: true });
