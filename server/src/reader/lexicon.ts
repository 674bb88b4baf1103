/**
 * A lookup table written as an object literal but read as a Map: words typed by users
 * ("constructor", "__proto__") must never reach the prototype of a plain object.
 */
export function lexicon<V>(entries: Readonly<Record<string, V>>): ReadonlyMap<string, V> {
  return new Map(Object.entries(entries));
}
