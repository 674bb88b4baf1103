/*
 * Checks how a receipt is split by category, with the parts flattened to short strings so that a
 * case reads as a table row. The cases cover an exact total, a difference in either direction, and
 * the inputs that give no split.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../platform/json.ts';
import { receiptParts } from './receipt_parts.ts';

/**
 * Without a category both category keys are absent, not empty.
 */
const item = (name: string, amount: number, category?: [string, string]): JsonObject =>
  new Map<string, bigint | string>([
    ['name', name],
    ['amount', BigInt(amount)],
    ...(category
      ? ([
          ['category_id', category[0]],
          ['category_name', category[1]],
        ] as const)
      : []),
  ]);
const food: [string, string] = ['c1', 'Makanan & Minuman'];
const goods: [string, string] = ['c2', 'Belanja'];
const summary = (parts: ReturnType<typeof receiptParts>) => parts?.map((p) => `${p.category} ${p.amount} (${p.note})`);

describe('receiptParts', () => {
  // The difference goes to the largest part: the items cost 35000, so a total of 38500 lifts
  // Belanja from 20000 to 23500. With a total of 10000 the difference is -25000, which would leave
  // Belanja below zero, so there is no split.
  it.each<[string, JsonObject[], number, string[] | undefined]>([
    [
      'items that add up to the total',
      [item('Roti', 15000, food), item('Sabun', 20000, goods), item('Susu', 10000, food)],
      45000,
      ['Makanan & Minuman 25000 (Roti, Susu)', 'Belanja 20000 (Sabun)'],
    ],
    [
      'tax the items leave goes to the largest part',
      [item('Roti', 15000, food), item('Sabun', 20000, goods)],
      38500,
      ['Makanan & Minuman 15000 (Roti)', 'Belanja 23500 (Sabun)'],
    ],
    [
      'a discount comes off the largest part',
      [item('Roti', 15000, food), item('Sabun', 20000, goods)],
      30000,
      ['Makanan & Minuman 15000 (Roti)', 'Belanja 15000 (Sabun)'],
    ],
    ['one category only: nothing to split', [item('Roti', 15000, food), item('Susu', 10000, food)], 25000, undefined],
    [
      'items without a category or an amount are left out',
      [item('Roti', 15000, food), item('Diskon', 0, goods), item('Tas', 5000)],
      20000,
      undefined,
    ],
    [
      'a discount larger than the largest part',
      [item('Roti', 15000, food), item('Sabun', 20000, goods)],
      10000,
      undefined,
    ],
  ])('%s', (_case, items, total, expected) => {
    expect(summary(receiptParts(items, BigInt(total)))).toEqual(expected);
  });

  it('a long list of items makes a short note', () => {
    const many = Array.from({ length: 30 }, (_, i) => item(`Barang nomor ${i}`, 1000, goods));
    const parts = receiptParts([...many, item('Roti', 1000, food)], 31000n);
    // The first part is the goods, met first; 99 characters of the names plus the ellipsis make
    // 100.
    expect(parts?.[0]?.note.length).toBe(100);
    expect(parts?.[0]?.note.endsWith('…')).toBe(true);
  });
});
