/*
 * Runs the mascot in a real Chromium page and checks what a user would get: canvas pixels, the
 * motion written on the figure's transform, taps, and how many animation frames are requested. In
 * the widget suite a fresh FrameSpy replaces the window's frame functions before each test, while
 * the helpers wait on the real functions saved at load, so waiting never adds to the counts. A
 * test renders, lets a few frames pass so that a first picture exists, then reads pixels or motion
 * back from the DOM. The last suite skips the widget and paints each mood straight onto plain
 * canvases for a screenshot.
 */
import { StrictMode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { MascotMood, MascotWidget, _MascotPainter } from './mascot.tsx';

/**
 * Packed as alpha, red, green, blue, one byte each: 0xff, 0x0e, 0x9f, 0x8a give the opaque 14,
 * 159, 138 of BODY_RGBA.
 */
const BRAND = 0xff0e9f8a;
const BODY_RGBA = [14, 159, 138, 255];
/**
 * The body colour times 0.78, rounded: 14 → 10.92 → 11, 159 → 124.02 → 124, 138 → 107.64 → 108.
 */
const SHADE_RGBA = [11, 124, 108, 255];
// The mascot's canvas reaches this far past its square on every side.
const margin = (size: number) => Math.ceil(size * 0.1);

// A real click at the figure's centre; `force` skips Playwright's wait for a still element,
// which an always-bobbing mascot never is.
const TAP = { force: true } as const;

/**
 * Saved before a spy is installed, so the test helpers can ask for frames uncounted and uninstall
 * has something to put back.
 */
const realRequestFrame = window.requestAnimationFrame.bind(window);
const realCancelFrame = window.cancelAnimationFrame.bind(window);

/** Counts frame requests made by everything but the test itself, and how many are pending. */
class FrameSpy {
  /**
   * Only ever grows, so tests compare two readings instead of expecting a fixed total.
   */
  requests = 0;
  /**
   * Ids that were requested but have neither run nor been cancelled; a single running loop keeps
   * exactly one here.
   */
  readonly pending = new Set<number>();

  install(): void {
    window.requestAnimationFrame = (callback) => {
      this.requests++;
      const id = realRequestFrame((now) => {
        // The id leaves before the callback runs. A loop that requests its next frame inside the
        // callback therefore goes 1, 0, 1 and never shows 2.
        this.pending.delete(id);
        callback(now);
      });
      this.pending.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      // A cancelled callback will not run, so its id has to be dropped here or it would look
      // pending for good.
      this.pending.delete(id);
      realCancelFrame(id);
    };
  }

  uninstall(): void {
    window.requestAnimationFrame = realRequestFrame;
    window.cancelAnimationFrame = realCancelFrame;
  }
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => realRequestFrame(resolve));
}

async function frames(count: number): Promise<void> {
  // Awaiting one by one matters: each request is made after the previous frame's callback, so it
  // lands in a later frame. Requests made together would all run in the same one.
  for (let i = 0; i < count; i++) await nextFrame();
}

function figureOf(container: HTMLElement): HTMLElement {
  // Takes the first match, so a test that renders two mascots has to query for them itself.
  const figure = container.querySelector<HTMLElement>('[data-mascot-figure]');
  if (!figure) throw new Error('no mascot figure');
  return figure;
}

function canvasOf(container: HTMLElement): HTMLCanvasElement {
  const canvas = container.querySelector('canvas');
  if (!canvas) throw new Error('no mascot canvas');
  return canvas;
}

/** The bob/hop offset and zoom that the last frame wrote on the figure. */
function motionOf(figure: HTMLElement): { dy: number; zoom: number } {
  // Before the first picture the transform is an empty string and this throws, which is why tests
  // let frames pass first. "translate(0px, -3.5px) scale(1.02)" reads as dy −3.5, zoom 1.02; a
  // negative dy is upwards.
  const match = /translate\(0px, (.+?)px\) scale\((.+?)\)/.exec(figure.style.transform);
  if (!match) throw new Error(`unexpected transform "${figure.style.transform}"`);
  return { dy: Number(match[1]), zoom: Number(match[2]) };
}

/** Samples the figure's motion once per frame for `ms` milliseconds. */
async function sampleMotion(figure: HTMLElement, ms: number): Promise<{ dy: number; zoom: number }[]> {
  const samples: { dy: number; zoom: number }[] = [];
  // The window is measured in time, not frames, so the number of samples depends on the refresh
  // rate. The last sample may fall just after the end.
  const end = performance.now() + ms;
  while (performance.now() < end) {
    await nextFrame();
    samples.push(motionOf(figure));
  }
  return samples;
}

