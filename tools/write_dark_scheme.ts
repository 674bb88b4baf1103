// Writes src/ui/dark_scheme.ts from the theme's seed: npx tsx tools/write_dark_scheme.ts
import { writeFileSync } from 'node:fs';

// The app's theme module (outside this project's type check).
const themeModule = '../src/ui/theme.ts';
const { darkProperties } = (await import(/* @vite-ignore */ themeModule)) as {
  darkProperties: () => Map<string, string>;
};

const entries = [...darkProperties()].map(([name, value]) => `  ['${name}', '${value}'],`).join('\n');
writeFileSync(
  new URL('../src/ui/dark_scheme.ts', import.meta.url),
  `// Written by tools/write_dark_scheme.ts from src/ui/theme.ts; theme.test.ts checks it is current.\n` +
    `/** The root element's properties in dark colours. */\n` +
    `export const darkScheme: ReadonlyArray<readonly [string, string]> = [\n${entries}\n];\n`,
);
