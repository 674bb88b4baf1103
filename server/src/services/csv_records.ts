import { Readable } from 'node:stream';
import { CsvError, parse } from 'csv-parse';
import { badInput } from '../domain/errors.ts';
import { delimiterOf } from './import_layout.ts';

export interface FileRecord {
  /** The line the record starts on (a quoted note may span lines). */
  line: number;
  cells: string[];
}

/** The text is handed to the parser in pieces, so its buffers stay small. */
const CHUNK_CHARS = 64 * 1024;

function* pieces(text: string): Generator<string> {
  for (let at = 0; at < text.length; at += CHUNK_CHARS) yield text.slice(at, at + CHUNK_CHARS);
}

function csvProblem(error: CsvError): string {
  return error.code === 'CSV_QUOTE_NOT_CLOSED'
    ? 'tanda kutip (") tidak ditutup'
    : 'susunan kolom atau tanda kutip tidak wajar';
}

/**
 * The records of a CSV text, UTF-8 with or without a byte-order mark, comma or semicolon
 * separated (as its first line shows), read by csv-parse as they are asked for.
 */
export async function* recordsOf(csv: string): AsyncGenerator<FileRecord> {
  // The parser runs ahead of the rows taken: where it has got to names the line of a fault.
  let parsedThrough = 0;
  const parser = Readable.from(pieces(csv)).pipe(
    parse({
      bom: true,
      delimiter: delimiterOf(csv),
      relax_column_count: true,
      relax_quotes: true,
      // Each record comes with the line it starts on in front.
      on_record: (cells, context) => {
        const line = parsedThrough + 1;
        parsedThrough = context.lines;
        return [String(line), ...cells];
      },
    }),
  );
  try {
    for await (const [line, ...cells] of parser as AsyncIterable<string[]>) yield { line: Number(line), cells };
  } catch (error) {
    if (error instanceof CsvError)
      throw badInput(`File CSV tidak bisa dibaca di baris ${parsedThrough + 1}: ${csvProblem(error)}.`);
    throw error;
  }
}
