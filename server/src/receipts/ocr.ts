import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createWorker, type Worker } from 'tesseract.js';
import { Serial } from './serial.ts';

/** Reads the text of an image. */
export interface OcrEngine {
  recognize(image: Buffer): Promise<string>;
  close(): Promise<void>;
}

/** The English model packaged with @tesseract.js-data/eng: nothing is downloaded. */
export function packagedLanguageFolder(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');
}

const SAUVOLA = '2';

/** Images a tesseract worker reads before a fresh one takes over (see `TesseractOcr`). */
export const RECYCLE_AFTER_JOBS = 50;
/** A worker with no image for this long is ended, and its memory goes back. */
export const IDLE_MS = 30_000;

/**
 * One tesseract worker, made at the first image and kept warm while images come; they are read
 * one at a time. Its WebAssembly heap never shrinks, so after `recycleAfter` images, or `idleMs`
 * without one, it is ended: a burst of scans does not keep the service large for good, and the
 * next image starts a fresh worker (about half a second).
 */
export class TesseractOcr implements OcrEngine {
  private worker: Promise<Worker> | undefined;
  private readonly serial = new Serial();
  private jobs = 0;
  private idleTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly cachePath: string,
    private readonly recycleAfter = RECYCLE_AFTER_JOBS,
    private readonly idleMs = IDLE_MS,
  ) {}

  private start(): Promise<Worker> {
    this.worker ??= createWorker('eng', 1, {
      langPath: packagedLanguageFolder(),
      gzip: true,
      cachePath: this.cachePath,
      // Without a handler tesseract.js rethrows a failed job outside any promise, which would end
      // the process; the job's own promise is rejected all the same.
      errorHandler: () => undefined,
    })
      .then(async (worker) => {
        // Sauvola's local threshold instead of one for the whole image: a grey receipt on a light
        // table, or a shadow across it, otherwise turns to black.
        await worker.setParameters({ thresholding_method: SAUVOLA });
        return worker;
      })
      .catch(
      (error: unknown) => {
        this.worker = undefined;
        throw error;
      },
    );
    return this.worker;
  }

  recognize(image: Buffer): Promise<string> {
    clearTimeout(this.idleTimer);
    return this.serial.run(async () => {
      const worker = await this.start();
      try {
        // A hand-held photo is seldom straight; tesseract measures the skew and reads the page turned back.
        const result = await worker.recognize(image, { rotateAuto: true });
        if (++this.jobs >= this.recycleAfter) await this.close();
        else this.closeWhenIdle();
        return result.data.text;
      } catch (error) {
        // After an image it could not open, a worker reading with rotateAuto answered the next job with
        // an earlier page's text: start a fresh one rather than risk that.
        await this.close();
        throw error;
      }
    });
  }

  private closeWhenIdle(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => void this.serial.run(() => this.close()).catch(() => undefined), this.idleMs);
    this.idleTimer.unref();
  }

  async close(): Promise<void> {
    clearTimeout(this.idleTimer);
    const worker = this.worker;
    this.worker = undefined;
    this.jobs = 0;
    if (worker) await (await worker).terminate();
  }
}

/** `size` tesseract workers, each image going to the first one free. */
export class TesseractPool implements OcrEngine {
  private readonly engines: TesseractOcr[];
  private readonly idle: TesseractOcr[];
  private readonly waiting: ((engine: TesseractOcr) => void)[] = [];

  constructor(
    readonly size: number,
    cachePath: string,
    recycleAfter = RECYCLE_AFTER_JOBS,
    idleMs = IDLE_MS,
  ) {
    this.engines = Array.from({ length: size }, () => new TesseractOcr(cachePath, recycleAfter, idleMs));
    this.idle = [...this.engines];
  }

  async recognize(image: Buffer): Promise<string> {
    const engine = this.idle.pop() ?? (await new Promise<TesseractOcr>((take) => this.waiting.push(take)));
    try {
      return await engine.recognize(image);
    } finally {
      const next = this.waiting.shift();
      if (next) next(engine);
      else this.idle.push(engine);
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.engines.map((engine) => engine.close()));
  }
}
