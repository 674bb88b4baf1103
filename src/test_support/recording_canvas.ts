/*
 * Keeps a log of drawing calls instead of painting, so that a test can check what a painter drew.
 * Setters and transform methods change the current state, path methods append to the current path,
 * and fill, stroke and text calls copy what applies at that moment into `calls`. Coordinates are
 * logged as given, with the transform beside them, so a reader who needs final positions applies
 * the matrix. Text is measured from the font's pixel size alone, so results don't depend on
 * installed fonts.
 */
import type { MascotCanvas } from '../mascot.tsx';

/** A colour as set; a gradient or a pattern by its kind, as String() names it. */
const styleText = (style: string | CanvasGradient | CanvasPattern) =>
  typeof style === 'string' ? style : Object.prototype.toString.call(style);

/**
 * One step of a path, with its arguments before any transform. An ellipse carries no start or end
 * angle because the recorder's `ellipse` takes none.
 */
export type PathCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'quadraticCurveTo'; cpx: number; cpy: number; x: number; y: number }
  | { op: 'arc'; x: number; y: number; radius: number; startAngle: number; endAngle: number }
  | { op: 'ellipse'; x: number; y: number; radiusX: number; radiusY: number; rotation: number }
  | { op: 'roundRect'; x: number; y: number; width: number; height: number; radius: number }
  | { op: 'closePath' };

/** A 2D affine matrix [a, b, c, d, e, f], as in `DOMMatrix`. */
export type Matrix = readonly [number, number, number, number, number, number];

interface Common {
  /** The current transform when the call was made. */
  transform: Matrix;
  /**
   * The fill style for fills and texts, the stroke style for strokes, already turned into text by
   * `styleText`.
   */
  style: string;
}

export type DrawCall =
  | (Common & { kind: 'fill'; path: PathCommand[] })
  | (Common & { kind: 'stroke'; path: PathCommand[]; lineWidth: number; lineCap: CanvasLineCap })
  | (Common & {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      font: string;
      textAlign: CanvasTextAlign;
      textBaseline: CanvasTextBaseline;
      direction: CanvasDirection;
    });

/**
 * What `save` and `restore` carry. The path is left out, as in a real canvas, where restoring
 * doesn't bring back an earlier path.
 */
interface CanvasState {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
  transform: Matrix;
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The product that applies `n` first and `m` after it, so a new step goes on the right.
 * Translating by (10, 20) and then rotating a quarter turn gives about [0, 1, -1, 0, 10, 20],
 * which takes the point (1, 0) to (10, 21).
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/**
 * Fake text metrics, proportional to the font size: each character advances
 * 0.6 em; the font's ascent is 0.9 em and its descent 0.25 em.
 */
export const FAKE_FONT = { advance: 0.6, ascent: 0.9, descent: 0.25 } as const;

/**
 * Takes the number right before "px": "bold 12.5px sans-serif" gives 12.5. The exponent part is
 * there because JavaScript writes very small numbers as 1e-7. A font sized in another unit throws.
 */
function fontSize(font: string): number {
  const match = /(\d+(?:\.\d+)?(?:e-?\d+)?)px/.exec(font);
  if (!match) throw new Error(`no pixel size in font "${font}"`);
  return Number(match[1]);
}

/**
 * A 2D context that draws nothing and records every fill, stroke and text with
 * its path, paint and transform, for checking what a painter drew.
 */
export class RecordingCanvas implements MascotCanvas {
  /**
   * In the order drawn, so a later entry lies on top of an earlier one.
   */
  readonly calls: DrawCall[] = [];
  private _state: CanvasState = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    transform: IDENTITY,
  };
  private readonly _saved: CanvasState[] = [];
  private _path: PathCommand[] = [];

