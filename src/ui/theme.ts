import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import type { DynamicColor } from '@material/material-color-utilities';

/** Brand colour: theme seed, default agent colour and the mascot colour on shared screens. */
export const brandColor = 0xff0e9f8a;
/**
 * The brand colour deepened to the scheme's primary (tone 40): white text on it, and it as text on
 * white or the page, reach 4.5:1; the brand colour itself (3.3:1) only suits large text and shapes.
 */
export const brandDeepColor = 0xff046b5c;
/** Red of the sign-out button: 4.7:1 on the page. */
export const dangerColor = 0xffd32f2f;
/** Dark colour of headings and top-bar text. */
export const headingColor = 0xff12312b;
/** Background of pages and top bars. */
export const pageColor = 0xfff4faf8;

/** CSS colour text of a 0xAARRGGBB value. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

// mdui's colour roles and where each comes from in the generated scheme.
const roles = (): ReadonlyArray<[string, DynamicColor]> => [
  ['primary', MaterialDynamicColors.primary],
  ['on-primary', MaterialDynamicColors.onPrimary],
  ['primary-container', MaterialDynamicColors.primaryContainer],
  ['on-primary-container', MaterialDynamicColors.onPrimaryContainer],
  ['inverse-primary', MaterialDynamicColors.inversePrimary],
  ['secondary', MaterialDynamicColors.secondary],
  ['on-secondary', MaterialDynamicColors.onSecondary],
  ['secondary-container', MaterialDynamicColors.secondaryContainer],
  ['on-secondary-container', MaterialDynamicColors.onSecondaryContainer],
  ['tertiary', MaterialDynamicColors.tertiary],
  ['on-tertiary', MaterialDynamicColors.onTertiary],
  ['tertiary-container', MaterialDynamicColors.tertiaryContainer],
  ['on-tertiary-container', MaterialDynamicColors.onTertiaryContainer],
  ['error', MaterialDynamicColors.error],
  ['on-error', MaterialDynamicColors.onError],
  ['error-container', MaterialDynamicColors.errorContainer],
  ['on-error-container', MaterialDynamicColors.onErrorContainer],
  ['background', MaterialDynamicColors.background],
  ['on-background', MaterialDynamicColors.onBackground],
  ['surface', MaterialDynamicColors.surface],
  ['on-surface', MaterialDynamicColors.onSurface],
  ['surface-variant', MaterialDynamicColors.surfaceVariant],
  ['on-surface-variant', MaterialDynamicColors.onSurfaceVariant],
  ['inverse-surface', MaterialDynamicColors.inverseSurface],
  ['inverse-on-surface', MaterialDynamicColors.inverseOnSurface],
  ['outline', MaterialDynamicColors.outline],
  ['outline-variant', MaterialDynamicColors.outlineVariant],
  ['shadow', MaterialDynamicColors.shadow],
  ['scrim', MaterialDynamicColors.scrim],
  ['surface-tint-color', MaterialDynamicColors.surfaceTint],
  ['surface-dim', MaterialDynamicColors.surfaceDim],
  ['surface-bright', MaterialDynamicColors.surfaceBright],
  ['surface-container-lowest', MaterialDynamicColors.surfaceContainerLowest],
  ['surface-container-low', MaterialDynamicColors.surfaceContainerLow],
  ['surface-container', MaterialDynamicColors.surfaceContainer],
  ['surface-container-high', MaterialDynamicColors.surfaceContainerHigh],
  ['surface-container-highest', MaterialDynamicColors.surfaceContainerHighest],
];

/** The "r, g, b" text of a 0xAARRGGBB value, as mdui's colour roles are written. */
export function triplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** Every mdui colour role of the tonal-spot scheme from the brand seed, as "r, g, b" triplets. */
function schemeRoles(dark: boolean): Map<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(brandColor), dark, 0);
  return new Map(roles().map(([role, color]) => [role, triplet(color.getArgb(scheme))]));
}

/** Every mdui colour role of the light scheme, as the `-light` variant and as the current value. */
export function schemeProperties(): Map<string, string> {
  const properties = new Map<string, string>();
  for (const [role, rgb] of schemeRoles(false)) {
    properties.set(`--mdui-color-${role}-light`, rgb);
    properties.set(`--mdui-color-${role}`, rgb);
  }
  return properties;
}

/**
 * What dark colours change on the root element: mdui's roles from the dark scheme of the same
 * seed, and the app's own page, heading and danger colours. `src/ui/dark_scheme.ts` holds them
 * precomputed (`npx tsx tools/write_dark_scheme.ts`), so the colour library stays out of the app.
 */
export function darkProperties(): Map<string, string> {
  const properties = new Map<string, string>();
  const dark = schemeRoles(true);
  for (const [role, rgb] of dark) properties.set(`--mdui-color-${role}`, rgb);
  properties.set('--sakuri-page', `rgb(${dark.get('surface')})`);
  properties.set('--sakuri-heading', `rgb(${dark.get('on-surface')})`);
  properties.set('--sakuri-danger', dark.get('error') ?? '');
  return properties;
}

/** Writes the scheme into the document; dark colours are put over it later (`ui/theme_mode.ts`). */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  root.classList.add('mdui-theme-light');
  for (const [name, value] of schemeProperties()) root.style.setProperty(name, value);
  root.style.setProperty('--sakuri-page', cssColor(pageColor));
  root.style.setProperty('--sakuri-heading', cssColor(headingColor));
  // As "r, g, b" triplets, like mdui's roles, so that a control's role can take one.
  root.style.setProperty('--sakuri-brand', triplet(brandColor));
  root.style.setProperty('--sakuri-brand-deep', triplet(brandDeepColor));
  root.style.setProperty('--sakuri-danger', triplet(dangerColor));
}
