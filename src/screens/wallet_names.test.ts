import { describe, expect, it } from 'vitest';
import { kindOfWallet, suggestWallets } from './wallet_names.ts';

describe('suggestWallets', () => {
  const names = (typed: string, taken: string[] = []) => suggestWallets(typed, taken).map((s) => s.name);

  it.each([
    ['man', [], ['Mandiri']],
    ['b', [], ['BCA', 'BRI', 'BNI', 'BSI', 'BTN', 'Bank DKI']],
    ['niaga', [], ['CIMB Niaga']],
    ['sho', [], ['ShopeePay']],
    ['  Ov ', [], ['OVO']],
    // What the user has is not offered again, in any spelling.
    ['b', ['bca', 'B R I'], ['BNI', 'BSI', 'BTN', 'Bank DKI', 'BJB', 'blu']],
    ['pay', [], ['GoPay', 'ShopeePay', 'AstraPay']],
    // The name typed in full is not offered; the longer one it starts is.
    ['dana', [], ['Danamon']],
    ['', [], []],
    ['zzz', [], []],
  ])('"%s" with %j offers %j', (typed, taken, expected) => {
    expect(names(typed, taken)).toEqual(expected);
  });
});

describe('kindOfWallet', () => {
  it.each([
    ['bca', 'bank'],
    ['Sea Bank', 'bank'],
    ['gopay', 'ewallet'],
    ['Tunai', 'cash'],
    ['Celengan', 'other'],
  ])('%s is %s', (name, kind) => {
    expect(kindOfWallet(name)).toBe(kind);
  });
});
