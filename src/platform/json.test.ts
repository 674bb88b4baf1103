/*
 * Tests the JSON reader and writer in two ways: tables of exact cases, then random documents
 * compared with a round trip or with `JSON.parse`. Plain equality can't see all that the module
 * promises, so results pass through a helper first. `shape` makes number kinds, member order and
 * -0 visible, for comparing the module with itself. `plain` and `parsePlain` do the opposite,
 * removing those differences so that its results can be set beside those of `JSON.parse`.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonValue } from '../test_support/json_arbitrary.ts';
import type { JsonValue } from './json.ts';
import { INT64_MAX, INT64_MIN, MAX_JSON_DEPTH, int64FromDecimal, parseJson, realText, stringifyJson } from './json.ts';

/** A comparable shape that tells integers from reals, keeps member order and sees -0. */
function shape(value: JsonValue): unknown {
  // Tagged, since the digits alone would look alike: 3n gives ['int', '3'] and 3 gives ['real',
  // '3'].
  if (typeof value === 'bigint') return ['int', value.toString()];
  // `String(-0)` is '0', so the sign has to be looked for separately.
  if (typeof value === 'number') return ['real', Object.is(value, -0) ? '-0' : String(value)];
  if (Array.isArray(value)) return ['list', value.map(shape)];
  // A list of pairs, because equality between Maps does not consider insertion order.
  if (value instanceof Map) return ['object', Array.from(value, ([k, v]) => [k, shape(v)])];
  return value;
}

