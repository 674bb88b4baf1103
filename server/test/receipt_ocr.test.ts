/*
 * Runs rendered receipt images through the service's scan route with real OCR and checks the
 * drafts that come back. One service, one OCR instance and three sets of images are prepared once
 * and shared by all the tests, and the scorer sends the images one after another and compares each
 * draft with its spec. Most groups sign up a user of their own, since scans count against a user's
 * plan. The last group sends a large photo and a small receipt together to check speed, order,
 * event loop delay and memory.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TesseractOcr } from '../src/receipts/ocr.ts';
import { jakartaIso } from '../src/time.ts';
import { call, startService, signUp, type TestService } from './harness.ts';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import {
  RECEIPT_SAMPLE,
  RECEIPT_SAMPLE_2,
  RECEIPT_SAMPLE_3,
  RECEIPTS_NOW,
  renderReceiptPhoto,
  renderReceipts,
} from './receipt_images.ts';
import { receiptReport, scoreReceipts } from './reader_cases/receipt_scores.ts';
import { itemAt } from '../../src/test_support/item_at.ts';

/** One warm tesseract worker for the whole file. */
const ocr = new TesseractOcr(join(tmpdir(), 'sakuri-tessdata-test'));
let service: TestService;
let token: string;
let images: Buffer[];
let laterImages: Buffer[];
let wrappedImages: Buffer[];

// Starting the service and rendering the three samples do not depend on each other, so they run
// side by side. The results are assigned by position, so both lists must keep the same order.
beforeAll(async () => {
  // The later receipts' dates are read at the moment they were written for.
  [service, images, laterImages, wrappedImages] = await Promise.all([
    startService({ ocr, clock: () => RECEIPTS_NOW }),
    renderReceipts(RECEIPT_SAMPLE),
    renderReceipts(RECEIPT_SAMPLE_2),
    renderReceipts(RECEIPT_SAMPLE_3),
  ]);
  // Signing up needs the running service, so it waits for the step above. The parentheses are
  // needed because a statement that begins with a brace would be parsed as a block.
  ({ token } = await signUp(service.app));
});
// The service goes first because it was started with this OCR instance and may still be using it.
afterAll(async () => {
  await service.close();
  await ocr.close();
});

