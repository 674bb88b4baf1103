import { useContext } from 'react';
import type { ReactNode } from 'react';
import { BuildContextReact } from './build_context.ts';
import { RouteInfoReact } from './route_info.ts';
import { arrow_back } from './glyphs.ts';
import { IconButton } from './icon_button.tsx';
import { PageHeading } from './page_heading.tsx';
import './top_bar.css';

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
      {!isFirst && <IconButton glyph={arrow_back} label="Kembali" onClick={() => context?.navigator.pop()} />}
      <PageHeading className="sakuri-top-bar-title">{title}</PageHeading>
      {actions}
    </header>
  );
}
