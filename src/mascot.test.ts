/*
 * Checks the mascot's drawing call by call, then the colour conversions and the frame clock. A
 * picture is painted onto a RecordingCanvas, each recorded call is reduced to a signature such as
 * "fill arc gold", and the list is compared in order with the layout expected for the mood and eye
 * state. Only after that match are the calls given part names, which the geometry tests use to
 * look up positions, sizes and angles. The clock tests pass in their own timestamps, so they need
 * no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { MascotMood, _MascotPainter, colorFromHex, colorToHex } from './mascot.tsx';
import { FrameClock } from './ui/frame_clock.ts';
import { FAKE_FONT, RecordingCanvas } from './test_support/recording_canvas.ts';
import type { DrawCall, Matrix, PathCommand } from './test_support/recording_canvas.ts';

const BRAND = 0xff0e9f8a;
/**
 * Width and height are equal here, so these numbers cannot tell one from the other; the 400 × 200
 * test further down does that.
 */
const W = 200;
const H = 200;
const MOODS = Object.values(MascotMood);

function draw(mood: MascotMood, phase: number, width = W, height = H, color = BRAND): DrawCall[] {
  // A new canvas for each call, so the returned list holds exactly one picture.
  const canvas = new RecordingCanvas();
  new _MascotPainter(color, mood, phase).paint(canvas, width, height);
  return canvas.calls;
}

/** [r, g, b, alpha 0–255] of an "rgba(r, g, b, a)" paint. */
function rgba(style: string): [number, number, number, number] {
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(style);
  // Paints in another notation, such as hex, are refused instead of being compared wrongly.
  if (!match) throw new Error(`not an rgba() paint: ${style}`);
  return [Number(match[1]), Number(match[2]), Number(match[3]), Math.round(Number(match[4]) * 255)];
}

// Paints for the brand colour, worked out by hand: shade = c × 0.78, highlight = c + (255 − c) × 0.25.
const PALETTE = {
  body: [14, 159, 138, 255],
  shade: [11, 124, 108, 255],
  highlight: [74, 183, 167, 255],
  gold: [255, 197, 61, 255],
  ink: [18, 49, 43, 255],
  white: [255, 255, 255, 255],
  blush: [255, 157, 157, 191],
  floor: [0, 0, 0, 26],
  ring: [224, 154, 0, 255],
  coinText: [138, 90, 0, 255],
};

function paintName(style: string): string {
  const value = rgba(style);
  const same = (a: number[], b: number[]) => a.every((x, i) => x === b[i]);
  // An exact match, alpha included, comes first: opaque ink is "ink", and the same red, green and
  // blue with another alpha falls through to "faded ink".
  const found = Object.entries(PALETTE).find(([, paint]) => same(paint, value));
  if (found) return found[0];
  // An unknown paint is returned as it is, so a failed comparison shows the actual colour.
  return same(value.slice(0, 3), PALETTE.ink.slice(0, 3)) ? 'faded ink' : style;
}

function shapeName(path: PathCommand[]): string {
  // closePath is left out, so open and closed outlines share a name. A path of one command keeps
  // that command's name, for example "arc" or "roundRect".
  const ops = path.map((c) => c.op).filter((op) => op !== 'closePath');
  const names: Record<string, string> = { 'moveTo lineTo': 'line', 'moveTo quadraticCurveTo': 'curve' };
  const joined = ops.join(' ');
  return names[joined] ?? joined;
}

function signature(call: DrawCall): string {
  const what = call.kind === 'text' ? `"${call.text}"` : shapeName(call.path);
  // This wording has to agree letter for letter with the strings in expectedLayout.
  return `${call.kind} ${what} ${paintName(call.style)}`;
}

/**
 * A list of pairs and not a map by signature, because the order counts and signatures repeat: both
 * feet are "fill roundRect shade".
 */
type Layout = [name: string, signature: string][];

