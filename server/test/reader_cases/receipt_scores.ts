import type { ReceiptSpec } from '../receipt_images.ts';

export interface ReceiptVerdict {
  merchant: string;
  total: number;
  items: { name: string; amount: number }[];
}

export interface ReceiptScores {
  receipts: number;
  totals: number;
  merchants: number;
  items: number;
  itemsRight: number;
  /** Rows listed as items that are none of the receipt's items, on clean receipts only. */
  junkOnClean: number;
  junkOnHard: number;
  /** Mean seconds per receipt, the first (cold) one left out. */
  warmSeconds: number;
  misses: string[];
}

const simple = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();

/** Reads every receipt image in turn and compares what came out with what was printed. */
export async function scoreReceipts(
  specs: readonly ReceiptSpec[],
  images: readonly Buffer[],
  read: (image: Buffer, spec: ReceiptSpec) => Promise<ReceiptVerdict>,
): Promise<ReceiptScores> {
  const s: ReceiptScores = { receipts: specs.length, totals: 0, merchants: 0, items: 0, itemsRight: 0, junkOnClean: 0, junkOnHard: 0, warmSeconds: 0, misses: [] };
  let warm = 0;
  for (const [index, spec] of specs.entries()) {
    const started = performance.now();
    const got = await read(images[index], spec);
    if (index > 0) warm += (performance.now() - started) / 1000;
    if (got.total === spec.total) s.totals++;
    else s.misses.push(`${spec.name}: total ${got.total} (want ${spec.total})`);
    if (simple(got.merchant) === simple(spec.merchant)) s.merchants++;
    else s.misses.push(`${spec.name}: shop "${got.merchant}"`);
    for (const item of spec.items) {
      s.items++;
      if (got.items.some((g) => simple(g.name) === simple(item.name) && g.amount === item.amount)) s.itemsRight++;
      else s.misses.push(`${spec.name}: item ${item.name} ${item.amount} missing`);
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
    `  shops: ${percent(s.merchants, s.receipts)} (${s.merchants}/${s.receipts})`,
    `  items: ${percent(s.itemsRight, s.items)} (${s.itemsRight}/${s.items})`,
    `  junk item rows: ${s.junkOnClean} on clean receipts, ${s.junkOnHard} on hard photos`,
    `  time per receipt (warm): ${s.warmSeconds.toFixed(2)} s`,
  ].join('\n');
}
