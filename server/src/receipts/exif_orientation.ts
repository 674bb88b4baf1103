import { jpegSegments } from './jpeg_segments.ts';

/**
 * How a camera says its picture is to be turned for viewing (EXIF tag 0x0112): 1 as stored, 2–8 the
 * mirrorings and quarter turns. A phone held upright stores its photo on its side with 6 or 8.
 */
export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** The orientation a JPEG's EXIF block states, or 1 when there is none or it cannot be read. */
export function exifOrientation(jpeg: Buffer): Orientation {
  try {
    for (const { marker, start, length } of jpegSegments(jpeg)) {
      if (marker === 0xe1 && jpeg.toString('latin1', start, start + 6) === 'Exif\0\0') {
        return tiffOrientation(jpeg.subarray(start + 6, start + length));
      }
    }
  } catch {
    // A header cut short: read as stored.
  }
  return 1;
}

/** The orientation entry of the first image directory of a TIFF block, in either byte order. */
function tiffOrientation(tiff: Buffer): Orientation {
  const order = tiff.toString('latin1', 0, 2);
  if (order !== 'II' && order !== 'MM') return 1;
  const u16 = (at: number) => (order === 'II' ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const directory = order === 'II' ? tiff.readUInt32LE(4) : tiff.readUInt32BE(4);
  const entries = u16(directory);
  for (let i = 0; i < entries; i++) {
    const entry = directory + 2 + i * 12;
    if (u16(entry) !== 0x0112) continue;
    const value = u16(entry + 8);
    return value >= 1 && value <= 8 ? (value as Orientation) : 1;
  }
  return 1;
}