function expectedLayout(mood: MascotMood, eyesClosed: boolean): Layout {
  // An open eye is three calls and a closed one a single line, so an awake drawing has 24 calls
  // with open eyes and 20 during a blink. Each later part moves to another index.
  const eye = (side: string): Layout =>
    eyesClosed
      ? [[`${side}EyeLine`, 'stroke line ink']]
      : [
          [`${side}Eye`, 'fill arc white'],
          [`${side}Pupil`, 'fill arc ink'],
          [`${side}Glint`, 'fill arc white'],
        ];
  // The moods not named here fall back to the curved smile.
  const mouth: Record<string, string> = { sleeping: 'stroke arc ink', thinking: 'stroke line ink' };
  const letters: Layout = [0, 1, 2].map((i) => [`z${i}`, 'text "z" faded ink']);
  return [
    ['shadow', 'fill ellipse floor'],
    ['leftFoot', 'fill roundRect shade'],
    ['rightFoot', 'fill roundRect shade'],
    ['leftArm', 'stroke line shade'],
    ['leftHand', 'fill arc shade'],
    ['rightArm', 'stroke line shade'],
    ['rightHand', 'fill arc shade'],
    ['body', 'fill roundRect body'],
    ['band', 'fill roundRect highlight'],
    ['tab', 'fill roundRect gold'],
    ['pocket', 'fill roundRect shade'],
    ['clasp', 'fill arc gold'],
    ...eye('left'),
    ['leftCheek', 'fill ellipse blush'],
    ...eye('right'),
    ['rightCheek', 'fill ellipse blush'],
    ['mouth', mouth[mood] ?? 'stroke curve ink'],
    ['coin', 'fill arc gold'],
    ['coinRing', 'stroke arc ring'],
    ['coinText', 'text "Rp" coinText'],
    ...(mood === 'sleeping' ? letters : []),
  ];
}

/** The drawing's calls by part name, after checking they come in the expected order and paints. */
function parts(calls: DrawCall[], mood: MascotMood, eyesClosed: boolean): Record<string, DrawCall> {
  const layout = expectedLayout(mood, eyesClosed);
  // The order must be checked before the names are given out, because a name is tied to a call
  // only by its index. One missing call would otherwise shift the later names onto the wrong
  // shapes.
  expect(calls.map(signature)).toEqual(layout.map(([, sig]) => sig));
  return Object.fromEntries(layout.map(([name], i) => [name, calls[i]!]));
}

function first(call: DrawCall): PathCommand {
  if (call.kind === 'text') throw new Error('a text has no path');
  // For shapes made by one command, such as arc or roundRect, this command holds the whole
  // geometry.
  return call.path[0]!;
}

function arm(call: DrawCall) {
  if (call.kind !== 'stroke') throw new Error('an arm is a stroke');
  const [from, to] = call.path;
  if (from?.op !== 'moveTo' || to?.op !== 'lineTo') throw new Error('an arm is a straight line');
  // Recovers the angle from the two end points. The canvas y axis points down, so a positive angle
  // lowers the hand and a negative one raises it. atan2 answers within ±π, and the expected angles
  // stay inside: wave at phase 0.25 is about −2.39.
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  return {
    x: from.x,
    y: from.y,
    angle,
    length: Math.hypot(to.x - from.x, to.y - from.y),
    width: call.lineWidth,
    cap: call.lineCap,
    hand: to,
  };
}

function expectClose(actual: Record<string, unknown>, expected: Record<string, number | string>): void {
  // Compares just the keys that are listed, so a test can leave out numbers it has no interest in.
  // Numbers may differ by rounding in the last digits, strings must be equal.
  for (const [key, value] of Object.entries(expected)) {
    if (typeof value === 'string') expect(actual[key], key).toBe(value);
    else expect(actual[key], key).toBeCloseTo(value, 9);
  }
}

