// A worker process on the tests' Postgres queue, whose OCR stand-in says when it holds a photo.
// SCAN_OCR: "read" answers a receipt of shop SCAN_LABEL after SCAN_OCR_MS; "hang" never answers;
// "die-after-record" records the receipt and then ends the process before the queue hears of it.
import { openPg } from '../src/db/pg_driver.ts';
import type { OcrEngine } from '../src/receipts/ocr.ts';
import { PgScanQueue } from '../src/receipts/pg_scan_queue.ts';
import { scanWork } from '../src/receipts/scan_queue.ts';
import { ScanResults } from '../src/receipts/scan_results.ts';
import { Store } from '../src/repositories/index.ts';

const {
  SCAN_DB_URL = '',
  SCAN_BOSS_SCHEMA = '',
  SCAN_OCR = 'read',
  SCAN_LABEL = 'WORKER',
  SCAN_OCR_MS = '0',
} = process.env;

const ocr: OcrEngine = {
  async recognize() {
    console.log('holding');
    if (SCAN_OCR === 'hang') await new Promise(() => {});
    await new Promise((resolve) => setTimeout(resolve, Number(SCAN_OCR_MS)));
    return { text: `TOKO ${SCAN_LABEL}\nTOTAL 10.000` };
  },
  async close() {},
};

const db = await openPg(SCAN_DB_URL);
const work = scanWork(new Store(db), ocr, new ScanResults(), 1);
const run = async (scanId: string) => {
  await work.run(scanId);
  if (SCAN_OCR === 'die-after-record') process.kill(process.pid, 'SIGKILL');
};
await PgScanQueue.open(SCAN_DB_URL, {
  schema: SCAN_BOSS_SCHEMA,
  workers: { work: { run }, concurrency: 1 },
  heartbeatSeconds: 10,
});
console.log('ready');