async function waitUntil(figure: HTMLElement, done: (motion: { dy: number; zoom: number }) => boolean): Promise<void> {
  // The cap turns a motion that never comes into a clear error, after roughly 3.3 seconds at 60
  // frames a second.
  for (let i = 0; i < 200; i++) {
    await nextFrame();
    if (done(motionOf(figure))) return;
  }
  throw new Error('the mascot never reached the expected motion');
}

/** The colour of the canvas pixel under a point given in the square's CSS pixels. */
function pixelAt(canvas: HTMLCanvasElement, size: number, x: number, y: number, inset = margin(size)): number[] {
  // Backing-store pixels per CSS pixel. For size 200 the inset is 20; a canvas 480 wide gives 480
  // / 240 = 2, so the point (100, 108) is read at pixel (240, 256).
  const scale = canvas.width / (size + 2 * inset);
  const context = canvas.getContext('2d')!;
  const data = context.getImageData(Math.floor((inset + x) * scale), Math.floor((inset + y) * scale), 1, 1).data;
  return [...data];
}

describe('MascotWidget in Chromium', () => {
  let spy = new FrameSpy();
  beforeEach(() => {
    // Counts start from zero for each test, and installing before the render means the widget's
    // very first request is seen.
    spy = new FrameSpy();
    spy.install();
  });
  afterEach(async () => {
    // Unmount while the spy still sees the cancellations.
    await cleanup();
    spy.uninstall();
  });

  it('paints the body colour at its centre and the shade on a foot, sharp at any pixel ratio', async () => {
    const size = 200;
    const screen = await render(<MascotWidget size={size} color={BRAND} mood="idle" />);
    const canvas = canvasOf(screen.container);
    await frames(3);
    const extent = size + 2 * margin(size);
    expect(canvas.width).toBe(Math.round(extent * devicePixelRatio));
    // This point sits between the eyes, under the highlight band and above the mouth, so plain
    // body colour shows there at whatever phase the loop is in.
    expect(pixelAt(canvas, size, 0.5 * size, 0.54 * size)).toEqual(BODY_RGBA);
    // The middle of the left foot, below the body's lower edge at 0.84; the foot's small sway does
    // not uncover it.
    expect(pixelAt(canvas, size, 0.34 * size, 0.88 * size)).toEqual(SHADE_RGBA);
    // Outside the figure the canvas stays transparent.
    expect(pixelAt(canvas, size, 0.05 * size, 0.1 * size)[3]).toBe(0);

    const session = cdp();
    // Changes the pixel ratio under a mounted mascot, with no new render, so the widget itself has
    // to notice and resize its canvas.
    await session.send('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 915,
      deviceScaleFactor: 2,
      mobile: false,
    });
    try {
      await vi.waitUntil(() => devicePixelRatio === 2);
      await frames(3);
      expect(canvas.width).toBe(extent * 2);
      // The size on the page stays 240 CSS pixels while the backing store doubles to 480.
      expect(canvas.getBoundingClientRect().width).toBe(extent);
      expect(pixelAt(canvas, size, 0.5 * size, 0.54 * size)).toEqual(BODY_RGBA);
      expect(pixelAt(canvas, size, 0.34 * size, 0.88 * size)).toEqual(SHADE_RGBA);
    } finally {
      // Cleared even when an expectation fails; otherwise later tests would run at ratio 2.
      await session.send('Emulation.clearDeviceMetricsOverride');
    }
  });

  it('draws its first picture in the task after the frame that first shows it, then moves every frame', async () => {
    const size = 100;
    // What the frame that first shows the mascot holds: its callbacks run before it paints.
    let firstFrame: [number, string] | undefined;
    function FirstFrameProbe() {
      useLayoutEffect(() => {
        // Layout effects run after the DOM is committed and before the paint, so this callback
        // belongs to the first frame that shows the mascot. It uses the real function to stay out
        // of the spy's counts.
        realRequestFrame(() => {
          const shown = document.querySelector('canvas')!;
          firstFrame = [shown.width, (document.querySelector('[data-mascot-figure]') as HTMLElement).style.transform];
        });
      }, []);
      return null;
    }
    const screen = await render(
      <>
        <MascotWidget size={size} color={BRAND} mood="idle" />
        <FirstFrameProbe />
      </>,
    );
    const canvas = canvasOf(screen.container);
    const figure = figureOf(screen.container);
    await vi.waitUntil(() => firstFrame !== undefined);
    // 300 is the default width of a canvas nobody has sized, and the empty transform means no
    // motion was written yet.
    expect(firstFrame).toEqual([300, '']);
    await vi.waitUntil(() => figure.style.transform !== '');
    expect(canvas.width).toBe(Math.round((size + 2 * margin(size)) * devicePixelRatio));
    expect(pixelAt(canvas, size, 0.5 * size, 0.54 * size)).toEqual(BODY_RGBA);
    const samples = await sampleMotion(figure, 300);
    // A still figure would give one distinct offset; more than five shows that it keeps moving.
    expect(new Set(samples.map((sample) => sample.dy)).size).toBeGreaterThan(5);
  });

  it('relies on roundRect shrinking radii that do not fit by one common factor', () => {
    // The top band: 0.6W × 0.17W with radii 0.14W should come out as radii 0.085W.
    const band = (radius: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = 120;
      canvas.height = 34;
      const context = canvas.getContext('2d')!;
      context.beginPath();
      context.roundRect(0, 0, 120, 34, radius);
      context.fill();
      return [...context.getImageData(0, 0, 120, 34).data];
    };
    // Two radii of 28 need 56 but the height is 34, so all are scaled by 34 / 56 and become 17.
    // Radius 14 already fits, and its different picture proves that the comparison notices a
    // change of radius.
    expect(band(28)).toEqual(band(17));
    expect(band(28)).not.toEqual(band(14));
  });

  it('bounces on a tap and calls onTap', async () => {
    const onTap = vi.fn();
    const screen = await render(<MascotWidget size={160} color={BRAND} mood="idle" onTap={onTap} />);
    const figure = figureOf(screen.container);
    await frames(2);
    await userEvent.click(screen.getByRole('button', { name: 'Sentuh maskot' }), TAP);
    expect(onTap).toHaveBeenCalledOnce();
    // The window has to outlast the whole bounce, because the last sample is expected to be at
    // rest.
    const samples = await sampleMotion(figure, 700);
    const highest = Math.min(...samples.map((s) => s.dy));
    const zoom = Math.max(...samples.map((s) => s.zoom));
    // The hop lifts 22 px against a bob of ±8 px, so a peak can land at −14 when the bob is at its lowest.
    expect(highest).toBeLessThan(-12); // the bob alone never rises above −8
    // Frames seldom land exactly on the peak of 1.06, so the lower bound leaves some room while
    // the upper one is strict.
    expect(zoom).toBeGreaterThan(1.05);
    expect(zoom).toBeLessThanOrEqual(1.06);
    expect(samples.at(-1)!.zoom).toBe(1); // at rest again, the bounce holds its end
  });

  it('bounces without onTap too, as decoration hidden from screen readers', async () => {
    const screen = await render(<MascotWidget size={120} color={BRAND} mood="wave" />);
    const figure = figureOf(screen.container);
    expect(figure.hasAttribute('role')).toBe(false);
    expect(figure.closest('[aria-hidden="true"]')).not.toBeNull();
    // Without a role it cannot be found as a button, and −1 keeps it out of the tab order.
    expect(figure.tabIndex).toBe(-1);
    await frames(2);
    await userEvent.click(figure, TAP);
    const samples = await sampleMotion(figure, 400);
    expect(Math.max(...samples.map((s) => s.zoom))).toBeGreaterThan(1.05);
  });

  it('restarts the hop from the ground on a second quick tap', async () => {
    const onTap = vi.fn();
    const screen = await render(<MascotWidget size={120} color={BRAND} mood="idle" onTap={onTap} />);
    const figure = figureOf(screen.container);
    const button = screen.getByRole('button', { name: 'Sentuh maskot' });
    await frames(2);
    await userEvent.click(button, TAP);
    await waitUntil(figure, (m) => m.zoom > 1.05); // at the top of the first hop
    await userEvent.click(button, TAP);
    await nextFrame();
    // One frame after the second tap the zoom must be back near 1. A bounce that ignored the tap
    // would still be close to its top.
    expect(motionOf(figure).zoom).toBeLessThan(1.03);
    await waitUntil(figure, (m) => m.zoom > 1.05);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('with reduced motion asked for, draws the still pose without a frame loop, and moves again when it is lifted', async () => {
    const session = cdp();
    await session.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
    });
    try {
      const onTap = vi.fn();
      const screen = await render(
        <MascotWidget size={120} color={BRAND} mood="idle" onTap={onTap} tapLabel="Buat maskot bereaksi" />,
      );
      const figure = figureOf(screen.container);
      await frames(3);
      // Nothing pending means that no loop is waiting, not merely that the loop draws the same
      // pose again.
      expect(spy.pending.size).toBe(0);
      expect(motionOf(figure)).toEqual({ dy: 0, zoom: 1 });
      await userEvent.click(screen.getByRole('button', { name: 'Buat maskot bereaksi' }), TAP);
      expect(onTap).toHaveBeenCalledOnce();
      const samples = await sampleMotion(figure, 300);
      // The tap still reaches onTap, but the figure neither hops nor zooms.
      expect(samples.every((m) => m.dy === 0 && m.zoom === 1)).toBe(true);
      // A new mood is drawn at once, without frames.
      const before = canvasOf(screen.container).toDataURL();
      await screen.rerender(
        <MascotWidget size={120} color={BRAND} mood="sleeping" onTap={onTap} tapLabel="Buat maskot bereaksi" />,
      );
      // Read straight after the rerender with no frame awaited in between, so the redraw may not
      // depend on a frame callback.
      expect(canvasOf(screen.container).toDataURL()).not.toBe(before);
      await session.send('Emulation.setEmulatedMedia', {
        features: [{ name: 'prefers-reduced-motion', value: 'no-preference' }],
      });
      await vi.waitUntil(() => spy.pending.size > 0);
    } finally {
      // An empty list drops the emulated preference, so the tests that follow are free to move.
      await session.send('Emulation.setEmulatedMedia', { features: [] });
    }
  });

  it('answers Enter and Space when tappable', async () => {
    const onTap = vi.fn();
    const screen = await render(<MascotWidget size={120} color={BRAND} mood="idle" onTap={onTap} />);
    figureOf(screen.container).focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('bobs 8 pixels each way, 2 while asleep', async () => {
    const screen = await render(
      <>
        <MascotWidget size={100} color={BRAND} mood="idle" />
        <MascotWidget size={100} color={BRAND} mood="sleeping" />
      </>,
    );
    const [awake, asleep] = [...screen.container.querySelectorAll<HTMLElement>('[data-mascot-figure]')];
    await frames(2); // the first picture comes after the first frame
    const samples: number[][] = [];
    const end = performance.now() + 800; // covers a quarter cycle from any start
    while (performance.now() < end) {
      await nextFrame();
      // Both mascots are read in the same frame, one pair per sample.
      samples.push([motionOf(awake!).dy, motionOf(asleep!).dy]);
    }
    const reach = (i: number) => Math.max(...samples.map((s) => Math.abs(s[i]!)));
    // Both lower bounds are 7/8 of the full reach, 7 of 8 and 1.75 of 2, since samples need not
    // hit the exact peak.
    expect(reach(0)).toBeGreaterThan(7);
    expect(reach(0)).toBeLessThanOrEqual(8);
    expect(reach(1)).toBeGreaterThan(1.75);
    expect(reach(1)).toBeLessThanOrEqual(2);
  });

  it('takes new props at the next frame without restarting its clocks', async () => {
    const screen = await render(<MascotWidget size={100} color={BRAND} mood="idle" />);
    const figure = figureOf(screen.container);
    const canvas = canvasOf(screen.container);
    await frames(2);
    // Waiting for at least half the reach gives the sign a clear meaning; near zero it could flip
    // within a frame.
    await waitUntil(figure, (m) => Math.abs(m.dy) > 4);
    // The offset as a share of the waking reach, from −1 to 1. At 4.8 px this is 0.6, so the
    // sleeping mascot should be near 1.2 px.
    const before = motionOf(figure).dy / 8;
    await screen.rerender(<MascotWidget size={150} color={0xffff0000} mood="sleeping" />);
    await nextFrame();
    // Same place in the loop: the sleeping bob is a quarter of the waking one.
    expect(Math.abs(motionOf(figure).dy / 2 - before)).toBeLessThan(0.2);
    expect(Math.sign(motionOf(figure).dy)).toBe(Math.sign(before));
    expect(canvas.width).toBe(Math.round((150 + 2 * margin(150)) * devicePixelRatio));
    // At 0.7 of the height the sleeping mouth is already passed, so the new red body shows.
    expect(pixelAt(canvas, 150, 75, 0.7 * 150)).toEqual([255, 0, 0, 255]);
  });

  it('runs exactly one frame loop under StrictMode and none once removed', async () => {
    const screen = await render(
      <StrictMode>
        <MascotWidget size={100} color={BRAND} mood="idle" />
      </StrictMode>,
    );
    await frames(3); // the first visibility report
    for (let i = 0; i < 5; i++) {
      await nextFrame();
      await Promise.resolve();
      // StrictMode mounts effects twice in development, and a loop left over from the first mount
      // would make this 2. The widget's callback has either not run yet or has already requested
      // its successor, so the count is 1 in both cases.
      expect(spy.pending.size).toBe(1);
    }
    await screen.unmount();
    expect(spy.pending.size).toBe(0);
    const requestsAtRemoval = spy.requests;
    await frames(10);
    // A loop that survived the removal would have raised the total during these ten frames.
    expect(spy.requests).toBe(requestsAtRemoval);
  });

  it('requests no frames while off screen, and picks up again when scrolled into view', async () => {
    const screen = await render(
      <div>
        <div style={{ height: 3000 }} />
        <MascotWidget size={100} color={BRAND} mood="idle" />
      </div>,
    );
    const figure = figureOf(screen.container);
    await frames(3);
    // Read after the first visibility report, so requests made before it do not matter.
    const requests = spy.requests;
    await frames(10);
    expect(spy.requests).toBe(requests);
    expect(spy.pending.size).toBe(0);
    try {
      figure.scrollIntoView();
      await frames(3);
      const start = motionOf(figure).dy;
      await frames(10);
      // Well below the number of frames waited, to allow for the time the visibility report takes.
      expect(spy.requests).toBeGreaterThan(requests + 5);
      expect(motionOf(figure).dy).not.toBe(start);
    } finally {
      // The page is shared by the tests, so its scroll position is put back.
      window.scrollTo(0, 0);
    }
  });

  it('requests no frames while the page is hidden', async () => {
    await render(<MascotWidget size={100} color={BRAND} mood="idle" />);
    await frames(3);
    expect(spy.pending.size).toBe(1);
    // An own property hides the getter inherited from the prototype; it must be configurable or
    // the delete below would fail.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      // dispatchEvent runs its listeners before it returns, so the pending frame must already be
      // cancelled here.
      expect(spy.pending.size).toBe(0);
      const requests = spy.requests;
      await frames(10);
      expect(spy.requests).toBe(requests);
    } finally {
      // Removing the own property uncovers the real getter again.
      delete (document as { visibilityState?: unknown }).visibilityState;
      // Sent after the delete, so that listeners read the real state and the loop starts again at
      // once.
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(spy.pending.size).toBe(1);
  });
});

describe('the six moods, side by side', () => {
  it('renders a sheet to look at', async () => {
    const size = 180;
    const sheet = document.createElement('div');
    sheet.style.cssText = 'display:grid;grid-template-columns:repeat(2,200px);gap:4px;background:#F4FAF8;width:404px';
    document.body.append(sheet);
    try {
      for (const mood of Object.values(MascotMood)) {
        const cell = document.createElement('figure');
        cell.style.cssText = 'margin:0;text-align:center;font:12px sans-serif;color:#12312B';
        const canvas = document.createElement('canvas');
        canvas.style.cssText = `width:${size + 20}px;height:${size + 20}px;display:block`;
        canvas.width = canvas.height = (size + 20) * devicePixelRatio;
        const context = canvas.getContext('2d')!;
        // Scales CSS pixels to device pixels and moves the origin 10 CSS pixels in, leaving room
        // around the 180 square for parts that reach past it.
        context.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 10 * devicePixelRatio, 10 * devicePixelRatio);
        new _MascotPainter(BRAND, mood, 0.3).paint(context, size, size);
        const caption = document.createElement('figcaption');
        caption.textContent = mood;
        cell.append(canvas, caption);
        sheet.append(cell);
      }
      for (const canvas of sheet.querySelectorAll('canvas')) {
        // The inset here is the 10 pixels used above, not the widget's margin, which would be 18
        // for this size.
        expect(pixelAt(canvas, size, 0.5 * size, 0.54 * size, 10)).toEqual(BODY_RGBA);
      }
      const path = await page.elementLocator(sheet).screenshot({ path: '../test-results/mascot-moods.png' });
      expect(path).toMatch(/mascot-moods\.png$/);
    } finally {
      // The sheet was added by hand, so it also has to be removed by hand.
      sheet.remove();
    }
  });
});