  get fillStyle() {
    return this._state.fillStyle;
  }
  set fillStyle(value) {
    this._state.fillStyle = value;
  }
  get strokeStyle() {
    return this._state.strokeStyle;
  }
  set strokeStyle(value) {
    this._state.strokeStyle = value;
  }
  get lineWidth() {
    return this._state.lineWidth;
  }
  set lineWidth(value) {
    this._state.lineWidth = value;
  }
  get lineCap() {
    return this._state.lineCap;
  }
  set lineCap(value) {
    this._state.lineCap = value;
  }
  get font() {
    return this._state.font;
  }
  set font(value) {
    this._state.font = value;
  }
  get textAlign() {
    return this._state.textAlign;
  }
  set textAlign(value) {
    this._state.textAlign = value;
  }
  get textBaseline() {
    return this._state.textBaseline;
  }
  set textBaseline(value) {
    this._state.textBaseline = value;
  }
  get direction() {
    return this._state.direction;
  }
  set direction(value) {
    this._state.direction = value;
  }

  save(): void {
    // The copy is needed because the setters change `_state` in place. A shallow one is enough: a
    // transform is replaced by a new matrix, not edited.
    this._saved.push({ ...this._state });
  }

  restore(): void {
    const state = this._saved.pop();
    // With nothing saved this leaves the state alone, as a real canvas does.
    if (state) this._state = state;
  }

  translate(x: number, y: number): void {
    this._state.transform = multiply(this._state.transform, [1, 0, 0, 1, x, y]);
  }

  rotate(angle: number): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this._state.transform = multiply(this._state.transform, [cos, sin, -sin, cos, 0, 0]);
  }

  beginPath(): void {
    // Starts a new array; without this call, later steps add to the path already filled or
    // stroked.
    this._path = [];
  }

  closePath(): void {
    this._path.push({ op: 'closePath' });
  }

  moveTo(x: number, y: number): void {
    this._path.push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this._path.push({ op: 'lineTo', x, y });
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this._path.push({ op: 'quadraticCurveTo', cpx, cpy, x, y });
  }

  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this._path.push({ op: 'arc', x, y, radius, startAngle, endAngle });
  }

  ellipse(x: number, y: number, radiusX: number, radiusY: number, rotation: number): void {
    this._path.push({ op: 'ellipse', x, y, radiusX, radiusY, rotation });
  }

  roundRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radii?: number | DOMPointInit | (number | DOMPointInit)[],
  ): void {
    // Lists, points and a missing radius throw, so a shape isn't logged with a corner it didn't
    // have.
    if (typeof radii !== 'number') throw new Error('the recording canvas keeps only a single number radius');
    this._path.push({ op: 'roundRect', x, y, width, height, radius: radii });
  }

  fill(): void {
    // The path is copied so that steps added later don't alter this entry. It also stays current,
    // so a stroke straight after a fill logs the same outline.
    this.calls.push({
      kind: 'fill',
      path: [...this._path],
      style: styleText(this._state.fillStyle),
      transform: this._state.transform,
    });
  }

  stroke(): void {
    const { strokeStyle, lineWidth, lineCap, transform } = this._state;
    this.calls.push({
      kind: 'stroke',
      path: [...this._path],
      style: styleText(strokeStyle),
      lineWidth,
      lineCap,
      transform,
    });
  }

  fillText(text: string, x: number, y: number): void {
    const { fillStyle, font, textAlign, textBaseline, direction, transform } = this._state;
    this.calls.push({
      kind: 'text',
      text,
      x,
      y,
      style: styleText(fillStyle),
      font,
      textAlign,
      textBaseline,
      direction,
      transform,
    });
  }

  measureText(text: string): TextMetrics {
    // At 10px, "abcd" is 24 wide (0.6 × 10 × 4), with an ascent of 9 and a descent of 2.5.
    // `length` counts UTF-16 units, so most emoji count as two or more characters. Alignment isn't
    // considered: the box starts at 0 on the left.
    const size = fontSize(this._state.font);
    const ascent = FAKE_FONT.ascent * size;
    const descent = FAKE_FONT.descent * size;
    const width = FAKE_FONT.advance * size * text.length;
    return {
      width,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: width,
      actualBoundingBoxAscent: ascent,
      actualBoundingBoxDescent: descent,
      fontBoundingBoxAscent: ascent,
      fontBoundingBoxDescent: descent,
      emHeightAscent: ascent,
      emHeightDescent: descent,
      alphabeticBaseline: 0,
      hangingBaseline: ascent,
      ideographicBaseline: -descent,
    };
  }
}
