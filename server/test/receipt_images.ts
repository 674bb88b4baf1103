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
  /** The phone held at a slant: degrees the receipt leans back (x) and turns aside (y). */
  perspective?: { x: number; y: number };
  /** A lamp on one side, the phone's shadow on the other. */
  light?: 'uneven';
}

/** A weighed or measured row: "4,52 L x 10.000", read apart from its amount. */
export interface ReceiptMeasure {
  /** As printed, with a decimal comma: "4,52". */
  amount: string;
  unit: 'L' | 'kg';
  unitPrice: number;
}

/** A fuel pump's receipt prints its one item as fields rather than as a row. */
export interface FuelFields {
  layout: 'fields';
  product: string;
  litres: string;
  pricePerLitre: number;
  /** The labels of the product, price and volume fields. */
  labels?: [string, string, string];
}

export interface ReceiptSpec {
  name: string;
  merchant: string;
  /** The name printed over two lines: this many words on the first. */
  shopBreak?: number;
  /** Lines under the shop name: address, date, cashier, ticket and plate numbers. */
  header: string[];
  /** `wrap`: the name runs onto a second line after this many words, the amount beside its end. */
  items: { name: string; amount: number; quantity?: number; measure?: ReceiptMeasure; wrap?: number }[];
  /** Lines after the items, before the total: subtotal, tax, discount; a text value is printed as is. */
  before: [string, number | string][];
  /** The total's label, or none for a receipt without one. */
  totalLabel: string | null;
  total: number;
  after: [string, number][];
  style: {
    font: string;
    size: number;
    width: number;
    money: 'dots' | 'rp' | 'commas';
    format: 'png' | 'jpeg';
    quality?: number;
    /** The shop's name in em, 1.25 unless told. */
    shopSize?: number;
  };
  /** The date and time printed, as the draft should carry it; null when none is (or one in the future). Absent in the first set. */
  date?: string | null;
  fuel?: FuelFields;
  /** Absent on a clean receipt. */
  variant?: ReceiptVariant;
}

/** Thirty receipts: sixteen clean ones that differ in shop, layout, font, number style and the total's
 * label, and fourteen harder photos of some of them (rotated, blurred, low contrast, on a table, low-quality JPEG). */
export const RECEIPTS: ReceiptSpec[] = JSON.parse(
  readFileSync(new URL('./reader_cases/receipts.json', import.meta.url), 'utf8'),
);

/** Twenty receipts written later, each clean and again as a phone photographs it (slanted, lit unevenly, blurred). */
export const RECEIPTS_2: ReceiptSpec[] = JSON.parse(
  readFileSync(new URL('./reader_cases/receipts_2.json', import.meta.url), 'utf8'),
);

/** Twelve receipts whose shop name and some item names are printed over two lines, each clean and as a phone photographs it. */
export const RECEIPTS_3: ReceiptSpec[] = JSON.parse(
  readFileSync(new URL('./reader_cases/receipts_3.json', import.meta.url), 'utf8'),
);

export const RECEIPT_SETS = { first: RECEIPTS, second: RECEIPTS_2, wrapped: RECEIPTS_3 };

/** The moment the second set's dates are read at: a printed date after it is in the future. */
export const RECEIPTS_NOW = new Date('2026-12-31T02:00:00Z');

/** A quick set for the service tests: six clean receipts and two hard photos. */
export const RECEIPT_SAMPLE: ReceiptSpec[] = [
  'indomaret',
  'kopi',
  'warung',
  'alfamart',
  'parkir',
  'bengkel',
  'kopi-rotated',
  'hypermart-blurred',
]
  .map((name) => RECEIPTS.find((r) => r.name === name))
  .filter((r): r is ReceiptSpec => r !== undefined);

/** A quick set of the later receipts: fuel, weighed rows, printed dates and the photographed variants' shops. */
export const RECEIPT_SAMPLE_2: ReceiptSpec[] = [
  'spbu-cibubur-phone',
  'spbu-dexlite-phone',
  'shell',
  'buah-phone',
  'pasar-sayur',
  'bakso',
  'warung-future-phone',
  'toko-besi-phone',
]
  .map((name) => RECEIPTS_2.find((r) => r.name === name))
  .filter((r): r is ReceiptSpec => r !== undefined);

/** A quick set of the wrapped receipts: shop names and item names over two lines, clean and photographed. */
export const RECEIPT_SAMPLE_3: ReceiptSpec[] = ['rm-padang', 'minimarket', 'apotek-phone', 'laundry-phone', 'sate']
  .map((name) => RECEIPTS_3.find((r) => r.name === name))
  .filter((r): r is ReceiptSpec => r !== undefined);

const MONEY: Record<ReceiptSpec['style']['money'], (n: number) => string> = {
  dots: (n) => n.toLocaleString('id-ID'),
  rp: (n) => `Rp ${n.toLocaleString('id-ID')}`,
  commas: (n) => `${n.toLocaleString('en-US')}.00`,
};

