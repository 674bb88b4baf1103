// Apart from theme.ts, which the first screen carries: only the report page draws charts.

/**
 * Colours of the categories in the report's chart, each at least 3:1 against the page and the
 * cards of its scheme, so a slice stands out as a shape; the last one is for the rest.
 */
const lightChart = [0xff046b5c, 0xff1565c0, 0xffa65c00, 0xff7b1fa2, 0xffc62828, 0xff2e7d32, 0xff6d4c41, 0xff5f6b70];
const darkChart = [0xff84d6c3, 0xff90caf9, 0xffffcc80, 0xffce93d8, 0xffef9a9a, 0xffa5d6a7, 0xffbcaaa4, 0xffb0bec5];

export function chartPalette(dark: boolean): readonly number[] {
  return dark ? darkChart : lightChart;
}
