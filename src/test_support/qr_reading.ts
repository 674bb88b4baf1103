import jsQR from 'jsqr';

export interface Pixels {
  readonly data: number[];
  readonly width: number;
  readonly height: number;
}

/**
 * The pixels of a shown image, drawn at its own size. Self-contained, so a journey can run it in
 * the page (`locator.evaluate(imagePixels)`).
 */
export async function imagePixels(element: Element): Promise<Pixels> {
  const image = element as HTMLImageElement;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
  return { data: Array.from(data), width, height };
}

/** What a QR reader (a payer's banking app) finds in the pixels; undefined when none. */
export function readQrCode(pixels: Pixels): string | undefined {
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}
