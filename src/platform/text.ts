// Strict text decoders for answer bodies. Browsers map the ISO-8859-1 and US-ASCII labels to
// windows-1252, so those two are decoded here byte by byte.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** Bytes that are not valid in the chosen charset. Deliberately not a service error. */
export class TextDecodeError extends Error {
  readonly charset: Charset;

  constructor(charset: Charset, detail: string) {
    super(`Invalid ${charset} text: ${detail}`);
    this.name = 'TextDecodeError';
    this.charset = charset;
  }
}

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
  }
}

// A leading byte-order mark is dropped (the decoder's default), so a JSON body behind one still parses.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new TextDecodeError('utf-8', 'malformed byte sequence');
  }
}

// Latin-1 goes through UTF-16LE: each byte becomes one code unit with a zero high byte, which
// is never a surrogate, so the native decoder does the string building.
const utf16Decoder = new TextDecoder('utf-16le');

/** Every byte is the code point of the same value (U+0000 to U+00FF). */
export function decodeLatin1(bytes: Uint8Array): string {
  const units = new Uint8Array(bytes.length * 2);
  for (let i = 0; i < bytes.length; i++) units[2 * i] = bytes[i]!; // i is below the length
  return utf16Decoder.decode(units);
}

export function decodeAscii(bytes: Uint8Array): string {
  for (const [i, byte] of bytes.entries()) {
    if (byte > 0x7f) throw new TextDecodeError('us-ascii', `byte 0x${byte.toString(16)} at offset ${i}`);
  }
  // Seven-bit bytes read the same in UTF-8.
  return utf8Decoder.decode(bytes);
}

const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map([
  ...namesFor('utf-8', ['utf-8', 'utf8', 'unicode-1-1-utf-8']),
  ...namesFor('iso-8859-1', [
    'iso-8859-1',
    'iso8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'latin-1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ]),
  ...namesFor('us-ascii', [
    'us-ascii',
    'ascii',
    'us',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
  ]),
]);

function namesFor(charset: Charset, names: readonly string[]): [string, Charset][] {
  return names.map((name) => [name, charset]);
}

/**
 * The charset for an answer: application/json without a charset parameter is UTF-8; a known
 * charset parameter names its charset; anything else (no header, an unknown charset, another
 * media type without one) is ISO-8859-1. A malformed header never throws.
 */
export function charsetForContentType(contentType: string | undefined | null): Charset {
  if (contentType == null) return 'iso-8859-1';
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === undefined) return mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSET_NAMES.get(charset.toLowerCase()) ?? 'iso-8859-1';
}

interface ContentType {
  mediaType: string;
  /** The first charset parameter's value, unquoted; undefined when there is none. */
  charset: string | undefined;
}

function parseContentType(header: string): ContentType {
  const end = header.indexOf(';');
  const mediaType = (end < 0 ? header : header.slice(0, end)).trim().toLowerCase();
  const reader = new _ParameterReader(header, end < 0 ? header.length : end);
  for (let parameter = reader.next(); parameter; parameter = reader.next()) {
    if (parameter.name === 'charset') return { mediaType, charset: parameter.value };
  }
  return { mediaType, charset: undefined };
}

/** Walks `; name=value` parameters, where a value may be a quoted string holding ';'. */
class _ParameterReader {
  private pos: number;
  private readonly header: string;

  constructor(header: string, start: number) {
    this.header = header;
    this.pos = start;
  }

  next(): { name: string; value: string } | undefined {
    const header = this.header;
    while (this.pos < header.length) {
      this.pos++; // past the ';' (or, on later rounds, the end of the last value)
      const nameEnd = this.findAny(';=');
      const name = header.slice(this.pos, nameEnd).trim().toLowerCase();
      this.pos = nameEnd;
      if (header[nameEnd] !== '=') continue; // a bare token: no value, skip it
      this.pos++;
      this.skipBlanks();
      const value = header[this.pos] === '"' ? this.readQuoted() : this.readToken();
      this.pos = this.findAny(';');
      if (name !== '') return { name, value };
    }
    return undefined;
  }

  private readToken(): string {
    const end = this.findAny(';');
    const value = this.header.slice(this.pos, end).trim();
    this.pos = end;
    return value;
  }

  private readQuoted(): string {
    let value = '';
    for (this.pos++; this.pos < this.header.length; this.pos++) {
      const char = this.header[this.pos];
      if (char === '"') {
        this.pos++;
        break;
      }
      if (char === '\\' && this.pos + 1 < this.header.length) this.pos++;
      value += this.header[this.pos];
    }
    return value;
  }

  private skipBlanks(): void {
    while (this.header[this.pos] === ' ' || this.header[this.pos] === '\t') this.pos++;
  }

  /** Index of the first of `chars` from `pos`, or the header's length. */
  private findAny(chars: string): number {
    let i = this.pos;
    while (i < this.header.length && !chars.includes(this.header[i]!)) i++;
    return i;
  }
}
