import { badInput } from '../http/http_error.ts';
import type { Store } from '../repositories/index.ts';
import type { Receipt } from '../repositories/receipts.ts';
import { requireScanRoom } from '../services/subscriptions.ts';
import type { Clock } from '../time.ts';
import { Downscaler, isReadableSize } from './downscale.ts';
import { imageKind } from './image_kind.ts';
import { MAX_PIXELS, pixelSize } from './image_size.ts';
import type { OcrEngine } from './ocr.ts';
import { readReceipt } from './receipt_reader.ts';

export const NOT_AN_IMAGE = 'File yang dikirim bukan gambar. Kirim foto struk berformat JPEG atau PNG.';
const UNREADABLE = 'Gambar struk tidak bisa dibaca. Coba foto ulang dengan lebih jelas.';
export const TOO_MANY_PIXELS = 'Foto struk terlalu besar (lebih dari 25 megapiksel). Kecilkan ukurannya lalu coba lagi.';
export const WEBP_TOO_LARGE = 'Foto WebP di atas 4 megapiksel belum bisa dibaca. Kirim sebagai JPEG atau PNG.';

/** Strict standard Base64 (RFC 4648), padding optional; anything else is refused. */
export function decodeBase64(text: string): Buffer | undefined {
  const clean = text.replace(/^data:[^;,]+;base64,/, '').replace(/\s+/g, '');
  if (clean.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean) || clean.length % 4 === 1) return undefined;
  return Buffer.from(clean, 'base64');
}

/** A photographed receipt read into a draft: shop, items and total. Nothing is recorded here. */
export class ReceiptScan {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly ocr: OcrEngine,
    private readonly downscaler = new Downscaler(),
  ) {}

  async scan(userId: string, imageBase64: string): Promise<Receipt> {
    const bytes = decodeBase64(imageBase64);
    const kind = bytes ? imageKind(bytes) : undefined;
    if (!bytes || !kind) throw badInput(NOT_AN_IMAGE);
    // Checked from the header before anything decodes the pixels.
    const size = pixelSize(bytes, kind);
    if (!size) throw badInput(UNREADABLE);
    if (size.width * size.height > MAX_PIXELS) throw badInput(TOO_MANY_PIXELS);
    if (!isReadableSize(kind, size)) throw badInput(WEBP_TOO_LARGE);
    const now = this.clock();
    await this.store.read((repos) => requireScanRoom(repos, userId, now));
    let text: string;
    try {
      text = await this.ocr.recognize(await this.downscaler.prepare(bytes, kind, size));
    } catch {
      throw badInput(UNREADABLE);
    }
    const reading = readReceipt(text);
    return this.store.write(async (repos) => {
      await repos.users.lock(userId);
      await requireScanRoom(repos, userId, now);
      return repos.receipts.insert(userId, reading.merchant, reading.total, reading.items, text);
    });
  }
}

export function receiptJson(r: Receipt) {
  const draft = { id: r.id, merchant: r.merchant, total: r.total, items: r.items, type: 'expense', raw_text: r.rawText };
  return { id: r.id, merchant: r.merchant, total: r.total, items: r.items, draft, created_at: r.createdAt };
}
