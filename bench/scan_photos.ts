// 12 MP photos of receipts and bursts of them sent at once, for the benchmarks that scan.
import { RECEIPT_SAMPLE, renderReceiptPhoto } from '../server/test/receipt_images.ts';
import type { ServiceProcess } from './service_process.ts';
import { itemAt } from '../src/test_support/item_at.ts';

/** Three receipts laid out in Chromium on a table, photographed at 3000 × 4000 (JPEG). */
export async function photographReceipts(): Promise<Buffer[]> {
  const photos: Buffer[] = [];
  for (const receipt of RECEIPT_SAMPLE.slice(0, 3)) photos.push(await renderReceiptPhoto(receipt, 3000, 4000, 'jpeg'));
  return photos;
}

/** `count` scans sent at once by the senders in turn; each answer's status and time from the start. */
export function sendScans(
  service: ServiceProcess,
  photos: Buffer[],
  count: number,
  senders: string[],
): Promise<{ ok: boolean; ms: number }[]> {
  const started = performance.now();
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const answer = await fetch(`${service.origin}/v1/receipts/scan`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${senders[i % senders.length]}` },
        body: JSON.stringify({
          image_base64: itemAt(photos, i % photos.length).toString('base64'),
          mime_type: 'image/jpeg',
        }),
      });
      await answer.arrayBuffer();
      return { ok: answer.status === 200, ms: performance.now() - started };
    }),
  );
}
