import { readNumber } from '../reader/amounts.ts';
import type { ReceiptItem } from '../repositories/receipts.ts';
import { holdsDate, printedDate } from './receipt_dates.ts';
import type { OcrPage } from './ocr.ts';
import { fuelFields, isMeasureField, measureOn, type Measure } from './receipt_measures.ts';
import { printedLines, type PrintedLine } from './printed_lines.ts';
import { shopName } from './shop_name.ts';

export interface ReceiptReading {
  merchant: string;
  total: number;
  items: ReceiptItem[];
  /** When the receipt was printed, in WIB ("2026-12-30T14:22:00+07:00", or a day alone); null when not printed or later than now. */
  printedAt: string | null;
}

/** Total lines, best first: "Grand Total" beats "Total Belanja" beats "Total" beats "Jumlah". OCR may read O as 0, L as 1. */
const TOTAL_LABELS: readonly RegExp[] = [
  /\bgrand\s*t[o0]t[a4][l1i]\b/i,
  /\bt[o0]t[a4][l1i]\s*(belanja|bayar|pembayaran|harga|tagihan|akhir|netto)\b/i,
  /\b(netto|nett|tarif|harus\s*dibayar|amount\s*due)\b/i,
  /\bt[o0]t[a4][l1i]\b/i,
  /\bjumlah(\s*(bayar|total|tagihan|harga))?\b/i,
  /\btagihan\b/i,
];
const NOT_A_TOTAL =
  /\b(sub\s*-?\s*t[o0]t[a4][l1i]|t[o0]t[a4][l1i]\s*(item|qty|kuantitas|barang|disc|diskon|hemat|pajak|ppn))\b/i;
/** Cash handed over, change, and how it was paid: never the total, never an item. */
const PAYMENT_LINE =
  /\b(tunai|cash|kembali|kembalian|change|dibayar|debit|kartu|card|qris|edc|saldo|ovo|gopay|dana)\b/i;
/** Lines that hold numbers but are no item: totals, taxes, discounts, and the shop's address, phone, dates and tickets. */
const NOT_AN_ITEM =
  /\b(sub\s*-?\s*total|total|jumlah|grand|netto|tarif|ppn|pajak|tax|pb1|diskon|disc|discount|potongan|pembulatan|rounding|hemat|member|poin|point|npwp|telp|tel|phone|wa|kasir|cashier|tanggal|tgl|date|jam|time|no|nomor|trx|ref|receipt|order|meja|tamu|jl|ji|j1|jln|jalan|km|blok|polisi|nopol|plat|tiket|ticket|masuk|keluar|volume|nozzle|pulau|pompa|shift|struk|waktu)\b|%|#|\bharga\s*(\/|jual)|\/\s*l(iter)?\b/i;
/**
 * Money as receipts print it: grouped thousands, or three to seven plain digits not starting with 0, cents
 * optional. A number joined to others by "/", ":" or "-" is a date, a time or a phone number.
 */
