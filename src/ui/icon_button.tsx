import 'mdui/components/button-icon.js';
import type { CSSProperties, ReactNode } from 'react';
import { Icon } from './icon.tsx';
import type { Glyph } from './icon.tsx';
import './icon_button.css';

export interface IconButtonProps {
  glyph: Glyph;
  /** What the button does, read by screen readers (mdui keeps a host aria-label off its inner button). */
  label: string;
  onClick: () => void;
  disabled?: boolean;
  variant?: 'standard' | 'filled' | 'tonal' | 'outlined';
  style?: CSSProperties;
  children?: ReactNode;
}

/** A button drawn as one glyph, named by a hidden text inside it. */
export function IconButton({ glyph, label, onClick, disabled, variant, style, children }: IconButtonProps) {
  return (
    <mdui-button-icon variant={variant} disabled={disabled} style={style} onClick={onClick}>
      <Icon glyph={glyph} />
      <span className="sakuri-visually-hidden">{label}</span>
      {children}
    </mdui-button-icon>
  );
}
