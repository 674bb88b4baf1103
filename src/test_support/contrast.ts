import { page } from 'vitest/browser';
import { itemAt } from './item_at.ts';

type Rgb = readonly [number, number, number];

function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const v = channel / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(light, dark) + 0.05) / (Math.min(light, dark) + 0.05);
}

/** The channels of a computed CSS `rgb()` / `rgba()` colour. */
export function cssRgb(css: string): Rgb {
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  if (r === undefined || g === undefined || b === undefined) throw new Error(`No colour in "${css}"`);
  return [r, g, b];
}

/** The first opaque background at or above `element`, through shadow hosts. */
export function groundOf(element: Element): Rgb {
  for (
    let at: Element | null = element;
    at !== null;
    at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null
  ) {
    const colour = getComputedStyle(at).backgroundColor;
    const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(colour)?.[1];
    if (colour !== 'transparent' && (alpha === undefined || Number(alpha) === 1)) return cssRgb(colour);
  }
  return [255, 255, 255];
}

/**
 * The strongest contrast any drawn pixel of `element` makes with the pixel at its own top-left
 * corner (its ground), from a real screenshot: for what computed styles cannot tell, such as the
 * browser's own icons inside a field.
 */
export async function drawnContrast(
  element: Element,
  region?: (width: number, height: number) => { x: number; y: number; width: number; height: number },
): Promise<number> {
  const base64 = await page.screenshot({ element, save: false });
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const area = region?.(bitmap.width, bitmap.height) ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
  const pixels = context.getImageData(area.x, area.y, area.width, area.height).data;
  const ground: Rgb = [itemAt(pixels, 0), itemAt(pixels, 1), itemAt(pixels, 2)];
  let strongest = 1;
  for (let i = 0; i < pixels.length; i += 4)
    strongest = Math.max(
      strongest,
      contrastRatio(ground, [itemAt(pixels, i), itemAt(pixels, i + 1), itemAt(pixels, i + 2)]),
    );
  return strongest;
}
