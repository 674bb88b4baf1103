/*
 * Runs the plugin's bundle hook by hand, without a build, on a made-up bundle: an entry chunk, its
 * source map as a separate asset and a later chunk. The hook edits the bundle in place, so the
 * assertions read the same objects back.
 */
import { describe, expect, it } from 'vitest';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import { compileEverythingHint, eagerCompileEntry } from './eager_compile.ts';

function chunk(fileName: string, isEntry: boolean, code: string): OutputChunk {
  // With a null map on the chunk, only the map asset is there to be shifted.
  return { type: 'chunk', fileName, isEntry, code, map: null } as unknown as OutputChunk;
}

function mapAsset(fileName: string, mappings: string): OutputAsset {
  return { type: 'asset', fileName, source: JSON.stringify({ version: 3, mappings }) } as unknown as OutputAsset;
}

function runHook(bundle: OutputBundle): void {
  const hook = eagerCompileEntry().generateBundle as { handler: (options: unknown, bundle: OutputBundle) => void };
  hook.handler({}, bundle);
}

describe('the compile hint on the entry chunk', () => {
  it('is the first line of the entry only, and its map moves down one line', () => {
    const bundle = {
      'assets/index.js': chunk('assets/index.js', true, 'const __vite__mapDeps=1;\nexport{}'),
      'assets/index.js.map': mapAsset('assets/index.js.map', 'AAAA;AACA'),
      'assets/later.js': chunk('assets/later.js', false, 'export{}'),
    } as unknown as OutputBundle;
    runHook(bundle);
    // The second run must change nothing: a chunk that already starts with the hint is skipped
    // before its map is touched, so the map gains one ";" and not two.
    runHook(bundle);
    expect((bundle['assets/index.js'] as OutputChunk).code).toBe(
      `${compileEverythingHint}const __vite__mapDeps=1;\nexport{}`,
    );
    expect(JSON.parse(String((bundle['assets/index.js.map'] as OutputAsset).source)).mappings).toBe(';AAAA;AACA');
    expect((bundle['assets/later.js'] as OutputChunk).code).toBe('export{}');
  });
});
