import 'mdui/components/chip.js';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { useInnerAttributes } from './inner_attributes.ts';
import './touch_targets.css';

/**
 * A filter chip of a single choice: drawn selected when `selected`, and read as a pressed (or not
 * pressed) toggle. Not mdui's `selectable`, which would toggle itself: a tap on the chosen chip
 * must keep it chosen, so the screen decides.
 */
export function ChoiceChip({
  selected,
  onClick,
  children,
  ...data
}: {
  selected: boolean;
  onClick: () => void;
  children: ReactNode;
  [data: `data-${string}`]: string;
}) {
  const element = useRef<HTMLElement>(null);
  useInnerAttributes(element, 'button', { 'aria-pressed': String(selected) });
  return (
    <mdui-chip ref={element} variant="filter" selected={selected} onClick={onClick} {...data}>
      {children}
    </mdui-chip>
  );
}
