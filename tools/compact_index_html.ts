import { minifySync } from 'vite';
import type { Plugin } from 'vite';

const inlineScript = /<script>([\s\S]*?)<\/script>/g;
const comment = /<!--[\s\S]*?-->/g;

/** index.html as written, with its comments dropped and its inline scripts minified. */
export function compactHtml(html: string): string {
  return html.replace(comment, '').replace(inlineScript, (_whole, code: string) => {
    const minified = minifySync('index.html.js', code);
    const [error] = minified.errors;
    if (error) throw new Error(`index.html's inline script: ${error.message}`);
    return `<script>${minified.code}</script>`;
  });
}

/**
 * The comments in index.html and in its start-up script are for us, not for the phone that
 * downloads the page before anything else. Runs before the build adds its own parts to the page
 * (the stylesheet, the theme, React), so it sees only what index.html says.
 */
export function compactIndexHtml(): Plugin {
  return {
    name: 'sakuri-compact-index-html',
    apply: 'build',
    transformIndexHtml: { order: 'pre', handler: compactHtml },
  };
}
