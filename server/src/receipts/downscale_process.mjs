// libvips reads no BMP: decoding one takes JavaScript and memory, which in a process of its own
// leaves the service's event loop free and goes back to the system when the process ends.
// The job comes as JSON in the first argument, the BMP on stdin; the PGM goes to stdout.
import { Buffer } from 'node:buffer';
import process from 'node:process';
import { decode as decodeBmp } from 'bmp-ts';

const { source, target, orientation } = JSON.parse(process.argv[2]);

/** RGBA pixels, row by row; most BMPs leave the fourth byte 0, even at 32 bits per pixel. */
const decode = (bytes) => ({ ...decodeBmp(bytes, { toRGBA: true }), channels: 4, opaque: true });

/** Grey of one pixel (ITU-R 601 weights); a transparent pixel is taken as lying on white paper. */
function greyReader(data, channels, opaque) {
  const luma = (at) => (data[at] * 77 + data[at + 1] * 150 + data[at + 2] * 29) >> 8;
  if (channels === 3 || opaque) return luma;
  return (at) => {
    const alpha = data[at + 3];
    return alpha === 255 ? luma(at) : (luma(at) * alpha + 255 * (255 - alpha)) / 255;
  };
}

/** Each target pixel is the mean of the source pixels it covers, so thin strokes fade rather than vanish. */
function shrinkToGrey(image) {
  const { data, width, height, channels, opaque } = image;
  const grey = greyReader(data, channels, opaque);
  const columnEdges = new Uint32Array(target.width + 1);
  for (let x = 0; x <= target.width; x++) columnEdges[x] = Math.floor((x * width) / target.width);
  const sums = new Float64Array(target.width);
  const out = new Uint8Array(target.width * target.height);
  for (let y = 0; y < target.height; y++) {
    const top = Math.floor((y * height) / target.height);
    const bottom = Math.floor(((y + 1) * height) / target.height);
    sums.fill(0);
    for (let row = top; row < bottom; row++) {
      let at = row * width * channels;
      for (let x = 0; x < target.width; x++) {
        for (let column = columnEdges[x]; column < columnEdges[x + 1]; column++, at += channels) sums[x] += grey(at);
      }
    }
    for (let x = 0; x < target.width; x++) {
      out[y * target.width + x] = Math.round(sums[x] / ((columnEdges[x + 1] - columnEdges[x]) * (bottom - top)));
    }
  }
  return out;
}

/** Where the viewed pixel (x, y) lies in the stored w × h picture, for each EXIF orientation. */
const STORED_AT = {
  1: (x, y) => [x, y],
  2: (x, y, w) => [w - 1 - x, y],
  3: (x, y, w, h) => [w - 1 - x, h - 1 - y],
  4: (x, y, w, h) => [x, h - 1 - y],
  5: (x, y) => [y, x],
  6: (x, y, w, h) => [y, h - 1 - x],
  7: (x, y, w, h) => [w - 1 - y, h - 1 - x],
  8: (x, y, w) => [w - 1 - y, x],
};

/** A binary PGM of the picture turned upright: tesseract reads it without decoding anything. */
function uprightPgm(grey, w, h) {
  const quarterTurn = orientation >= 5;
  const width = quarterTurn ? h : w;
  const height = quarterTurn ? w : h;
  const header = Buffer.from(`P5\n${width} ${height}\n255\n`, 'latin1');
  const pgm = new Uint8Array(header.length + width * height);
  pgm.set(header);
  const storedAt = STORED_AT[orientation];
  let at = header.length;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [sx, sy] = storedAt(x, y, w, h);
      pgm[at++] = grey[sy * w + sx];
    }
  }
  return pgm;
}

async function main() {
  const chunks = [];
  for await (const chunk of process.stdin) chunks.push(chunk);
  const image = decode(Buffer.concat(chunks));
  if (image.width !== source.width || image.height !== source.height) {
    throw new Error(`decoded ${image.width} × ${image.height}, the header said ${source.width} × ${source.height}`);
  }
  process.stdout.write(uprightPgm(shrinkToGrey(image), target.width, target.height));
}

main().catch((error) => {
  process.stderr.write(String(error?.message ?? error));
  process.exitCode = 1;
});
