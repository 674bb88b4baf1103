import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { entryChunks } from './entry_chunks.ts';

/**
 * V8's hint that every function of a file runs while the page loads. V8 then compiles them all
 * on a background thread while the file streams in, instead of one by one on the main thread
 * when each is first called; it must be the file's first line.
 */
export const compileEverythingHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk with the hint: nearly all of it (React's renderer, mdui's field and
 * button, the gate and sign-in) runs before the first screen is usable. Later chunks keep V8's
 * lazy compilation. Runs after Vite has written its own first line into the chunk.
 */
export function eagerCompileEntry(): Plugin {
  return {
    name: 'sakuri-eager-compile-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        for (const chunk of entryChunks(bundle)) {
          if (chunk.code.startsWith(compileEverythingHint)) continue;
          chunk.code = compileEverythingHint + chunk.code;
          // One line more at the top: every mapped line moves down by one. The map may already
          // be in the bundle as a file of its own.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string };
            map.mappings = ';' + map.mappings;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
