import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createWorker, type Block, type Worker } from 'tesseract.js';
import { Serial } from './serial.ts';

/** A line as read, with its box in the image's pixels. */
export interface OcrLine {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What was read off an image: its text, and its lines where the engine tells where they stand. */
export interface OcrPage {
  text: string;
  lines?: readonly OcrLine[];
}

/** Reads the text of an image. */
export interface OcrEngine {
  recognize(image: Buffer): Promise<OcrPage>;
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
      .catch((error: unknown) => {
        this.worker = undefined;
        throw error;
      });
    return this.worker;
  }

  recognize(image: Buffer): Promise<OcrPage> {
    clearTimeout(this.idleTimer);
    return this.serial.run(async () => {
      const worker = await this.start();
      try {
        // A hand-held photo is seldom straight; tesseract measures the skew and reads the page turned back.
        const result = await worker.recognize(image, { rotateAuto: true }, { text: true, blocks: true });
        if (++this.jobs >= this.recycleAfter) await this.close();
        else this.closeWhenIdle();
        return { text: result.data.text, lines: linesOf(result.data.blocks) };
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

  async recognize(image: Buffer): Promise<OcrPage> {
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

/** Every line of tesseract's blocks, top to bottom as it read them. */
function linesOf(blocks: Block[] | null): OcrLine[] {
  return (blocks ?? []).flatMap((block) =>
    block.paragraphs.flatMap((paragraph) =>
      paragraph.lines.map(({ text, bbox }) => ({
        text: text.trim(),
        left: bbox.x0,
        top: bbox.y0,
        right: bbox.x1,
        bottom: bbox.y1,
      })),
    ),
  );
}
