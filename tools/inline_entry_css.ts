import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { entryChunks } from './entry_chunks.ts';

/**
 * Writes the entry's stylesheet into index.html instead of linking it: a linked sheet holds the
 * first paint (the static splash) back by a round trip, and it is small. The sheet is taken off
 * the entry before Vite writes the page and the later chunks' preload lists (which would
 * otherwise load it again after their own sheets and change the cascade), and the file is left
 * out of the build.
 */
export function inlineEntryCss(): Plugin {
  let sheets: string[] = [];
  return {
    name: 'sakuri-inline-entry-css',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle: OutputBundle) {
        sheets = [];
        for (const chunk of entryChunks(bundle)) {
          if (chunk.viteMetadata === undefined) continue;
          sheets.push(...chunk.viteMetadata.importedCss);
          chunk.viteMetadata.importedCss.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const styles = sheets.map((fileName) => {
          const sheet = bundle[fileName];
          if (sheet?.type !== 'asset') throw new Error(`The entry's stylesheet ${fileName} is not in the build`);
          // It is in index.html now.
          delete bundle[fileName];
          return `<style>${String(sheet.source)}</style>`;
        });
        // A function, so that a "$" in a sheet is not read as a replacement pattern.
        return html.replace('</head>', () => `${styles.join('')}\n  </head>`);
      },
    },
  };
}
