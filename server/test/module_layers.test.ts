import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SOURCE = resolve(import.meta.dirname, '../src');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Each module's own imports, type-only ones included: a circle of types still ties two modules into one. */
function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, false);
      const local = importedFiles.map(({ fileName }) => fileName).filter((name) => name.startsWith('.'));
      return [file, local.map((name) => resolve(dirname(file), name)).filter((path) => known.has(path))];
    }),
  );
}

/**
 * The circles a walk through the imports meets, each as the modules it passes through with the first
 * repeated at the end: at least one wherever there is any.
 */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string) => {
    const at = path.indexOf(file);
    if (at >= 0) {
      found.push([...path.slice(at), file]);
      return;
    }
    if (done.has(file)) return;
    path.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    path.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return found;
}

/** The folders that speak HTTP; the domain beside them only throws refusals and returns records. */
const HTTP_LAYER = ['http', 'routes'];
const folderOf = (file: string) => relative(SOURCE, file).split('/')[0] ?? '';
/** Every folder but those; the files at the top (app.ts, main.ts) put the two together. */
const inDomain = (file: string) => relative(SOURCE, file).includes('/') && !HTTP_LAYER.includes(folderOf(file));

describe("the service's modules", () => {
  const graph = importGraph(sourceFiles(SOURCE));

  it('import one another without a circle', () => {
    const found = circles(graph).map((circle) => circle.map((file) => relative(SOURCE, file)).join(' → '));
    expect(found).toEqual([]);
  });

  it('of the domain import nothing from the HTTP layer', () => {
    const crossings = [...graph]
      .filter(([file]) => inDomain(file))
      .flatMap(([file, imports]) =>
        imports
          .filter((imported) => HTTP_LAYER.includes(folderOf(imported)))
          .map((imported) => `${relative(SOURCE, file)} → ${relative(SOURCE, imported)}`),
      );
    expect(crossings).toEqual([]);
  });

  it('a circle of two, of three and through a type-only import is found', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['a']],
      ['c', ['d']],
      ['d', ['e']],
      ['e', ['c', 'f']],
      ['f', []],
    ]);
    expect(circles(graph)).toEqual([
      ['a', 'b', 'a'],
      ['c', 'd', 'e', 'c'],
    ]);
    const [reportAnswers, answerTypes] = [
      join(SOURCE, 'agent/report_answers.ts'),
      join(SOURCE, 'agent/answer_types.ts'),
    ];
    expect(importGraph([reportAnswers, answerTypes]).get(reportAnswers)).toEqual([answerTypes]);
  });
});
