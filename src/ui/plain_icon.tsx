import type { Glyph } from './icon.tsx';

/**
 * A glyph drawn without mdui, for the first screen's controls (which load before mdui does).
 * Decoration only, like `Icon`: hidden from assistive technology.
 */
export function PlainIcon({ glyph }: { glyph: Glyph }) {
  // The SVG text comes from the icon package at build time, never from input.
  return <span className="sakuri-plain-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: glyph }} />;
}
