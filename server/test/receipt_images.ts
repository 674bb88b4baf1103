import { readFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../tools/chromium.ts';

/** How a photo is made harder to read than a clean scan. */
export interface ReceiptVariant {
  /** Degrees, clockwise. */
  rotate?: number;
  /** CSS pixels of blur. */
  blur?: number;
  contrast?: 'low';
  /** The receipt lies on a table, with a shadow, photographed from above. */
  background?: 'photo';
  /** The picture is saved as a JPEG of this quality. */
  jpegQuality?: number;
}

export interface ReceiptSpec {
  name: string;
  merchant: string;
  /** Lines under the shop name: address, date, cashier, ticket and plate numbers. */
  header: string[];
  items: { name: string; amount: number; quantity?: number }[];
  /** Lines after the items, before the total: subtotal, tax, discount; a text value is printed as is. */
  before: [string, number | string][];
  /** The total's label, or none for a receipt without one. */
  totalLabel: string | null;
  total: number;
  after: [string, number][];
  style: { font: string; size: number; width: number; money: 'dots' | 'rp' | 'commas'; format: 'png' | 'jpeg'; quality?: number };
  /** Absent on a clean receipt. */
  variant?: ReceiptVariant;
}

/** Thirty receipts: sixteen clean ones that differ in shop, layout, font, number style and the total's
 * label, and fourteen harder photos of some of them (rotated, blurred, low contrast, on a table, low-quality JPEG). */
export const RECEIPTS: ReceiptSpec[] = JSON.parse(readFileSync(new URL('./reader_cases/receipts.json', import.meta.url), 'utf8'));

/** A quick set for the service tests: six clean receipts and two hard photos. */
export const RECEIPT_SAMPLE: ReceiptSpec[] = ['indomaret', 'kopi', 'warung', 'alfamart', 'parkir', 'bengkel', 'kopi-rotated', 'hypermart-blurred']
  .map((name) => RECEIPTS.find((r) => r.name === name))
  .filter((r): r is ReceiptSpec => r !== undefined);

const MONEY: Record<ReceiptSpec['style']['money'], (n: number) => string> = {
  dots: (n) => n.toLocaleString('id-ID'),
  rp: (n) => `Rp ${n.toLocaleString('id-ID')}`,
  commas: (n) => `${n.toLocaleString('en-US')}.00`,
};

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function row(label: string, value: string, bold = false): string {
  return `<div class="row${bold ? ' bold' : ''}"><span>${escape(label)}</span><span>${escape(value)}</span></div>`;
}

function sceneCss(v: ReceiptVariant): string {
  const photo = v.background === 'photo';
  const receipt = [
    v.rotate ? `transform: rotate(${v.rotate}deg);` : '',
    v.blur ? `filter: blur(${v.blur}px);` : '',
    v.contrast === 'low' ? 'color: #8c8c8c; background: #dcdcd6;' : '',
    photo ? 'box-shadow: 6px 10px 24px rgba(0,0,0,0.45);' : '',
  ].join(' ');
  const scene = photo
    ? 'background: repeating-linear-gradient(100deg, #7a5230 0 14px, #845a36 14px 22px, #6f4a2b 22px 40px), #7a5230;'
    : 'background: #fff;';
  return `.scene { display: inline-block; padding: ${photo || v.rotate ? 60 : 0}px; ${scene} } .receipt { ${receipt} }`;
}

export function receiptHtml(spec: ReceiptSpec): string {
  const money = MONEY[spec.style.money];
  const items = spec.items.map((item) =>
    item.quantity
      ? `<div class="name">${escape(item.name)}</div>${row(`  ${item.quantity} x ${money(item.amount / item.quantity)}`, money(item.amount))}`
      : row(item.name, money(item.amount)),
  );
  const extra = (lines: [string, number | string][]) =>
    lines.map(([label, n]) => row(label, typeof n === 'string' ? n : money(n)));
  return `<!doctype html><html><head><style>
    body { margin: 0; background: #fff; }
    .receipt { width: ${spec.style.width}px; padding: 28px 24px; font-family: ${spec.style.font}; font-size: ${spec.style.size}px; color: #111; background: #fff; }
    .center { text-align: center; } .shop { font-size: 1.25em; font-weight: bold; margin-bottom: 6px; }
    .row { display: flex; justify-content: space-between; gap: 16px; white-space: pre; } .bold { font-weight: bold; }
    hr { border: 0; border-top: 2px dashed #444; margin: 10px 0; }
    ${sceneCss(spec.variant ?? {})}
  </style></head><body><div class="scene"><div class="receipt">
    <div class="center shop">${escape(spec.merchant)}</div>
    ${spec.header.map((line) => `<div class="center">${escape(line)}</div>`).join('')}
    <hr>${items.join('')}<hr>${extra(spec.before).join('')}
    ${spec.totalLabel ? row(spec.totalLabel, money(spec.total), true) : ''}
    ${extra(spec.after).join('')}<hr><div class="center">Terima kasih</div>
  </div></div></body></html>`;
}

async function withPage<T>(deviceScaleFactor: number, work: (page: Page) => Promise<T>): Promise<T> {
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    return await work(await browser.newPage({ deviceScaleFactor }));
  } finally {
    await browser.close();
  }
}

/** Lays each receipt out in Chromium and photographs it. */
export function renderReceipts(specs: readonly ReceiptSpec[]): Promise<Buffer[]> {
  return withPage(1, async (page) => {
    const images: Buffer[] = [];
    for (const spec of specs) {
      await page.setContent(receiptHtml(spec));
      const type = spec.style.format;
      const quality = spec.variant?.jpegQuality ?? spec.style.quality ?? 82;
      images.push(await page.locator('.scene').screenshot({ type, ...(type === 'jpeg' ? { quality } : {}) }));
    }
    return images;
  });
}

/** What a phone camera makes of a receipt on a table: `width` × `height` pixels, the receipt filling most of the frame. */
export function renderReceiptPhoto(spec: ReceiptSpec, width: number, height: number, type: 'png' | 'jpeg'): Promise<Buffer> {
  const scale = width / 750;
  return withPage(scale, async (page) => {
    await page.setContent(receiptHtml({ ...spec, variant: { ...spec.variant, background: 'photo' } }));
    await page.addStyleTag({
      content: `.scene { box-sizing: border-box; width: ${width / scale}px; height: ${height / scale}px; padding: 0;
        display: flex; align-items: center; justify-content: center; }`,
    });
    return page.locator('.scene').screenshot({ type, ...(type === 'jpeg' ? { quality: 85 } : {}) });
  });
}
