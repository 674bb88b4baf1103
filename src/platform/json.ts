// JSON reader and writer that keep what JSON.parse loses: integers apart from reals, and member
// order (plain objects move integer-like keys to the front).

// Both compare charCodeAt's numbers with the named codes of a const enum (`Code`, inlined), on purpose.
/* eslint-disable @typescript-eslint/no-unsafe-enum-comparison */

export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/** Deepest nesting of lists and objects accepted; deeper documents are refused, not recursed into. */
export const MAX_JSON_DEPTH = 512;

/**
 * Reads `-?[0-9]+` as a signed 64-bit integer; undefined when it is out of range or not of that
 * shape. Leading zeros are allowed.
 */
export function int64FromDecimal(text: string): bigint | undefined {
  return /^-?[0-9]+$/.test(text) ? int64FromDigits(text) : undefined;
}

/** `int64FromDecimal` for a text already known to be `-?[0-9]+`. */
function int64FromDigits(text: string): bigint | undefined {
  let first = text.charCodeAt(0) === Code.Minus ? 1 : 0;
  while (first < text.length - 1 && text.charCodeAt(first) === Code.Digit0) first++;
  const digitCount = text.length - first;
  // The 64-bit limits have 19 digits: fewer always fit, more never do (and are not parsed).
  if (digitCount > 19) return undefined;
  const value = BigInt(text);
  if (digitCount < 19) return value;
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}

/**
 * The shortest decimal that reads back as the same real, always with a fraction or an exponent,
 * so that it never reads back as an integer: 1500 gives '1500.0', -0 gives '-0.0', 1e21 gives
 * '1e+21'. Non-finite values give 'NaN', 'Infinity' and '-Infinity'.
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/**
 * Parses a JSON document. Integer literals (no fraction, no exponent) within the signed 64-bit
 * range become bigints; integer literals beyond it, and every other number, become reals (a
 * literal too large for a double reads as ±Infinity, as in JSON.parse). Objects become Maps in
 * document order; for a repeated key the last value wins and the key keeps its first position.
 * Throws SyntaxError for invalid JSON and for nesting deeper than MAX_JSON_DEPTH.
 */
export function parseJson(text: string): JsonValue {
  return new _JsonReader(text).readDocument();
}

/**
 * Writes compact JSON in insertion order: bigints as integer literals, reals as `realText`
 * (non-finite reals as null, as JSON.stringify does), non-ASCII text as is and lone surrogates
 * escaped. Throws RangeError for nesting deeper than MAX_JSON_DEPTH, which includes cycles.
 */
export function stringifyJson(value: JsonValue): string {
  const writer = new _JsonWriter();
  writer.write(value, 0);
  return writer.parts.join('');
}

const enum Code {
  Tab = 0x09,
  LineFeed = 0x0a,
  CarriageReturn = 0x0d,
  Space = 0x20,
  Quote = 0x22,
  Plus = 0x2b,
  Comma = 0x2c,
  Minus = 0x2d,
  Dot = 0x2e,
  Digit0 = 0x30,
  Digit1 = 0x31,
  Digit9 = 0x39,
  Colon = 0x3a,
  UpperE = 0x45,
  OpenBracket = 0x5b,
  Backslash = 0x5c,
  CloseBracket = 0x5d,
  LowerE = 0x65,
  LowerF = 0x66,
  LowerN = 0x6e,
  LowerT = 0x74,
  OpenBrace = 0x7b,
  CloseBrace = 0x7d,
}

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function isDigit(code: number): boolean {
  return code >= Code.Digit0 && code <= Code.Digit9;
}

function hexDigitValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const lower = code | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

/** Integers of up to 15 digits are exact as doubles, so they are summed without a BigInt. */
const EXACT_DIGITS = 15;

/** What a string cannot hold as is: a backslash starts an escape, control characters are refused. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const SPECIAL = /[\\\u0000-\u001f]/g;

/**
 * One pass over the text. A string without escapes is found by the native `indexOf` and taken as
 * one slice; integers are summed as doubles and become a bigint once; member names that repeat
 * the previous object's name at the same place and depth (a list of records) reuse that string.
 */
class _JsonReader {
  private pos = 0;
  private readonly text: string;
  /** Per depth, the escape-free member names of the last object read there, by position. */
  private readonly namesAt: string[][] = [];
  /** Where the next backslash or control character is, once looked for from before `pos`. */
  private special = -1;

  constructor(text: string) {
    this.text = text;
  }

