import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../tools/chromium.ts';

export interface ReceiptSpec {
  merchant: string;
  /** Lines under the shop name: address, date, cashier. */
  header: string[];
  items: { name: string; amount: number; quantity?: number }[];
  /** Lines after the items, before the total: subtotal, tax, discount. */
  before: [string, number][];
  /** The total's label, or none for a receipt without one. */
  totalLabel: string | null;
  total: number;
  after: [string, number][];
  style: { font: string; size: number; width: number; money: (n: number) => string; format: 'png' | 'jpeg' };
}

const dots = (n: number) => n.toLocaleString('id-ID');
const rp = (n: number) => `Rp ${n.toLocaleString('id-ID')}`;
const commas = (n: number) => `${n.toLocaleString('en-US')}.00`;

/** Eight receipts that differ in shop, layout, font, number style and the total's label. */
export const RECEIPTS: ReceiptSpec[] = [
  {
    merchant: 'INDOMARET SUDIRMAN',
    header: ['Jl. Jend. Sudirman No. 5', '12/05/2026 10:31'],
    items: [{ name: 'TEH BOTOL SOSRO', amount: 10000, quantity: 2 }, { name: 'ROTI TAWAR', amount: 15500 }, { name: 'SUSU UHT', amount: 7200 }],
    before: [['SUBTOTAL', 32700]],
    totalLabel: 'TOTAL',
    total: 32700,
    after: [['TUNAI', 50000], ['KEMBALI', 17300]],
    style: { font: 'DejaVu Sans Mono, monospace', size: 22, width: 520, money: dots, format: 'png' },
  },
  {
    merchant: 'Kopi Kenangan',
    header: ['Grand Indonesia Lt. 3', 'Kasir: Dewi'],
    items: [{ name: 'Kopi Kenangan Mantan', amount: 24000 }, { name: 'Croissant Keju', amount: 22000 }],
    before: [['Subtotal', 46000], ['PB1 10%', 4600]],
    totalLabel: 'Grand Total',
    total: 50600,
    after: [['QRIS', 50600]],
    style: { font: 'DejaVu Sans, sans-serif', size: 24, width: 560, money: rp, format: 'png' },
  },
  {
    merchant: 'Warung Makan Bu Sri',
    header: ['Jl. Kaliurang Km 5', '03-06-2026'],
    items: [{ name: 'Nasi Rames', amount: 15000 }, { name: 'Es Teh Manis', amount: 5000 }, { name: 'Tempe Goreng', amount: 4000 }],
    before: [],
    totalLabel: 'Jumlah',
    total: 24000,
    after: [['Bayar', 30000], ['Kembalian', 6000]],
    style: { font: 'DejaVu Serif, serif', size: 24, width: 500, money: dots, format: 'jpeg' },
  },
  {
    merchant: 'ALFAMART KEMANG',
    header: ['JL KEMANG RAYA 12', 'TGL 01.07.2026 JAM 19:02'],
    items: [
      { name: 'AQUA 600ML', amount: 3500 }, { name: 'INDOMIE GORENG', amount: 3100, quantity: 5 },
      { name: 'SABUN LIFEBUOY', amount: 4900 }, { name: 'PASTA GIGI', amount: 12500 },
    ],
    before: [['TOTAL ITEM', 8], ['HEMAT', 1500]],
    totalLabel: 'TOTAL BELANJA',
    total: 36400,
    after: [['DEBIT BCA', 36400]],
    style: { font: 'DejaVu Sans Mono, monospace', size: 20, width: 540, money: dots, format: 'png' },
  },
  {
    merchant: 'Apotek Sehat Selalu',
    header: ['Jl. Diponegoro 44 Bandung'],
    items: [{ name: 'Paracetamol 500mg', amount: 8000 }, { name: 'Vitamin C 1000', amount: 45000 }, { name: 'Plester Luka', amount: 6500 }],
    before: [],
    totalLabel: null,
    total: 45000,
    after: [],
    style: { font: 'DejaVu Sans, sans-serif', size: 24, width: 560, money: dots, format: 'png' },
  },
  {
    merchant: 'GRAND BAKERY',
    header: ['Mall Kelapa Gading', 'Receipt #00231'],
    items: [{ name: 'Chocolate Cake', amount: 85000 }, { name: 'Cheese Tart', amount: 32000 }],
    before: [['Subtotal', 117000], ['Tax 11%', 12870]],
    totalLabel: 'TOTAL',
    total: 129870,
    after: [['Cash', 150000], ['Change', 20130]],
    style: { font: 'DejaVu Sans Mono, monospace', size: 22, width: 560, money: commas, format: 'jpeg' },
  },
  {
    merchant: 'SPBU PERTAMINA 34.12',
    header: ['Jl. Raya Bogor Km 30', 'Pulau 03 Nozzle 2'],
    items: [{ name: 'Pertalite 10 Liter', amount: 100000 }],
    before: [],
    totalLabel: 'Total Bayar',
    total: 100000,
    after: [['Tunai', 100000]],
    style: { font: 'DejaVu Sans, sans-serif', size: 22, width: 520, money: rp, format: 'png' },
  },
  {
    merchant: 'Toko Buku Gramedia',
    header: ['Matraman Jakarta Timur', 'No. Nota 7781'],
    items: [{ name: 'Novel Laskar Pelangi', amount: 89000 }, { name: 'Buku Tulis Sidu', amount: 42000 }, { name: 'Pulpen Standard', amount: 9500 }],
    before: [['Diskon', 10000]],
    totalLabel: 'Total Harga',
    total: 130500,
    after: [['Kartu Kredit', 130500]],
    style: { font: 'DejaVu Serif, serif', size: 22, width: 580, money: dots, format: 'png' },
  },
];

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function row(label: string, value: string, bold = false): string {
  return `<div class="row${bold ? ' bold' : ''}"><span>${escape(label)}</span><span>${escape(value)}</span></div>`;
}