/** Words `from` to `to` of a text, as one line. */
const words = (text: string, from: number, to?: number) => text.split(' ').slice(from, to).join(' ');

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function row(label: string, value: string, bold = false): string {
  return `<div class="row${bold ? ' bold' : ''}"><span>${escape(label)}</span><span>${escape(value)}</span></div>`;
}

function sceneCss(v: ReceiptVariant): string {
  const photo = v.background === 'photo';
  const turns = [
    v.perspective ? `perspective(1100px) rotateX(${v.perspective.x}deg) rotateY(${v.perspective.y}deg)` : '',
    v.rotate ? `rotate(${v.rotate}deg)` : '',
  ].filter(Boolean);
  const receipt = [
    turns.length > 0 ? `transform: ${turns.join(' ')};` : '',
    v.blur ? `filter: blur(${v.blur}px);` : '',
    v.contrast === 'low' ? 'color: #8c8c8c; background: #dcdcd6;' : '',
    photo ? 'box-shadow: 6px 10px 24px rgba(0,0,0,0.45);' : '',
  ].join(' ');
  const scene = photo
    ? 'background: repeating-linear-gradient(100deg, #7a5230 0 14px, #845a36 14px 22px, #6f4a2b 22px 40px), #7a5230;'
    : 'background: #fff;';
  const light =
    v.light === 'uneven'
      ? `.receipt { position: relative; } .receipt::after { content: ''; position: absolute; inset: 0; pointer-events: none;
        background: radial-gradient(circle at 85% 8%, rgba(255,255,240,0.55), transparent 45%),
          linear-gradient(200deg, transparent 35%, rgba(40,30,20,0.5) 100%); mix-blend-mode: multiply; }`
      : '';
  return `.scene { display: inline-block; padding: ${photo || v.rotate || v.perspective ? 60 : 0}px; ${scene} } .receipt { ${receipt} } ${light}`;
}

function fuelRows(fuel: FuelFields, money: (n: number) => string): string[] {
  const [product, price, volume] = fuel.labels ?? ['Produk', 'Harga/Liter', 'Volume'];
  return [
    row(`${product} :`, fuel.product),
    row(`${price} :`, money(fuel.pricePerLitre)),
    row(`${volume} :`, `${fuel.litres} L`),
  ];
}

export function receiptHtml(spec: ReceiptSpec): string {
  const money = MONEY[spec.style.money];
  const named = (name: string, under: string, amount: number) =>
    `<div class="name">${escape(name)}</div>${row(under, money(amount))}`;
  const items = spec.fuel
    ? fuelRows(spec.fuel, money)
    : spec.items.map((item) =>
        item.measure
          ? named(
              item.name,
              `  ${item.measure.amount} ${item.measure.unit} x ${money(item.measure.unitPrice)}`,
              item.amount,
            )
          : item.quantity
            ? named(item.name, `  ${item.quantity} x ${money(item.amount / item.quantity)}`, item.amount)
            : item.wrap
              ? `<div class="name">${escape(words(item.name, 0, item.wrap))}</div>${row(`  ${words(item.name, item.wrap)}`, money(item.amount))}`
              : row(item.name, money(item.amount)),
      );
  const extra = (lines: [string, number | string][]) =>
    lines.map(([label, n]) => row(label, typeof n === 'string' ? n : money(n)));
  return `<!doctype html><html><head><style>
    body { margin: 0; background: #fff; }
    .receipt { width: ${spec.style.width}px; padding: 28px 24px; font-family: ${spec.style.font}; font-size: ${spec.style.size}px; color: #111; background: #fff; }
    .center { text-align: center; } .shop { font-size: ${spec.style.shopSize ?? 1.25}em; font-weight: bold; margin-bottom: 6px; }
    .row { display: flex; justify-content: space-between; gap: 16px; white-space: pre; } .bold { font-weight: bold; }
    hr { border: 0; border-top: 2px dashed #444; margin: 10px 0; }
    ${sceneCss(spec.variant ?? {})}
  </style></head><body><div class="scene"><div class="receipt">
    <div class="center shop">${spec.shopBreak ? `${escape(words(spec.merchant, 0, spec.shopBreak))}<br>${escape(words(spec.merchant, spec.shopBreak))}` : escape(spec.merchant)}</div>
    ${spec.header.map((line) => `<div class="center">${escape(line)}</div>`).join('')}
    <hr>${items.join('')}<hr>${extra(spec.before).join('')}
    ${spec.totalLabel ? row(spec.totalLabel, money(spec.total), true) : ''}
    ${extra(spec.after).join('')}<hr><div class="center">Terima kasih</div>
  </div></div></body></html>`;
}

async function withPage<T>(deviceScaleFactor: number, work: (page: Page) => Promise<T>): Promise<T> {
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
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
export function renderReceiptPhoto(
  spec: ReceiptSpec,
  width: number,
  height: number,
  type: 'png' | 'jpeg',
): Promise<Buffer> {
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
