/** The two phone screens every screen is drawn and looked at on: width and height in CSS pixels. */
export const phoneScreens: readonly (readonly [number, number])[] = [
  [412, 915],
  [360, 640],
];
