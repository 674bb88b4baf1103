import type { ReactNode } from 'react';
import type { Glyph } from './icon.tsx';
import { PlainIcon } from './plain_icon.tsx';
import './plain_controls.css';

export interface PlainButtonProps {
  variant?: 'filled' | 'outlined' | 'text';
  /** While true the button looks and acts disabled but keeps focus, so focus is not lost mid-request. */
  busy?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  icon?: Glyph;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}

/**
 * A Material 3 button drawn with a plain `<button>`, for the screens the first page shows before
 * mdui loads (sign-in, the start-up errors); it acts as `ActionButton` does.
 */
export function PlainButton({
  variant = 'filled',
  busy = false,
  disabled = false,
  fullWidth,
  icon,
  className,
  onClick,
  children,
}: PlainButtonProps) {
  const classes = ['sakuri-plain-button', `is-${variant}`, fullWidth ? 'is-full-width' : '', className];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      disabled={disabled && !busy}
      aria-disabled={busy || undefined}
      data-busy={busy ? '' : undefined}
      onClick={() => {
        if (!busy) onClick();
      }}
    >
      {icon !== undefined && <PlainIcon glyph={icon} />}
      <span>{children}</span>
    </button>
  );
}
