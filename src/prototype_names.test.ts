/*
 * Feeds the names found on JavaScript prototypes to the readers of amounts, decimals, names and
 * entry sources. Looked up in a plain object, such a word finds an inherited member instead of
 * nothing, which is the slip these cases guard against. Each name is its own test case, so a
 * failure shows which word caused it.
 */
import { describe, expect, it } from 'vitest';
import { amountErrors, readAmount, readDecimal } from './amount_text.ts';
import { checkedAmount } from './screens/amount_field.tsx';
import { checkedName } from './screens/checked_name.ts';
import { parseAmount } from './screens/common.tsx';
import { sourceLabel } from './screens/transaction_text.ts';
import { prototypeNames, typedPrototypeNames } from './test_support/prototype_names.ts';
import { TextController } from './ui/text_controller.ts';

// Every reader of what the user types answers a prototype's name as any other word, never with
// what the prototype holds (a reader that throws here blanks the screen the field is on).
describe('the field readers given the names of a prototype', () => {
  it.each(typedPrototypeNames)('"%s" is no amount, in every Nominal field', (typed) => {
    expect(readAmount(typed)).toEqual({ error: amountErrors.unreadable });
    expect(readAmount(typed, { allowZero: true })).toEqual({ error: amountErrors.unreadable });
    // checkedAmount answers undefined and leaves the reason on the controller, so both are
    // checked.
    const field = new TextController(typed);
    expect(checkedAmount(field)).toBeUndefined();
    expect(field.error).toBe(amountErrors.unreadable);
  });

  it.each(prototypeNames)('"%s" is no number, and its digits alone are what the plain reader takes', (name) => {
    expect(readDecimal(name)).toBeUndefined();
    expect(parseAmount(name)).toBeUndefined();
    // The dot groups thousands here, so "Rp 5.000" followed by the name reads as 5000.
    expect(parseAmount(`Rp 5.000 ${name}`)).toBe(5000n);
  });

  // Names over 40 characters are left out, so nothing is claimed here about longer ones. The
  // second check shows that outer spaces are trimmed.
  it.each(prototypeNames.filter((name) => name.length <= 40))(
    '"%s" is a name like any other for a wallet or a category',
    (name) => {
      expect(checkedName(new TextController(name), 'dompet')).toBe(name);
      expect(checkedName(new TextController(` ${name} `), 'kategori')).toBe(name);
    },
  );

  it.each(prototypeNames)('an entry whose source is "%s" reads it as it came', (name) => {
    expect(sourceLabel(name)).toBe(name);
  });
});
