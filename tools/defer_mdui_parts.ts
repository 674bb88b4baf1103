import type { Plugin } from 'vite';

/**
 * Parts that mdui's text field and button import for features the first screens never turn on:
 * the field's clear and show-password buttons (an icon button with its icons) and the button's
 * `loading` spinner. In the build they are left out of those imports, so the first screen does
 * not carry them; src/mdui_later_parts.ts defines them, and it loads with every later screen.
 */
export const deferredMduiImports: ReadonlyArray<{ importer: RegExp; source: string }> = [
  { importer: /\/mdui\/components\/text-field\/index\.js$/, source: '../button-icon.js' },
  { importer: /\/mdui\/components\/text-field\/index\.js$/, source: '@mdui/icons-shared/cancel--outlined.js' },
  { importer: /\/mdui\/components\/text-field\/index\.js$/, source: '@mdui/icons-shared/visibility.js' },
  { importer: /\/mdui\/components\/text-field\/index\.js$/, source: '@mdui/icons-shared/visibility-off.js' },
  { importer: /\/mdui\/components\/button\/button-base\.js$/, source: '../circular-progress.js' },
];

const nothing = '\0sakuri-deferred-mdui-part';

export function deferMduiParts(): Plugin {
  return {
    name: 'sakuri-defer-mdui-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined) return undefined;
      const deferred = deferredMduiImports.some((part) => part.source === source && part.importer.test(importer));
      return deferred ? nothing : undefined;
    },
    load(id) {
      return id === nothing ? 'export {};' : undefined;
    },
  };
}
