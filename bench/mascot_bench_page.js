/* global window, document, performance, navigator, setTimeout */
// The browser half of the mascot benchmark, served by Vite (plain JavaScript so
// that the Node-side type check does not pull the app's JSX in).
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MascotMood, MascotWidget, _MascotPainter } from '../src/mascot.tsx';

const BRAND = 0xff0e9f8a;

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { count: sorted.length, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

function makeCanvas(size, pixelRatio, options) {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.round(size * pixelRatio);
  canvas.style.width = canvas.style.height = `${size}px`;
  document.body.append(canvas);
  return { canvas, context: canvas.getContext('2d', options) };
}

/**
 * Times single frames of one mascot: clearing its canvas and running the
 * painter, as the view does per frame. With `rasterize`, each frame is also
 * read back (one pixel) from a CPU canvas, which forces the drawing to be
 * rasterised inside the timed span instead of later on another thread.
 */
function timePaint({ size, pixelRatio, framesPerMood, rasterize }) {
  const { canvas, context } = makeCanvas(size, pixelRatio, rasterize ? { willReadFrequently: true } : undefined);
  const moods = Object.values(MascotMood);
  const frame = (mood, phase) => {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    new _MascotPainter(BRAND, mood, phase).paint(context, size, size);
    if (rasterize) context.getImageData(0, 0, 1, 1);
  };
  for (let i = 0; i < 3000; i++) frame(moods[i % moods.length], i / 3000); // warm-up
  const all = [];
  const byMood = {};
  for (const mood of moods) {
    const times = [];
    for (let i = 0; i < framesPerMood; i++) {
      const start = performance.now();
      frame(mood, i / framesPerMood);
      times.push(performance.now() - start);
    }
    byMood[mood] = summary(times);
    all.push(...times);
  }
  canvas.remove();
  return { all: summary(all), byMood };
}

/**
 * Mounts `count` mascots and watches the page's frames for `ms`: how many frames
 * came, their spacing, how often each mascot repainted, and how long the
 * mascots' own frame callbacks took per frame, all together.
 */
async function frameRate({ count, size, ms }) {
  const scriptTimeByFrame = new Map();
  const realRequest = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    realRequest((now) => {
      const start = performance.now();
      callback(now);
      scriptTimeByFrame.set(now, (scriptTimeByFrame.get(now) ?? 0) + performance.now() - start);
    });
  let paints = 0;
  const paint = _MascotPainter.prototype.paint;
  _MascotPainter.prototype.paint = function (...args) {
    paints++;
    return paint.apply(this, args);
  };

  const moods = Object.values(MascotMood);
  const root = createRoot(document.getElementById('stage'));
  root.render(
    Array.from({ length: count }, (_, i) =>
      createElement(MascotWidget, { key: i, size, color: BRAND, mood: moods[i % moods.length] }),
    ),
  );
  const nextFrame = () => new Promise((resolve) => realRequest(resolve));
  await new Promise((resolve) => setTimeout(resolve, 500)); // settle: first layout, first reports

  scriptTimeByFrame.clear();
  paints = 0;
  const stamps = [];
  const end = performance.now() + ms;
  while (performance.now() < end) stamps.push(await nextFrame());
  const paintsSeen = paints;
  const frameScript = [...scriptTimeByFrame.values()];

  root.unmount();
  window.requestAnimationFrame = realRequest;
  _MascotPainter.prototype.paint = paint;

  const seconds = (stamps[stamps.length - 1] - stamps[0]) / 1000;
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
  return {
    frames: stamps.length,
    seconds,
    fps: (stamps.length - 1) / seconds,
    interval: summary(intervals),
    longFrames: intervals.filter((t) => t > 25).length,
    paintsPerMascotPerSecond: paintsSeen / count / seconds,
    scriptPerFrame: summary(frameScript),
  };
}

window.mascotBench = {
  environment: () => ({
    crossOriginIsolated: window.crossOriginIsolated,
    devicePixelRatio: window.devicePixelRatio,
    userAgent: navigator.userAgent,
  }),
  timePaint,
  frameRate,
};
