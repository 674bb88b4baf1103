import { spawn } from 'node:child_process';
import { setPriority } from 'node:os';
import { fileURLToPath } from 'node:url';
import { exifOrientation, type Orientation } from './exif_orientation.ts';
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

/** The formats decoded here, in pure JavaScript. */
export type DecodedKind = Exclude<ImageKind, 'webp'>;

interface DownscaleJob {
  kind: DecodedKind;
  source: PixelSize;
  target: PixelSize;
  orientation: Orientation;
  maxPixels: number;
}

export class WebpTooLargeError extends Error {
  constructor() {
    super(`a WebP image above ${OCR_PIXELS} pixels is not decoded`);
  }
}

/** WebP above `OCR_PIXELS` is refused (see `Downscaler`). */
export function isReadableSize(kind: ImageKind, size: PixelSize): boolean {
  return kind !== 'webp' || ocrSize(size) === undefined;
}

const DECODER_NICENESS = 10;

const SCRIPT = fileURLToPath(new URL('./downscale_process.mjs', import.meta.url));

/**
 * Scales large photos down to a grey picture of about `OCR_PIXELS`, turned upright as the
 * camera's EXIF orientation says, in a process of its own, at most `concurrency` photos at a time
 * (one per OCR worker) so that a burst of uploads does not hold every decoded photo in memory at once. BMP and GIF are always turned
 * into that grey picture (tesseract would decode them whole in its own heap, and reads no GIF).
 * WebP has no pure-JavaScript decoder: only one within `OCR_PIXELS` is taken, as it came.
 */
export class Downscaler {
  private readonly slots: Slots;

  constructor(
    private readonly timeoutMs = 20_000,
    concurrency = 1,
  ) {
    this.slots = new Slots(concurrency);
  }

  /** The image to give OCR: a small JPEG, PNG or WebP as it came, else a grey PGM of at most `OCR_PIXELS`. */
  prepare(bytes: Buffer, kind: ImageKind, size: PixelSize): Promise<Buffer> {
    const target = ocrSize(size);
    if (kind === 'webp') return target ? Promise.reject(new WebpTooLargeError()) : Promise.resolve(bytes);
    if (!target && (kind === 'jpeg' || kind === 'png')) return Promise.resolve(bytes);
    const orientation = kind === 'jpeg' ? exifOrientation(bytes) : 1;
    const job = { kind, source: size, target: target ?? size, orientation, maxPixels: MAX_PIXELS };
    return this.slots.run(() => this.inProcess(bytes, job));
  }

  private inProcess(bytes: Buffer, job: DownscaleJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, [SCRIPT, JSON.stringify(job)], { stdio: ['pipe', 'pipe', 'pipe'] });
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
        else reject(new Error(`scaling the photo down failed (${code ?? signal}): ${errors.trim().split('\n')[0] ?? ''}`));
      });
    });
  }
}
