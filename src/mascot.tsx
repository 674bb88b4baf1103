import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { afterNextPaint } from './ui/after_paint.tsx';
import { FrameClock, VisibleFrameLoop } from './ui/frame_clock.ts';

// ---------------------------------------------------------------------------
// Moods

export const MascotMood = Object.freeze({
  idle: 'idle',
  wave: 'wave',
  thinking: 'thinking',
  happy: 'happy',
  scanning: 'scanning',
  sleeping: 'sleeping',
} as const);
export type MascotMood = (typeof MascotMood)[keyof typeof MascotMood];

// ---------------------------------------------------------------------------
// Colours: 32-bit 0xAARRGGBB numbers

const BRAND_COLOR = 0xff0e9f8a;

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

function argb(a: number, r: number, g: number, b: number): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Moves every channel, alpha included, the fraction `t` of the way towards `target`. */
function lerpArgb(color: number, target: number, t: number): number {
  const mix = (shift: number) => {
    const from = channel(color, shift);
    return Math.round(from + (channel(target, shift) - from) * t);
  };
  return argb(mix(24), mix(16), mix(8), mix(0));
}

function withOpacity(color: number, opacity: number): number {
  return argb(Math.round(opacity * 255), channel(color, 16), channel(color, 8), channel(color, 0));
}

