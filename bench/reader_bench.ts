/**
 * How well the service reads what people type and photograph: the evaluation sets in
 * server/test/reader_cases, the free-text reader line by line, and every generated receipt
 * through tesseract. `--misses` lists what was read wrong; `--lines` skips the receipts.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TesseractOcr } from '../server/src/receipts/ocr.ts';
import { readReceipt } from '../server/src/receipts/receipt_reader.ts';
import { lineReport, scoreLines } from '../server/test/reader_cases/line_scores.ts';
import { readerVerdict } from '../server/test/reader_cases/line_verdict.ts';
import { receiptReport, scoreReceipts } from '../server/test/reader_cases/receipt_scores.ts';
import { RECEIPTS, renderReceipts } from '../server/test/receipt_images.ts';

const showMisses = process.argv.includes('--misses');

const lines = scoreLines(readerVerdict);
console.log(lineReport(lines));
if (showMisses && lines.misses.length > 0) console.log(lines.misses.map((m) => `    ${m}`).join('\n'));

if (!process.argv.includes('--lines')) {
  const images = await renderReceipts(RECEIPTS);
  const ocr = new TesseractOcr(join(tmpdir(), 'sakuri-tessdata-bench'));
  try {
    const receipts = await scoreReceipts(RECEIPTS, images, async (image) => readReceipt(await ocr.recognize(image)));
    console.log(receiptReport(receipts));
    if (showMisses && receipts.misses.length > 0) console.log(receipts.misses.map((m) => `    ${m}`).join('\n'));
  } finally {
    await ocr.close();
  }
}
