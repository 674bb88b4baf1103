// Base64 (RFC 4648, standard alphabet, padded, one line) for photo uploads of several megabytes:
// the output is filled as ASCII bytes and turned into text once.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SYMBOLS = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
const PAD = '='.charCodeAt(0);

const asciiDecoder = new TextDecoder('utf-8');

export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  // Every index below is in range: i + 2 < whole <= bytes.length, and a symbol's index is six bits.
  for (let i = 0; i < whole; i += 3) {
    const triple = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = SYMBOLS[triple >> 18]!;
    out[o++] = SYMBOLS[(triple >> 12) & 63]!;
    out[o++] = SYMBOLS[(triple >> 6) & 63]!;
    out[o++] = SYMBOLS[triple & 63]!;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const pair = (bytes[whole]! << 8) | (rest === 2 ? bytes[whole + 1]! : 0);
    out[o++] = SYMBOLS[pair >> 10]!;
    out[o++] = SYMBOLS[(pair >> 4) & 63]!;
    out[o++] = rest === 2 ? SYMBOLS[(pair << 2) & 63]! : PAD;
    out[o++] = PAD;
  }
  return asciiDecoder.decode(out);
}