  readDocument(): JsonValue {
    this.skipSpace();
    const value = this.readValue(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected data after the JSON value');
    return value;
  }

  private readValue(depth: number): JsonValue {
    const code = this.text.charCodeAt(this.pos);
    if (code === Code.Quote) return this.readString();
    if (code === Code.Minus || (code >= Code.Digit0 && code <= Code.Digit9)) return this.readNumber();
    switch (code) {
      case Code.OpenBrace:
        return this.readObject(depth + 1);
      case Code.OpenBracket:
        return this.readArray(depth + 1);
      case Code.LowerT:
        return this.readWord('true', true);
      case Code.LowerF:
        return this.readWord('false', false);
      case Code.LowerN:
        return this.readWord('null', null);
      default:
        return this.fail(this.pos < this.text.length ? 'Unexpected character' : 'Unexpected end of JSON');
    }
  }

  private readObject(depth: number): JsonObject {
    this.checkDepth(depth);
    const text = this.text;
    this.pos++;
    const object: JsonObject = new Map();
    this.skipSpace();
    if (text.charCodeAt(this.pos) === Code.CloseBrace) {
      this.pos++;
      return object;
    }
    const names = (this.namesAt[depth] ??= []);
    for (let index = 0; ; index++) {
      if (text.charCodeAt(this.pos) !== Code.Quote) this.fail('Expected a member name');
      const key = this.readName(names, index);
      if (text.charCodeAt(this.pos) !== Code.Colon) {
        this.skipSpace();
        this.expect(Code.Colon, "Expected ':'");
      } else {
        this.pos++;
      }
      this.skipSpaceIfAny();
      object.set(key, this.readValue(depth));
      this.skipSpaceIfAny();
      const code = text.charCodeAt(this.pos++);
      if (code === Code.CloseBrace) return object;
      if (code !== Code.Comma) this.fail("Expected ',' or '}'", this.pos - 1);
      this.skipSpaceIfAny();
    }
  }

  /** A member name at `pos` (a quote); the name at the same place last time when it is the same text. */
  private readName(names: string[], index: number): string {
    const text = this.text;
    const start = this.pos + 1;
    const known = names[index];
    if (known !== undefined && text.charCodeAt(start + known.length) === Code.Quote && text.startsWith(known, start)) {
      this.pos = start + known.length + 1;
      return known;
    }
    const name = this.readString();
    // Only a name read as one slice can be matched against the raw text later.
    if (this.pos - start - 1 === name.length) names[index] = name;
    return name;
  }

  private readArray(depth: number): JsonValue[] {
    this.checkDepth(depth);
    const text = this.text;
    this.pos++;
    const array: JsonValue[] = [];
    this.skipSpace();
    if (text.charCodeAt(this.pos) === Code.CloseBracket) {
      this.pos++;
      return array;
    }
    for (;;) {
      array.push(this.readValue(depth));
      this.skipSpaceIfAny();
      const code = text.charCodeAt(this.pos++);
      if (code === Code.CloseBracket) return array;
      if (code !== Code.Comma) this.fail("Expected ',' or ']'", this.pos - 1);
      this.skipSpaceIfAny();
    }
  }

  private readString(): string {
    const text = this.text;
    const start = this.pos + 1;
    const end = text.indexOf('"', start);
    if (end < 0) return this.fail('Unterminated string', text.length);
    if (end > this.nextSpecial(start)) return this.readEscapedString(start);
    this.pos = end + 1;
    return text.slice(start, end);
  }

  /** Where the next backslash or control character at or after `from` is (the text's length if none). */
  private nextSpecial(from: number): number {
    if (this.special < from) {
      SPECIAL.lastIndex = from;
      this.special = SPECIAL.test(this.text) ? SPECIAL.lastIndex - 1 : this.text.length;
    }
    return this.special;
  }

  /** A string from `start` (after its quote) that holds an escape or a control character. */
  private readEscapedString(from: number): string {
    const text = this.text;
    let pos = from;
    let start = from;
    let result = '';
    while (pos < text.length) {
      const code = text.charCodeAt(pos);
      if (code === Code.Quote) {
        this.pos = pos + 1;
        return result + text.slice(start, pos);
      }
      if (code === Code.Backslash) {
        result += text.slice(start, pos);
        this.pos = pos;
        result += this.readEscape();
        pos = this.pos;
        start = pos;
      } else if (code < 0x20) {
        this.fail('Control character in string', pos);
      } else {
        pos++;
      }
    }
    return this.fail('Unterminated string', pos);
  }

  /** Reads the escape at `pos` (a backslash) and returns the code unit it stands for. */
  private readEscape(): string {
    const letter = this.text.charAt(this.pos + 1);
    if (letter === 'u') {
      let unit = 0;
      for (let i = 2; i < 6; i++) {
        const digit = hexDigitValue(this.text.charCodeAt(this.pos + i));
        if (digit < 0) this.fail('Invalid \\u escape');
        unit = unit * 16 + digit;
      }
      this.pos += 6;
      // Surrogate pairs need no joining: two escaped halves form the pair in UTF-16.
      return String.fromCharCode(unit);
    }
    const simple = Object.hasOwn(SIMPLE_ESCAPES, letter) ? SIMPLE_ESCAPES[letter] : undefined;
    if (simple === undefined) this.fail('Invalid escape');
    this.pos += 2;
    return simple;
  }

  private readNumber(): number | bigint {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    const negative = text.charCodeAt(pos) === Code.Minus;
    if (negative) pos++;
    const first = text.charCodeAt(pos);
    let whole = 0;
    if (first === Code.Digit0) {
      pos++;
    } else if (first >= Code.Digit1 && first <= Code.Digit9) {
      for (let code = first; code >= Code.Digit0 && code <= Code.Digit9; code = text.charCodeAt(++pos))
        whole = whole * 10 + (code - Code.Digit0);
    } else {
      this.fail('Invalid number', pos);
    }
    let isInteger = true;
    if (text.charCodeAt(pos) === Code.Dot) {
      pos = this.requireDigits(pos + 1);
      isInteger = false;
    }
    const e = text.charCodeAt(pos);
    if (e === Code.LowerE || e === Code.UpperE) {
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === Code.Plus || sign === Code.Minus) pos++;
      pos = this.requireDigits(pos);
      isInteger = false;
    }
    this.pos = pos;
    if (isInteger && pos - start - (negative ? 1 : 0) <= EXACT_DIGITS) return BigInt(negative ? -whole : whole);
    const literal = text.slice(start, pos);
    if (isInteger) return int64FromDigits(literal) ?? Number(literal);
    return Number(literal);
  }

