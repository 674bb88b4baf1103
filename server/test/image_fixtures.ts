import omggif from 'omggif';

/** True for the pixels of the dark top-left quarter. */
export const topLeftQuarter = (width: number, height: number) => (x: number, y: number) =>
  x < width / 2 && y < height / 2;

/**
 * A 1-bit BMP (BITMAPINFOHEADER, black and white palette), bottom-up as most are, or top-down
 * (negative height): 5000 × 5000 of it is 3 MB, as a scanner or a fax tool saves a receipt.
 */
export function monochromeBmp(
  width: number,
  height: number,
  dark: (x: number, y: number) => boolean,
  topDown = false,
): Buffer {
  const rowBytes = Math.ceil(width / 32) * 4;
  const offset = 14 + 40 + 8;
  const bmp = Buffer.alloc(offset + rowBytes * height, 0);
  bmp.write('BM', 0, 'latin1');
  bmp.writeUInt32LE(bmp.length, 2);
  bmp.writeUInt32LE(offset, 10);
  bmp.writeUInt32LE(40, 14);
  bmp.writeInt32LE(width, 18);
  bmp.writeInt32LE(topDown ? -height : height, 22);
  bmp.writeUInt16LE(1, 26);
  bmp.writeUInt16LE(1, 28);
  bmp.writeUInt32LE(rowBytes * height, 34);
  bmp.writeUInt32LE(2, 46);
  // Palette: 0 black, 1 white (B, G, R, reserved).
  bmp.writeUInt32LE(0x00000000, 54);
  bmp.writeUInt32LE(0x00ffffff, 58);
  for (let y = 0; y < height; y++) {
    const row = offset + (topDown ? y : height - 1 - y) * rowBytes;
    for (let x = 0; x < width; x++)
      if (!dark(x, y)) bmp.writeUInt8(bmp.readUInt8(row + (x >> 3)) | (0x80 >> (x & 7)), row + (x >> 3));
  }
  return bmp;
}

/** A GIF whose palette index 2 is transparent (read as white paper) where `transparent` says. */
export function gifOf(
  width: number,
  height: number,
  dark: (x: number, y: number) => boolean,
  transparent: (x: number, y: number) => boolean = () => false,
): Buffer {
  const indices: number[] = new Array<number>(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) indices[y * width + x] = transparent(x, y) ? 2 : dark(x, y) ? 0 : 1;
  }
  const out = Buffer.alloc(width * height + 4096);
  const writer = new omggif.GifWriter(out, width, height, { palette: [0x000000, 0xffffff, 0x000000, 0x000000] });
  writer.addFrame(0, 0, width, height, indices, { transparent: 2 });
  return out.subarray(0, writer.end());
}
