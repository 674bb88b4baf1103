// What the first screen's scripts are made of: builds the app (without writing it) and shares out
// every up-front chunk's minified code among its source modules by the chunk's source map, largest
// first, each share gzip-compressed alone (a rough figure: compressed together they come out smaller).
// Run: npx tsx tools/first_screen_modules.ts [how many to list, default 40]
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Plugin, Rollup } from 'vite';

const listed = Number(process.argv[2] ?? 40);

/** The chunks that index.html loads up front: the scripts it names and its modulepreloads. */
function upFrontChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  const html = bundle['index.html'];
  const htmlText = html?.type === 'asset' ? String(html.source) : '';
  const named = new Set([...htmlText.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]));
  return Object.values(bundle).filter(
    (output): output is Rollup.OutputChunk => output.type === 'chunk' && named.has(output.fileName),
  );
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (VLQ, relative to the previous segment's). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The chunk's code by the source each piece came from (unmapped code under "(chunk)"). */
function codeBySource(code: string, map: Rollup.SourceMap): Map<string, string> {
  const pieces = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    const list = pieces.get(source);
    if (list === undefined) pieces.set(source, [text]);
    else list.push(text);
  };
  const mappingLines = map.mappings.split(';');
  let source = 0;
  code.split('\n').forEach((line, lineIndex) => {
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    let start = 0;
    let owner = '(chunk)';
    for (const segment of segments) {
      const [columnStep = 0, sourceStep] = decodeSegment(segment);
      column += columnStep;
      add(owner, line.slice(start, column));
      start = column;
      if (sourceStep !== undefined) {
        source += sourceStep;
        owner = map.sources[source] ?? '(chunk)';
      } else owner = '(chunk)';
    }
    add(owner, line.slice(start));
  });
  return new Map([...pieces].map(([name, texts]) => [name, texts.join('')]));
}

const report: Plugin = {
  name: 'sakuri-first-screen-modules',
  enforce: 'post',
  generateBundle(_options, bundle) {
    const rows: Array<{ id: string; raw: number; gzip: number }> = [];
    for (const chunk of upFrontChunks(bundle)) {
      const pieces =
        chunk.map === null ? new Map([['(no source map)', chunk.code]]) : codeBySource(chunk.code, chunk.map);
      for (const [id, text] of pieces) {
        rows.push({
          id: `${chunk.fileName.replace(/-[\w-]{8}\.js$/, '')}: ${id.replace(/^(\.\.\/)+/, '')}`,
          raw: text.length,
          gzip: gzipSync(text).length,
        });
      }
    }
    rows.sort((a, b) => b.gzip - a.gzip);
    const total = rows.reduce((sum, row) => sum + row.gzip, 0);
    console.log(`\n${rows.length} sources up front, ${(total / 1000).toFixed(1)} KB gzip one by one`);
    for (const row of rows.slice(0, listed))
      console.log(
        `${(row.gzip / 1000).toFixed(1).padStart(6)} KB  ${(row.raw / 1000).toFixed(1).padStart(7)} KB min  ${row.id}`,
      );
  },
};

await build({ mode: 'e2e', logLevel: 'warn', plugins: [report], build: { write: false } });