  private requireDigits(pos: number): number {
    const text = this.text;
    if (!isDigit(text.charCodeAt(pos))) this.fail('Invalid number', pos);
    while (isDigit(text.charCodeAt(pos))) pos++;
    return pos;
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  /** `skipSpace` for where compact JSON has none: one comparison in the common case. */
  private skipSpaceIfAny(): void {
    if (this.text.charCodeAt(this.pos) <= Code.Space) this.skipSpace();
  }

  private skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code !== Code.Space && code !== Code.LineFeed && code !== Code.CarriageReturn && code !== Code.Tab) break;
      pos++;
    }
    this.pos = pos;
  }

  private expect(code: number, message: string): void {
    if (this.text.charCodeAt(this.pos) !== code) this.fail(message);
    this.pos++;
  }

  private checkDepth(depth: number): void {
    if (depth > MAX_JSON_DEPTH) this.fail(`Nesting deeper than ${MAX_JSON_DEPTH} levels`);
  }

  private fail(message: string, pos = this.pos): never {
    throw new SyntaxError(`${message} at position ${pos}`);
  }
}

class _JsonWriter {
  readonly parts: string[] = [];

  write(value: JsonValue, depth: number): void {
    const parts = this.parts;
    if (value === null) {
      parts.push('null');
    } else if (typeof value === 'string') {
      // JSON.stringify of a string is compact, keeps non-ASCII and escapes lone surrogates.
      parts.push(JSON.stringify(value));
    } else if (typeof value === 'bigint' || typeof value === 'boolean') {
      parts.push(String(value));
    } else if (typeof value === 'number') {
      parts.push(Number.isFinite(value) ? realText(value) : 'null');
    } else if (Array.isArray(value)) {
      this.writeArray(value, depth + 1);
    } else {
      this.writeObject(value, depth + 1);
    }
  }

  private writeArray(array: readonly JsonValue[], depth: number): void {
    this.checkDepth(depth);
    this.parts.push('[');
    for (const [i, value] of array.entries()) {
      if (i > 0) this.parts.push(',');
      this.write(value, depth);
    }
    this.parts.push(']');
  }

  private writeObject(object: JsonObject, depth: number): void {
    this.checkDepth(depth);
    this.parts.push('{');
    let first = true;
    for (const [key, member] of object) {
      this.parts.push(first ? JSON.stringify(key) : `,${JSON.stringify(key)}`, ':');
      first = false;
      this.write(member, depth);
    }
    this.parts.push('}');
  }

  private checkDepth(depth: number): void {
    if (depth > MAX_JSON_DEPTH)
      throw new RangeError(`JSON value nested deeper than ${MAX_JSON_DEPTH} levels (or cyclic)`);
  }
}
