import { DomainError } from '../domain/errors.ts';
import type { Store } from '../repositories/index.ts';
import { requireScanRoom } from '../services/subscriptions.ts';
import type { Downscaler } from './downscale.ts';
import type { OcrEngine, OcrPage } from './ocr.ts';
import { readReceipt } from './receipt_reader.ts';
import type { ScanResults } from './scan_results.ts';

export const UNREADABLE = 'Gambar struk tidak bisa dibaca. Coba foto ulang dengan lebih jelas.';

/** The channel on which a worker process tells the API processes that a scan is finished. */
export const SCAN_CHANNEL = 'receipt_scans';

/**
 * What a worker does with one queued scan: scale the photo down, read it, and record the draft
 * receipt. The outcome and the receipt are written in one transaction that first locks the scan
 * as still waiting, so a job run twice (its worker was lost mid-way and the queue gave it to
 * another) records one receipt.
 */
export class ScanWork {
  constructor(
    private readonly store: Store,
    private readonly ocr: OcrEngine,
    private readonly downscaler: Downscaler,
    private readonly results: ScanResults,
  ) {}

  async run(scanId: string): Promise<void> {
    const scan = await this.store.read((repos) => repos.receiptScans.findWaiting(scanId));
    if (!scan) return;
    let page: OcrPage;
    try {
      page = await this.ocr.recognize(await this.downscaler.prepare(scan.image, scan.kind, scan.size));
    } catch {
      // A photo that could not be read once will not be read on a second try: no retry.
      await this.finish(scanId, (repos) => repos.receiptScans.markFailed(scanId, 422, UNREADABLE));
      return;
    }
    // A date printed after the photo was sent is a misreading: read against the time it was sent.
    const reading = readReceipt(page, scan.sentAt);
    await this.finish(scanId, async (repos) => {
      await repos.books.lock(scan.book.bookId);
      try {
        // Counted in the month the photo was sent; several sent at once are checked here one by one.
        await requireScanRoom(repos, scan.book, scan.sentAt);
      } catch (error) {
        if (!(error instanceof DomainError)) throw error;
        await repos.receiptScans.markFailed(scanId, error.statusCode, error.message);
        return;
      }
      const receipt = await repos.receipts.insert(
        scan.book,
        reading.merchant,
        reading.total,
        reading.items,
        page.text,
        reading.printedAt,
      );
      await repos.receiptScans.markDone(scanId, receipt.id);
    });
  }

  private async finish(scanId: string, write: Parameters<Store['write']>[0]): Promise<void> {
    await this.store.write(async (repos) => {
      if (!(await repos.receiptScans.lockWaiting(scanId))) return;
      await write(repos);
      await repos.receiptScans.announce(SCAN_CHANNEL, scanId);
    });
    this.results.tell(scanId);
  }
}