function rotationOf(m: Matrix): number {
  // In canvas order a matrix starts with cos and sin of the rotation; its last two entries are the
  // translation.
  return Math.atan2(m[1], m[0]);
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

describe('_MascotPainter', () => {
  it('keeps the moods in their order', () => {
    expect(MOODS).toEqual(['idle', 'wave', 'thinking', 'happy', 'scanning', 'sleeping']);
  });

  it.each(MOODS)('draws %s back to front, arms before the body', (mood) => {
    // Phase 0.3 is outside the blink, so sleeping is the one mood with closed eyes here.
    parts(draw(mood, 0.3), mood, mood === 'sleeping');
  });

  it('lays out the parts that no mood moves', () => {
    const p = parts(draw('idle', 0), 'idle', false);
    expectClose(first(p.body!), {
      op: 'roundRect',
      x: 0.2 * W,
      y: 0.24 * H,
      width: 0.6 * W,
      height: 0.6 * H,
      radius: 0.14 * W,
    });
    // The band asks for the body's radii; roundRect shrinks them to fit its height.
    expectClose(first(p.band!), {
      op: 'roundRect',
      x: 0.2 * W,
      y: 0.24 * H,
      width: 0.6 * W,
      height: 0.17 * H,
      radius: 0.14 * W,
    });
    // The pocket's right edge meets the body's: 0.62 + 0.18 = 0.2 + 0.6 = 0.8.
    expectClose(first(p.pocket!), { x: 0.62 * W, y: 0.52 * H, width: 0.18 * W, height: 0.17 * H, radius: 0.07 * W });
    // The middle of the pocket: 0.62 + 0.18 / 2 = 0.71 across and 0.52 + 0.17 / 2 = 0.605 down.
    expectClose(first(p.clasp!), { op: 'arc', x: 0.71 * W, y: 0.605 * H, radius: 0.028 * W });
    expectClose(first(p.leftEye!), { x: 0.37 * W, y: 0.5 * H, radius: 0.062 * W });
    expectClose(first(p.rightEye!), { x: 0.63 * W, y: 0.5 * H, radius: 0.062 * W });
    expectClose(first(p.leftPupil!), { x: 0.37 * W, y: 0.5 * H, radius: 0.034 * W });
    expectClose(first(p.leftGlint!), { x: 0.382 * W, y: 0.488 * H, radius: 0.011 * W });
    expectClose(first(p.leftCheek!), {
      op: 'ellipse',
      x: 0.3 * W,
      y: 0.6 * H,
      radiusX: 0.045 * W,
      radiusY: 0.0225 * H,
    });
    expectClose(first(p.rightCheek!), { x: 0.7 * W, y: 0.6 * H });
    expectClose(first(p.shadow!), { x: 0.5 * W, y: 0.94 * H, radiusX: 0.26 * W, radiusY: 0.035 * H });
    expect(p.mouth).toMatchObject({ lineWidth: 0.02 * W, lineCap: 'round' });
    expectClose(first(p.mouth!), { op: 'moveTo', x: 0.44 * W, y: 0.6 * H });
    // The control point lies below both ends, which makes the smile. The curve itself reaches only
    // halfway to it, to 0.64 of the height.
    expectClose((p.mouth as { path: PathCommand[] }).path[1]!, {
      cpx: 0.5 * W,
      cpy: 0.68 * H,
      x: 0.56 * W,
      y: 0.6 * H,
    });
    // No y is given because the coin floats even at phase 0; the phase tests check it.
    expectClose(first(p.coin!), { x: 0.86 * W, radius: 0.105 * W });
    expect(p.coinRing).toMatchObject({
      lineWidth: 0.014 * W,
      lineCap: 'butt',
      path: (p.coin as { path: PathCommand[] }).path,
    });
    expect(p.tab!.transform).not.toEqual(IDENTITY);
    // The tab's rotation is undone: everything after it is drawn untransformed.
    expect(p.pocket!.transform).toEqual(IDENTITY);
  });

  it('centres "Rp" on the coin by its laid-out width and line height', () => {
    const p = parts(draw('idle', 0), 'idle', false);
    const text = p.coinText as Extract<DrawCall, { kind: 'text' }>;
    const size = 0.085 * W;
    // The loop angle is 0 at phase 0, but the float has a lead of 1.2 radians, so the coin is
    // already off its resting height.
    const coinY = 0.34 * H + 0.02 * H * Math.sin(1.2);
    expect(text).toMatchObject({
      font: `800 ${size}px sans-serif`,
      textAlign: 'left',
      textBaseline: 'alphabetic',
      direction: 'ltr',
    });
    // Two letters of equal advance make up the text, and half their total width is taken off the
    // centre because the text is left-aligned.
    expect(text.x).toBeCloseTo(0.86 * W - (FAKE_FONT.advance * size * 2) / 2, 9);
    // Top of the line box at the centre minus half its height; the baseline sits an ascent below it.
    const lineHeight = (FAKE_FONT.ascent + FAKE_FONT.descent) * size;
    expect(text.y).toBeCloseTo(coinY - lineHeight / 2 + FAKE_FONT.ascent * size, 9);
  });

  // Phase 0.25: F = π/2, S = 1.
  const F = Math.PI / 2;
  it.each([
    { mood: 'idle', rightArm: 0.14 * Math.sin(F + 1) - 0.5, pupilX: 0, pupilY: 0 },
    { mood: 'wave', rightArm: 0.45 * Math.sin(2.2 * F) - 2.25, pupilX: 0, pupilY: 0 },
    { mood: 'happy', rightArm: 0.45 * Math.sin(2.2 * F) - 2.25, pupilX: 0, pupilY: 0 },
    { mood: 'thinking', rightArm: 0.08 - 1.15, pupilX: 0.018 * W * Math.sin(1.4 * F), pupilY: 0 },
    { mood: 'scanning', rightArm: 0.18 * Math.sin(1.6 * F) - 0.25, pupilX: 0, pupilY: 0.014 * H * Math.sin(1.6 * F) },
  ] as const)('moves $mood with the phase', ({ mood, rightArm, pupilX, pupilY }) => {
    const p = parts(draw(mood, 0.25), mood, false);
    // The left arm is the same in all five awake moods: 0.45 plus 0.12 times the sway, which is 1
    // at this phase.
    expectClose(arm(p.leftArm!), {
      x: 0.22 * W,
      y: 0.58 * H,
      angle: 0.45 + 0.12,
      length: 0.2 * W,
      width: 0.085 * W,
      cap: 'round',
    });
    expectClose(arm(p.rightArm!), { x: 0.78 * W, y: 0.56 * H, angle: rightArm, length: 0.22 * W, width: 0.085 * W });
    const hand = arm(p.rightArm!).hand;
    // The hand is centred on the arm's end, with a radius of 8.84 against half the arm's width of
    // 8.5, so it stands out slightly from the round cap.
    expectClose(first(p.rightHand!), { x: hand.x, y: hand.y, radius: 0.52 * 0.085 * W });
    expectClose(first(p.leftPupil!), { x: 0.37 * W + pupilX, y: 0.5 * H + pupilY });
    // The glint follows the pupil and keeps its offset of 0.012 to the right and upwards.
    expectClose(first(p.rightGlint!), { x: 0.63 * W + pupilX + 0.012 * W, y: 0.5 * H + pupilY - 0.012 * H });
    // Feet step apart by the sway; the tab rocks; the coin floats; the shadow widens.
    expectClose(first(p.leftFoot!), {
      x: 0.5 * W - 0.16 * W - 0.015 * W - 0.065 * W,
      y: 0.83 * H,
      width: 0.13 * W,
      height: 0.1 * H,
      radius: 0.05 * W,
    });
    // The foot's x is its left edge: 0.5 + 0.16 + 0.015 − 0.065 = 0.61 of the width, or 122.
    expectClose(first(p.rightFoot!), { x: 0.5 * W + 0.16 * W + 0.015 * W - 0.065 * W });
    expect(rotationOf(p.tab!.transform)).toBeCloseTo(-0.28 + 0.04, 9);
    // The translation is the point the tab rocks around, (116, 48), and the rectangle below is
    // given relative to it.
    expect(p.tab!.transform.slice(4)).toEqual([0.58 * W, 0.24 * H]);
    expectClose(first(p.tab!), { x: -0.05 * W, y: -0.15 * H, width: 0.1 * W, height: 0.17 * H, radius: 0.03 * W });
    expectClose(first(p.coin!), { x: 0.86 * W, y: 0.34 * H + 0.02 * H * Math.sin(F + 1.2) });
    // The half width grows to 55 here from 52 at phase 0.
    expectClose(first(p.shadow!), { radiusX: (W * 0.55) / 2 });
  });

  it.each([0, 0.25, 0.5, 0.9])('holds still while sleeping (phase %s)', (phase) => {
    const p = parts(draw('sleeping', phase), 'sleeping', true);
    // The same numbers must hold for all four phases, so no part checked here may depend on the
    // phase.
    expect(arm(p.leftArm!).angle).toBeCloseTo(0.7, 9);
    expect(arm(p.rightArm!).angle).toBeCloseTo(0.75, 9);
    expectClose(first(p.leftFoot!), { x: 0.34 * W - 0.065 * W });
    expectClose(first(p.rightFoot!), { x: 0.66 * W - 0.065 * W });
    expect(rotationOf(p.tab!.transform)).toBeCloseTo(-0.28, 9);
    expectClose(first(p.coin!), { x: 0.86 * W, y: 0.34 * H });
    expect(p.leftEyeLine).toMatchObject({ lineWidth: 0.018 * W, lineCap: 'round' });
    // The line starts 0.045 of the width left of the eye's centre.
    expectClose(first(p.leftEyeLine!), { x: 0.37 * W - 0.045 * W, y: 0.5 * H });
    expect(p.mouth).toMatchObject({ lineWidth: 0.02 * W, lineCap: 'round' });
    expectClose(first(p.mouth!), { op: 'arc', x: 0.5 * W, y: 0.63 * H, radius: 0.022 * W });
  });

  it('lets three "z" rise and fade on their own cycles', () => {
    const phase = 0.9;
    const p = parts(draw('sleeping', phase), 'sleeping', true);
    // The three values lie 0.22 apart and wrap at 1: 0.9 + 0.22 = 1.12 becomes 0.12, and 0.9 +
    // 0.44 = 1.34 becomes 0.34.
    [0.9, 0.12, 0.34].forEach((progress, i) => {
      const letter = p[`z${i}`] as Extract<DrawCall, { kind: 'text' }>;
      // Each letter is larger than the one before: 14, 19 and 24 pixels.
      const size = W * (0.07 + 0.025 * i);
      expect(letter).toMatchObject({ font: `800 ${size}px sans-serif`, textAlign: 'left', direction: 'ltr' });
      expect(letter.x).toBeCloseTo(W * (0.72 + 0.07 * i), 9);
      expect(letter.y).toBeCloseTo(H * (0.3 - 0.1 * progress) + FAKE_FONT.ascent * size, 9);
      // For the first letter 0.75 − 0.55 × 0.9 = 0.255, which is 65 of 255.
      expect(rgba(letter.style)[3]).toBe(Math.round((0.75 - 0.55 * progress) * 255));
    });
    // The letters are the last three calls, so −3 is the first of them. At phase 0 it has not
    // faded yet: 0.75 × 255 = 191.25, rounded to 191.
    expect(rgba(draw('sleeping', 0).at(-3)!.style)[3]).toBe(191);
  });

  it.each([
    { phase: 0.46, closed: false },
    { phase: 0.47, closed: true },
    { phase: 0.5, closed: true },
    { phase: 0.51, closed: true },
    { phase: 0.52, closed: false },
  ])('blinks strictly inside 0.46–0.52 (phase $phase: closed $closed)', ({ phase, closed }) => {
    // Sleeping is left out because its eyes are closed at all phases.
    for (const mood of MOODS.filter((m) => m !== 'sleeping')) {
      // The check is inside parts: the wrong eye state gives another list of signatures and fails
      // there.
      parts(draw(mood, phase), mood, closed);
    }
  });

  it.each([0, 0.13, 0.47, 0.77, 0.999])('draws happy exactly as wave (phase %s)', (phase) => {
    // Compares the complete calls, geometry and paints included, also inside the blink at 0.47.
    expect(draw('happy', phase)).toEqual(draw('wave', phase));
  });

  it('stretches the figure on a wide area but keeps circles round', () => {
    const [w, h] = [400, 200];
    const calls = draw('idle', 0, w, h);
    const p = parts(calls, 'idle', false);
    expectClose(first(p.body!), { x: 0.2 * w, y: 0.24 * h, width: 0.6 * w, height: 0.6 * h, radius: 0.14 * w });
    // The radius comes from the width alone, 0.062 × 400 = 24.8, so a circle does not turn into an
    // oval.
    expectClose(first(p.leftEye!), { x: 0.37 * w, y: 0.5 * h, radius: 0.062 * w });
    expectClose(first(p.leftGlint!), { x: 0.382 * w, y: 0.5 * h - 0.012 * h, radius: 0.011 * w });
    // The cheeks are ellipses and do stretch, with radii of 18 and 4.5 here.
    expectClose(first(p.leftCheek!), { radiusX: 0.045 * w, radiusY: 0.0225 * h });
    expectClose(first(p.leftFoot!), { width: 0.13 * w, height: 0.1 * h, radius: 0.05 * w });
    expect(arm(p.leftArm!).width).toBeCloseTo(0.085 * w, 9);
    expect(p.tab!.transform.slice(4)).toEqual([0.58 * w, 0.24 * h]);
  });

  it('moves a translucent colour towards opaque in shade and highlight', () => {
    const calls = draw('idle', 0, W, H, 0x800e9f8a);
    // Finds the call by its place in the layout without going through parts, whose palette knows
    // just the opaque brand paints and would reject these.
    const styleOf = (part: string) =>
      rgba(calls[expectedLayout('idle', false).findIndex(([name]) => name === part)]!.style);
    expect(styleOf('body')).toEqual([14, 159, 138, 128]);
    expect(styleOf('leftFoot')).toEqual([11, 124, 108, 156]); // alpha 128 + 127 × 0.22 = 155.94
    expect(styleOf('band')).toEqual([74, 183, 167, 160]); // alpha 128 + 127 × 0.25 = 159.75
  });

  it.each([
    { change: 'nothing', next: new _MascotPainter(0xff0e9f8a, 'idle', 0.3), repaint: false },
    {
      change: 'the signed form of the same colour',
      next: new _MascotPainter(0xff0e9f8a | 0, 'idle', 0.3),
      repaint: false,
    },
    { change: 'the phase', next: new _MascotPainter(0xff0e9f8a, 'idle', 0.31), repaint: true },
    { change: 'the mood', next: new _MascotPainter(0xff0e9f8a, 'wave', 0.3), repaint: true },
    { change: 'the colour', next: new _MascotPainter(0xff0e9f8b, 'idle', 0.3), repaint: true },
  ])('repaints when $change changes: $repaint', ({ next, repaint }) => {
    // The new painter is asked about the old one. The signed form −15818870 has the same 32 bits
    // as 0xff0e9f8a and must count as the same colour.
    expect(next.shouldRepaint(new _MascotPainter(0xff0e9f8a, 'idle', 0.3))).toBe(repaint);
  });
});

describe('colorFromHex', () => {
  // Outer white space and each "#" are dropped, and exactly six characters have to remain. A
  // leading sign counts as one of them, so "+0E9F8" is read as 0x0E9F8.
  it.each([
    ['#0E9F8A', 0xff0e9f8a],
    ['0e9f8a', 0xff0e9f8a],
    ['  #0E9F8A \n', 0xff0e9f8a],
    ['##0E9F8A', 0xff0e9f8a],
    ['0E#9F8A', 0xff0e9f8a],
    ['#00ff00', 0xff00ff00],
    ['#FFFFFF', 0xffffffff],
    ['#000000', 0xff000000],
    ['+0E9F8', 0xff00e9f8],
    ['-00001', 0xffffffff], // −1 in two's complement
    ['-FFFFF', 0xfff00001],
    ['#FFF', BRAND],
    ['', BRAND],
    ['#', BRAND],
    ['#FF0E9F8A', BRAND],
    ['#0E9G8A', BRAND],
    ['0x9F8A', BRAND],
    ['+-1234', BRAND],
    ['--1234', BRAND],
    ['12 345', BRAND],
    ['1234-5', BRAND],
  ])('reads %j as %s', (text, color) => {
    // Text that cannot be read gives the brand colour, not an error. Rows that spell the brand
    // colour would look the same either way, so the green, white, black and signed rows are the
    // ones that show real parsing.
    expect(colorFromHex(text)).toBe(color);
  });
});

describe('colorToHex', () => {
  // The alpha byte is dropped, so three greens with different alpha give one text. Leading zeros
  // are kept, and a negative number is written like its unsigned form.
  it.each([
    [0xff0e9f8a, '#0E9F8A'],
    [0xff00ff00, '#00FF00'],
    [0x0000ff00, '#00FF00'],
    [0x8000ff00, '#00FF00'],
    [0xff000000, '#000000'],
    [0xffffffff, '#FFFFFF'],
    [0xff0e9f8a | 0, '#0E9F8A'],
  ])('writes %s as %s', (color, text) => {
    expect(colorToHex(color)).toBe(text);
  });

  it.each(['#0e9f8a', 'abcdef', '#000001', 'FfFfFf'])('gives back %s in upper case with one "#"', (text) => {
    expect(colorToHex(colorFromHex(text))).toBe('#' + text.replace('#', '').toUpperCase());
  });
});

describe('FrameClock', () => {
  it('repeats from 0 to 1, following elapsed time across skipped frames', () => {
    const clock = new FrameClock(2400);
    clock.repeat(1000);
    clock.tick(1600);
    // 600 of 2400 milliseconds have passed: 0.25.
    expect(clock.value).toBeCloseTo(0.25, 12);
    clock.tick(1000 + 2400 * 3 + 1200); // frames paused for three cycles
    // 8400 / 2400 = 3.5 cycles, of which the whole ones are dropped.
    expect(clock.value).toBeCloseTo(0.5, 12);
    expect(clock.isRunning).toBe(true);
  });

  it('runs forward once, holds 1, and restarts from 0 when asked again', () => {
    const clock = new FrameClock(550);
    expect(clock.value).toBe(0);
    // A tick before the clock is started changes nothing, however late its time.
    clock.tick(5000);
    expect(clock.value).toBe(0);
    clock.forward(100);
    clock.tick(90); // a frame stamped just before the tap
    // Elapsed time is −10 here, and the value must stop at 0 instead of going negative.
    expect(clock.value).toBe(0);
    clock.tick(375);
    // (375 − 100) / 550 = 0.5.
    expect(clock.value).toBeCloseTo(0.5, 12);
    // Asked again halfway through, the clock takes 400 as its new start and forgets its progress.
    clock.forward(400);
    clock.tick(400);
    expect(clock.value).toBe(0);
    clock.tick(2000);
    // 1600 milliseconds have passed, far more than 550, and the value is held at 1.
    expect(clock.value).toBe(1);
    expect(clock.isRunning).toBe(false);
    clock.tick(3000);
    expect(clock.value).toBe(1);
  });

  it('refuses use after dispose', () => {
    const clock = new FrameClock(100);
    clock.repeat(0);
    // Disposed while still repeating, so dispose has to stop the clock as well as block later
    // calls.
    clock.dispose();
    expect(clock.isRunning).toBe(false);
    expect(() => clock.tick(50)).toThrow(/dispose/);
    expect(() => clock.forward(50)).toThrow(/dispose/);
  });
});
