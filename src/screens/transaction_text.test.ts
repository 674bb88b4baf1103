/*
 * Checks the wording of a transaction row, from the JSON of one entry to the finished Indonesian
 * text. Each case parses its JSON into a `TransactionInfo`, so the fallbacks for absent, null and
 * blank fields are tested together with the words built on them. The day is passed in as a fixed
 * string, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { TransactionInfo, asMap } from '../models.ts';
import { parseJson } from '../platform/json.ts';
import { dayHeading, shortDay, signedAmount, sourceLabel, transactionSubtitle } from './transaction_text.ts';

const tx = (json: string) => new TransactionInfo(asMap(parseJson(json)));
/**
 * The last day of a year: 30 December is yesterday, every other 2026 date drops its year, and 31
 * December 2025 must keep its own.
 */
const today = '2026-12-31';

describe('transactionSubtitle', () => {
  // In the third case 17:00 UTC on 30 December is midnight of the 31st at +07:00, so both the day
  // and the time move on. A null `wallet_name` falls back to `wallet`, but a blank one does not:
  // it reads as empty and its part is left out. An entry with only a `date` has no time to show.
  it.each([
    {
      json: '{"occurred_at":"2026-12-31T06:30:00+07:00","wallet_name":"BCA","category_name":"Makan","source":"quick"}',
      home: 'Hari ini • BCA • Makan',
      history: '06:30 • BCA • Makan • Ketik singkat',
    },
    {
      json: '{"date":"2026-05-02","wallet":"Tunai","category":"Belanja","source":"chat"}',
      home: '2 Mei • Tunai • Belanja',
      history: 'Tunai • Belanja • Lewat chat',
    },
    {
      json: '{"created_at":"2025-12-30T17:00:00Z","wallet_name":null,"wallet":"GoPay"}',
      home: '31 Desember 2025 • GoPay',
      history: '00:00 • GoPay • Dicatat sendiri',
    },
    { json: '{}', home: '', history: 'Dicatat sendiri' },
    { json: '{"wallet_name":" ","wallet":"GoPay","source":" "}', home: '', history: 'Dicatat sendiri' },
    {
      json: '{"type":"transfer","occurred_at":"2026-12-30T20:15:00+07:00","from_wallet_name":"Tunai","to_wallet_name":"BCA","wallet_name":"Tunai","source":"manual"}',
      home: 'Kemarin',
      history: '20:15 • Dicatat sendiri',
    },
    {
      json: '{"type":"transfer","note":"Nabung","from_wallet_name":"BCA","to_wallet_name":"GoPay","source":"chat"}',
      home: 'Nabung',
      history: 'Nabung • Lewat chat',
    },
    {
      json: '{"type":"transfer","note":"Transfer BCA ke GoPay","from_wallet_name":"BCA","to_wallet_name":"GoPay","source":"manual"}',
      home: '',
      history: 'Dicatat sendiri',
    },
    // A debt's move whose note names its debt side says nothing the title does not.
    {
      json: '{"type":"transfer","note":"Bayar utang Bima","from_wallet_name":"BCA","to_wallet_name":"Bayar utang Bima","debt_id":"d1","source":"manual"}',
      home: '',
      history: 'Dicatat sendiri',
    },
    // A note of before ("Bayar utang: Bima", moved over from an expense) is its own.
    {
      json: '{"type":"transfer","note":"Bayar utang: Bima","from_wallet_name":"BCA","to_wallet_name":"Bayar utang Bima","debt_id":"d1","source":"manual"}',
      home: 'Bayar utang: Bima',
      history: 'Bayar utang: Bima • Dicatat sendiri',
    },
    // Not a debt's move: a note that happens to be a wallet's name stays.
    {
      json: '{"type":"transfer","note":"GoPay","from_wallet_name":"BCA","to_wallet_name":"GoPay","source":"manual"}',
      home: 'GoPay',
      history: 'GoPay • Dicatat sendiri',
    },
  ])('$json', ({ json, home, history }) => {
    // One row, two settings: first the day is named and the source left out, then the time stands
    // alone and the source is added.
    expect(transactionSubtitle(tx(json), { under: 'none', withSource: false, today })).toBe(home);
    expect(transactionSubtitle(tx(json), { under: 'day heading', withSource: true, today })).toBe(history);
  });
});

describe('day words', () => {
  // Only the empty date differs in kind: a heading needs words, while the short form stays empty
  // so that a joined line can drop it.
  it.each([
    ['2026-12-31', 'Hari ini', 'Hari ini'],
    ['2026-12-30', 'Kemarin', 'Kemarin'],
    ['2026-12-28', 'Senin, 28 Desember', '28 Desember'],
    ['2026-01-01', 'Kamis, 1 Januari', '1 Januari'],
    ['2025-12-31', 'Rabu, 31 Desember 2025', '31 Desember 2025'],
    ['', 'Tanpa tanggal', ''],
  ])('%s reads "%s"', (day, heading, short) => {
    expect([dayHeading(day, today), shortDay(day, today)]).toEqual([heading, short]);
  });

  // 2026 is no leap year, so the day before 1 March is 28 February.
  it('yesterday across a month and a year', () => {
    expect([dayHeading('2026-02-28', '2026-03-01'), dayHeading('2026-12-31', '2027-01-01')]).toEqual([
      'Kemarin',
      'Kemarin',
    ]);
  });

  // `impor` is not a key of the table (the key is `import`), so it comes back unchanged.
  it.each([
    ['manual', 'Dicatat sendiri'],
    ['quick', 'Ketik singkat'],
    ['chat', 'Lewat chat'],
    ['receipt', 'Scan struk'],
    ['notification', 'Notifikasi bank'],
    ['recurring', 'Terjadwal'],
    ['impor', 'impor'],
  ])('source %s reads "%s"', (source, words) => {
    expect(sourceLabel(source)).toBe(words);
  });
});

describe('signedAmount', () => {
  // The sign follows the type, not the amount: an expense of -20000 gives -Rp20.000 and an income
  // of -5 gives +Rp5. A row without a type counts as spending, hence -Rp0 for a null amount.
  it.each([
    ['{"type":"expense","amount":28000}', '-Rp28.000'],
    ['{"type":"expense","amount":-20000}', '-Rp20.000'],
    ['{"type":"pemasukan","amount":1250000}', '+Rp1.250.000'],
    ['{"type":"income","amount":-5}', '+Rp5'],
    ['{"type":"transfer","amount":"Rp 7.500"}', 'Rp7.500'],
    ['{"amount":null}', '-Rp0'],
  ])('%s gives %s', (json, text) => {
    expect(signedAmount(tx(json))).toBe(text);
  });
});
