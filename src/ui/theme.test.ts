/*
 * Checks the colours generated from the brand seed: the light scheme against the roles in mdui's
 * installed stylesheet, the dark scheme against its precomputed copy, and text and chart colours
 * against their backgrounds. Colours come in two forms, 0xAARRGGBB numbers and "r, g, b" texts;
 * channels() parses the texts and contrast() takes the numbers, so dark roles are packed into
 * numbers before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chartPalette } from './chart_colours.ts';
import {
  brandDeepColor,
  cssColor,
  dangerColor,
  darkProperties,
  pageColor,
  schemeProperties,
  triplet,
} from './theme.ts';

describe('theme', () => {
  it("sets every light colour role that mdui reads, so none keeps mdui's own palette", () => {
    const css = readFileSync(createRequire(import.meta.url).resolve('mdui/mdui.css'), 'utf8');
    // The lookahead keeps the colon out of the name, and the Set folds repeated declarations. With
    // no match the Set would be empty and the loop below would pass without checking anything,
    // hence the size check first.
    const mduiRoles = new Set(css.match(/--mdui-color-[a-z-]+-light(?=:)/g));
    const ours = schemeProperties();
    expect(mduiRoles.size).toBeGreaterThan(30);
    for (const role of mduiRoles) expect(ours.has(role), role).toBe(true);
  });

  it('writes roles as "r, g, b" triplets, the primary a teal from the brand seed', () => {
    const primary = schemeProperties().get('--mdui-color-primary')!.split(', ').map(Number);
    expect(primary).toHaveLength(3);
    const [r, g, b] = channels(primary.join(', '));
    expect(g).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(r);
  });

  it("names the deep brand colour after the scheme's primary, and both named colours read at 4.5:1 on white and the page", () => {
    expect(triplet(brandDeepColor)).toBe(schemeProperties().get('--mdui-color-primary'));
    for (const color of [brandDeepColor, dangerColor]) {
      for (const ground of [0xffffffff, pageColor]) expect(contrast(color, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    [0xff0e9f8a, 'rgba(14, 159, 138, 1)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.5019607843137255)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor(%s) is %s', (argb, text) => {
    expect(cssColor(argb)).toBe(text);
  });
});

/** The three channels of a colour property's "r, g, b". */
function channels(text: string): [number, number, number] {
  // A fourth part lands in `more` and throws, so an "r, g, b, a" text is not read as three
  // channels.
  const [r, g, b, ...more] = text.split(', ').map(Number);
  if (r === undefined || g === undefined || b === undefined || more.length > 0)
    throw new Error(`Not three channels: "${text}"`);
  return [r, g, b];
}

/** WCAG contrast ratio of two opaque 0xAARRGGBB colours. */
function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    const linear = (shift: number) => {
      const v = ((argb >>> shift) & 0xff) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
  };
  // These names follow argument order, not brightness; max and min sort them, so swapping the
  // colours changes nothing. White and black give (1 + 0.05) / (0 + 0.05) = 21.
  const [light, dark] = [luminance(a), luminance(b)];
  return (Math.max(light, dark) + 0.05) / (Math.min(light, dark) + 0.05);
}

describe('dark colours', () => {
  it('the precomputed file is the dark scheme of the seed (rerun tools/write_dark_scheme.ts when this fails)', async () => {
    const { darkScheme } = await import('./dark_scheme.ts');
    expect(new Map(darkScheme)).toEqual(darkProperties());
  });

  it('covers every role the light scheme sets, and its text roles read at 4.5:1 on its surfaces', () => {
    const dark = darkProperties();
    // Dark properties set only the current values, so names such as `--mdui-color-primary-light`
    // have no dark counterpart and are skipped.
    for (const name of schemeProperties().keys()) if (!name.endsWith('-light')) expect(dark.has(name), name).toBe(true);
    const argb = (name: string) => {
      const [r, g, b] = channels(dark.get(name)!);
      // The shift by 24 gives a negative 32-bit number; contrast() still reads the right channels
      // because it shifts with `>>>`, masks each byte and ignores alpha.
      return (0xff << 24) | (r << 16) | (g << 8) | b;
    };
    for (const [text, ground] of [
      ['on-surface', 'surface'],
      ['on-surface-variant', 'surface-container'],
      ['primary', 'surface'],
      ['on-primary', 'primary'],
      ['error', 'surface'],
    ]) {
      expect(
        contrast(argb(`--mdui-color-${text}`), argb(`--mdui-color-${ground}`)),
        `${text} on ${ground}`,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('chart colours', () => {
  it.each([false, true])(
    'dark %s: each category colour reaches 3:1 on the page and on white or the dark card',
    (dark) => {
      // Dark grounds come from the generated scheme, light ones are the fixed page colour and
      // white.
      const grounds = dark
        ? ['surface', 'surface-container'].map((role) => {
            const [r, g, b] = channels(darkProperties().get(`--mdui-color-${role}`)!);
            return (0xff << 24) | (r << 16) | (g << 8) | b;
          })
        : [pageColor, 0xffffffff];
      for (const colour of chartPalette(dark))
        for (const ground of grounds) expect(contrast(colour, ground)).toBeGreaterThanOrEqual(3);
    },
  );
});
