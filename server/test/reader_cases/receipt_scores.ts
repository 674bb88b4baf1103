import type { ReceiptSpec } from '../receipt_images.ts';
import { itemAt } from '../../../src/test_support/item_at.ts';

export interface ReceiptVerdict {
  merchant: string;
  total: number;
  items: { name: string; amount: number; quantity?: number | null; unit?: string | null; unit_price?: number | null }[];
  /** The printed date as the draft carries it; absent from a reader that reads none. */
  printed_at?: string | null;
}

export interface ReceiptScores {
  receipts: number;
  totals: number;
  merchants: number;
  /** Shops left empty, and shops filled with something other than the printed name. */
  merchantsEmpty: number;
  merchantsWrong: number;
  /** The shops of the hard photos alone: read right, left empty, filled wrong. */
  hardShops: { of: number; right: number; empty: number; wrong: number };
  items: number;
  itemsRight: number;
  /** Rows weighed or measured ("4,52 L x 10.000"), and how many came with their quantity and unit price. */
  measures: number;
  measuresRight: number;
  /** Receipts whose case says which date the draft should carry, and how many carried it. */
  dated: number;
  datesRight: number;
  /** Rows listed as items that are none of the receipt's items, on clean receipts only. */
  junkOnClean: number;
  junkOnHard: number;
  /** Mean seconds per receipt, the first (cold) one left out. */
  warmSeconds: number;
  misses: string[];
}

const simple = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();
const decimal = (printed: string) => Number(printed.replace(',', '.'));

/** The quantity and unit price a weighed row or a fuel receipt's fields should be read with. */
function measureOf(
  spec: ReceiptSpec,
  item: ReceiptSpec['items'][number],
): { quantity: number; unit: string; unitPrice: number } | undefined {
  if (item.measure)
    return {
      quantity: decimal(item.measure.amount),
      unit: item.measure.unit.toLowerCase(),
      unitPrice: item.measure.unitPrice,
    };
  if (spec.fuel) return { quantity: decimal(spec.fuel.litres), unit: 'l', unitPrice: spec.fuel.pricePerLitre };
  return undefined;
}

/** Reads every receipt image in turn and compares what came out with what was printed. */
export async function scoreReceipts(
  specs: readonly ReceiptSpec[],
  images: readonly Buffer[],
  read: (image: Buffer, spec: ReceiptSpec) => Promise<ReceiptVerdict>,
): Promise<ReceiptScores> {
  const s: ReceiptScores = {
    receipts: specs.length,
    totals: 0,
    merchants: 0,
    merchantsEmpty: 0,
    merchantsWrong: 0,
    hardShops: { of: 0, right: 0, empty: 0, wrong: 0 },
    items: 0,
    itemsRight: 0,
    measures: 0,
    measuresRight: 0,
    dated: 0,
    datesRight: 0,
    junkOnClean: 0,
    junkOnHard: 0,
    warmSeconds: 0,
    misses: [],
  };
  let warm = 0;
  for (const [index, spec] of specs.entries()) {
    const started = performance.now();
    const got = await read(itemAt(images, index), spec);
    if (index > 0) warm += (performance.now() - started) / 1000;
    if (got.total === spec.total) s.totals++;
    else s.misses.push(`${spec.name}: total ${got.total} (want ${spec.total})`);
    const shop =
      simple(got.merchant) === simple(spec.merchant) ? 'right' : got.merchant.trim() === '' ? 'empty' : 'wrong';
    if (shop === 'right') s.merchants++;
    else s.misses.push(`${spec.name}: shop "${got.merchant}"`);
    if (shop === 'empty') s.merchantsEmpty++;
    if (shop === 'wrong') s.merchantsWrong++;
    if (spec.variant) {
      s.hardShops.of++;
      s.hardShops[shop]++;
    }
    for (const item of spec.items) {
      s.items++;
      const found = got.items.find((g) => simple(g.name) === simple(item.name) && g.amount === item.amount);
      if (found) s.itemsRight++;
      else s.misses.push(`${spec.name}: item ${item.name} ${item.amount} missing`);
      const measure = measureOf(spec, item);
      if (!measure) continue;
      s.measures++;
      const row = found ?? got.items.find((g) => g.amount === item.amount);
      if (
        row &&
        row.quantity === measure.quantity &&
        simple(row.unit ?? '') === measure.unit &&
        row.unit_price === measure.unitPrice
      )
        s.measuresRight++;
      else
        s.misses.push(
          `${spec.name}: ${item.name} read as ${row?.quantity ?? '-'} ${row?.unit ?? '-'} x ${row?.unit_price ?? '-'} (want ${measure.quantity} ${measure.unit} x ${measure.unitPrice})`,
        );
    }
    if (spec.date !== undefined) {
      s.dated++;
      if ((got.printed_at ?? null) === spec.date) s.datesRight++;
      else s.misses.push(`${spec.name}: date ${got.printed_at ?? '-'} (want ${spec.date ?? '-'})`);
    }
    const junk = got.items.filter((g) => !spec.items.some((item) => item.amount === g.amount));
    if (spec.variant) s.junkOnHard += junk.length;
    else s.junkOnClean += junk.length;
    for (const row of junk) s.misses.push(`${spec.name}: junk row ${row.name} ${row.amount}`);
  }
  s.warmSeconds = specs.length > 1 ? warm / (specs.length - 1) : 0;
  return s;
}

export function receiptReport(s: ReceiptScores): string {
  const percent = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(1)} %`;
  return [
    `receipts ${s.receipts}`,
    `  totals: ${percent(s.totals, s.receipts)} (${s.totals}/${s.receipts})`,
    `  shops: ${percent(s.merchants, s.receipts)} (${s.merchants}/${s.receipts}); left empty ${s.merchantsEmpty}, wrong ${s.merchantsWrong}`,
    `  shops on hard photos: ${s.hardShops.right} right, ${s.hardShops.empty} left empty, ${s.hardShops.wrong} wrong, of ${s.hardShops.of}`,
    `  items: ${percent(s.itemsRight, s.items)} (${s.itemsRight}/${s.items})`,
    ...(s.measures > 0 ? [`  litres and kilograms with their unit price: ${s.measuresRight} of ${s.measures}`] : []),
    ...(s.dated > 0 ? [`  printed dates: ${s.datesRight} of ${s.dated}`] : []),
    `  junk item rows: ${s.junkOnClean} on clean receipts, ${s.junkOnHard} on hard photos`,
    `  time per receipt (warm): ${s.warmSeconds.toFixed(2)} s`,
  ].join('\n');
}
