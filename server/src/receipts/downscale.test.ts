/*
 * Runs synthetic pictures through `Downscaler.prepare` and checks the grey PGM that comes back.
 * The pictures are mostly white with a black top-left quarter, so the place of the dark quarter in
 * the output shows whether rows or axes were flipped or turned. Helpers build the input bytes,
 * including a hand-made EXIF block, and `readPgm` and `darkQuarter` read the result. Most cases
 * share one downscaler, so a failed photo must leave it usable for the next.
 */
import sharp from 'sharp';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { gifOf, monochromeBmp, topLeftQuarter } from '../../test/image_fixtures.ts';
import { Downscaler, OCR_PIXELS, ocrSize } from './downscale.ts';
import { exifOrientation } from './exif_orientation.ts';

/** RGBA pixels of a `width` × `height` picture, white but for a black top-left quarter. */
function quarterPicture(width: number, height: number): Buffer {
  // Filling with 255 makes each pixel opaque white, alpha included.
  const data = Buffer.alloc(width * height * 4, 255);
  for (let y = 0; y < height / 2; y++) {
    // Written big-endian, the value is the bytes 0, 0, 0, 255 in RGBA order: black and opaque.
    for (let x = 0; x < width / 2; x++) data.writeUInt32BE(0x000000ff, (y * width + x) * 4);
  }
  return data;
}

const jpegOf = (width: number, height: number) =>
  jpeg.encode({ data: quarterPicture(width, height), width, height }, 90).data;
/**
 * 4.32 million pixels, just over `OCR_PIXELS`, so this photo is scaled by about 0.962 to 2309 ×
 * 1732.
 */
const [photoWidth, photoHeight] = [2400, 1800];
const photo = jpegOf(photoWidth, photoHeight);

/** The JPEG with an EXIF block stating `orientation` in the given byte order. */
function withOrientation(encoded: Buffer, orientation: number, order: 'II' | 'MM'): Buffer {
  // 8 bytes of TIFF header, 2 for the entry count, 12 for one entry and 4 for the offset of the
  // next directory, left at zero to end the list.
  const tiff = Buffer.alloc(26);
  const u16 = (value: number, at: number) =>
    order === 'II' ? tiff.writeUInt16LE(value, at) : tiff.writeUInt16BE(value, at);
  const u32 = (value: number, at: number) =>
    order === 'II' ? tiff.writeUInt32LE(value, at) : tiff.writeUInt32BE(value, at);
  tiff.write(order, 0, 'latin1');
  u16(42, 2);
  u32(8, 4);
  u16(1, 8);
  u16(0x0112, 10);
  u16(3, 12);
  u32(1, 14);
  // A 16-bit value sits in the first two bytes of the entry's four-byte value field, in either
  // byte order.
  u16(orientation, 18);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, 0]), payload]);
  // A JPEG segment length is big-endian whatever the TIFF order. It counts its own two bytes but
  // not the marker: 32 bytes of payload give 34.
  app1.writeUInt16BE(payload.length + 2, 2);
  // The segment goes right after the two-byte start-of-image marker, ahead of the other segments.
  return Buffer.concat([encoded.subarray(0, 2), app1, encoded.subarray(2)]);
}

function pngOf(width: number, height: number, data: Buffer): Buffer {
  const png = new PNG({ width, height });
  data.copy(png.data);
  return PNG.sync.write(png);
}

/** Width, height and pixels of a binary PGM. */
function readPgm(pgm: Buffer): { width: number; height: number; at: (x: number, y: number) => number } {
  const header = /^P5\n(\d+) (\d+)\n255\n/.exec(pgm.toString('latin1', 0, 32));
  if (!header) throw new Error('not a PGM');
  const [width, height] = [Number(header[1]), Number(header[2])];
  // One byte per pixel after the header; latin1 maps each byte to one character, so the matched
  // length is also the byte offset.
  return { width, height, at: (x, y) => pgm.readUInt8(header[0].length + y * width + x) };
}

