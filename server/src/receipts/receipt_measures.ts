import { readNumber } from '../reader/amounts.ts';

/** How much of a thing was sold, weighed or pumped: litres or kilograms, and the price of one. */
export interface Measure {
  quantity: number;
  unit: 'l' | 'kg';
  unitPrice?: number;
}

const UNITS = 'l|ltr|liter|litre|lt|kg|kilo';
const UNIT = `(${UNITS})`;
const PRICE = '(?:rp\\.?\\s*)?(\\d{1,3}(?:[.,]\\d{3})+|\\d{3,7})';
/**
 * "4,52 L x Rp 13.600", "1,250 kg x 32.000", "0,475kg @ 150.000", "PERTALITE 4,52 L 45.200". A whole
 * number with its unit and no price is part of the name ("MINYAK GORENG 2L", "BERAS 5KG").
 */
const MEASURED_ROW = new RegExp(
  `(?<![\\d.,])(\\d+[.,]\\d{1,3}|\\d+(?=\\s*(?:${UNITS})(?![a-wyz])\\s*[x×*@]))\\s*${UNIT}(?![a-wyz])\\s*(?:[x×*@]\\s*${PRICE})?`,
  'i',
);
/** The fields of a fuel pump's receipt. */
const PRODUCT_FIELD = /^\s*(?:nama\s*produk|produk|product|jenis\s*bbm|bbm|grade)\s*[:.]?\s*(.*?)\s*$/i;
const PRICE_FIELD =
  /^\s*(?:harga\s*\/?\s*(?:liter|ltr|l)|harga\s*satuan|price\s*\/?\s*l(?:iter)?|unit\s*price)\b\s*[:.]?\s*(.*)$/i;
const VOLUME_FIELD =
  /^\s*(?:volume|vol|liter|litre|ltr|jumlah\s*liter|qty\s*\(?l\)?)\b\s*(?:\(\s*l\s*\))?\s*[:.]?\s*(.*)$/i;

/** Fuels sold at Indonesian pumps: a pump's receipt may print the product on a line of its own, without a label. */
const FUEL_NAME =
  /\b(pertalite|pertamax(?:\s*(?:turbo|green|racing))?|dexlite|pertamina\s*dex|bio\s*solar|solar|shell\s*(?:super|v-?power(?:\s*(?:diesel|nitro\+?))?)|v-?power|bp\s*(?:92|95|ultimate|diesel)|revvo\s*\d{2}|vivo\s*\d{2})\b/i;

function unitOf(text: string): Measure['unit'] {
  return /^k/i.test(text) ? 'kg' : 'l';
}

/** A printed quantity: "4,52", "1,250", "20,000" are decimals here, never thousands. */
function quantityOf(text: string): number | undefined {
  const value = Number(text.replace(',', '.'));
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

function priceOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = readNumber(text);
  return value !== undefined && value >= 100 ? Math.round(value) : undefined;
}

/** The measure a row prints, and where it starts (the item's name, if any, stands before it). */
export function measureOn(line: string): { measure: Measure; index: number } | undefined {
  const m = MEASURED_ROW.exec(line);
  if (!m) return undefined;
  // The quantity and the unit are not optional in the pattern; the price is.
  const quantity = quantityOf(m[1]!);
  if (quantity === undefined) return undefined;
  const unitPrice = priceOf(m[3]);
  return { measure: { quantity, unit: unitOf(m[2]!), ...(unitPrice ? { unitPrice } : {}) }, index: m.index };
}

/** True for a field that holds a quantity or a unit price, whose numbers are never the item's amount. */
export function isMeasureField(line: string): boolean {
  return PRICE_FIELD.test(line) || VOLUME_FIELD.test(line);
}

/** OCR drops the comma of "10,41" now and then: the litres are the ones the price per litre comes to the total with. */
function withDecimalComma(quantity: number, unitPrice: number, total: number): number {
  const scales = [1, 10, 100, 1000].map((d) => quantity / d);
  const fits = scales.filter((q) => Math.abs(q * unitPrice - total) <= total * 0.01);
  return fits[0] ?? quantity;
}

export interface FuelFields {
  product?: string;
  measure?: Measure;
}

/** The product, litres and price per litre of a fuel pump's receipt, printed as fields rather than as a row. */
export function fuelFields(lines: readonly string[], total: number): FuelFields {
  let product: string | undefined;
  let productLabelled = false;
  let quantity: number | undefined;
  let unitPrice: number | undefined;
  for (const line of lines) {
    const labelled = PRODUCT_FIELD.exec(line)?.[1];
    const name = labelled ?? (isMeasureField(line) ? undefined : FUEL_NAME.exec(line)?.[0]);
    if (name && /\p{L}{2}/u.test(name) && product === undefined) {
      product = name.replace(/[^\p{L}\p{N} .+-]/gu, '').trim();
      productLabelled = labelled !== undefined;
    }
    const price = PRICE_FIELD.exec(line)?.[1];
    if (price !== undefined) unitPrice ??= priceOf(price.match(/\d[\d.,]*/)?.[0]);
    const volume = VOLUME_FIELD.exec(line)?.[1];
    // OCR reads the "L" after the volume as "|" or "1": the field's label already says litres.
    if (volume !== undefined) quantity ??= quantityOf(volume.match(/\d+(?:[.,]\d{1,3})?/)?.[0] ?? '');
  }
  if (quantity !== undefined && unitPrice && total > 0) quantity = withDecimalComma(quantity, unitPrice, total);
  // A fuel's name without its label counts only beside the pump's volume.
  if (!productLabelled && quantity === undefined) product = undefined;
  return {
    ...(product ? { product } : {}),
    ...(quantity !== undefined ? { measure: { quantity, unit: 'l', ...(unitPrice ? { unitPrice } : {}) } } : {}),
  };
}
