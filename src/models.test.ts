/*
 * Checks the lenient readers that turn parsed JSON into text, integers, maps, lists and the app's
 * records, whatever shape the JSON has. Most cases are table rows: the JSON text goes through the
 * real parser, then through one reader or record, and the result is compared with a written-out
 * value. The small readers come first because the records' expectations follow from their rules
 * about null, blank and wrongly typed values. The last block drops fixed examples and feeds
 * generated values to the same readers and records, checking rules that hold for any input. The
 * tests share only constants and pure helpers, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { JsonObject, JsonValue } from './platform/json.ts';
import { INT64_MAX, INT64_MIN, parseJson, stringifyJson } from './platform/json.ts';
import type { JsonMember } from './models.ts';
import {
  AgentProfile,
  CategoryInfo,
  ChatMessage,
  FinanceItem,
  PlanInfo,
  TransactionInfo,
  UsageInfo,
  UserProfile,
  WalletInfo,
  actionEntriesOf,
  asInt,
  asMap,
  asMapList,
  asString,
  firstPresent,
  formatRupiah,
  quickEntryRecorded,
  textForm,
  unwrap,
} from './models.ts';
import { jsonMember, jsonValue } from './test_support/json_arbitrary.ts';

/**
 * The parser keeps 1 and 1.0 apart, as a bigint and a number, which JSON.parse would not. Rows
 * that expect '2.0' or '12.0' depend on that.
 */
const json = (text: string): JsonValue => parseJson(text);
/**
 * Goes through asMap, so text that is not a JSON object gives an empty map here instead of an
 * error; a mistyped row would show up as a record full of defaults.
 */
const object = (text: string): JsonObject => asMap(parseJson(text));

// A map whose keys are not all text cannot come from the reader; built here on purpose.
const oddKeys = new Map<unknown, JsonValue>([
  [1n, 'one'],
  [true, 'yes'],
  ['k', 'v'],
]) as unknown as JsonObject;

