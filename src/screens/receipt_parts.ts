// A scanned receipt split by the categories of its items, with one tap.
import { asInt, asString } from '../models.ts';
import type { JsonObject, JsonValue } from '../platform/json.ts';

/** One part of the receipt: a category, what its items cost, and which items they are. */
export interface ReceiptPart {
  readonly categoryId: string;
  readonly category: string;
  readonly amount: bigint;
  readonly note: string;
}

/** A part's note stays short; the service keeps notes of at most 200 characters. */
const NOTE_LENGTH = 100;

function itemsNote(names: readonly string[]): string {
  const note = names.join(', ');
  return note.length <= NOTE_LENGTH ? note : `${note.slice(0, NOTE_LENGTH - 1)}…`;
}

/**
 * The items grouped by the category the service named for each, one part per category in the
 * order first met. What the items leave of the total (tax, service, rounding, or a discount
 * taken off) goes to the largest part, so the parts add up to the total. Undefined when the items
 * name fewer than two categories, or when that difference would leave the largest part with
 * nothing.
 */
export function receiptParts(items: readonly JsonObject[], total: bigint): ReceiptPart[] | undefined {
  const groups = new Map<string, { category: string; amount: bigint; names: string[] }>();
  for (const item of items) {
    const id = asString(item.get('category_id'));
    const amount = asInt(item.get('amount'));
    if (id === '' || amount <= 0n) continue;
    const group = groups.get(id) ?? {
      category: asString(item.get('category_name'), 'Kategori'),
      amount: 0n,
      names: [],
    };
    group.amount += amount;
    group.names.push(asString(item.get('name'), 'Item'));
    groups.set(id, group);
  }
  if (groups.size < 2) return undefined;
  const parts = [...groups].map(([categoryId, g]) => ({
    categoryId,
    category: g.category,
    amount: g.amount,
    note: itemsNote(g.names),
  }));
  const largest = parts.reduce((best, part, index) => (part.amount > (parts[best]?.amount ?? 0n) ? index : best), 0);
  const rest = total - parts.reduce((sum, part) => sum + part.amount, 0n);
  const target = parts[largest];
  if (target === undefined || target.amount + rest <= 0n) return undefined;
  parts[largest] = { ...target, amount: target.amount + rest };
  return parts;
}

/** The parts as the service takes them. */
export function receiptPartsJson(parts: readonly ReceiptPart[]): JsonValue[] {
  return parts.map(
    (part) =>
      new Map<string, JsonValue>([
        ['category_id', part.categoryId],
        ['amount', part.amount],
        ['note', part.note],
      ]),
  );
}
