import { badInput, DomainError, notFound } from '../domain/errors.ts';
import { isUuid } from '../domain/ids.ts';
import type { Store } from '../repositories/index.ts';
import type { Receipt } from '../repositories/receipts.ts';
import { expenseCategoriesOf } from '../services/category_choice.ts';
import { requireScanRoom } from '../services/subscriptions.ts';
import { jakartaIso, type Clock } from '../time.ts';
import { imageKind } from './image_kind.ts';
import { MAX_PIXELS, pixelSize } from './image_size.ts';
import type { ScanQueue } from './scan_queue.ts';
import type { ScanResults } from './scan_results.ts';
import { UNREADABLE } from './scan_work.ts';
import type { BookScope } from '../repositories/books.ts';

export const NOT_AN_IMAGE = 'File yang dikirim bukan gambar. Kirim foto struk berformat JPEG atau PNG.';
export const TOO_MANY_PIXELS =
  'Foto struk terlalu besar (lebih dari 25 megapiksel). Kecilkan ukurannya lalu coba lagi.';
export const STILL_READING = 'Struk masih dibaca. Hasilnya tersimpan sebagai draf; coba lihat lagi sebentar lagi.';

export const SCAN_NOT_FOUND = 'Scan struk tidak ditemukan.';

export type ScanOutcome = { receipt: Receipt; reading?: undefined } | { reading: string; receipt?: undefined };

/** A request waits this long for a worker; the request itself may take 60 s in all. */
export const SCAN_WAIT_MS = 45_000;

/** Strict standard Base64 (RFC 4648), padding optional; anything else is refused. */
export function decodeBase64(text: string): Buffer | undefined {
  const clean = text.replace(/^data:[^;,]+;base64,/, '').replace(/\s+/g, '');
  if (clean.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean) || clean.length % 4 === 1) return undefined;
  return Buffer.from(clean, 'base64');
}

/**
 * A photographed receipt read into a draft: shop, items and total. Nothing is recorded in the
 * book here. The photo is checked from its header, kept as a scan and queued; the request waits
 * for the worker's outcome. A request that stops waiting loses nothing: the worker still records
 * the draft, and `GET /v1/receipts/scans/:id` answers it later.
 */
export class ReceiptScan {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly queue: ScanQueue,
    private readonly results: ScanResults,
    private readonly waitMs = SCAN_WAIT_MS,
  ) {}

  async scan(book: BookScope, imageBase64: string): Promise<ScanOutcome> {
    const bytes = decodeBase64(imageBase64);
    const kind = bytes ? imageKind(bytes) : undefined;
    if (!bytes || !kind) throw badInput(NOT_AN_IMAGE);
    // Checked from the header before anything decodes the pixels.
    const size = pixelSize(bytes, kind);
    if (!size) throw badInput(UNREADABLE);
    if (size.width * size.height > MAX_PIXELS) throw badInput(TOO_MANY_PIXELS);
    const now = this.clock();
    await this.store.read((repos) => requireScanRoom(repos, book, now));
    const scanId = await this.store.read((repos) => repos.receiptScans.insert(book, bytes, kind, size, now));
    await this.queue.add(scanId);
    return this.outcome(book, scanId, this.waitMs);
  }

  /** The draft of a finished scan, the scan's own refusal when it failed, or the scan still being read. */
  async outcome(book: BookScope, scanId: string, waitMs = 0): Promise<ScanOutcome> {
    const own = isUuid(scanId) ? await this.store.read((repos) => repos.receiptScans.findOwn(book, scanId)) : undefined;
    if (!own) throw notFound(SCAN_NOT_FOUND);
    const scan = await this.results.wait(this.store, scanId, waitMs);
    if (scan?.state === 'failed') throw new DomainError(scan.failureStatus || 422, scan.failure || UNREADABLE);
    const receipt = scan?.receiptId
      ? await this.store.read((repos) => repos.receipts.find(book, scan.receiptId ?? ''))
      : undefined;
    return receipt ? { receipt: await this.withItemCategories(book, receipt) } : { reading: scanId };
  }

  /** Each item with the book's category its name points to, so the app can split the receipt by them with one tap. */
  private async withItemCategories(book: BookScope, receipt: Receipt): Promise<Receipt> {
    const categories = await this.store.read((repos) =>
      expenseCategoriesOf(
        repos,
        book,
        receipt.items.map((item) => item.name),
      ),
    );
    const items = receipt.items.map((item, index) => ({
      ...item,
      category_id: categories[index]?.id ?? null,
      category_name: categories[index]?.name ?? null,
    }));
    return { ...receipt, items };
  }
}

/**
 * When the receipt's expense happened, in WIB: the printed date and time; a printed day alone at
 * the time of day it was scanned; the scan itself when nothing was printed.
 */
export function receiptMoment(r: Pick<Receipt, 'printedAt' | 'createdAt'>): string {
  const scanned = jakartaIso(r.createdAt ? new Date(r.createdAt) : new Date());
  if (!r.printedAt) return scanned;
  return r.printedAt.includes('T') ? r.printedAt : `${r.printedAt}${scanned.slice(10)}`;
}

export function receiptJson(r: Receipt) {
  const dates = { printed_at: r.printedAt, occurred_at: receiptMoment(r) };
  const draft = {
    id: r.id,
    merchant: r.merchant,
    total: r.total,
    items: r.items,
    type: 'expense',
    raw_text: r.rawText,
    ...dates,
  };
  return { id: r.id, merchant: r.merchant, total: r.total, items: r.items, draft, ...dates, created_at: r.createdAt };
}