// The JavaScript type decides the form: the bigint -7n prints as '-7', while the number 1500
// prints as '1500.0'. Inside lists and objects, text stands without quotes and untrimmed, so {"k":
// " v "} becomes '{k:  v }' with two spaces. The object row puts "10" after "b" because a plain
// JavaScript object would move the integer-like key to the front, and member order has to survive.
describe('textForm', () => {
  it.each<[string, JsonMember, string]>([
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
    ['text, untrimmed', ' a b ', ' a b '],
    ['integer', -7n, '-7'],
    ['64-bit minimum', INT64_MIN, '-9223372036854775808'],
    ['real 1500', 1500, '1500.0'],
    ['real 0.5', 0.5, '0.5'],
    ['real -2.5', -2.5, '-2.5'],
    ['real -0', -0, '-0.0'],
    ['real 1e21', 1e21, '1e+21'],
    ['real 1e-7', 1e-7, '1e-7'],
    ['NaN', NaN, 'NaN'],
    ['-Infinity', -Infinity, '-Infinity'],
    ['truth value', false, 'false'],
    ['list', json('[1, "a", null, [2.0], {"k": " v "}]'), '[1, a, null, [2.0], {k:  v }]'],
    ['object', json('{"b": 1, "10": [true], "a": {}}'), '{b: 1, 10: [true], a: {}}'],
    ['map with odd keys', oddKeys, '{1: one, true: yes, k: v}'],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

// The value is put into its text form, trimmed, and replaced by the fallback only if nothing is
// left. An empty list therefore stays '[]', even with a fallback. The white space removed is wider
// than that of String.prototype.trim, which leaves U+0085 in place; U+200B counts as a visible
// character and stays.
describe('asString', () => {
  it.each<[string, JsonMember, string | undefined, string]>([
    ['two blanks with a fallback', '  ', 'Item', 'Item'],
    ['the integer 7', 7n, undefined, '7'],
    ['the real 7.0', json('7.0'), undefined, '7.0'],
    ['true', true, undefined, 'true'],
    ['missing, no fallback', undefined, undefined, ''],
    ['null with a fallback', null, 'x', 'x'],
    ['text with surrounding space', ' \tKopi susu\n', undefined, 'Kopi susu'],
    ['BOM, NEL and ideographic space', '\ufeff kopi \u0085\u3000', undefined, 'kopi'],
    ['only a BOM', '\ufeff', 'F', 'F'],
    ['a zero-width space (not white space)', '\u200b', 'F', '\u200b'],
    ['a list', json('[" a "]'), undefined, '[ a ]'],
    ['an empty list', json('[]'), 'F', '[]'],
  ])('%s', (_name, value, fallback, expected) => {
    // An undefined fallback triggers the default parameter just as a left-out one does, so those
    // rows also cover the call with one argument.
    expect(asString(value, fallback)).toBe(expected);
  });
});

describe('asMap', () => {
  it.each<[string, JsonMember]>([
    ['a list', json('[{"a": 1}]')],
    ['a text', 'x'],
    ['null', null],
    ['missing', undefined],
    ['an integer', 1n],
  ])('gives a new empty object for %s', (_name, value) => {
    const first = asMap(value);
    expect(first.size).toBe(0);
    // Two calls must not share one empty map: an entry written into it by one caller would turn up
    // in the result of another.
    expect(asMap(value)).not.toBe(first);
  });

  // Identity matters to callers that edit what they get back. The member set through asMap has to
  // appear when the original value is written out, which a defensive copy would break.
  it('gives an object itself, so changes go through', () => {
    const value = object('{"a": 1}');
    asMap(value).set('b', 2n);
    expect(stringifyJson(value)).toBe('{"a":1,"b":2}');
  });

  it('copies a map with keys that are not text, keyed by their text forms in order', () => {
    const copy = asMap(oddKeys);
    expect(copy).not.toBe(oddKeys);
    // Spread into an array so that the order of the entries is compared along with their contents.
    expect([...copy]).toEqual([
      ['1', 'one'],
      ['true', 'yes'],
      ['k', 'v'],
    ]);
  });
});

// A "data" member counts as soon as it is there, even when null: {"data": null} gives null, not
// the surrounding object. Lists and texts have no members and pass through unchanged.
describe('unwrap', () => {
  it.each<[string, string, string]>([
    ['{"data": null}', 'null', 'a null "data" member'],
    ['{"data": {"a": 1}}', '{"a":1}', 'a "data" object'],
    ['{"data": [1]}', '[1]', 'a "data" list'],
    ['{"items": []}', '{"items":[]}', 'no "data"'],
    ['[1, 2]', '[1,2]', 'a list'],
    ['"ok"', '"ok"', 'a text'],
  ])('of %s gives %s (%s)', (input, expected) => {
    // The third column only fills the test's title, so the callback leaves it out. A missing
    // result is turned into a word first, because undefined has no JSON text to compare.
    const result = unwrap(json(input));
    expect(result === undefined ? 'missing' : stringifyJson(result)).toBe(expected);
  });

  it('gives the input itself when there is no "data"', () => {
    const value = json('{"items": []}');
    // toBe compares identity, so an equal copy would fail here.
    expect(unwrap(value)).toBe(value);
    expect(unwrap(undefined)).toBeUndefined();
  });
});

// The search first removes the "data" wrapper and takes a bare list as it is. In an object it
// tries the known names in a fixed order, skipping those that hold no list, and only then takes
// the first list under any other name. So "items" beats an earlier "skills", and "debts" beats an
// earlier "rows". Items that are not objects become empty maps rather than being dropped, which
// keeps the length and positions.
describe('asMapList', () => {
  it.each<[string, string, string]>([
    ['passes over a known member that is not a list', '{"data": {"wallets": [{"id": 1}], "items": "x"}}', '[{"id":1}]'],
    ['takes the first list of any name in member order', '{"name": 1, "list": [{"id": 1}], "rows": []}', '[{"id":1}]'],
    ['keeps items that are not objects as empty ones', '[1, {"id": 2}]', '[{},{"id":2}]'],
    [
      'prefers known names in their fixed order',
      '{"skills": [{"a": 1}], "other": [], "items": [{"b": 2}]}',
      '[{"b":2}]',
    ],
    ['prefers a known name over an earlier other list', '{"rows": [{"a": 1}], "debts": [{"b": 2}]}', '[{"b":2}]'],
    ['reads a bare list under "data"', '{"data": [{"id": 1}, null]}', '[{"id":1},{}]'],
    ['of an empty object', '{}', '[]'],
    ['of a null "data"', '{"data": null}', '[]'],
    ['of a text', '"x"', '[]'],
  ])('%s', (_name, input, expected) => {
    expect(stringifyJson(asMapList(json(input)))).toBe(expected);
  });

  it('gives the items themselves, and an empty list for a missing value', () => {
    const item = object('{"id": 1}');
    // The item must be the same object, not a copy, so that a change to it reaches the list it
    // came from.
    expect(asMapList([item])[0]).toBe(item);
    expect(asMapList(undefined)).toEqual([]);
  });
});

describe('asInt', () => {
  // None of the successful rows expects -99, so a fallback can't be mistaken for a value that was
  // read.
  const fallback = -99n;
  // Reals round half away from zero: -2.5 gives -3, where Math.round gives -2. The value just
  // below 0.5 catches rounding by adding 0.5 and flooring, since that sum already rounds up to 1.
  // Text loses its dots and commas before it is read, so the text '12.5' is 125 although the real
  // 12.5 would round to 13. Results outside 64 bits give the fallback and are neither wrapped nor
  // clamped: -2^63 just fits, 2^63 does not.
  it.each<[string, JsonMember, bigint]>([
    ['an integer', 42n, 42n],
    ['the 64-bit maximum', INT64_MAX, INT64_MAX],
    ['an integer beyond 64 bits', 2n ** 64n, fallback],
    ['the real 2.5', 2.5, 3n],
    ['the real -2.5', -2.5, -3n],
    ['the real 2.4999', 2.4999, 2n],
    ['the real just below 0.5', 0.49999999999999994, 0n],
    ['the real -0', -0, 0n],
    ['the real -2^63', -9223372036854775808, INT64_MIN],
    ['the real 2^63', 9223372036854775808, fallback],
    ['NaN', NaN, fallback],
    ['Infinity', Infinity, fallback],
    ["the text '-1.500'", '-1.500', -1500n],
    ["the text 'Rp 25.000'", 'Rp 25.000', 25000n],
    ["the text '12,5'", '12,5', 125n],
    ["the text '12.5'", '12.5', 125n],
    ["the text '007'", '007', 7n],
    ["the text '1-2'", '1-2', fallback],
    ["the text '--5'", '--5', fallback],
    ["the text '-'", '-', fallback],
    ["the text 'abc'", 'abc', fallback],
    ['the text one above the 64-bit maximum', '9223372036854775808', fallback],
    ['the text of the 64-bit minimum', '-9223372036854775808', INT64_MIN],
    ['false', false, fallback],
    ['null', null, fallback],
    ['missing', undefined, fallback],
    ['a list', json('[1]'), fallback],
    ['an object', json('{"a": 1}'), fallback],
  ])('of %s', (_name, value, expected) => {
    expect(asInt(value, fallback)).toBe(expected);
  });

  it('defaults the fallback to 0', () => {
    expect(asInt('x')).toBe(0n);
  });
});

// Dots separate groups of three digits counted from the right, and a minus sign goes before 'Rp'.
// The rows for 999 and 1000 sit on either side of the first dot, and 100000 would show a stray
// leading dot. The magnitude of the 64-bit minimum is one more than the 64-bit maximum, so the
// sign has to be removed in unbounded bigint arithmetic.
describe('formatRupiah', () => {
  it.each<[bigint, string]>([
    [0n, 'Rp0'],
    [100n, 'Rp100'],
    [999n, 'Rp999'],
    [1000n, 'Rp1.000'],
    [12345n, 'Rp12.345'],
    [20000n, 'Rp20.000'],
    [100000n, 'Rp100.000'],
    [1000000n, 'Rp1.000.000'],
    [-1n, '-Rp1'],
    [-25000n, '-Rp25.000'],
    [INT64_MAX, 'Rp9.223.372.036.854.775.807'],
    [INT64_MIN, '-Rp9.223.372.036.854.775.808'],
  ])('of %s gives %s', (amount, expected) => {
    expect(formatRupiah(amount)).toBe(expected);
  });
});

// Only null and undefined are passed over. Empty text, zero and false count as present and end the
// search, so a plain truthiness test or || would break three of these rows. The records inherit
// this rule for their alternative member names.
describe('firstPresent', () => {
  it.each<[JsonMember[], JsonMember]>([
    [[undefined, null, 'a', 'b'], 'a'],
    [[null, '', 'b'], ''],
    [[undefined, 0n], 0n],
    [[false, 'x'], false],
    [[null, undefined], undefined],
    [[], undefined],
  ])('case %#', (values, expected) => {
    expect(firstPresent(values)).toBe(expected);
  });
});

describe('AgentProfile.fromJson', () => {
  it('reads the top level when there is no "agent" member', () => {
    const agent = AgentProfile.fromJson(
      json('{"name": "Sakura", "personality": "ceria", "color": "#FF0000", "skills": ["budget", "scan"]}'),
    );
    expect([agent.name, agent.personality, agent.colorHex, agent.skills, agent.exists]).toEqual([
      'Sakura',
      'ceria',
      '#FF0000',
      ['budget', 'scan'],
      true,
    ]);
  });

  it('reads the agent inside "data" and keeps that object as raw', () => {
    const answer = json('{"data": {"agent": {"name": "Mika", "sifat": "ceria", "color_hex": "#112233"}}}');
    const agent = AgentProfile.fromJson(answer);
    expect([agent.name, agent.personality, agent.colorHex, agent.exists]).toEqual(['Mika', 'ceria', '#112233', true]);
    // Walks to the nested object by hand and compares identity. This works because unwrap and
    // asMap both hand back the object already inside the answer.
    expect(agent.raw).toBe(asMap(asMap(unwrap(answer)).get('agent')));
  });

  // An "agent" member that is present wins even when it is null, so the name "Top" beside it is
  // ignored and the default name appears. Existence depends on the chosen object having members,
  // not on any particular field.
  it.each([
    ['an empty "agent"', '{"agent": {}}'],
    ['a null "agent"', '{"agent": null, "name": "Top"}'],
    ['an empty answer', '{}'],
    ['a text', '"agent"'],
  ])('does not exist for %s, with the defaults', (_name, text) => {
    const agent = AgentProfile.fromJson(json(text));
    expect([agent.exists, agent.name, agent.personality, agent.colorHex, agent.skills]).toEqual([
      false,
      'Bipo',
      'santai',
      '#0E9F8A',
      [],
    ]);
  });

  // Choosing a member and cleaning its text are separate steps. Two blanks are not null, so they
  // are chosen over "sifat", and trimming then leaves nothing, which gives the default. A null is
  // skipped, and "sifat" is read.
  it.each<[string, string, string]>([
    ['a blank personality ends the search', '{"personality": "  ", "sifat": "ceria"}', 'santai'],
    ['a null personality does not', '{"personality": null, "sifat": "ceria"}', 'ceria'],
  ])('%s', (_name, text, expected) => {
    expect(AgentProfile.fromJson(json(text)).personality).toBe(expected);
  });

  // Each item becomes its text form without trimming, so ' a ' keeps its spaces and null becomes
  // the word 'null'. Anything but a list gives no skills; a single text is not wrapped into a list
  // of one.
  it.each<[string, string, string[]]>([
    ['a text', '{"skills": "budget"}', []],
    ['an object', '{"skills": {"a": "budget"}}', []],
    ['mixed items', '{"skills": [" a ", null, 1, 2.0, {"k": "v"}]}', [' a ', 'null', '1', '2.0', '{k: v}']],
  ])('reads skills from %s', (_name, text, expected) => {
    expect(AgentProfile.fromJson(json(text)).skills).toEqual(expected);
  });
});

// The nested "user" follows the same rule as "agent": a null one still hides the top level. A
// missing e-mail address stays empty, while a missing name gets a default word.
describe('UserProfile.fromJson', () => {
  it.each<[string, string, string]>([
    ['{"data": {"user": {"email": "ani@contoh.id"}}}', 'Pengguna', 'ani@contoh.id'],
    ['{"name": " Ani ", "email": null}', 'Ani', ''],
    ['{"user": null, "name": "Top"}', 'Pengguna', ''],
    ['[]', 'Pengguna', ''],
  ])('of %s', (text, name, email) => {
    const user = UserProfile.fromJson(json(text));
    expect([user.name, user.email]).toEqual([name, email]);
  });
});

// The figures may lie at the top level or inside "plan", "credits" or "subscription". In the
// fourth row the null plan_name is skipped for the plan's own name, and the allowance of 7 inside
// "credits" wins over the top-level total of 9. In the fifth, a blank plan_name is present, so it
// ends the search and gives the default instead of 'Basic'.
describe('UsageInfo', () => {
  it.each<[string, string, bigint, bigint]>([
    ['{"credits": {"remaining": "12"}, "plan": {"credit_monthly": 100}}', 'Gratis', 12n, 100n],
    ['{"data": {"plan_name": "Pro", "credits_remaining": 5, "credits_total": 50}}', 'Pro', 5n, 50n],
    ['{"subscription": {"plan_name": "Plus", "credits_remaining": 3, "credit_monthly": 30}}', 'Plus', 3n, 30n],
    [
      '{"plan_name": null, "plan": {"name": "Basic"}, "credits": {"allowance": 7}, "credits_total": 9}',
      'Basic',
      0n,
      7n,
    ],
    ['{"plan_name": " ", "plan": {"name": "Basic"}}', 'Gratis', 0n, 0n],
    ['null', 'Gratis', 0n, 0n],
  ])('reads %s', (text, planName, remaining, total) => {
    const usage = UsageInfo.fromJson(json(text));
    expect([usage.planName, usage.creditsRemaining, usage.creditsTotal]).toEqual([planName, remaining, total]);
  });

  it('is made directly from its three values', () => {
    const usage = new UsageInfo('Gratis', 0n, 0n);
    expect([usage.planName, usage.creditsRemaining, usage.creditsTotal]).toEqual(['Gratis', 0n, 0n]);
  });
});

describe('PlanInfo', () => {
  // In the second row the null id gives way to the code 7, read as the text '7'. The null price
  // gives way to "49.000", which asInt reads as 49000 because the dot is dropped.
  it.each<[string, string, string, bigint]>([
    ['{"id": "pro", "name": "Pro", "price": 49000}', 'pro', 'Pro', 49000n],
    ['{"id": null, "code": 7, "price": null, "price_idr": "49.000"}', '7', 'Paket', 49000n],
    ['{"monthly_price": 15000.0}', '', 'Paket', 15000n],
  ])('reads id, name and price of %s', (text, id, name, price) => {
    const plan = new PlanInfo(object(text));
    expect([plan.id, plan.name, plan.price]).toEqual([id, name, price]);
  });

  // Limits come from "limits" if that is an object with members, otherwise from the plan itself. A
  // null limit gives no line, but an unreadable one such as "banyak" gives 0, asInt's default. The
  // monthly credit of 999 is shown as words while 998 and -1 stay numbers. Feature texts follow
  // the limits, untrimmed.
  it.each<[string, string, string[]]>([
    [
      '999 as unlimited',
      '{"limits": {"wallet_limit": 3, "credit_monthly": 999}}',
      ['Dompet: 3', 'Kredit AI/bulan: Tanpa batas wajar'],
    ],
    ['998 as a number', '{"limits": {"credit_monthly": 998}}', ['Kredit AI/bulan: 998']],
    ['-1 as a number', '{"limits": {"credit_monthly": -1}}', ['Kredit AI/bulan: -1']],
    [
      'the plan itself when "limits" is empty',
      '{"limits": {}, "wallet_limit": 2, "device_limit": 1}',
      ['Dompet: 2', 'Perangkat: 1'],
    ],
    ['the plan itself when "limits" is not an object', '{"limits": [1], "book_limit": "5"}', ['Buku: 5']],
    [
      'the table order, not the member order',
      '{"limits": {"device_limit": 1, "scan_limit_monthly": 20, "tx_limit_monthly": 300, "book_limit": 1, "wallet_limit": 5}}',
      ['Dompet: 5', 'Buku: 1', 'Transaksi/bulan: 300', 'Scan struk/bulan: 20', 'Perangkat: 1'],
    ],
    [
      'no line for a null limit, a line for an unreadable one',
      '{"limits": {"wallet_limit": null, "book_limit": "banyak"}}',
      ['Buku: 0'],
    ],
    [
      'features after the limits, untrimmed',
      '{"features": [" Scan struk", null, 5], "book_limit": 2}',
      ['Buku: 2', ' Scan struk', 'null', '5'],
    ],
    ['no features when not a list', '{"features": "semua"}', []],
  ])('limitLines: %s', (_name, text, expected) => {
    expect(new PlanInfo(object(text)).limitLines).toEqual(expected);
  });
});

describe('WalletInfo and CategoryInfo', () => {
  // A null balance moves on to current_balance, and a negative balance keeps its sign. The real
  // 2.5 rounds to 3 by asInt's rule.
  it.each<[string, string, string, bigint]>([
    ['{"id": 3, "name": "GoPay", "balance": "28.000"}', '3', 'GoPay', 28000n],
    ['{"balance": null, "current_balance": -500}', '', 'Dompet', -500n],
    ['{"name": " ", "balance": 2.5}', '', 'Dompet', 3n],
  ])('wallet %s', (text, id, name, balance) => {
    const wallet = new WalletInfo(object(text));
    expect([wallet.id, wallet.name, wallet.balance]).toEqual([id, name, balance]);
  });

  // The id is text taken from the value's text form, so the real 12.0 becomes '12.0' and would not
  // match an id sent as the integer 12.
  it.each<[string, string, string]>([
    ['{"id": "c1", "name": "Makan"}', 'c1', 'Makan'],
    ['{"id": 12.0}', '12.0', 'Kategori'],
  ])('category %s', (text, id, name) => {
    const category = new CategoryInfo(object(text));
    expect([category.id, category.name]).toEqual([id, name]);
  });
});

describe('TransactionInfo', () => {
  // The type is trimmed, but its letter case counts: ' income ' is income and 'Income' is not. For
  // the note, an empty description is still present, so the merchant after it is never looked at
  // and the default word appears.
  it.each<[string, string, boolean, string]>([
    ['{"type": "pemasukan"}', 'pemasukan', true, 'Pengeluaran'],
    ['{"type": "income"}', 'income', true, 'Pemasukan'],
    ['{"type": "Income"}', 'Income', false, 'Pengeluaran'],
    ['{}', 'expense', false, 'Pengeluaran'],
    ['{"type": " income ", "note": null, "description": "Gaji"}', 'income', true, 'Gaji'],
    ['{"note": null, "description": "", "merchant": "Indomaret"}', 'expense', false, 'Pengeluaran'],
    ['{"merchant": "Indomaret"}', 'expense', false, 'Indomaret'],
  ])('type, isIncome and note of %s', (text, type, isIncome, note) => {
    const transaction = new TransactionInfo(object(text));
    expect([transaction.type, transaction.isIncome, transaction.note]).toEqual([type, isIncome, note]);
  });

  // Times are moved to UTC+7 before the day is cut off: 23:30 at +08:00 is 15:30 UTC, hence 22:30.
  // A time without an offset counts as UTC, so 08:00 becomes 15:00. A bare date keeps its day and
  // has no time, while a month alone or a word gives two empty texts.
  it.each<[string, string, string]>([
    ['{"occurred_at": "2026-12-31T06:30:00+07:00"}', '2026-12-31', '06:30'],
    // Before 07:00 WIB the UTC date is still yesterday's.
    ['{"occurred_at": "2026-12-30T23:30:00Z"}', '2026-12-31', '06:30'],
    ['{"occurred_at": "2027-01-01T00:30:00.000+07:00"}', '2027-01-01', '00:30'],
    ['{"occurred_at": "2026-12-31T23:30:00+08:00"}', '2026-12-31', '22:30'],
    ['{"date": "2024-05"}', '', ''],
    ['{"occurred_at": null, "date": null, "created_at": "2024-06-30 08:00"}', '2024-06-30', '15:00'],
    ['{"date": "  2024-05-01  "}', '2024-05-01', ''],
    ['{"occurred_at": "kemarin"}', '', ''],
    ['{}', '', ''],
  ])('day and time in WIB of %s', (text, day, time) => {
    const transaction = new TransactionInfo(object(text));
    expect([transaction.day, transaction.time]).toEqual([day, time]);
  });

  // Here an empty note does not count as a note, and the two wallet names joined by an arrow take
  // its place. Each missing name falls back to the default wallet word on its own.
  it.each<[string, string]>([
    [
      '{"type": "transfer", "amount": 200000, "from_wallet_name": "Tunai", "to_wallet_name": "BCA", "note": ""}',
      'Tunai → BCA',
    ],
    ['{"type": "transfer", "wallet_name": "BCA", "note": "Tabungan"}', 'Tabungan'],
    ['{"type": "transfer"}', 'Dompet → Dompet'],
  ])('a transfer reads its wallets: %s', (text, note) => {
    const transfer = new TransactionInfo(object(text));
    expect([transfer.isTransfer, transfer.isIncome, transfer.note]).toEqual([true, false, note]);
  });

  it('reads amount, wallet and category with their fallbacks', () => {
    const transaction = new TransactionInfo(
      object('{"amount": "-5.000", "wallet": "BCA", "category_name": null, "category": "Makan"}'),
    );
    expect([transaction.amount, transaction.wallet, transaction.category]).toEqual([-5000n, 'BCA', 'Makan']);
    // With both names present, wallet_name wins over wallet, so 'x' is not used. The missing
    // amount reads as 0.
    const named = new TransactionInfo(object('{"wallet_name": "GoPay", "wallet": "x", "category_name": "Kopi"}'));
    expect([named.amount, named.wallet, named.category]).toEqual([0n, 'GoPay', 'Kopi']);
  });

  // The record holds the map it was given and computes each field when asked. Caching the amount
  // in the constructor would leave 1 here after the map has changed to 2.
  it('reads its raw object again at each read', () => {
    const raw = object('{"amount": 1}');
    const transaction = new TransactionInfo(raw);
    raw.set('amount', 2n);
    expect(transaction.amount).toBe(2n);
  });
});

// The person's names are tried in turn like the general ones, person_name before person. A blank
// name is present and so gives the default instead of moving on to the title.
describe('FinanceItem', () => {
  it.each<[string, string]>([
    ['{"name": "Listrik", "title": "x"}', 'Listrik'],
    ['{"name": null, "title": "Tabungan rumah"}', 'Tabungan rumah'],
    ['{"person_name": "Budi", "person": "x"}', 'Budi'],
    ['{"person": "Sari"}', 'Sari'],
    ['{"name": "  ", "title": "x"}', 'Item'],
    ['{}', 'Item'],
  ])('title of %s', (text, expected) => {
    expect(new FinanceItem(object(text)).title).toBe(expected);
  });
});

describe('ChatMessage', () => {
  it('holds its fields, the action parts optional', () => {
    const reply = new ChatMessage(false, 'Siap', 'act-1', 'expense Kopi Rp28.000');
    const own = new ChatMessage(true, 'kopi 28rb');
    expect([reply.fromUser, reply.text, reply.actionId, reply.actionSummary]).toEqual([
      false,
      'Siap',
      'act-1',
      'expense Kopi Rp28.000',
    ]);
    expect([own.fromUser, own.text, own.actionId, own.actionSummary]).toEqual([
      true,
      'kopi 28rb',
      undefined,
      undefined,
    ]);
  });
});

// Unlike an agent's skills, entries are filtered: numbers, nulls, objects and blank texts are
// dropped, not turned into text. A missing or wrongly typed list gives an empty one, so callers
// can loop without a check.
describe('the entries of a line of several', () => {
  it.each([
    [
      '{"id":"a1","entries":["Pengeluaran makan Rp15.000","Pengeluaran parkir Rp2.000"]}',
      ['Pengeluaran makan Rp15.000', 'Pengeluaran parkir Rp2.000'],
    ],
    ['{"id":"a1","entries":["kopi", 7, null, "  ", {"x":1}, "roti"]}', ['kopi', 'roti']],
    ['{"id":"a1","entries":"kopi"}', []],
    ['{"id":"a1"}', []],
  ])('an action %s lists %j', (text, entries) => {
    expect(actionEntriesOf(object(text))).toEqual(entries);
    // Nests the same action inside a message, so that the direct reader and the one in ChatMessage
    // can't drift apart.
    expect(ChatMessage.fromJson(object(`{"text":"Siap","action":${text}}`)).actionEntries).toEqual(entries);
  });

  // Transactions and transfers are counted together, so one of each makes 2. With several entries
  // the answer's own message is used if it is text; the number 7 is not, so a sentence with the
  // count 3 is built instead. For a single entry the fixed sentence appears even though a message
  // was sent.
  it.each([
    ['{"message":"Pengeluaran kopi Rp28.000 tercatat di GoPay.","transaction":{"id":"t1"}}', 'Transaksi tercatat.'],
    [
      '{"message":"2 transaksi tercatat: A; B.","transaction":{"id":"t1"},"transactions":[{"id":"t1"},{"id":"t2"}],"transfers":[]}',
      '2 transaksi tercatat: A; B.',
    ],
    ['{"transactions":[{"id":"t1"}],"transfers":[{"id":"f1"}]}', '2 transaksi tercatat.'],
    ['{"message":7,"transactions":[{"id":"t1"},{"id":"t2"},{"id":"t3"}]}', '3 transaksi tercatat.'],
    ['{"data":{"message":"2 transaksi tercatat.","transactions":[{},{}]}}', '2 transaksi tercatat.'],
    ['null', 'Transaksi tercatat.'],
  ])('quick entry answering %s says %j', (text, said) => {
    expect(quickEntryRecorded(json(text))).toBe(said);
  });
});

/**
 * Matches white space at either end. U+0085 is listed separately because \s does not cover it,
 * while asString strips it.
 */
const SURROUNDING_SPACE = /^[\s\u0085]|[\s\u0085]$/;

/**
 * Reads the fields one by one, because building a record is not enough: a field computed on access
 * can only throw when it is read. A field added to a record is covered by the no-throw property
 * only once it is listed here.
 */
function readEveryRecord(value: JsonMember): unknown[] {
  // A value that is not an object becomes an empty map, so the records built from it run entirely
  // on their defaults.
  const raw = asMap(value);
  const agent = AgentProfile.fromJson(value);
  const user = UserProfile.fromJson(value);
  const usage = UsageInfo.fromJson(value);
  const plan = new PlanInfo(raw);
  const wallet = new WalletInfo(raw);
  const category = new CategoryInfo(raw);
  const transaction = new TransactionInfo(raw);
  return [
    agent.name,
    agent.personality,
    agent.colorHex,
    agent.skills,
    agent.exists,
    user.name,
    user.email,
    usage.planName,
    usage.creditsRemaining,
    usage.creditsTotal,
    plan.id,
    plan.name,
    plan.price,
    plan.limitLines,
    wallet.id,
    wallet.name,
    wallet.balance,
    category.id,
    category.name,
    transaction.type,
    transaction.isIncome,
    transaction.amount,
    transaction.note,
    transaction.day,
    transaction.time,
    transaction.wallet,
    transaction.category,
    new FinanceItem(raw).title,
  ];
}

describe('lenient readers over any value', () => {
  it('never throw, and keep their promises', () => {
    fc.assert(
      fc.property(jsonMember, fc.bigInt({ min: INT64_MIN, max: INT64_MAX }), (value, fallback) => {
        expect(typeof textForm(value)).toBe('string');
        const text = asString(value);
        expect(text).not.toMatch(SURROUNDING_SPACE);
        // A fallback that is not blank guarantees a result that is not empty, whatever the value
        // was.
        expect(asString(value, 'F')).not.toBe('');

        const map = asMap(value);
        expect(map).toBeInstanceOf(Map);
        // The identity holds for maps with text keys only; one like oddKeys would be copied and
        // fail this line.
        if (value instanceof Map) expect(map).toBe(value);

        const unwrapped = unwrap(value);
        const list = asMapList(value);
        expect(list.every((item) => item instanceof Map)).toBe(true);
        // The count is compared with the unwrapped value, since a list may sit under "data". Items
        // that are not objects must still be counted.
        if (Array.isArray(unwrapped)) expect(list).toHaveLength(unwrapped.length);

        const n = asInt(value, fallback);
        expect(typeof n).toBe('bigint');
        // The fallback is itself generated within 64 bits, so the range holds whether the value
        // was read or replaced.
        expect(n >= INT64_MIN && n <= INT64_MAX).toBe(true);
        // Valid as long as generated integers fit 64 bits; a larger one would give the fallback
        // instead.
        if (typeof value === 'bigint') expect(n).toBe(value);
        if (typeof value === 'boolean' || value === null || value === undefined) expect(n).toBe(fallback);

        // The returned fields are not inspected here; an exception from any of them is what fails
        // the property.
        readEveryRecord(value);
      }),
      { numRuns: 3000 },
    );
  });

  it('records read any value with their defaults in place', () => {
    fc.assert(
      fc.property(jsonValue(), (value) => {
        const agent = AgentProfile.fromJson(value);
        expect(agent.name).not.toBe('');
        // Ties existence to the object that was actually chosen, so an agent may exist while all
        // its fields show defaults.
        expect(agent.exists).toBe(agent.raw.size > 0);
        expect(agent.skills.every((skill) => typeof skill === 'string')).toBe(true);
        const raw = asMap(value);
        // The optional group allows exactly two outcomes, an empty text or a full date; a partial
        // one such as '2024-05' would fail.
        expect(new TransactionInfo(raw).day).toMatch(/^(\d{4}-\d{2}-\d{2})?$/);
        expect(new FinanceItem(raw).title).not.toBe('');
        expect(new PlanInfo(raw).limitLines.every((line) => typeof line === 'string')).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
