import 'mdui/components/button.js';
import { useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useInnerAttributes } from './inner_attributes.ts';

export interface ActionButtonProps {
  variant?: 'filled' | 'tonal' | 'outlined' | 'text' | 'elevated';
  /** While true the button looks and acts disabled but keeps focus, so focus is not lost mid-request. */
  busy?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  className?: string;
  style?: CSSProperties;
  onClick: () => void;
  children: ReactNode;
}

/**
 * A text button that runs a request. Busy, it is announced as unavailable (aria-disabled) and
 * ignores taps, yet stays focusable: a disabled button would drop focus to the page body.
 */
export function ActionButton({
  variant = 'filled',
  busy = false,
  disabled = false,
  fullWidth,
  className,
  style,
  onClick,
  children,
}: ActionButtonProps) {
  const element = useRef<HTMLElement>(null);
  useInnerAttributes(element, 'button', { 'aria-disabled': busy ? 'true' : undefined });
  return (
    <mdui-button
      ref={element}
      variant={variant}
      full-width={fullWidth || undefined}
      disabled={disabled && !busy}
      data-busy={busy ? '' : undefined}
      className={['sakuri-action-button', className].filter(Boolean).join(' ')}
      style={style}
      onClick={() => {
        if (!busy) onClick();
      }}
    >
      {children}
    </mdui-button>
  );
}
