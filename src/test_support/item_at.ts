/**
 * Item `index` of a list a test goes on to use: a missing one fails the test there, saying what
 * the list held, instead of a TypeError further on.
 */
export function itemAt<T>(list: ArrayLike<T>, index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`No item ${index}: the list holds ${list.length}`);
  return item;
}
