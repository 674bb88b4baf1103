import { readNumber } from '../reader/amounts.ts';
import type { ReceiptItem } from '../repositories/receipts.ts';

export interface ReceiptReading {
  merchant: string;
  total: number;
  items: ReceiptItem[];
}

/** Total lines, best first: "Grand Total" beats "Total Belanja" beats "Total" beats "Jumlah". */
const TOTAL_LABELS: readonly RegExp[] = [
  /\bgrand\s*total\b/i,
  /\btotal\s*(belanja|bayar|pembayaran|harga|tagihan|akhir)\b/i,
  /\btotal\b/i,
  /\bjumlah(\s*(bayar|total|tagihan|harga))?\b/i,
  /\b(tagihan|amount due)\b/i,
];
const NOT_A_TOTAL = /\b(sub\s*-?\s*total|total\s*(item|qty|kuantitas|barang|disc|diskon|hemat))\b/i;
const PAYMENT_LINE = /\b(tunai|cash|kembali|kembalian|change|dibayar|bayar|debit|kartu|card|qris|edc|saldo)\b/i;
const NOT_AN_ITEM =
  /\b(sub\s*-?\s*total|total|jumlah|grand|ppn|pajak|tax|pb1|service|servis|diskon|discount|potongan|pembulatan|rounding|hemat|poin|point|npwp|telp|tel|phone|kasir|cashier|tanggal|date|jam|time|no|trx|ref)\b/i;
const TITLE_NOISE = /\b(struk|receipt|nota|faktur|invoice|selamat datang|welcome)\b/i;
/** Money as receipts print it: grouped thousands, or three or more digits, cents optional. */
const MONEY = /(?<![\d.,])(?:rp\.?\s*)?(\d{1,3}(?:[.,]\d{3})+(?:[.,]\d{2})?|\d{3,}(?:[.,]\d{2})?)(?![\d.,]*\d)/gi;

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
    const value = readNumber(match[1]);
    if (value !== undefined && value >= 100) found.push({ value: Math.round(value), index: match.index });
  }
  return found;
}

function letterCount(text: string): number {
  return (text.match(/\p{L}/gu) ?? []).length;
}

function merchantOf(lines: readonly string[]): { name: string; index: number } {
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const letters = letterCount(line);
    if (letters >= 3 && letters / line.replace(/\s/g, '').length >= 0.6 && !TITLE_NOISE.test(line)) {
      return { name: line.replace(/[^\p{L}\p{N}&'. -]/gu, '').trim(), index: i };
    }
  }
  return { name: '', index: -1 };
}

/** The total, and the line it stands on when a label named it (-1 when it is only the largest amount). */
function totalOf(lines: readonly string[]): { value: number; index: number } {
  for (const label of TOTAL_LABELS) {
    for (let i = lines.length - 1; i >= 0; i--) {
      if (!label.test(lines[i]) || NOT_A_TOTAL.test(lines[i])) continue;
      const amounts = moneyOn(lines[i]);
      const next = amounts.length === 0 && i + 1 < lines.length ? moneyOn(lines[i + 1]) : [];
      const amount = amounts.at(-1) ?? (next.length === 1 ? next[0] : undefined);
      if (amount) return { value: amount.value, index: i };
    }
  }
  const amounts = lines.flatMap((line) => (PAYMENT_LINE.test(line) ? [] : moneyOn(line).map((m) => m.value)));
  return { value: Math.max(0, ...amounts), index: -1 };
}

/** An item line; `nameAbove` is the line before, for items whose "2 x 5.000" line stands under the name. */
function itemOf(line: string, nameAbove: string | undefined): ReceiptItem | undefined {
  if (NOT_AN_ITEM.test(line) || PAYMENT_LINE.test(line)) return undefined;
  const amount = moneyOn(line).at(-1);
  if (!amount) return undefined;
  const own = line
    .slice(0, amount.index)
    .replace(/(\s*(\d+\s*[x×]|[x×@]\s*|rp\.?\s*|[\d.,]+|[:=-]))+\s*$/i, '')
    .replace(/^[^\p{L}\p{N}]+/u, '')
    .trim();
  const name = letterCount(own) >= 2 ? own : nameAbove;
  return name ? { name, amount: amount.value } : undefined;
}

/** A line of letters without any amount: the name of an item whose price follows below. */
function bareName(line: string): string | undefined {
  return moneyOn(line).length === 0 && letterCount(line) >= 2 && !NOT_AN_ITEM.test(line) && !PAYMENT_LINE.test(line)
    ? line.replace(/^[^\p{L}\p{N}]+/u, '').trim()
    : undefined;
}

/** Reads the shop, the items and the total from the text of a photographed receipt. */
export function readReceipt(text: string): ReceiptReading {
  const lines = text
    .split(/\r?\n/)
    .map((line) => mendDigits(line.replace(/\s+/g, ' ').trim()))
    .filter((line) => line.length > 0);
  const merchant = merchantOf(lines);
  const total = totalOf(lines);
  const itemsEnd = total.index >= 0 ? total.index : lines.length;
  const body = lines.slice(merchant.index + 1, itemsEnd);
  const items = body
    .map((line, i) => itemOf(line, i > 0 ? bareName(body[i - 1]) : undefined))
    .filter((item): item is ReceiptItem => item !== undefined);
  return { merchant: merchant.name, total: total.value, items };
}