describe('parseJson', () => {
  it.each<[string, JsonValue]>([
    ['0', 0n],
    ['-0', 0n],
    ['42', 42n],
    ['-7', -7n],
    ['3.0', 3],
    ['-0.0', -0],
    ['1e3', 1000],
    ['1E+2', 100],
    ['2.5e-3', 0.0025],
    ['999999999999999', 999999999999999n],
    ['-1000000000000000', -1000000000000000n],
    // Above 2^53 a double would round this to ...992.
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', INT64_MAX],
    ['-9223372036854775808', INT64_MIN],
    // Beyond 64 bits an integer literal is read as the nearest real.
    ['9223372036854775808', 9223372036854775808],
    ['-9223372036854775809', -(2 ** 63)],
    ['123456789012345678901234567890', 1.2345678901234568e29],
    ['1e400', Infinity],
    ['true', true],
    ['false', false],
    ['null', null],
    [' \t\r\n"x" \n', 'x'],
  ])('reads %s', (text, expected) => {
    // Expected values go through `shape` too, so '3.0' read as 3n would fail although the amount
    // is the same. '-0' is an integer literal and gives 0n, while '-0.0' keeps its sign.
    expect(shape(parseJson(text))).toEqual(shape(expected));
  });

  it('keeps members in document order, integer-like keys included', () => {
    const object = parseJson('{"b":1,"10":2,"a":3,"2":4}');
    // A plain object would give '2', '10', 'b', 'a'.
    expect(object instanceof Map && [...object.keys()]).toEqual(['b', '10', 'a', '2']);
  });

  it('lets the last of repeated keys win, in the first position', () => {
    // Setting a key that a Map already holds replaces the value and leaves the key where it was,
    // hence 'a' first with 3.
    expect(shape(parseJson('{"a":1,"b":2,"a":3}'))).toEqual(
      shape(
        new Map([
          ['a', 3n],
          ['b', 2n],
        ]),
      ),
    );
  });

  it('reads each record of a list by its own names, whether or not they repeat the one before', () => {
    // Aimed at the reader's reuse of the previous record's names. In the second record the
    // remembered 'ab' must not match "abc": the character after it is 'c', not a quote. The name
    // with an escaped quote is never remembered, as its raw text is longer than the name. The
    // object nested in the fifth record has its own list of names, one level deeper.
    const text =
      '[{"ab":1,"a":2},{"abc":3,"a\\"b":4},{"ab":5,"a\\"b":6},{"a":7},{"ab":8,"a":{"ab":9,"a":10}},{"ab":11,"a":12}]';
    const names = (parseJson(text) as JsonValue[]).map((item) => shape(item));
    expect(names).toEqual([
      shape(
        new Map([
          ['ab', 1n],
          ['a', 2n],
        ]),
      ),
      shape(
        new Map([
          ['abc', 3n],
          ['a"b', 4n],
        ]),
      ),
      shape(
        new Map([
          ['ab', 5n],
          ['a"b', 6n],
        ]),
      ),
      shape(new Map([['a', 7n]])),
      shape(
        new Map<string, JsonValue>([
          ['ab', 8n],
          [
            'a',
            new Map([
              ['ab', 9n],
              ['a', 10n],
            ]),
          ],
        ]),
      ),
      shape(
        new Map([
          ['ab', 11n],
          ['a', 12n],
        ]),
      ),
    ]);
  });

  // The first two broken records begin with the remembered name "ab", so the faults come after the
  // shortcut was taken; in the last two the name itself is broken and the shortcut must give way
  // to the full string reader.
  it.each(['[{"ab":1},{"ab"1}]', '[{"ab":1},{"ab":1,}]', '[{"ab":1},{"a\\x":1}]', '[{"ab":1},{"ab'])(
    'refuses a broken record after a good one: %s',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('reads nested lists and objects', () => {
    const value = parseJson('{"data":{"items":[{"id":1,"price":2.50},[],{}]},"ok":true}');
    const expected = new Map<string, JsonValue>([
      [
        'data',
        new Map([
          [
            'items',
            [
              new Map<string, JsonValue>([
                ['id', 1n],
                ['price', 2.5],
              ]),
              [],
              new Map(),
            ],
          ],
        ]),
      ],
      ['ok', true],
    ]);
    expect(shape(value)).toEqual(shape(expected));
  });

  // A lone surrogate is kept as a single code unit, and two escaped halves simply end up side by
  // side as a pair. U+2028, U+2029 and U+FEFF are ordinary characters inside a string.
  it.each([
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u0041\\u00e9\\u20AC"', 'Aé€'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800"', '\ud800'],
    ['"Rp 28.000 — kopi ☕ 😀"', 'Rp 28.000 — kopi ☕ 😀'],
    ['"\u2028\u2029\ufeff"', '\u2028\u2029\ufeff'],
  ])('reads the string %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it('reads plain strings after escaped ones and escaped ones after plain ones', () => {
    // The reader remembers where the next backslash is and searches again only once it has passed
    // it. "plain" ends before the remembered one and is sliced. In the string with an escaped
    // quote, the first quote found lies after a backslash, so it can't be taken for the end.
    expect(parseJson('["a\\u0020b","plain","\\\\","","x\\"y","tail"]')).toEqual([
      'a b',
      'plain',
      '\\',
      '',
      'x"y',
      'tail',
    ]);
  });

  // Some of these fail late: '01' is a complete 0 followed by leftover data, and in the list
  // ending with an escaped quote the string never closes. A byte order mark is not JSON white
  // space, so it is refused as well.
  it.each([
    '',
    '   ',
    '{',
    '[1,]',
    '[1 2]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '[1]]',
    '01',
    '-',
    '+1',
    '.5',
    '1.',
    '1e',
    '1e+',
    '0x10',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    '"abc',
    '"a\nb"',
    '["\\n","a\tb"]',
    '["a","b\\"]',
    '"\\x"',
    '"\\u12"',
    '"\\u12G4"',
    '\ufeff{}',
    '{"a":1} x',
  ])('refuses %j with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('accepts nesting up to the limit', () => {
    // Exactly 512 levels; the depth check refuses only what is greater than the limit.
    const text = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    expect(Array.isArray(parseJson(text))).toBe(true);
  });

  it.each([
    ['lists', '[', ']'],
    ['objects', '{"a":', '}'],
  ])('refuses %s nested beyond the limit without overflowing the stack', (_kind, open, close) => {
    // The outermost list or object is level 1, so this reaches level 513.
    expect(() => parseJson(open.repeat(MAX_JSON_DEPTH + 1) + '1' + close.repeat(MAX_JSON_DEPTH + 1))).toThrow(
      SyntaxError,
    );
    // The depth is checked on entering a list or object, so reading stops at the 513th and the
    // rest of the million is never recursed into. The message is matched to show that depth was
    // the reason, not the missing closing brackets.
    expect(() => parseJson(open.repeat(1_000_000))).toThrow(/Nesting deeper/);
  });

  it('reads a multi-megabyte document in one pass', () => {
    const item = '{"id":123,"name":"Kopi susu \\u00e9","amount":-28000,"rate":0.25,"tags":["a","b"]}';
    const text = `[${Array(40_000).fill(item).join(',')}]`;
    const started = performance.now();
    const value = parseJson(text);
    const elapsed = performance.now() - started;
    expect(Array.isArray(value) && value.length).toBe(40_000);
    // A generous limit in wall-clock time: it is there to catch work that grows with the square of
    // the length, such as searching the remaining text again for each string.
    expect(elapsed).toBeLessThan(2000);
  });
});

