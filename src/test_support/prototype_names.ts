/**
 * Names every plain object answers through its prototype: a reader that looks typed words up in
 * an object literal finds these where it should find nothing.
 */
export const prototypeNames: readonly string[] = [
  ...new Set([
    ...Object.getOwnPropertyNames(Object.prototype),
    ...Object.getOwnPropertyNames(Function.prototype),
    'prototype',
  ]),
];

/** Each name alone and the ways it comes with a number in a field: "5 constructor", "constructor 5", "5constructor". */
export const typedPrototypeNames: readonly string[] = prototypeNames.flatMap((name) => [
  name,
  `5 ${name}`,
  `${name} 5`,
  `5${name}`,
  name.toUpperCase(),
]);
