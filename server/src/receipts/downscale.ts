import { spawn } from 'node:child_process';
import { setPriority } from 'node:os';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { exifOrientation } from './exif_orientation.ts';
import type { ImageKind } from './image_kind.ts';
import { MAX_PIXELS, type PixelSize } from './image_size.ts';
import { Slots } from './serial.ts';

/**
 * Tesseract reads a receipt photo as well at about 4 megapixels as at a camera's 12 or 24, in a
 * fraction of the time and memory (its WebAssembly heap keeps whatever it once grew to).
 */
export const OCR_PIXELS = 4_000_000;

/** The size a photo is scaled down to before OCR, or `undefined` when it is small enough. */
export function ocrSize(size: PixelSize): PixelSize | undefined {
  const pixels = size.width * size.height;
  if (pixels <= OCR_PIXELS) return undefined;
  const factor = Math.sqrt(OCR_PIXELS / pixels);
  return { width: Math.max(1, Math.floor(size.width * factor)), height: Math.max(1, Math.floor(size.height * factor)) };
}

// Each photo is decoded once: libvips' operation cache would only hold on to its pixels.
sharp.cache(false);

/** A BMP carries no EXIF: it is only scaled and greyed. */
interface BmpJob {
  source: PixelSize;
  target: PixelSize;
}

const DECODER_NICENESS = 10;

const BMP_SCRIPT = fileURLToPath(new URL('./downscale_process.mjs', import.meta.url));

/**
 * Turns every photo into what tesseract reads fastest: a grey PGM of at most `OCR_PIXELS`,
 * upright as the camera's EXIF orientation says, transparent parts white, at most `concurrency`
 * photos at a time (one per OCR worker) so that a burst of uploads does not hold every decoded
 * photo in memory at once. JPEG, PNG, WebP and GIF are decoded natively by libvips (`sharp`), on
 * its own threads, so the event loop stays free; libvips reads no BMP, which is decoded in
 * JavaScript in a process of its own.
 */
export class Downscaler {
  private readonly slots: Slots;

  constructor(
    private readonly timeoutMs = 20_000,
    concurrency = 1,
  ) {
    this.slots = new Slots(concurrency);
  }

  /** A binary PGM of the photo, grey, upright and within `OCR_PIXELS`. */
  prepare(bytes: Buffer, kind: ImageKind, size: PixelSize): Promise<Buffer> {
    const target = ocrSize(size) ?? size;
    if (kind === 'bmp') return this.slots.run(() => this.bmpInProcess(bytes, { source: size, target }));
    return this.native(bytes, size, target);
  }

  /**
   * libvips cannot be stopped mid-photo: past the time limit the scan fails at once, but the slot
   * stays taken until the decoding has really ended, so memory stays bounded by the slots.
   */
  private native(bytes: Buffer, source: PixelSize, target: PixelSize): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      void this.slots.run(async () => {
        const timer = setTimeout(
          () => reject(new Error(`scaling the photo down took more than ${this.timeoutMs} ms`)),
          this.timeoutMs,
        );
        try {
          resolve(await nativeGreyPgm(bytes, source, target));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        } finally {
          clearTimeout(timer);
        }
      });
    });
  }

  private bmpInProcess(bytes: Buffer, job: BmpJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, [BMP_SCRIPT, JSON.stringify(job)], { stdio: ['pipe', 'pipe', 'pipe'] });
      // Below the service's own priority: a burst of photos must not starve the requests.
      if (child.pid !== undefined) {
        try {
          setPriority(child.pid, DECODER_NICENESS);
        } catch {
          // Not allowed here (some containers): it runs at the service's priority.
        }
      }
      const output: Buffer[] = [];
      let errors = '';
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        child.kill('SIGKILL');
      }, this.timeoutMs);
      child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      // The process may end before it has read everything, on a photo it cannot decode.
      child.stdin.on('error', () => undefined);
      child.stdin.end(bytes);
      child.on('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.on('close', (code, signal) => {
        clearTimeout(timer);
        if (code === 0) resolve(Buffer.concat(output));
        else if (timedOut) reject(new Error(`scaling the photo down took more than ${this.timeoutMs} ms`));
        else
          reject(new Error(`scaling the photo down failed (${code ?? signal}): ${errors.trim().split('\n')[0] ?? ''}`));
      });
    });
  }
}

/** Decoded, turned upright, flattened on white, scaled and greyed by libvips; `target` is in the stored orientation. */
async function nativeGreyPgm(bytes: Buffer, source: PixelSize, target: PixelSize): Promise<Buffer> {
  try {
    // The first frame of a GIF; `limitInputPixels` backs up the header check made before queueing.
    const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, pages: 1 });
    const stated = await image.metadata();
    const height = stated.pageHeight ?? stated.height;
    if (stated.width !== source.width || height !== source.height) {
      throw new Error(`decoded ${stated.width} × ${height}, the header said ${source.width} × ${source.height}`);
    }
    const quarterTurn = (stated.orientation ?? exifOrientation(bytes)) >= 5;
    const { data, info } = await image
      .rotate()
      .flatten({ background: '#ffffff' })
      .resize(quarterTurn ? target.height : target.width, quarterTurn ? target.width : target.height, { fit: 'fill' })
      .greyscale()
      .toColourspace('b-w')
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 1) throw new Error(`libvips gave ${info.channels} channels, not grey`);
    return Buffer.concat([Buffer.from(`P5\n${info.width} ${info.height}\n255\n`, 'latin1'), data]);
  } catch (error) {
    throw new Error(`scaling the photo down failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