describe('reading photographed receipts', () => {
  it('reads the totals of clean and hard receipts, lists no junk rows, and stays quick', async () => {
    const scores = await scoreReceipts(RECEIPT_SAMPLE, images, async (image, spec) => {
      const answer = await call(service.app, 'POST', '/v1/receipts/scan', token, {
        image_base64: image.toString('base64'),
        mime_type: `image/${spec.style.format}`,
      });
      // A hard check inside the reader stops the test at the first refused scan, before a missing
      // draft could be scored.
      expect(answer.status).toBe(200);
      return answer.body.draft;
    });
    const report = `${receiptReport(scores)}\n${scores.misses.join('\n')}`;
    expect.soft(scores.totals, report).toBe(scores.receipts);
    expect.soft(scores.junkOnClean, report).toBe(0);
    // With all eight receipts of the sample, one shop may be missed: 7 of 8 is 0.875, 6 of 8 is
    // 0.75.
    expect.soft(scores.merchants / scores.receipts, report).toBeGreaterThanOrEqual(0.85);
    expect.soft(scores.itemsRight / scores.items, report).toBeGreaterThanOrEqual(0.85);
    // The mean leaves out the first receipt, which can include the OCR's start-up.
    expect(scores.warmSeconds, report).toBeLessThanOrEqual(1.5);
  });

  it('refuses an image OCR cannot open with 422, and keeps working afterwards', async () => {
    // Keeps the first 64 bytes of a real image and follows them with 256 filler bytes, so the data
    // starts like an image but cannot be decoded.
    const broken = Buffer.concat([itemAt(images, 0).subarray(0, 64), Buffer.alloc(256, 7)]);
    const answer = await call(service.app, 'POST', '/v1/receipts/scan', token, {
      image_base64: broken.toString('base64'),
      mime_type: 'image/png',
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Gambar struk tidak bisa dibaca. Coba foto ulang dengan lebih jelas.');
    // A good image sent through the same OCR instance shows that the failure did not leave it
    // stuck.
    const after = await call(service.app, 'POST', '/v1/receipts/scan', token, {
      image_base64: itemAt(images, 1).toString('base64'),
      mime_type: 'image/png',
    });
    expect(after.body.draft.total).toBe(RECEIPT_SAMPLE[1]?.total);
  });
});

describe('reading names printed over two lines', () => {
  it('joins a shop name and item names that wrap onto a second line', async () => {
    const { token: wrapped } = await signUp(service.app);
    const scores = await scoreReceipts(RECEIPT_SAMPLE_3, wrappedImages, async (image, spec) => {
      const answer = await call(service.app, 'POST', '/v1/receipts/scan', wrapped, {
        image_base64: image.toString('base64'),
        mime_type: `image/${spec.style.format}`,
      });
      expect(answer.status).toBe(200);
      return answer.body.draft;
    });
    const report = `${receiptReport(scores)}\n${scores.misses.join('\n')}`;
    expect.soft(scores.merchants, report).toBe(scores.receipts);
    expect(scores.itemsRight / scores.items, report).toBeGreaterThanOrEqual(0.9);
  });
});

describe('reading the later receipts', () => {
  it('reads fuel and weighed rows with their litres and unit prices, the printed dates, and never a noisy shop', async () => {
    const { token: later } = await signUp(service.app);
    const scores = await scoreReceipts(RECEIPT_SAMPLE_2, laterImages, async (image, spec) => {
      const answer = await call(service.app, 'POST', '/v1/receipts/scan', later, {
        image_base64: image.toString('base64'),
        mime_type: `image/${spec.style.format}`,
      });
      expect(answer.status).toBe(200);
      expect(answer.body.occurred_at).toBe(answer.body.draft.occurred_at);
      return answer.body.draft;
    });
    const report = `${receiptReport(scores)}\n${scores.misses.join('\n')}`;
    expect.soft(scores.totals, report).toBe(scores.receipts);
    // A shop left empty on a hard photo is accepted here, a wrong name is not. An empty one still
    // counts against the share of shops below.
    expect.soft(scores.hardShops.wrong, report).toBe(0);
    expect.soft(scores.merchants / scores.receipts, report).toBeGreaterThanOrEqual(0.85);
    // Quantity, unit and unit price must all match for a row to count, and no miss is allowed.
    expect.soft(scores.measuresRight, report).toBe(scores.measures);
    expect.soft(scores.datesRight, report).toBe(scores.dated);
    expect(scores.itemsRight / scores.items, report).toBeGreaterThanOrEqual(0.85);
  });

  it('records the expense at the printed moment, and at the time of the scan when none is printed', async () => {
    const { token: later } = await signUp(service.app);
    const scan = async (name: string) => {
      const index = RECEIPT_SAMPLE_2.findIndex((r) => r.name === name);
      const { body } = await call(service.app, 'POST', '/v1/receipts/scan', later, {
        image_base64: itemAt(laterImages, index).toString('base64'),
      });
      return body;
    };
    const printed = await scan('bakso');
    // The service's clock stands at 09:00 on 31 December in +07:00, so this printed moment lies in
    // the past and is kept.
    expect([printed.printed_at, printed.occurred_at]).toEqual([
      '2026-12-30T19:40:00+07:00',
      '2026-12-30T19:40:00+07:00',
    ]);
    // This receipt's printed date lies after the service's clock, so no printed date is expected
    // and the time of the scan takes its place.
    const future = await scan('warung-future-phone');
    // The receipt's row takes its creation time from the database.
    expect([future.printed_at, future.occurred_at]).toEqual([null, jakartaIso(new Date(future.created_at))]);
    const wallet = (await call(service.app, 'GET', '/v1/wallets', later)).body[0].id;
    const recorded = await call(service.app, 'POST', '/v1/transactions', later, {
      type: 'expense',
      amount: printed.total,
      wallet_id: wallet,
      note: printed.merchant,
      source: 'receipt',
      receipt_id: printed.id,
      occurred_at: printed.occurred_at,
    });
    expect(recorded.status).toBe(201);
    // The request sends the shop only as a note, next to the receipt's id, yet the answer must
    // carry it as the merchant.
    expect(recorded.body).toMatchObject({ occurred_at: '2026-12-30T19:40:00+07:00', merchant: 'Bakso Pak Kumis' });
  });
});

describe('reading camera-sized photos', () => {
  // A user of its own: the first one has used up the free plan's scans.
  let photographer: string;
  beforeAll(async () => {
    ({ token: photographer } = await signUp(service.app));
  });
  const scan = async (image: Buffer, format: 'png' | 'jpeg') => {
    const answer = await call(service.app, 'POST', '/v1/receipts/scan', photographer, {
      image_base64: image.toString('base64'),
      mime_type: `image/${format}`,
    });
    // The time is taken as soon as the answer is in, so two scans sent together can be compared by
    // which finished first.
    return { ...answer, at: performance.now() };
  };

  it.each(['jpeg', 'png'] as const)(
    'reads a 12-megapixel %s, leaves the OCR queue to a small receipt meanwhile, and gives its memory back',
    async (format) => {
      // Each format uses a different receipt of the sample, and neither is the small one at index
      // 2.
      const spec = itemAt(RECEIPT_SAMPLE, format === 'jpeg' ? 0 : 1);
      const photo = await renderReceiptPhoto(spec, 3000, 4000, format);
      // Measured after the photo is rendered, so that the rendering does not count as growth.
      const rssBefore = process.memoryUsage().rss;
      const lag = monitorEventLoopDelay({ resolution: 10 });
      lag.enable();
      const started = performance.now();
      // Both requests start before either is awaited; one after the other, they would say nothing
      // about the queue.
      const [large, small] = await Promise.all([
        scan(photo, format),
        scan(itemAt(images, 2), itemAt(RECEIPT_SAMPLE, 2).style.format),
      ]);
      lag.disable();
      expect(large.status).toBe(200);
      expect(large.body.draft).toMatchObject({ merchant: spec.merchant, total: spec.total });
      expect(small.body.draft.total).toBe(RECEIPT_SAMPLE[2]?.total);
      // Sent together: the small receipt is not kept waiting behind the photo.
      expect(small.at).toBeLessThan(large.at);
      expect((large.at - started) / 1000).toBeLessThan(6);
      // The histogram counts in nanoseconds, so 150,000,000 becomes 150 ms. A longer block of this
      // process's event loop, where other requests would wait, fails the test.
      expect(lag.max / 1e6).toBeLessThan(200);
      // Reading the full photo grew the service by 145–175 MB for good; scaled down, tesseract needs little more than for the small receipts.
      expect((process.memoryUsage().rss - rssBefore) / 2 ** 20).toBeLessThan(80);
    },
  );
});