export function receiptHtml(spec: ReceiptSpec): string {
  const { money } = spec.style;
  const items = spec.items.map((item) =>
    item.quantity
      ? `<div class="name">${escape(item.name)}</div>${row(`  ${item.quantity} x ${money(item.amount / item.quantity)}`, money(item.amount))}`
      : row(item.name, money(item.amount)),
  );
  const extra = (lines: [string, number][]) => lines.map(([label, n]) => row(label, label === 'TOTAL ITEM' ? String(n) : money(n)));
  return `<!doctype html><html><head><style>
    body { margin: 0; background: #fff; }
    .receipt { width: ${spec.style.width}px; padding: 28px 24px; font-family: ${spec.style.font}; font-size: ${spec.style.size}px; color: #111; }
    .center { text-align: center; } .shop { font-size: 1.25em; font-weight: bold; margin-bottom: 6px; }
    .row { display: flex; justify-content: space-between; gap: 16px; white-space: pre; } .bold { font-weight: bold; }
    hr { border: 0; border-top: 2px dashed #444; margin: 10px 0; }
  </style></head><body><div class="receipt">
    <div class="center shop">${escape(spec.merchant)}</div>
    ${spec.header.map((line) => `<div class="center">${escape(line)}</div>`).join('')}
    <hr>${items.join('')}<hr>${extra(spec.before).join('')}
    ${spec.totalLabel ? row(spec.totalLabel, money(spec.total), true) : ''}
    ${extra(spec.after).join('')}<hr><div class="center">Terima kasih</div>
  </div></body></html>`;
}

/** Lays each receipt out in Chromium and photographs it. */
export async function renderReceipts(specs: readonly ReceiptSpec[]): Promise<Buffer[]> {
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const images: Buffer[] = [];
    for (const spec of specs) {
      await page.setContent(receiptHtml(spec));
      const type = spec.style.format;
      images.push(await page.locator('.receipt').screenshot({ type, ...(type === 'jpeg' ? { quality: 82 } : {}) }));
    }
    return images;
  } finally {
    await browser.close();
  }
}
