import type { CSSProperties, ReactNode } from 'react';

/**
 * The page's title as its one h1. Focusable by script only, so focus can land on it when the page
 * opens (see page_focus.ts); the document title follows its text.
 */
export function PageHeading({
  className,
  style,
  children,
}: {
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <h1 tabIndex={-1} className={['sakuri-page-heading', className].filter(Boolean).join(' ')} style={style}>
      {children}
    </h1>
  );
}
