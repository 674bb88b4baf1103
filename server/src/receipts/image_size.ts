import type { ImageKind } from './image_kind.ts';
import { jpegSegments } from './jpeg_segments.ts';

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
export function pixelSize(bytes: Buffer, kind: ImageKind): PixelSize | undefined {
  try {
    const size = READERS[kind](bytes);
    return size && size.width > 0 && size.height > 0 ? size : undefined;
  } catch {
    // A read past the end: the header is cut short.
    return undefined;
  }
}

const READERS: Record<ImageKind, (bytes: Buffer) => PixelSize | undefined> = {
  png: (b) =>
    b.toString('latin1', 12, 16) === 'IHDR' ? { width: b.readUInt32BE(16), height: b.readUInt32BE(20) } : undefined,
  gif: gifSize,
  bmp: (b) =>
    b.readUInt32LE(14) === 12
      ? { width: b.readUInt16LE(18), height: b.readUInt16LE(20) }
      : { width: Math.abs(b.readInt32LE(18)), height: Math.abs(b.readInt32LE(22)) },
  webp: webpSize,
  jpeg: jpegSize,
};

/** Bytes of a colour table the packed field announces (bit 7 set, 2^(n+1) entries of 3). */
function colourTableBytes(packed: number): number {
  return packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0;
}

/** The offset after a chain of data sub-blocks starting at `at`, or `undefined` when it is cut short. */
function afterSubBlocks(b: Buffer, at: number): number | undefined {
  let offset = at;
  while (offset < b.length) {
    const size = b.readUInt8(offset);
    offset += 1 + size;
    if (size === 0) return offset;
  }
  return undefined;
}

/**
 * The logical screen, with every frame checked to lie inside it: a decoder allocates a frame by
 * its own stated size, so a 65535 × 65535 frame under a 100 × 100 screen would tie it up for
 * seconds. Such a file is malformed. Walking the blocks reads no pixels; where the file is cut
 * short the frames seen so far stand.
 */
function gifSize(b: Buffer): PixelSize | undefined {
  const screen = { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  // A file cut short before the packed field has no table, as the walk below finds no frame.
  let offset = 13 + colourTableBytes(b[10] ?? 0);
  while (offset < b.length) {
    const block = b[offset];
    if (block === 0x3b) break;
    if (block === 0x21) {
      const next = afterSubBlocks(b, offset + 2);
      if (next === undefined) break;
      offset = next;
    } else if (block === 0x2c) {
      if (offset + 10 > b.length) break;
      const [left, top, width, height] = [
        b.readUInt16LE(offset + 1),
        b.readUInt16LE(offset + 3),
        b.readUInt16LE(offset + 5),
        b.readUInt16LE(offset + 7),
      ];
      if (left + width > screen.width || top + height > screen.height) return undefined;
      const next = afterSubBlocks(b, offset + 10 + colourTableBytes(b.readUInt8(offset + 9)) + 1);
      if (next === undefined) break;
      offset = next;
    } else {
      return undefined;
    }
  }
  return screen;
}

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
  for (const { marker, start } of jpegSegments(b)) {
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: b.readUInt16BE(start + 1), width: b.readUInt16BE(start + 3) };
    }
  }
  return undefined;
}
