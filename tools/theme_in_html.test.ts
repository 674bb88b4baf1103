/*
 * Compares the attributes that the plugin writes on the html tag with the properties the theme
 * module itself computes. The plugin's hook is called directly on a minimal page, and the style
 * text is parsed back into a map for the comparison.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { themeInHtml } from './theme_in_html.ts';
import { itemAt } from '../src/test_support/item_at.ts';

// The app's theme module, loaded by Vitest (it is outside this project's type check).
const themeModule = '../src/ui/theme.ts';
const { schemeProperties } = (await import(/* @vite-ignore */ themeModule)) as {
  schemeProperties(): Map<string, string>;
};

describe('the colour scheme written into index.html', () => {
  it('is what applyTheme writes at run time: the light class and every property', async () => {
    const hook = themeInHtml().transformIndexHtml as IndexHtmlTransformHook;
    const html = (await hook.call(
      undefined as never,
      '<html lang="id"><body></body></html>',
      undefined as never,
    )) as string;
    const root = /<html lang="id" class="([^"]*)" style="([^"]*)">/.exec(html);
    expect(root?.[1]).toBe('mdui-theme-light');
    // Splitting this way relies on no value holding a ":" or ";" of its own.
    const written = new Map(
      itemAt(root!, 2)
        .split(';')
        .map((declaration) => declaration.split(':') as [string, string]),
    );
    // One direction only: a property written beyond these would not fail the test.
    for (const [name, value] of schemeProperties()) expect(written.get(name)).toBe(value);
    expect(written.get('--sakuri-page')).toBe('rgba(244, 250, 248, 1)');
    expect(written.get('--mdui-color-primary')).toMatch(/^\d+, \d+, \d+$/);
  });
});
