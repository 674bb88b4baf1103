/*
 * Checks the dashboard's figures as pure functions, without a screen or a service. Small JSON
 * texts go through the app's own parser into model objects, then into the function under test.
 * Expected amounts are bigint, and a resulting map is spread into pairs so that its order is
 * compared along with its content.
 */
import { describe, expect, it } from 'vitest';
import { TransactionInfo, WalletInfo, asMap } from '../models.ts';
import { parseJson } from '../platform/json.ts';
import { barShares, expenseByCategory, summarySpending, totalBalance } from './home_figures.ts';

/**
 * Parsing text instead of building the object by hand lets numbers, strings and nulls arrive in
 * the form the app's parser gives them.
 */
const object = (json: string) => asMap(parseJson(json));
const wallets = (...balances: number[]) => balances.map((balance) => new WalletInfo(object(`{"balance":${balance}}`)));
const transactions = (json: string) =>
  (parseJson(json) as unknown[]).map((item) => new TransactionInfo(asMap(item as never)));

describe('totalBalance', () => {
  // An unreadable total falls back to -1 inside `totalBalance`, so it fails the same "0 or more"
  // test as a negative one and both end in the wallet sum: -5000 with wallets of 1000 and 2000
  // gives 3000. "balance" is consulted only when "total_balance" is absent or null, which is why
  // "n/a" beside a balance of 900 also gives 3000.
  it.each([
    { summary: '{"total_balance":0}', wallets: [1000, 2000], total: 0n, why: 'zero is a valid total' },
    {
      summary: '{"total_balance":-5000}',
      wallets: [1000, 2000],
      total: 3000n,
      why: 'a negative total gives the wallet sum',
    },
    {
      summary: '{"balance":"1.250.000"}',
      wallets: [1],
      total: 1250000n,
      why: '"balance" stands in when "total_balance" is absent',
    },
    {
      summary: '{"total_balance":null,"balance":900}',
      wallets: [1],
      total: 900n,
      why: 'a null "total_balance" counts as absent',
    },
    {
      summary: '{"total_balance":"n/a","balance":900}',
      wallets: [1000, 2000],
      total: 3000n,
      why: 'an unreadable total is not replaced by "balance"',
    },
    { summary: '{"total_balance":"-"}', wallets: [5], total: 5n, why: 'a lone minus reads as nothing' },
    { summary: '{"total_balance":12500.5}', wallets: [], total: 12501n, why: 'a real is rounded' },
    { summary: '{}', wallets: [], total: 0n, why: 'no summary and no wallets' },
    { summary: '{}', wallets: [1000, -250], total: 750n, why: 'the wallet sum keeps each balance as it is' },
  ])('$why', ({ summary, wallets: balances, total }) => {
    expect(totalBalance(object(summary), wallets(...balances))).toBe(total);
  });
});

describe('expenseByCategory', () => {
  it('skips income of both names, counts amounts without sign, and names a missing or blank category "Lainnya"', () => {
    // Makan is 28,000 + 20,000, the second from a row with no type, which counts as spending, and
    // a negative amount. Lainnya is 5,000 + 1,000 + 7,000: no category, a blank one and an empty
    // one. A null "category_name" does let "category" answer, hence Transport with 3,000.
    const breakdown = expenseByCategory(
      transactions(`[
        {"type":"expense","amount":28000,"category_name":"Makan"},
        {"type":"income","amount":900000,"category_name":"Gaji"},
        {"type":"pemasukan","amount":50000,"category_name":"Makan"},
        {"amount":-20000,"category":"Makan"},
        {"type":"expense","amount":"Rp 5.000"},
        {"type":"expense","amount":1000,"category_name":"  "},
        {"type":"expense","amount":3000,"category_name":null,"category":"Transport"},
        {"type":"expense","amount":7000,"category_name":"","category":"Transport"}
      ]`),
    );
    // "category_name" that is present but blank ends the search: the last one is "Lainnya", not Transport.
    expect([...breakdown]).toEqual([
      ['Makan', 48000n],
      ['Lainnya', 13000n],
      ['Transport', 3000n],
    ]);
  });

  // A occurs twice, 100 + 100, and keeps the place of its first row, so at 200 it comes before C
  // and F. The cut happens after adding up and sorting; E with 50 and G with 10 fall out.
  it('keeps the five largest, equal totals in the order first met', () => {
    const list = [
      ['A', 100],
      ['B', 300],
      ['C', 200],
      ['D', 300],
      ['E', 50],
      ['F', 200],
      ['G', 10],
      ['A', 100],
    ].map(([category, amount]) => `{"category_name":"${category}","amount":${amount}}`);
    const breakdown = expenseByCategory(transactions(`[${list.join(',')}]`));
    expect([...breakdown]).toEqual([
      ['B', 300n],
      ['D', 300n],
      ['A', 200n],
      ['C', 200n],
      ['F', 200n],
    ]);
  });

  it('is empty without spending', () => {
    // Skipped income leaves no entry behind, not even one with a zero total.
    expect(expenseByCategory(transactions('[{"type":"income","amount":5}]')).size).toBe(0);
  });
});

describe('summarySpending', () => {
  // Undefined and empty mean different things: without a list the caller uses its own rows, while
  // an empty list is an answer. The null and the missing category add up, 700 + 300, to one
  // Lainnya of 1,000. Of the seven categories, K2 and K1 are cut.
  it.each([
    { summary: '{}', spending: undefined, why: 'no member: the caller falls back to the rows' },
    { summary: '{"spending_by_category":null}', spending: undefined, why: 'not a list' },
    { summary: '{"spending_by_category":[]}', spending: [], why: 'nothing spent this month' },
    {
      summary:
        '{"spending_by_category":[{"category":"Makan","amount":5000},{"category":null,"amount":700},{"category":"Ojek","amount":"9000"},{"amount":300}]}',
      spending: [
        ['Ojek', 9000n],
        ['Makan', 5000n],
        ['Lainnya', 1000n],
      ],
      why: 'largest first; unnamed ones together as Lainnya',
    },
    {
      summary: `{"spending_by_category":[${[1, 2, 3, 4, 5, 6, 7].map((n) => `{"category":"K${n}","amount":${n}}`).join(',')}]}`,
      spending: [
        ['K7', 7n],
        ['K6', 6n],
        ['K5', 5n],
        ['K4', 4n],
        ['K3', 3n],
      ],
      why: 'five kept',
    },
  ])('$why', ({ summary, spending }) => {
    const read = summarySpending(object(summary));
    // Spreading undefined would throw, so it is passed through as it is.
    expect(read === undefined ? undefined : [...read]).toEqual(spending);
  });
});

describe('barShares', () => {
  // Shares are measured against the largest total: 100 of 400 fills 0.25. The reference starts at
  // 1, so two zeros give 0 / 1 and not 0 / 0, which would be NaN.
  it.each([
    { totals: [400n, 100n, 0n], shares: [1, 0.25, 0] },
    { totals: [0n, 0n], shares: [0, 0] },
    { totals: [1n], shares: [1] },
  ])('$totals fill $shares', ({ totals, shares }) => {
    // Every total gets its own key; under a shared key the two zeros would collapse into one bar.
    expect(barShares(new Map(totals.map((total, i) => [`k${i}`, total])))).toEqual(shares);
  });
});
