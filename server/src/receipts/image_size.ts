import type { imageKind } from './image_kind.ts';

type Kind = NonNullable<ReturnType<typeof imageKind>>;

export interface PixelSize {
  width: number;
  height: number;
}

/** Above this the image is refused: decoding it would take seconds and gigabytes. */
export const MAX_PIXELS = 25_000_000;

/**
 * Width and height as the image's header states them, read without decoding; `undefined` when
 * the header is cut short or malformed.
 */
export function pixelSize(bytes: Buffer, kind: Kind): PixelSize | undefined {
  try {
    const size = READERS[kind](bytes);
    return size && size.width > 0 && size.height > 0 ? size : undefined;
  } catch {
    // A read past the end: the header is cut short.
    return undefined;
  }
}

const READERS: Record<Kind, (bytes: Buffer) => PixelSize | undefined> = {
  png: (b) => (b.toString('latin1', 12, 16) === 'IHDR' ? { width: b.readUInt32BE(16), height: b.readUInt32BE(20) } : undefined),
  gif: (b) => ({ width: b.readUInt16LE(6), height: b.readUInt16LE(8) }),
  bmp: (b) =>
    b.readUInt32LE(14) === 12
      ? { width: b.readUInt16LE(18), height: b.readUInt16LE(20) }
      : { width: Math.abs(b.readInt32LE(18)), height: Math.abs(b.readInt32LE(22)) },
  webp: webpSize,
  jpeg: jpegSize,
};

function webpSize(b: Buffer): PixelSize | undefined {
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
  if (chunk === 'VP8L' && b[20] === 0x2f) {
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  return undefined;
}

/** The size in the first start-of-frame segment (any SOFn but DHT, JPG and DAC). */
function jpegSize(b: Buffer): PixelSize | undefined {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    at += 2 + b.readUInt16BE(at + 2);
  }
  return undefined;
}
