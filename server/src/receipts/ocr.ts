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

/** One tesseract worker, made at the first image and kept warm; images are read one at a time. */
export class TesseractOcr implements OcrEngine {
  private worker: Promise<Worker> | undefined;
  private readonly serial = new Serial();

  constructor(private readonly cachePath: string) {}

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
    return this.serial.run(async () => {
      const worker = await this.start();
      try {
        // A hand-held photo is seldom straight; tesseract measures the skew and reads the page turned back.
        const result = await worker.recognize(image, { rotateAuto: true });
        return result.data.text;
      } catch (error) {
        // After an image it could not open, a worker reading with rotateAuto answered the next job with
        // an earlier page's text: start a fresh one rather than risk that.
        await this.close();
        throw error;
      }
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (worker) await (await worker).terminate();
  }
}
