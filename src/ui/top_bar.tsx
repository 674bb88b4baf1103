import 'mdui/components/button-icon.js';
import { useContext } from 'react';
import type { ReactNode } from 'react';
import { BuildContextReact } from './build_context.ts';
import { RouteInfoReact } from './route_info.ts';

export interface TopBarProps {
  title: string;
  /** Trailing actions (icon buttons). */
  actions?: ReactNode;
}

/** A page's header bar: page-coloured, no shadow, with the back arrow on pushed pages. */
export function TopBar({ title, actions }: TopBarProps) {
  const { isFirst } = useContext(RouteInfoReact);
  const context = useContext(BuildContextReact);
  return (
    <header className="sakuri-top-bar">
      {!isFirst && (
        <mdui-button-icon icon="arrow_back" aria-label="Back" title="Back" onClick={() => context?.navigator.pop()} />
      )}
      <h1 className="sakuri-top-bar-title">{title}</h1>
      {actions}
    </header>
  );
}
