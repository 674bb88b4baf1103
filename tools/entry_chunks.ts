import type { OutputBundle, OutputChunk } from 'rolldown';

/** The bundle's entry chunks: what index.html loads first. */
export function entryChunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk' && output.isEntry);
}