function cssColor(color: number): string {
  const alpha = channel(color, 24) / 255;
  return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${alpha})`;
}

/**
 * Reads "#RRGGBB"-style colour text (any number of "#", surrounding white space,
 * either letter case, an optional sign) into an opaque colour; anything else
 * gives the brand colour.
 */
export function colorFromHex(text: string): number {
  const digits = text.replaceAll('#', '').trim();
  if (digits.length !== 6 || !/^[+-]?[0-9a-fA-F]+$/.test(digits)) return BRAND_COLOR;
  // A negative value keeps its low 24 bits in two's complement, as `&` gives them.
  return (0xff000000 | (parseInt(digits, 16) & 0xffffff)) >>> 0;
}

/** "#RRGGBB" in upper case; the alpha is dropped. */
export function colorToHex(color: number): string {
  return '#' + (color & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

// ---------------------------------------------------------------------------
// Painter

/** The part of a 2D canvas context the painter draws with. */
export type MascotCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'ellipse'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
>;

const TAU = Math.PI * 2;
const INK = 0xff12312b;
// Fixed paints, formatted once; only the body's three paints depend on the colour.
const GOLD_CSS = cssColor(0xffffc53d);
const INK_CSS = cssColor(INK);
const WHITE_CSS = cssColor(0xffffffff);
const BLUSH_CSS = cssColor(withOpacity(0xffff9d9d, 0.75));
const FLOOR_SHADOW_CSS = cssColor(withOpacity(0xff000000, 0.1));
const COIN_RING_CSS = cssColor(0xffe09a00);
const COIN_TEXT_CSS = cssColor(0xff8a5a00);

function circlePath(ctx: MascotCanvas, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, TAU);
  ctx.closePath();
}

function fillCircle(ctx: MascotCanvas, x: number, y: number, radius: number, style: string): void {
  circlePath(ctx, x, y, radius);
  ctx.fillStyle = style;
  ctx.fill();
}

function fillOval(ctx: MascotCanvas, cx: number, cy: number, width: number, height: number, style: string): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, width / 2, height / 2, 0, 0, TAU);
  ctx.fillStyle = style;
  ctx.fill();
}

/** Radii that do not fit are scaled down by one common factor by `roundRect` itself. */
function fillRoundRect(
  ctx: MascotCanvas,
  left: number,
  top: number,
  width: number,
  height: number,
  radius: number,
  style: string,
): void {
  ctx.beginPath();
  ctx.roundRect(left, top, width, height, radius);
  ctx.fillStyle = style;
  ctx.fill();
}

function setStroke(ctx: MascotCanvas, style: string, width: number, cap: CanvasLineCap): void {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = cap;
}

function strokeLine(ctx: MascotCanvas, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

function textFont(size: number): string {
  return `800 ${size}px sans-serif`;
}

/**
 * Sets the text font and returns the laid-out size of one line: the advance
 * width and the font's ascent plus descent (the line box of that font, which is
 * what a laid-out line of text measures, whatever its letters).
 */
function measureText(ctx: MascotCanvas, text: string, size: number): { width: number; height: number; ascent: number } {
  ctx.font = textFont(size);
  ctx.direction = 'ltr';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const metrics = ctx.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent;
  return { width: metrics.width, height: ascent + metrics.fontBoundingBoxDescent, ascent };
}

function rightArmAngle(mood: MascotMood, f: number, s: number): number {
  switch (mood) {
    case 'wave':
    case 'happy':
      return 0.45 * Math.sin(2.2 * f) - 2.25;
    case 'thinking':
      return 0.08 * s - 1.15;
    case 'scanning':
      return 0.18 * Math.sin(1.6 * f) - 0.25;
    case 'sleeping':
      return 0.75;
    case 'idle':
      return 0.14 * Math.sin(f + 1) - 0.5;
  }
}

/**
 * Draws the mascot for one frame: a pure function of colour, mood, phase (0 up
 * to 1 through the idle loop) and the area's size. Made anew for every frame.
 */
export class _MascotPainter {
  readonly color: number;

  constructor(
    color: number,
    readonly mood: MascotMood,
    readonly phase: number,
  ) {
    this.color = color >>> 0;
  }

  shouldRepaint(old: _MascotPainter): boolean {
    return old.phase !== this.phase || old.mood !== this.mood || old.color !== this.color;
  }

  /** Draws into the area whose top-left corner is the canvas origin; nothing is clipped. */
  paint(ctx: MascotCanvas, width: number, height: number): void {
    const w = width;
    const h = height;
    const f = TAU * this.phase;
    const s = Math.sin(f);
    const asleep = this.mood === 'sleeping';
    const body = cssColor(this.color);
    const shade = cssColor(lerpArgb(this.color, 0xff000000, 0.22));
    const highlight = cssColor(lerpArgb(this.color, 0xffffffff, 0.25));

    fillOval(ctx, 0.5 * w, 0.94 * h, w * (0.52 + 0.03 * s), 0.07 * h, FLOOR_SHADOW_CSS);
    this._drawFeet(ctx, w, h, asleep ? 0 : 0.015 * w * s, shade);
    this._drawArm(ctx, shade, 0.22 * w, 0.58 * h, asleep ? 0.7 : 0.45 + 0.12 * s, 0.2 * w, 0.085 * w);
    this._drawArm(ctx, shade, 0.78 * w, 0.56 * h, rightArmAngle(this.mood, f, s), 0.22 * w, 0.085 * w);
    fillRoundRect(ctx, 0.2 * w, 0.24 * h, 0.6 * w, 0.6 * h, 0.14 * w, body);
    fillRoundRect(ctx, 0.2 * w, 0.24 * h, 0.6 * w, 0.17 * h, 0.14 * w, highlight);
    this._drawTab(ctx, w, h, asleep ? -0.28 : -0.28 + 0.04 * s);
    fillRoundRect(ctx, 0.62 * w, 0.52 * h, 0.18 * w, 0.17 * h, 0.07 * w, shade);
    fillCircle(ctx, 0.71 * w, 0.605 * h, 0.028 * w, GOLD_CSS);
    this._drawEyesAndCheeks(ctx, w, h, f);
    this._drawMouth(ctx, w, h);
    this._drawCoin(ctx, w, asleep ? 0.34 * h : 0.34 * h + 0.02 * h * Math.sin(f + 1.2));
    if (asleep) this._drawSleepLetters(ctx, w, h);
  }

  _drawArm(
    ctx: MascotCanvas,
    style: string,
    shoulderX: number,
    shoulderY: number,
    angle: number,
    length: number,
    thickness: number,
  ): void {
    const handX = shoulderX + Math.cos(angle) * length;
    const handY = shoulderY + Math.sin(angle) * length;
    setStroke(ctx, style, thickness, 'round');
    strokeLine(ctx, shoulderX, shoulderY, handX, handY);
    fillCircle(ctx, handX, handY, 0.52 * thickness, style);
  }

  private _drawFeet(ctx: MascotCanvas, w: number, h: number, sway: number, shade: string): void {
    for (let m = -1; m <= 1; m += 2) {
      const centreX = 0.5 * w + m * 0.16 * w + m * sway;
      fillRoundRect(ctx, centreX - 0.065 * w, 0.83 * h, 0.13 * w, 0.1 * h, 0.05 * w, shade);
    }
  }

  private _drawTab(ctx: MascotCanvas, w: number, h: number, angle: number): void {
    ctx.save();
    ctx.translate(0.58 * w, 0.24 * h);
    ctx.rotate(angle);
    fillRoundRect(ctx, -0.05 * w, -0.15 * h, 0.1 * w, 0.17 * h, 0.03 * w, GOLD_CSS);
    ctx.restore();
  }

  private _drawEyesAndCheeks(ctx: MascotCanvas, w: number, h: number, f: number): void {
    const closed = this.mood === 'sleeping' || (this.phase > 0.46 && this.phase < 0.52);
    const shiftX = this.mood === 'thinking' ? 0.018 * w * Math.sin(1.4 * f) : 0;
    const shiftY = this.mood === 'scanning' ? 0.014 * h * Math.sin(1.6 * f) : 0;
    for (let m = -1; m <= 1; m += 2) {
      const eyeX = 0.5 * w + m * 0.13 * w;
      const eyeY = 0.5 * h;
      if (closed) {
        setStroke(ctx, INK_CSS, 0.018 * w, 'round');
        strokeLine(ctx, eyeX - 0.045 * w, eyeY, eyeX + 0.045 * w, eyeY);
      } else {
        fillCircle(ctx, eyeX, eyeY, 0.062 * w, WHITE_CSS);
        fillCircle(ctx, eyeX + shiftX, eyeY + shiftY, 0.034 * w, INK_CSS);
        fillCircle(ctx, eyeX + shiftX + 0.012 * w, eyeY + shiftY - 0.012 * h, 0.011 * w, WHITE_CSS);
      }
      fillOval(ctx, 0.5 * w + m * 0.2 * w, 0.6 * h, 0.09 * w, 0.045 * h, BLUSH_CSS);
    }
  }

  private _drawMouth(ctx: MascotCanvas, w: number, h: number): void {
    setStroke(ctx, INK_CSS, 0.02 * w, 'round');
    if (this.mood === 'sleeping') {
      circlePath(ctx, 0.5 * w, 0.63 * h, 0.022 * w);
    } else if (this.mood === 'thinking') {
      ctx.beginPath();
      ctx.moveTo(0.465 * w, 0.635 * h);
      ctx.lineTo(0.535 * w, 0.62 * h);
    } else {
      ctx.beginPath();
      ctx.moveTo(0.44 * w, 0.6 * h);
      ctx.quadraticCurveTo(0.5 * w, 0.68 * h, 0.56 * w, 0.6 * h);
    }
    ctx.stroke();
  }

  private _drawCoin(ctx: MascotCanvas, w: number, centreY: number): void {
    const centreX = 0.86 * w;
    fillCircle(ctx, centreX, centreY, 0.105 * w, GOLD_CSS);
    setStroke(ctx, COIN_RING_CSS, 0.014 * w, 'butt');
    ctx.stroke();
    const label = measureText(ctx, 'Rp', 0.085 * w);
    ctx.fillStyle = COIN_TEXT_CSS;
    ctx.fillText('Rp', centreX - label.width / 2, centreY - label.height / 2 + label.ascent);
  }

  private _drawSleepLetters(ctx: MascotCanvas, w: number, h: number): void {
    for (let i = 0; i < 3; i++) {
      const p = (this.phase + 0.22 * i) % 1;
      const letter = measureText(ctx, 'z', w * (0.07 + 0.025 * i));
      ctx.fillStyle = cssColor(withOpacity(INK, 0.75 - 0.55 * p));
      ctx.fillText('z', w * (0.72 + 0.07 * i), h * (0.3 - 0.1 * p) + letter.ascent);
    }
  }
}

// ---------------------------------------------------------------------------
// View

export interface MascotWidgetProps {
  /** Edge of the square drawing area, in CSS pixels. */
  size: number;
  /** Body colour, 0xAARRGGBB. */
  color: number;
  mood: MascotMood;
  /** Runs after a tap, once the bounce has started. */
  onTap?: () => void;
  /** What a tap does, read by screen readers; only for a mascot with `onTap` (without, it is decoration, hidden from them). */
  tapLabel?: string;
}

/** Asked for by the user's system: no endless bobbing, no hop. */
const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

const LOOP_MS = 2400;
const BOUNCE_MS = 550;

/** Room around the square for the shapes that reach past its edges (the right hand, the coin ring). */
function canvasMargin(size: number): number {
  return Math.ceil(size * 0.1);
}

/** The bob and the tap hop (CSS pixels, independent of size) and the tap zoom about the centre. */
function figureTransform(mood: MascotMood, loopValue: number, bounceValue: number): string {
  const hop = Math.sin(Math.PI * bounceValue);
  const bob = mood === 'sleeping' ? 2 : 8;
  const dy = Math.sin(TAU * loopValue) * bob - 22 * hop;
  return `translate(0px, ${dy}px) scale(${1 + 0.06 * hop})`;
}

/**
 * The living part of one shown mascot: its two clocks, its one frame loop, and
 * the per-frame work, which touches only its own canvas and transform.
 */
class _MascotAnimator {
  private readonly _loop = new FrameClock(LOOP_MS);
  private readonly _bounce = new FrameClock(BOUNCE_MS);
  /** Null while reduced motion is asked for: the still pose is drawn, only when something changes. */
  private _frames: VisibleFrameLoop | null = null;
  private readonly _motion = window.matchMedia(reducedMotionQuery);
  private _context: CanvasRenderingContext2D | null = null;
  private _painted: { painter: _MascotPainter; size: number } | null = null;
  private _cancelStart: (() => void) | null;

  constructor(
    private readonly _root: HTMLElement,
    private readonly _figure: HTMLElement,
    private readonly _canvas: HTMLCanvasElement,
    private readonly _props: () => MascotWidgetProps,
  ) {
    _figure.addEventListener('click', this._onClick);
    _figure.addEventListener('keydown', this._onKeyDown);
    // The first picture's canvas font makes the browser work out the styles of all just built,
    // and it costs a slow phone tens of milliseconds: drawn once the screen that brought the
    // mascot is painted, that screen shows without waiting for it.
    this._cancelStart = afterNextPaint(this._start);
  }

  /** New props show at the next frame; without frames, at once. */
  propsChanged(): void {
    if (this._cancelStart === null && this._frames === null) this._render();
  }

  dispose(): void {
    this._cancelStart?.();
    this._motion.removeEventListener('change', this._applyMotion);
    this._frames?.dispose();
    this._figure.removeEventListener('click', this._onClick);
    this._figure.removeEventListener('keydown', this._onKeyDown);
    this._loop.dispose();
    this._bounce.dispose();
  }

  private readonly _start = (): void => {
    this._cancelStart = null;
    this._context = this._canvas.getContext('2d');
    this._motion.addEventListener('change', this._applyMotion);
    // Also draws a first picture, so the mascot is not blank until its first frame.
    this._applyMotion();
  };

  private readonly _onFrame = (now: number): void => {
    this._loop.tick(now);
    this._bounce.tick(now);
    this._render();
  };

  private readonly _applyMotion = (): void => {
    if (this._motion.matches) {
      this._frames?.dispose();
      this._frames = null;
    } else if (this._frames === null) {
      this._loop.repeat(performance.now());
      this._frames = new VisibleFrameLoop(this._root, this._onFrame);
    }
    this._render();
  };

  private _handleTap(): void {
    if (this._frames !== null) this._bounce.forward(performance.now());
    this._props().onTap?.();
  }

  private readonly _onClick = (): void => this._handleTap();

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (!this._props().onTap || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    this._handleTap();
  };

  private _render(): void {
    const { size, color, mood } = this._props();
    const still = this._frames === null;
    const loop = still ? 0 : this._loop.value;
    this._paint(size, new _MascotPainter(color, mood, loop));
    this._figure.style.transform = figureTransform(mood, loop, still ? 0 : this._bounce.value);
  }

  private _paint(size: number, painter: _MascotPainter): void {
    const ctx = this._context;
    if (!ctx) return;
    const margin = canvasMargin(size);
    const extent = size + 2 * margin;
    if (!(extent > 0)) return;
    // Read every frame: the ratio changes when the window moves to another screen or is zoomed.
    const pixels = Math.max(1, Math.round(extent * (window.devicePixelRatio || 1)));
    const resized = this._canvas.width !== pixels || this._canvas.height !== pixels;
    if (resized) {
      this._canvas.width = pixels;
      this._canvas.height = pixels;
    }
    const last = this._painted;
    if (!resized && last && last.size === size && !painter.shouldRepaint(last.painter)) return;
    const scale = pixels / extent;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixels, pixels);
    ctx.setTransform(scale, 0, 0, scale, margin * scale, margin * scale);
    painter.paint(ctx, size, size);
    this._painted = { painter, size };
  }
}

/**
 * The animated mascot in a `size` × `size` square (still, when the user asks for reduced motion).
 * Frames never render React:
 * the animator reads the latest props from a ref, so new props show at the
 * next frame without restarting the clocks.
 */
export function MascotWidget(props: MascotWidgetProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const figureRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const propsRef = useRef(props);
  const animatorRef = useRef<_MascotAnimator | null>(null);

  useLayoutEffect(() => {
    propsRef.current = props;
    animatorRef.current?.propsChanged();
  });

  useLayoutEffect(() => {
    const root = rootRef.current;
    const figure = figureRef.current;
    const canvas = canvasRef.current;
    if (!root || !figure || !canvas) return;
    const animator = new _MascotAnimator(root, figure, canvas, () => propsRef.current);
    animatorRef.current = animator;
    return () => {
      animatorRef.current = null;
      animator.dispose();
    };
  }, []);

  const { size, onTap, tapLabel } = props;
  const tappable = onTap !== undefined;
  const margin = canvasMargin(size);
  return (
    // Decoration unless it can be tapped; then it says what a tap does.
    <div
      ref={rootRef}
      aria-hidden={tappable ? undefined : 'true'}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <div
        ref={figureRef}
        data-mascot-figure
        role={tappable ? 'button' : undefined}
        aria-label={tappable ? (tapLabel ?? 'Sentuh maskot') : undefined}
        tabIndex={tappable ? 0 : undefined}
        style={tappable ? tappableFigureStyle : figureStyle}
      >
        <canvas
          ref={canvasRef}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: -margin,
            top: -margin,
            width: size + 2 * margin,
            height: size + 2 * margin,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}

// The figure is the hit area: the square itself, moved and zoomed with the drawing.
const figureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  transformOrigin: '50% 50%',
  willChange: 'transform',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
};
const tappableFigureStyle: CSSProperties = { ...figureStyle, cursor: 'pointer' };
