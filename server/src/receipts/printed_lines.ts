import type { OcrLine, OcrPage } from './ocr.ts';

/** A line of a receipt as read, and where it stood when OCR says so. */
export interface PrintedLine {
  text: string;
  box?: Omit<OcrLine, 'text'>;
}

/**
 * The receipt's non-empty lines, each cleaned by `clean`: OCR's own lines with their boxes when
 * it gave them, else the lines of its text.
 */
export function printedLines(page: OcrPage, clean: (text: string) => string): PrintedLine[] {
  const lines: PrintedLine[] =
    page.lines && page.lines.length > 0
      ? page.lines.map(({ text, ...box }) => ({ text: clean(text), box }))
      : page.text.split(/\r?\n/).map((text) => ({ text: clean(text) }));
  return lines.filter((line) => line.text.length > 0);
}

/**
 * How large a line is printed, as the width of its average character, or `undefined` without a
 * box. A line's height depends on its letters (capitals alone, descenders) and tesseract's
 * estimate of its print's height varies by a third; the width holds across a line's letters.
 */
export function printSize(line: PrintedLine): number | undefined {
  return line.box && line.text.length > 0 ? (line.box.right - line.box.left) / line.text.length : undefined;
}
