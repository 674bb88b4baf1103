import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import type { Plugin } from 'vite';

/** What is used of src/ui/theme.ts (loaded through Vite, outside this project's type check). */
interface ThemeModule {
  applyTheme(root: HTMLElement): void;
}

/** The root element's class and style that `applyTheme` would write at run time. */
async function themedRootAttributes(): Promise<{ className: string; style: string }> {
  const { module } = await runnerImport<ThemeModule>('/src/ui/theme.ts', {
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    // Its ES modules omit file extensions in a few imports; let Vite resolve them.
    environments: { inline: { resolve: { noExternal: ['@material/material-color-utilities'] } } },
    logLevel: 'warn',
  });
  const classes: string[] = [];
  const properties: string[] = [];
  const root = {
    classList: { add: (...names: string[]) => classes.push(...names) },
    style: { setProperty: (name: string, value: string) => properties.push(`${name}:${value}`) },
  };
  module.applyTheme(root as unknown as HTMLElement);
  return { className: classes.join(' '), style: properties.join(';') };
}

/**
 * Writes the colour scheme into index.html at build time, so the first paint has the app's
 * colours and the colour library stays out of the app's code.
 */
export function themeInHtml(): Plugin {
  let attributes: Promise<{ className: string; style: string }> | undefined;
  return {
    name: 'sakuri-theme-in-html',
    async transformIndexHtml(html) {
      attributes ??= themedRootAttributes();
      const { className, style } = await attributes;
      return html.replace('<html lang="id">', `<html lang="id" class="${className}" style="${style}">`);
    },
  };
}
