import { describe, expect, it } from 'vitest';
import { TransactionInfo, asMap } from '../models.ts';
import { parseJson } from '../platform/json.ts';
import { signedAmount, transactionSubtitle } from './transaction_text.ts';

const tx = (json: string) => new TransactionInfo(asMap(parseJson(json)));

describe('transactionSubtitle', () => {
  it.each([
    {
      json: '{"occurred_at":"2024-05-01T10:00:00Z","wallet_name":"BCA","category_name":"Makan","source":"quick"}',
      home: '2024-05-01 • BCA • Makan',
      tab: '2024-05-01 • BCA • Makan • quick',
    },
    { json: '{"date":"2024-05-02","wallet":"Tunai","category":"Belanja"}', home: '2024-05-02 • Tunai • Belanja', tab: '2024-05-02 • Tunai • Belanja • manual' },
    { json: '{"created_at":"2024-05-03","wallet_name":null,"wallet":"GoPay"}', home: '2024-05-03 • GoPay', tab: '2024-05-03 • GoPay • manual' },
    { json: '{"date":"2024-05-04"}', home: '2024-05-04', tab: '2024-05-04 • manual' },
    { json: '{}', home: '', tab: 'manual' },
    { json: '{"wallet_name":" ","wallet":"GoPay","source":" "}', home: '', tab: 'manual' },
  ])('$json', ({ json, home, tab }) => {
    expect(transactionSubtitle(tx(json), { withSource: false })).toBe(home);
    expect(transactionSubtitle(tx(json), { withSource: true })).toBe(tab);
  });
});

describe('signedAmount', () => {
  it.each([
    ['{"type":"expense","amount":28000}', '-Rp28.000'],
    ['{"type":"expense","amount":-20000}', '-Rp20.000'],
    ['{"type":"pemasukan","amount":1250000}', '+Rp1.250.000'],
    ['{"type":"income","amount":-5}', '+Rp5'],
    ['{"type":"transfer","amount":"Rp 7.500"}', '-Rp7.500'],
    ['{"amount":null}', '-Rp0'],
  ])('%s gives %s', (json, text) => {
    expect(signedAmount(tx(json))).toBe(text);
  });
});
