import 'mdui/components/icon.js';

/** A glyph's SVG text, as exported by `./glyphs.ts`. */
export type Glyph = string;

export interface IconProps {
  glyph: Glyph;
  /** The mdui slot it fills (`icon`, `active-icon`, `end-icon`, ...); none inside a plain element. */
  slot?: string;
  /** Size in px at the default text size; drawn in rem, so it follows the user's text size (mdui's default: 24). */
  size?: number;
  /** CSS colour; by default the surrounding text colour. */
  color?: string;
}

/**
 * The one way the app draws a glyph. Icons are decoration: hidden from assistive technology, so a
 * control is named by its text or its own label, never by an icon word.
 */
export function Icon({ glyph, slot, size, color }: IconProps) {
  const style =
    size === undefined && color === undefined
      ? undefined
      : { fontSize: size === undefined ? undefined : `${size / 16}rem`, color };
  return (
    <mdui-icon
      slot={slot}
      aria-hidden="true"
      style={style}
      // The SVG text comes from the icon package at build time, never from input.
      dangerouslySetInnerHTML={{ __html: glyph }}
    />
  );
}