describe('stringifyJson', () => {
  // A bigint is written as bare digits, while a real always carries a fraction or an exponent, so
  // 1500 becomes '1500.0' and reads back as a real. NaN and the infinities have no JSON form and
  // become null.
  it.each<[JsonValue, string]>([
    [null, 'null'],
    [true, 'true'],
    [0n, '0'],
    [INT64_MIN, '-9223372036854775808'],
    [1500, '1500.0'],
    [-0, '-0.0'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
    [-1e-7, '-1e-7'],
    [NaN, 'null'],
    [Infinity, 'null'],
    ['kopi ☕ "x"\n', '"kopi ☕ \\"x\\"\\n"'],
    ['\ud800', '"\\ud800"'],
    [[1n, [], new Map()], '[1,[],{}]'],
    [
      new Map<string, JsonValue>([
        ['z', 1n],
        ['10', 'a'],
        ['1', null],
      ]),
      '{"z":1,"10":"a","1":null}',
    ],
  ])('writes %s compactly', (value, expected) => {
    expect(stringifyJson(value)).toBe(expected);
  });

  it('writes a request body in the order it was built', () => {
    const body = new Map<string, JsonValue>([
      ['type', 'expense'],
      ['amount', 28000n],
      ['wallet_id', '7'],
      ['note', 'Kopi'],
    ]);
    expect(stringifyJson(body)).toBe('{"type":"expense","amount":28000,"wallet_id":"7","note":"Kopi"}');
  });

  it('refuses a cyclic value instead of overflowing the stack', () => {
    const list: JsonValue[] = [];
    // The list contains itself, so writing it goes one level deeper each time until the depth
    // check throws at level 513.
    list.push(list);
    expect(() => stringifyJson(list)).toThrow(RangeError);
  });

  it.each([
    '{"b":[1,2.0,-3.5e-9,"\\u0000\\u001f"],"a":{"":null,"x":false},"10":1e+21}',
    '[9223372036854775807,-9223372036854775808,0.1,-0.0,1.7976931348623157e+308]',
  ])('round-trips %s', (text) => {
    const value = parseJson(text);
    // Values are compared, not texts, since a number or an escape may be spelled differently when
    // written again.
    expect(shape(parseJson(stringifyJson(value)))).toEqual(shape(value));
  });
});

describe('int64FromDecimal', () => {
  // Leading zeros don't count towards the 19 digits of the limits: '0009223372036854775807' has 22
  // characters but fits. With 19 digits the value itself decides, which is why ...807 passes and
  // ...808 needs the minus sign. The 100,000 nines are refused by their count, before a BigInt is
  // made.
  it.each<[string, bigint | undefined]>([
    ['0', 0n],
    ['-0', 0n],
    ['007', 7n],
    ['9223372036854775807', INT64_MAX],
    ['-9223372036854775808', INT64_MIN],
    ['0009223372036854775807', INT64_MAX],
    ['9223372036854775808', undefined],
    ['-9223372036854775809', undefined],
    ['9'.repeat(100_000), undefined],
    ['', undefined],
    ['-', undefined],
    ['1-2', undefined],
    ['--5', undefined],
    ['1.5', undefined],
    [' 1', undefined],
  ])('reads %s', (text, expected) => {
    expect(int64FromDecimal(text)).toBe(expected);
  });
});

describe('realText', () => {
  // `String` changes to exponent form at 1e21 and below 1e-6. So 1e20 still prints as bare digits
  // and needs the added '.0', whereas 1e21 already has an exponent that marks it as a real.
  it.each([
    [1500, '1500.0'],
    [-1500, '-1500.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.5, '0.5'],
    [-0.5, '-0.5'],
    [7, '7.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [5e-324, '5e-324'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes %d as %s', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });
});

/** What JSON.parse would give for the same document, -0 read as 0 (the integer -0 has no sign). */
function plain(value: JsonValue): unknown {
  // Rounds beyond 2^53, just as `JSON.parse` does with the same literal.
  if (typeof value === 'bigint') return Number(value);
  // `-0 === 0` is true, so this returns 0 for both zeros; `toEqual` would otherwise tell them
  // apart.
  if (typeof value === 'number') return value === 0 ? 0 : value;
  if (Array.isArray(value)) return value.map(plain);
  // Member order is lost here, which does no harm because `toEqual` ignores the order of object
  // keys.
  if (value instanceof Map) return Object.fromEntries(Array.from(value, ([k, v]) => [k, plain(v)]));
  return value;
}

function parsePlain(text: string): unknown {
  // The reviver also runs for nested values, so a -0 at any depth becomes 0, matching `plain`.
  return JSON.parse(text, (_key, value: unknown) => (value === 0 ? 0 : value));
}

/**
 * Turns a result or an exception into a value that can be compared. A SyntaxError is reduced to
 * its kind, since the two parsers word their messages differently; any other error keeps its text
 * and so can't equal a proper refusal.
 */
function outcome(read: () => unknown): unknown {
  try {
    return { value: read() };
  } catch (error) {
    return { error: error instanceof SyntaxError ? 'SyntaxError' : String(error) };
  }
}

describe('JSON properties', () => {
  it('reads back what it writes, kinds, order and -0 included', () => {
    fc.assert(
      fc.property(jsonValue({ finite: true }), (value) => {
        // Limited to finite reals because NaN and the infinities are written as null and would not
        // read back as themselves.
        expect(shape(parseJson(stringifyJson(value)))).toEqual(shape(value));
      }),
      { numRuns: 1000 },
    );
  });

  it('agrees with JSON.parse on valid documents', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(parseJson(text))).toEqual(parsePlain(text));
      }),
      { numRuns: 1000 },
    );
  });

  it('accepts and refuses the same texts as JSON.parse, refusing only with SyntaxError', () => {
    // Fragments of JSON, so that random sequences often come close to a valid document; arbitrary
    // characters alone would mostly fail at the start.
    const piece = fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"',
      '\\',
      'u',
      '0',
      '1',
      '-',
      '.',
      'e',
      '+',
      ' ',
      'true',
      'null',
      'x',
      '\n',
    );
    const text = fc.oneof(fc.string({ unit: piece, maxLength: 12 }), fc.string({ maxLength: 8 }));
    fc.assert(
      fc.property(text, (candidate) => {
        const ours = outcome(() => plain(parseJson(candidate)));
        // Passes when both parsers give equal values or both throw a SyntaxError; accepting a text
        // that the other refuses fails.
        expect(ours).toEqual(outcome(() => parsePlain(candidate)));
      }),
      { numRuns: 3000 },
    );
  });
});
