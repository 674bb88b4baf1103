/*
 * Pins the payment payload at two levels: the checksum and field helpers against fixed values,
 * then a whole payload whose ending is recomputed with that same checksum helper.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_MERCHANT } from './merchant.ts';
import { crc16CcittFalse, qrisPayload, tlv } from './qris.ts';

describe('qris', () => {
  it('computes CRC-16/CCITT-FALSE check values', () => {
    expect(crc16CcittFalse('123456789')).toBe(0x29b1);
    expect(crc16CcittFalse('')).toBe(0xffff);
  });

  it('writes two-digit lengths and refuses values that do not fit', () => {
    expect(tlv('54', '29000')).toBe('540529000');
    expect(() => tlv('59', 'x'.repeat(100))).toThrow();
  });

  it('ends the payload with tag 63 holding the CRC of everything before it', () => {
    const payload = qrisPayload(DEVELOPMENT_MERCHANT, 79000, 'SKR0001');
    // Two fields in tag, length, value form: 00 02 01, then 01 02 12.
    expect(payload.startsWith('000201010212')).toBe(true);
    expect(payload).toContain('540579000');
    // The CRC is four hex digits, so cutting four characters leaves exactly the text that was
    // hashed, "6304" included.
    const head = payload.slice(0, -4);
    expect(head.endsWith('6304')).toBe(true);
    expect(payload.slice(-4)).toBe(crc16CcittFalse(head).toString(16).toUpperCase().padStart(4, '0'));
  });

  it('refuses an amount that is not a positive whole number', () => {
    expect(() => qrisPayload(DEVELOPMENT_MERCHANT, 0, 'R')).toThrow();
    expect(() => qrisPayload(DEVELOPMENT_MERCHANT, 10.5, 'R')).toThrow();
  });
});
