/*
 * Tests photo scanning through the HTTP API with an OCR whose answers the test controls. A scan
 * request leads to recognize, which blocks until the test calls letGo; held tells the test when
 * enough photos have arrived, so the cases can act at a known moment without sleeping. From there
 * they check the limit on photos read at once, the late answer when reading outlasts the wait, and
 * the pickup of scans left over by a stopped service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OcrEngine, OcrPage } from '../src/receipts/ocr.ts';
import { localScans } from '../src/receipts/scan_queue.ts';
import { Store } from '../src/repositories/index.ts';
import { call, openTestDatabase, signUp, startService, type TestService } from './harness.ts';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** OCR that holds every photo until let go, counting how many it holds at once. */
class HeldOcr implements OcrEngine {
  /**
   * Raised as a photo arrives and lowered by letGo, before the released calls resume.
   */
  holding = 0;
  most = 0;
  private readonly waiting: (() => void)[] = [];
  private arrived: (() => void)[] = [];

  async recognize(): Promise<OcrPage> {
    // The increment comes first, so the peak counts this photo too.
    this.most = Math.max(this.most, ++this.holding);
    this.arrived.forEach((tell) => tell());
    this.arrived = [];
    // The promise stores its resume function at once, so a test woken by the lines above finds
    // this photo ready to release.
    await new Promise<void>((resume) => this.waiting.push(resume));
    return { text: 'TOKO SABAR\nTOTAL 12.500' };
  }

  /** Resolves once `count` photos are held. */
  async held(count: number): Promise<void> {
    // One arrival wakes the waiter whatever its count, so it checks again: held(2) sleeps a second
    // time after the first photo.
    while (this.holding < count) await new Promise<void>((tell) => this.arrived.push(tell));
  }

  letGo(): void {
    // Emptying the list and lowering the count before resuming makes a following held(2) wait for
    // two new photos instead of counting the old ones.
    const released = this.waiting.splice(0);
    this.holding -= released.length;
    released.forEach((resume) => resume());
  }

  async close(): Promise<void> {}
}

const scan = (service: TestService, token: string) =>
  call(service.app, 'POST', '/v1/receipts/scan', token, { image_base64: PNG, mime_type: 'image/png' });

describe('receipt scans in this process', () => {
  let service: TestService | undefined;
  let ocr: HeldOcr;
  afterEach(async () => {
    // A case that failed midway may still hold photos; release them before closing.
    ocr.letGo();
    await service?.close();
    service = undefined;
  });

  it('reads as many photos at once as it has workers, the rest waiting, and answers other requests meanwhile', async () => {
    ocr = new HeldOcr();
    service = await startService({ ocr });
    const { token } = await signUp(service.app);
    const scans = Array.from({ length: 4 }, () => scan(service!, token));
    await ocr.held(2);
    const started = performance.now();
    expect((await call(service.app, 'GET', '/v1/me', token)).status).toBe(200);
    expect(performance.now() - started).toBeLessThan(500);
    expect(ocr.holding).toBe(2);
    // Let go in turns: the two still queued take the freed workers.
    ocr.letGo();
    await ocr.held(2);
    ocr.letGo();
    const answers = await Promise.all(scans);
    // The dot groups thousands, so "12.500" becomes 12500.
    expect(answers.map((a) => [a.status, a.body.draft.total])).toEqual(Array(4).fill([200, 12500]));
    expect(ocr.most).toBe(2);
  });

  it('answers 503 with the scan id when no worker got to it in time, and the draft under that id once read', async () => {
    ocr = new HeldOcr();
    service = await startService({ ocr, scanWaitMs: 200 });
    const owner = await signUp(service.app);
    const other = await signUp(service.app);
    const late = await scan(service, owner.token);
    expect(late).toMatchObject({
      status: 503,
      body: { message: 'Struk masih dibaca. Hasilnya tersimpan sebagai draf; coba lihat lagi sebentar lagi.' },
    });
    const url = `/v1/receipts/scans/${late.body.scan_id}`;
    expect(await call(service.app, 'GET', url, owner.token)).toMatchObject({
      status: 202,
      body: { scan_id: late.body.scan_id },
    });
    ocr.letGo();
    // Letting go only resumes the reading; the draft is stored some time after, hence the polling.
    await expect.poll(async () => (await call(service!.app, 'GET', url, owner.token)).status).toBe(200);
    const read = await call(service.app, 'GET', url, owner.token);
    expect(read.body.draft).toMatchObject({ merchant: expect.any(String), total: 12500 });
    // One receipt however often it is asked for; nobody else's, no malformed id.
    expect((await call(service.app, 'GET', url, owner.token)).body.id).toBe(read.body.id);
    for (const [token, path] of [
      [other.token, url],
      [owner.token, '/v1/receipts/scans/bukan-id'],
    ] as const) {
      expect(await call(service.app, 'GET', path, token)).toEqual({
        status: 404,
        body: { message: 'Scan struk tidak ditemukan.' },
      });
    }
  });

  it('reads at the next start the scans a stopped service left waiting', async () => {
    ocr = new HeldOcr();
    const db = await openTestDatabase();
    service = await startService({ db, ocr, scanWaitMs: 100 });
    const { token } = await signUp(service.app);
    // Both workers hold a photo; the third waits in the queue when the service stops.
    const held = [scan(service, token), scan(service, token)];
    await ocr.held(2);
    const queued = await scan(service, token);
    expect(queued.status).toBe(503);
    // Closing begins without being awaited, so the two held photos can be let go while the stop is
    // under way.
    const stopping = service.app.close();
    ocr.letGo();
    await stopping;
    await Promise.all(held);
    const store = new Store(db);
    const state = async () => (await store.read((repos) => repos.receiptScans.find(queued.body.scan_id)))?.state;
    expect(await state()).toBe('waiting');

    const restarted = localScans(
      store,
      { recognize: async () => ({ text: 'TOKO LAGI\nTOTAL 7.000' }), close: async () => {} },
      1,
    );
    await restarted.queue.resume(store);
    await expect.poll(state).toBe('done');
    await restarted.queue.close();
    await db.close();
    // The service is closed already, so afterEach must not close it again.
    service = undefined;
  });
});
