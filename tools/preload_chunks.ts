import type { Plugin } from 'vite';

/**
 * Adds modulepreload links to index.html for the lazily imported chunks that the first screen
 * always asks for (a plugin's web half, an icon of a field), so they arrive with the entry
 * instead of one round trip after it has run.
 */
export function preloadChunks(modules: readonly RegExp[]): Plugin {
  return {
    name: 'sakuri-preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output) => output.type === 'chunk' && output.facadeModuleId !== null && modules.some((module) => module.test(output.facadeModuleId ?? '')),
        );
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
