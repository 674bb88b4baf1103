import type { ReactNode } from 'react';
import { Icon } from '../ui/icon.tsx';
import type { Glyph } from '../ui/icon.tsx';
import './cards.css';

export interface RecordRowContentProps {
  glyph: Glyph;
  title: string;
  /** Muted lines under the title; empty ones are left out. */
  lines?: readonly string[];
  /** A short mark under them, such as "Dipakai sekarang" or a role. */
  badge?: string;
}

/** The inside of a card row naming a record: the glyph in a brand circle, its name, its lines and mark. */
export function RecordRowContent({ glyph, title, lines = [], badge }: RecordRowContentProps): ReactNode {
  return (
    <>
      <span className="card-row-lead card-row-brand">
        <Icon glyph={glyph} />
      </span>
      <span className="card-row-text">
        <span className="card-row-title card-wrap">{title}</span>
        {lines
          .filter((line) => line !== '')
          .map((line) => (
            <span key={line} className="sakuri-body card-muted card-wrap">
              {line}
            </span>
          ))}
        {badge !== undefined && <span className="card-badge">{badge}</span>}
      </span>
    </>
  );
}