const MONEY =
  /(?<![\d.,:/#-])(?:rp\.?\s*)?(\d{1,3}(?:[.,]\d{3})+(?:[.,]\d{2})?|[1-9]\d{2,6}(?:[.,]\d{2})?)(?![\d.,]*\d)(?![:/-]\d)(?!\s*(?:ml|mg|gr|g|kg|l|liter|pcs)\b)/gi;

/** OCR often reads 0 as O and 1 as l inside numbers; mend tokens that are mostly digits. */
function mendDigits(line: string): string {
  return line.replace(/[\dOoIl][\dOoIl.,]*[\dOoIl]/g, (token) => {
    const digits = token.replace(/[^\d]/g, '').length;
    const letters = token.replace(/[^OoIl]/g, '').length;
    return digits > letters ? token.replace(/[Oo]/g, '0').replace(/[Il]/g, '1') : token;
  });
}

function moneyOn(line: string): { value: number; index: number }[] {
  const found: { value: number; index: number }[] = [];
  for (const match of line.matchAll(MONEY)) {
    const value = readNumber(match[1]!); // the pattern's one group is not optional
    if (value !== undefined && value >= 100) found.push({ value: Math.round(value), index: match.index });
  }
  return found;
}

function letterCount(text: string): number {
  return (text.match(/\p{L}/gu) ?? []).length;
}

/** A row that holds no item whatever its numbers: totals, payments, dates, and the fields of a quantity. */
function notAnItem(line: string): boolean {
  return NOT_AN_ITEM.test(line) || PAYMENT_LINE.test(line) || holdsDate(line) || isMeasureField(line);
}

/** The total, and the line it stands on when a label named it (-1 when it is only the largest amount). */
function totalOf(lines: readonly string[]): { value: number; index: number } {
  for (const label of TOTAL_LABELS) {
    for (const [i, line] of [...lines.entries()].reverse()) {
      if (!label.test(line) || NOT_A_TOTAL.test(line)) continue;
      const amounts = moneyOn(line);
      const following = lines[i + 1];
      const nextIsPaid = following !== undefined && PAYMENT_LINE.test(following);
      const next = amounts.length === 0 && following !== undefined && !nextIsPaid ? moneyOn(following) : [];
      const amount = amounts.at(-1) ?? (next.length === 1 ? next[0] : undefined);
      if (amount) return { value: amount.value, index: i };
    }
  }
  return { value: 0, index: -1 };
}

/** Without a total line the items add up to it; without items, the largest sum that is no payment. */
function totalWithoutLabel(lines: readonly string[], items: readonly ReceiptItem[]): number {
  if (items.length > 0) return items.reduce((sum, item) => sum + item.amount, 0);
  const amounts = lines.flatMap((line) => (notAnItem(line) ? [] : moneyOn(line).map((m) => m.value)));
  return Math.max(0, ...amounts);
}

/**
 * An item line; `above` is the bare name on the line before, for items whose "2 x 5.000" line
 * stands under the name, or whose name runs on to this line (`continued`).
 */
function itemOf(line: string, above: { name: string; continued: boolean } | undefined): ReceiptItem | undefined {
  if (notAnItem(line)) return undefined;
  const nameAbove = above?.name;
  const measured = measureOn(line);
  if (measured) return measuredItem(line, measured.measure, measured.index, nameAbove);
  const amount = moneyOn(line).at(-1);
  if (!amount) return undefined;
  // Strip a quantity and unit price ("2 x 5.000", "@ 5.000") but keep numbers that name the item ("VITAMIN C 1000").
  const own = line
    .slice(0, amount.index)
    .replace(/(\s*(\d+\s*[x×]|[x×@]\s*|rp\.?\s*|\d{1,3}(?:[.,]\d{3})+(?:[.,]\d{2})?|[:=-]))+\s*$/i, '')
    .replace(/^[^\p{L}\p{N}]+/u, '')
    .trim();
  const name = letterCount(own) < 2 ? nameAbove : above?.continued ? `${above.name} ${own}` : own;
  return name ? { name, amount: amount.value } : undefined;
}

function withMeasure(item: { name: string; amount: number }, m: Measure): ReceiptItem {
  return { ...item, quantity: m.quantity, unit: m.unit, ...(m.unitPrice ? { unit_price: m.unitPrice } : {}) };
}

/** "1,250 kg x 32.000 40.000" under its name, or "PERTALITE 4,52 L 45.200": the quantity is never the amount. */
function measuredItem(
  line: string,
  measure: Measure,
  at: number,
  nameAbove: string | undefined,
): ReceiptItem | undefined {
  const money = moneyOn(line).filter((m) => m.index > at);
  const last = money.at(-1)?.value;
  // Only the unit price printed: the amount is what the quantity comes to.
  const amount =
    last !== undefined && (last !== measure.unitPrice || money.length > 1)
      ? last
      : measure.unitPrice && Math.round(measure.quantity * measure.unitPrice);
  const own = line
    .slice(0, at)
    .replace(/^[^\p{L}\p{N}]+/u, '')
    .trim();
  const name = letterCount(own) >= 2 ? own : nameAbove;
  return name && amount ? withMeasure({ name, amount }, measure) : undefined;
}

/**
 * A fuel pump prints its one item as fields: the product, the litres and the price per litre,
 * then the total. A receipt that names its product and lists no item row gets that item; one
 * with a single row takes the litres and price from the fields.
 */
function withFuel(lines: readonly string[], items: ReceiptItem[], total: number): ReceiptItem[] {
  const fuel = fuelFields(lines, total);
  if (fuel.product && items.length === 0) {
    const amount = total || (fuel.measure?.unitPrice ? Math.round(fuel.measure.quantity * fuel.measure.unitPrice) : 0);
    if (amount > 0)
      return [
        fuel.measure ? withMeasure({ name: fuel.product, amount }, fuel.measure) : { name: fuel.product, amount },
      ];
  }
  const [only] = items;
  if (fuel.measure && items.length === 1 && only && only.quantity === undefined)
    return [withMeasure(only, fuel.measure)];
  return items;
}

/** A line of letters without any amount: the name of an item whose price follows below. */
function bareName(line: string): string | undefined {
  return moneyOn(line).length === 0 && letterCount(line) >= 2 && !notAnItem(line) && !measureOn(line)
    ? withoutTrailingNoise(line.replace(/^[^\p{L}\p{N}]+/u, '').trim())
    : undefined;
}

/** What a table beside the receipt adds to the end of a name line: a letter three times ("TTT"), a case change inside a word ("oF"), stray marks. */
const TRAILING_NOISE = /(\s+(\S*(\p{L})\3\3\S*|\p{Ll}+\p{Lu}\S*|[^\p{L}\p{N}]+))+$/u;

function withoutTrailingNoise(name: string): string {
  const kept = name.replace(TRAILING_NOISE, '').trim();
  return kept === '' ? name : kept;
}

/**
 * Reads the shop, the items, the total and the printed date from what OCR read off a
 * photographed receipt. Where it tells where each line stands, a shop name printed over two lines
 * is joined, and so is an item whose name runs onto an indented second line.
 */
export function readReceipt(source: string | OcrPage, now: Date = new Date()): ReceiptReading {
  const printed = printedLines(typeof source === 'string' ? { text: source } : source, (line) =>
    mendDigits(line.replace(/\s+/g, ' ').trim()),
  );
  const lines = printed.map((line) => line.text);
  const merchant = shopName(printed);
  const total = totalOf(lines);
  const itemsEnd = total.index >= 0 ? total.index : lines.length;
  const bodyStart = merchant.index + merchant.lines;
  const printedBody = printed.slice(bodyStart, itemsEnd);
  const body = printedBody.map((line) => line.text);
  const items = printedBody
    .map((line, i) => {
      const above = printedBody[i - 1];
      return itemOf(line.text, above ? nameAbove(above.text, above, line) : undefined);
    })
    .filter((item): item is ReceiptItem => item !== undefined);
  const sum = total.index >= 0 ? total.value : totalWithoutLabel(body, items);
  return {
    merchant: merchant.name,
    total: sum,
    items: withFuel(lines, items, sum),
    printedAt: printedDate(lines, now),
  };
}

/** The bare name on the line above, for a row that lacks one or, indented under it, continues it. */
function nameAbove(
  above: string,
  aboveBox: PrintedLine,
  line: PrintedLine,
): { name: string; continued: boolean } | undefined {
  const name = bareName(above);
  return name === undefined ? undefined : { name, continued: indentedUnder(line, aboveBox) };
}

/** A line that begins further right than the one above, by at least a third of a line's height. */
function indentedUnder(line: PrintedLine, above: PrintedLine): boolean {
  if (!line.box || !above.box) return false;
  return line.box.left - above.box.left >= (above.box.bottom - above.box.top) / 3;
}
