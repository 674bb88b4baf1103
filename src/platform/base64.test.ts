import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { encodeBase64 } from './base64.ts';

const text = (value: string) => new TextEncoder().encode(value);

describe('encodeBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (input, expected) => {
    expect(encodeBase64(text(input))).toBe(expected);
  });

  it.each([0, 1, 2, 3, 4, 5, 57, 58, 255, 1000, 4096 + 1])('matches Buffer for %i random bytes', (size) => {
    const input = new Uint8Array(randomBytes(size));
    expect(encodeBase64(input)).toBe(Buffer.from(input).toString('base64'));
  });

  it('uses the standard alphabet for every 6-bit group', () => {
    const input = Uint8Array.from([0xfb, 0xff, 0xbf, 0x00, 0x10, 0x83]);
    expect(encodeBase64(input)).toBe('+/+/ABCD');
  });

  it('encodes only the view it is given', () => {
    const whole = new Uint8Array(randomBytes(64));
    const view = whole.subarray(5, 37);
    expect(encodeBase64(view)).toBe(Buffer.from(whole.buffer, 5, 32).toString('base64'));
  });

  it('encodes a multi-megabyte photo without line breaks', () => {
    const photo = new Uint8Array(randomBytes(8 * 1024 * 1024 + 2));
    const started = performance.now();
    const encoded = encodeBase64(photo);
    const elapsed = performance.now() - started;
    expect(encoded).toBe(Buffer.from(photo).toString('base64'));
    expect(encoded).not.toMatch(/\s/);
    expect(elapsed).toBeLessThan(3000);
  });
});