/** Which quarter of the picture is dark: "TL", "TR", "BL" or "BR". */
function darkQuarter(pgm: ReturnType<typeof readPgm>): string {
  // The middle of each quarter, far from the edges that scaling and JPEG compression blur.
  const probes = { TL: [0.25, 0.25], TR: [0.75, 0.25], BL: [0.25, 0.75], BR: [0.75, 0.75] } as const;
  const dark = Object.entries(probes).filter(
    ([, [x, y]]) => pgm.at(Math.floor(x * pgm.width), Math.floor(y * pgm.height)) < 60,
  );
  // Several dark quarters are joined by commas and none gives an empty string, so expecting "TL"
  // also proves the other three light.
  return dark.map(([name]) => name).join(',');
}

const downscaler = new Downscaler();

describe('scaling photos down for OCR', () => {
  // 2000 × 2000 is exactly the limit and stays as it is. 4000 × 3000 is scaled by √(4/12) ≈ 0.577,
  // giving 2309.4 × 1732.05; rounding both down keeps the product within the limit.
  it.each([
    [{ width: 1600, height: 2133 }, undefined],
    [{ width: 2000, height: 2000 }, undefined],
    [
      { width: 4000, height: 3000 },
      { width: 2309, height: 1732 },
    ],
    [
      { width: 1000, height: 6000 },
      { width: 816, height: 4898 },
    ],
  ])('sizes %o to %o', (size, target) => {
    expect(ocrSize(size)).toEqual(target);
    if (target) expect(target.width * target.height).toBeLessThanOrEqual(OCR_PIXELS);
  });

  it.each([
    ['a small PNG', async () => pngOf(40, 30, quarterPicture(40, 30)), 'png', [40, 30], [40, 30]],
    ['a small JPEG', async () => jpegOf(64, 48), 'jpeg', [64, 48], [64, 48]],
    [
      'a small WebP',
      () =>
        sharp(quarterPicture(64, 48), { raw: { width: 64, height: 48, channels: 4 } })
          .webp({ lossless: true })
          .toBuffer(),
      'webp',
      [64, 48],
      [64, 48],
    ],
    [
      'a large WebP',
      () =>
        sharp(quarterPicture(3000, 2000), { raw: { width: 3000, height: 2000, channels: 4 } })
          .webp()
          .toBuffer(),
      'webp',
      [3000, 2000],
      [2449, 1632],
    ],
  ] as const)(
    'turns %s into a grey PGM too, so the reader decodes nothing',
    async (_name, image, kind, [width, height], target) => {
      const pgm = readPgm(await downscaler.prepare(await image(), kind, { width, height }));
      expect([pgm.width, pgm.height]).toEqual(target);
      expect(darkQuarter(pgm)).toBe('TL');
    },
  );

  it.each([
    [
      'a 1-bit BMP, bottom-up',
      monochromeBmp(3000, 2000, topLeftQuarter(3000, 2000)),
      'bmp',
      [3000, 2000],
      [2449, 1632],
    ],
    [
      'a 1-bit BMP, top-down',
      monochromeBmp(3000, 2000, topLeftQuarter(3000, 2000), true),
      'bmp',
      [3000, 2000],
      [2449, 1632],
    ],
    ['a small BMP', monochromeBmp(64, 48, topLeftQuarter(64, 48)), 'bmp', [64, 48], [64, 48]],
    ['a GIF', gifOf(3000, 2000, topLeftQuarter(3000, 2000)), 'gif', [3000, 2000], [2449, 1632]],
    ['a small GIF', gifOf(64, 48, topLeftQuarter(64, 48)), 'gif', [64, 48], [64, 48]],
  ] as const)('turns %s into a grey PGM within the OCR size', async (_name, image, kind, [width, height], target) => {
    const pgm = readPgm(await downscaler.prepare(image, kind, { width, height }));
    expect([pgm.width, pgm.height]).toEqual(target);
    expect(darkQuarter(pgm)).toBe('TL');
  });

  // Every pixel is painted black, so white on the right half can only come from flattening the
  // transparency. The probes at 10 and 70 lie well clear of the border at 40.
  it('reads the transparent pixels of a GIF as white paper', async () => {
    const image = gifOf(
      80,
      60,
      () => true,
      (x) => x >= 40,
    );
    const pgm = readPgm(await downscaler.prepare(image, 'gif', { width: 80, height: 60 }));
    expect([pgm.at(10, 30), pgm.at(70, 30)]).toEqual([0, 255]);
  });

  it('turns a large PNG into a grey PGM of the OCR size, transparent parts white', async () => {
    const [width, height] = [2600, 2000];
    const data = quarterPicture(width, height);
    // The bottom-right quarter: black but fully transparent.
    for (let y = height / 2; y < height; y++) {
      // Black under zero alpha: dropping the alpha channel instead of flattening on white would
      // leave this quarter dark.
      for (let x = width / 2; x < width; x++) data.writeUInt32BE(0x00000000, (y * width + x) * 4);
    }
    const pgm = readPgm(await downscaler.prepare(pngOf(width, height, data), 'png', { width, height }));
    expect([pgm.width, pgm.height]).toEqual([2280, 1754]);
    expect([pgm.at(10, 10), pgm.at(2270, 10), pgm.at(2270, 1740), pgm.at(10, 1740)]).toEqual([0, 255, 255, 255]);
    expect(darkQuarter(pgm)).toBe('TL');
  });

  // Orientations 5 to 8 swap the axes, so width and height change places; 6, for one, is a quarter
  // turn clockwise that takes the top-left quarter to the top right.
  it.each([
    [1, 'TL', false],
    [2, 'TR', false],
    [3, 'BR', false],
    [4, 'BL', false],
    [5, 'TL', true],
    [6, 'TR', true],
    [7, 'BR', true],
    [8, 'BL', true],
  ])('turns a JPEG with EXIF orientation %i upright (dark quarter %s)', async (orientation, quarter, turned) => {
    // Odd orientations are written little-endian and even ones big-endian, so both byte orders get
    // read.
    const oriented = withOrientation(photo, orientation, orientation % 2 ? 'II' : 'MM');
    expect(exifOrientation(oriented)).toBe(orientation);
    // The size passed in is the stored one, before turning; `prepare` swaps the sides itself.
    const pgm = readPgm(await downscaler.prepare(oriented, 'jpeg', { width: photoWidth, height: photoHeight }));
    expect([pgm.width, pgm.height]).toEqual(turned ? [1732, 2309] : [2309, 1732]);
    expect(darkQuarter(pgm)).toBe(quarter);
  });

  it('turns a small JPEG upright too', async () => {
    const pgm = readPgm(
      await downscaler.prepare(withOrientation(jpegOf(64, 48), 6, 'MM'), 'jpeg', { width: 64, height: 48 }),
    );
    expect([pgm.width, pgm.height, darkQuarter(pgm)]).toEqual([48, 64, 'TR']);
  });

  it('reads no orientation from a JPEG without EXIF or with a header cut short', () => {
    const small = jpegOf(16, 16);
    expect(exifOrientation(small)).toBe(1);
    // The TIFF block starts at byte 12, so 30 bytes stop just before the orientation value at its
    // offset 18.
    expect(exifOrientation(withOrientation(small, 6, 'MM').subarray(0, 30))).toBe(1);
  });

  it('fails on a photo that does not decode, or that takes too long', async () => {
    const size = { width: photoWidth, height: photoHeight };
    const broken = Buffer.concat([photo.subarray(0, 1000), Buffer.alloc(5000, 0x55)]);
    await expect(downscaler.prepare(broken, 'jpeg', size)).rejects.toThrow(/failed/);
    // The size given must match what the decoder finds; a mismatch is refused before any scaling.
    await expect(downscaler.prepare(photo, 'jpeg', { width: 3000, height: 4000 })).rejects.toThrow(
      /the header said 3000 × 4000/,
    );
    // An instance of its own, so the 1 ms limit and the slot its decoding still holds do not touch
    // the shared downscaler.
    await expect(new Downscaler(1).prepare(photo, 'jpeg', size)).rejects.toThrow(/took more than 1 ms/);
    // The next photo is scaled down all the same.
    expect(readPgm(await downscaler.prepare(photo, 'jpeg', size)).width).toBe(2309);
  });
});
