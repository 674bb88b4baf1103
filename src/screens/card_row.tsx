import type { ReactNode } from 'react';
import { chevron_right } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import type { Glyph } from '../ui/icon.tsx';
import './cards.css';

export interface CardRowButtonProps {
  glyph: Glyph;
  title: string;
  detail?: string;
  /** Stands before the chevron, such as a balance. */
  trailing?: ReactNode;
  titleClassName?: string;
  /** `data-*` attributes the tests and journeys find the row by. */
  data?: Readonly<Record<`data-${string}`, string | boolean>>;
  onClick: () => void;
}

/** A card row that opens something: the glyph in a brand circle, a title over its detail, a chevron. */
export function CardRowButton({ glyph, title, detail, trailing, titleClassName, data, onClick }: CardRowButtonProps) {
  return (
    <button type="button" className="card-row card-row-button" {...data} onClick={onClick}>
      <span className="card-row-lead card-row-brand">
        <Icon glyph={glyph} />
      </span>
      <span className="card-row-text">
        <span className={titleClassName === undefined ? 'card-row-title' : `card-row-title ${titleClassName}`}>
          {title}
        </span>
        {detail !== undefined && <span className="sakuri-body card-muted">{detail}</span>}
      </span>
      {trailing}
      <Icon glyph={chevron_right} />
    </button>
  );
}
