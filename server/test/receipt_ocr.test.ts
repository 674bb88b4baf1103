import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TesseractOcr } from '../src/receipts/ocr.ts';
import { call, startService, signUp, type TestService } from './harness.ts';
import { RECEIPTS, renderReceipts } from './receipt_images.ts';

/** One warm tesseract worker for the whole file. */
const ocr = new TesseractOcr(join(tmpdir(), 'sakuri-tessdata-test'));
let service: TestService;
let token: string;
let images: Buffer[];

beforeAll(async () => {
  [service, images] = await Promise.all([startService({ ocr }), renderReceipts(RECEIPTS)]);
  ({ token } = await signUp(service.app));
});
afterAll(async () => {
  await service.close();
  await ocr.close();
});

const same = (a: string, b: string) => a.replace(/\s+/g, ' ').trim().toLowerCase() === b.toLowerCase();

describe('reading photographed receipts', () => {
  it('reads shops, totals and items of eight varied receipts', async () => {
    let shops = 0;
    let totals = 0;
    let itemsRight = 0;
    let itemsAll = 0;
    const misses: string[] = [];
    const started = Date.now();
    for (const [index, spec] of RECEIPTS.entries()) {
      const answer = await call(service.app, 'POST', '/v1/receipts/scan', token, {
        image_base64: images[index].toString('base64'),
        mime_type: `image/${spec.style.format}`,
      });
      expect(answer.status).toBe(200);
      const draft = answer.body.draft;
      if (same(draft.merchant, spec.merchant)) shops++;
      else misses.push(`shop ${spec.merchant}: ${draft.merchant}`);
      if (draft.total === spec.total) totals++;
      else misses.push(`total ${spec.merchant}: ${draft.total} (want ${spec.total})`);
      for (const item of spec.items) {
        itemsAll++;
        const found = draft.items.some((got: { name: string; amount: number }) => same(got.name, item.name) && got.amount === item.amount);
        if (found) itemsRight++;
        else misses.push(`item ${item.name} ${item.amount}: ${JSON.stringify(draft.items)}`);
      }
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.info(
      `receipt OCR: shops ${shops}/${RECEIPTS.length}, totals ${totals}/${RECEIPTS.length}, items ${itemsRight}/${itemsAll}, ${seconds} s\n` +
        misses.join('\n'),
    );
    expect(totals).toBeGreaterThanOrEqual(7);
    expect(shops).toBeGreaterThanOrEqual(7);
    expect(itemsRight / itemsAll).toBeGreaterThanOrEqual(0.75);
  });

  it('refuses an image OCR cannot open with 422, and keeps working afterwards', async () => {
    const broken = Buffer.concat([images[0].subarray(0, 64), Buffer.alloc(256, 7)]);
    const answer = await call(service.app, 'POST', '/v1/receipts/scan', token, { image_base64: broken.toString('base64'), mime_type: 'image/png' });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Gambar struk tidak bisa dibaca. Coba foto ulang dengan lebih jelas.');
    const after = await call(service.app, 'POST', '/v1/receipts/scan', token, { image_base64: images[1].toString('base64'), mime_type: 'image/png' });
    expect(after.body.draft.total).toBe(RECEIPTS[1].total);
  });
});
