/*
 * Pins down the strict decoders and the choice of charset from a Content-Type header, mostly
 * through tables of input and expected result. The decoder cases feed raw bytes and expect either
 * an exact string or a TextDecodeError; the header cases only map strings to a charset and decode
 * nothing. The two halves meet in Charset, which the header lookup returns and decodeText accepts.
 */
import { describe, expect, it } from 'vitest';
import type { Charset } from './text.ts';
import { TextDecodeError, charsetForContentType, decodeAscii, decodeLatin1, decodeText, decodeUtf8 } from './text.ts';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Each index holds its own value, so the first 0x80 entries are exactly the 7-bit range.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('decodeUtf8', () => {
  it.each([
    [bytes(), ''],
    [bytes(0x6b, 0x6f, 0x70, 0x69), 'kopi'],
    [bytes(0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80), 'é€😀'],
    // A leading byte-order mark is dropped, so a JSON body behind it still parses.
    [bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    [bytes(0x61, 0xef, 0xbb, 0xbf), 'a\ufeff'],
  ])('decodes %s', (input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  // These throw because the decoder is fatal; a lenient one would return U+FFFD replacement
  // characters instead.
  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['0xFF', bytes(0x61, 0xff)],
    ['a truncated sequence', bytes(0xe2, 0x82)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('refuses %s', (_name, input) => {
    expect(() => decodeUtf8(input)).toThrow(TextDecodeError);
  });
});

describe('decodeLatin1', () => {
  it('maps every byte to the code point of the same value, 0x80 to 0x9F included', () => {
    const text = decodeLatin1(allBytes);
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(allBytes));
    // Under windows-1252, byte 0x80 would become € (U+20AC) instead of U+0080.
    expect(decodeLatin1(bytes(0x80, 0x9f))).toBe('\u0080\u009f');
  });

  it('decodes a few megabytes', () => {
    // The values cycle through 0 to 255; the length is a multiple of 256, so the last byte is
    // 0xff.
    const big = new Uint8Array(4 * 1024 * 1024).map((_, i) => i & 0xff);
    const text = decodeLatin1(big);
    expect(text.length).toBe(big.length);
    expect(text.charCodeAt(big.length - 1)).toBe(0xff);
  });
});

describe('decodeAscii', () => {
  it('decodes the 7-bit range', () => {
    const ascii = allBytes.subarray(0, 0x80);
    expect(decodeAscii(ascii)).toBe(String.fromCharCode(...ascii));
  });

  it.each([0x80, 0xa0, 0xff])('refuses byte %i', (byte) => {
    expect(() => decodeAscii(bytes(0x61, byte))).toThrow(TextDecodeError);
  });
});

describe('decodeText', () => {
  it.each<[Charset, string]>([
    ['utf-8', 'é'],
    ['iso-8859-1', 'Ã©'],
  ])('decodes by the chosen charset: %s', (charset, expected) => {
    // The same two bytes are one character in UTF-8 but two in ISO-8859-1.
    expect(decodeText(bytes(0xc3, 0xa9), charset)).toBe(expected);
  });

  it('reports the charset and is a plain Error', () => {
    // Returns the thrown error as a value for several checks; if nothing were thrown, the decoded
    // string would fail the first one.
    const error: unknown = (() => {
      try {
        return decodeText(bytes(0xc3, 0xa9), 'us-ascii');
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(TextDecodeError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'TextDecodeError', charset: 'us-ascii' });
  });
});

describe('charsetForContentType', () => {
  // The parameter rows fix the parser's rules: a ';' inside quotes does not end a value, so
  // `name="a;charset=us-ascii"` is passed over and the later utf-8 counts; the first charset
  // parameter wins; a missing closing quote reads to the end of the header.
  it.each<[string | undefined | null, Charset]>([
    [undefined, 'iso-8859-1'],
    [null, 'iso-8859-1'],
    ['', 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json;', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF8', 'utf-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    // A charset the platform does not know falls back to ISO-8859-1, even for JSON.
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['application/problem+json', 'iso-8859-1'],
    ['text/plain; charset=utf-8', 'utf-8'],
    ['text/html;charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=L1', 'iso-8859-1'],
    ['text/plain; charset=iso_8859-1', 'iso-8859-1'],
    ['text/plain; charset=ASCII', 'us-ascii'],
    ['text/plain; charset="us\\-ascii"', 'us-ascii'],
    ['text/plain; format=flowed; Charset = utf-8 ', 'utf-8'],
    ['text/plain; name="a;charset=us-ascii"; charset=utf-8', 'utf-8'],
    ['application/json; flag; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=utf-8; charset=us-ascii', 'utf-8'],
    ['application/json; charset="utf-8', 'utf-8'],
    [';;;===', 'iso-8859-1'],
  ])('%j gives %s', (contentType, expected) => {
    expect(charsetForContentType(contentType)).toBe(expected);
  });
});
