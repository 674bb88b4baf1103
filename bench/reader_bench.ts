/**
 * How well the service reads what people type and photograph: the evaluation sets in
 * server/test/reader_cases, the free-text reader line by line, and every generated receipt
 * through tesseract. `--misses` lists what was read wrong; `--lines` skips the receipts.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Downscaler } from '../server/src/receipts/downscale.ts';
import { imageKind } from '../server/src/receipts/image_kind.ts';
import { pixelSize } from '../server/src/receipts/image_size.ts';
import { TesseractOcr } from '../server/src/receipts/ocr.ts';
import { readReceipt } from '../server/src/receipts/receipt_reader.ts';
import { LINE_SETS, type LineSet } from '../server/test/reader_cases/line_cases.ts';
import { lineReport, scoreLines } from '../server/test/reader_cases/line_scores.ts';
import { readerVerdict } from '../server/test/reader_cases/line_verdict.ts';
import { receiptReport, scoreReceipts } from '../server/test/reader_cases/receipt_scores.ts';
import { RECEIPT_SETS, RECEIPTS_NOW, renderReceipts } from '../server/test/receipt_images.ts';

const showMisses = process.argv.includes('--misses');
const misses = (list: string[]) => {
  if (showMisses && list.length > 0) console.log(list.map((m) => `    ${m}`).join('\n'));
};

for (const set of Object.keys(LINE_SETS) as LineSet[]) {
  const lines = scoreLines(readerVerdict, set);
  console.log(`lines, ${set} set: ${lineReport(lines)}`);
  misses(lines.misses);
}

if (!process.argv.includes('--lines')) {
  const ocr = new TesseractOcr(join(tmpdir(), 'sakuri-tessdata-bench'));
  // As the service does: the reader gets the picture the downscaler makes of each image.
  const downscaler = new Downscaler();
  const prepared = (image: Buffer) => {
    const kind = imageKind(image);
    const size = kind && pixelSize(image, kind);
    if (!kind || !size) throw new Error('a rendered receipt is no image');
    return downscaler.prepare(image, kind, size);
  };
  try {
    // `--receipts=NAME` reads one receipt set alone.
    const only = process.argv.find((arg) => arg.startsWith('--receipts='))?.slice('--receipts='.length);
    for (const [set, specs] of Object.entries(RECEIPT_SETS)) {
      if (only && set !== only) continue;
      const images = await renderReceipts(specs);
      const receipts = await scoreReceipts(specs, images, async (image) => {
        const reading = readReceipt(await ocr.recognize(await prepared(image)), RECEIPTS_NOW);
        return { ...reading, printed_at: reading.printedAt };
      });
      console.log(`receipts, ${set} set: ${receiptReport(receipts)}`);
      misses(receipts.misses);
    }
  } finally {
    await ocr.close();
  }
}
