export interface JpegSegment {
  marker: number;
  /** Where the segment's data begins, after its marker and length. */
  start: number;
  /** Bytes of data. */
  length: number;
}

/**
 * The marker segments of a JPEG before its image data. Reading past the end of a header that is
 * cut short throws a RangeError.
 */
export function* jpegSegments(b: Buffer): Generator<JpegSegment> {
  let at = 2;
  while (at + 1 < b.length) {
    if (b[at] !== 0xff) return;
    const marker = b.readUInt8(at + 1);
    if (marker === 0xff) {
      // A fill byte before the marker.
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return;
    const length = b.readUInt16BE(at + 2);
    yield { marker, start: at + 4, length: length - 2 };
    at += 2 + length;
  }
}
