// libvips reads no BMP: decoding one takes JavaScript and memory, which in a process of its own
// leaves the service's event loop free and goes back to the system when the process ends.
// The job comes as JSON in the first argument, the BMP on stdin; the PGM goes to stdout.
import { Buffer } from 'node:buffer';
import process from 'node:process';
import { decode as decodeBmp } from 'bmp-ts';

const { source, target } = JSON.parse(process.argv[2]);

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

/** A binary PGM of the grey picture: tesseract reads it without decoding anything. */
function pgmOf(grey, width, height) {
  const header = Buffer.from(`P5\n${width} ${height}\n255\n`, 'latin1');
  return Buffer.concat([header, grey]);
}

async function main() {
  const chunks = [];
  for await (const chunk of process.stdin) chunks.push(chunk);
  const image = decode(Buffer.concat(chunks));
  if (image.width !== source.width || image.height !== source.height) {
    throw new Error(`decoded ${image.width} × ${image.height}, the header said ${source.width} × ${source.height}`);
  }
  process.stdout.write(pgmOf(shrinkToGrey(image), target.width, target.height));
}

main().catch((error) => {
  process.stderr.write(String(error?.message ?? error));
  process.exitCode = 1;
});
