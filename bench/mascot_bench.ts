// Mascot benchmark: the cost of one painted frame, and the frame rate of a page
// with twelve animating mascots, in headless Chromium. Run: npm run bench:mascot
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';

/**
 * Times in milliseconds. The page sorts the samples and takes the one at index floor(q × count),
 * without averaging: for 2000 samples the median is item 1000 and p95 item 1900, counted from
 * zero.
 */
interface Summary {
  count: number;
  median: number;
  p95: number;
  max: number;
}

/**
 * `all` pools the samples of every mood before summarising, so its count is framesPerMood times
 * the number of moods, and its median is not a mean of the `byMood` medians.
 */
interface PaintTimes {
  all: Summary;
  byMood: Record<string, Summary>;
}

interface FrameRate {
  frames: number;
  seconds: number;
  /**
   * Counts intervals, not frames: (frames - 1) / seconds, as `seconds` runs from the first frame's
   * timestamp to the last. 301 frames over 5 s give 60 fps.
   */
  fps: number;
  interval: Summary;
  longFrames: number;
  paintsPerMascotPerSecond: number;
  /**
   * Callbacks that share one frame timestamp are added up first, so each sample covers all the
   * mascots together.
   */
  scriptPerFrame: Summary;
}

/**
 * Mirrors by hand the object that the page's plain JavaScript puts on `window`. The type checker
 * cannot compare the two, so a changed option or result has to be changed on both sides.
 */
interface Bench {
  environment(): { crossOriginIsolated: boolean; devicePixelRatio: number; userAgent: string };
  timePaint(options: { size: number; pixelRatio: number; framesPerMood: number; rasterize: boolean }): PaintTimes;
  frameRate(options: { count: number; size: number; ms: number }): Promise<FrameRate>;
}

const SIZE = 200;
/**
 * The page paints frame i at phase i / 2000, so each mood is sampled evenly over phases from 0 to
 * just below 1.
 */
const FRAMES_PER_MOOD = 2000;
const MASCOTS = 12;
const WATCH_MS = 5000;

const ms = (value: number) => `${value.toFixed(3)} ms`;

/**
 * The functions given to `evaluate` run in the browser and cannot see this module's variables,
 * which is why the options travel as its second argument.
 */
function bench(page: Page) {
  return {
    environment: () => page.evaluate(() => (window as unknown as { mascotBench: Bench }).mascotBench.environment()),
    timePaint: (options: Parameters<Bench['timePaint']>[0]) =>
      page.evaluate((o) => (window as unknown as { mascotBench: Bench }).mascotBench.timePaint(o), options),
    frameRate: (options: Parameters<Bench['frameRate']>[0]) =>
      page.evaluate((o) => (window as unknown as { mascotBench: Bench }).mascotBench.frameRate(o), options),
  };
}

async function startServer() {
  // With `configFile: false` the project's own Vite config is not loaded, so the React plugin is
  // named here. Port 0 lets the system pick a free port.
  const server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    cacheDir: 'node_modules/.vite-mascot-bench',
    optimizeDeps: { entries: ['bench/mascot_bench.html'] },
    // Cross-origin isolation gives performance.now() microsecond resolution instead of 100 µs.
    server: {
      host: '127.0.0.1',
      port: 0,
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    },
  });
  await server.listen();
  // Filled in only once the server listens, and the only place the chosen port can be read from.
  const origin = server.resolvedUrls?.local[0];
  if (!origin) throw new Error('the Vite server did not report its address');
  return { server, url: new URL('bench/mascot_bench.html', origin).href };
}

function printPaint(title: string, times: PaintTimes): void {
  console.log(
    `  ${title}: median ${ms(times.all.median)}, p95 ${ms(times.all.p95)}, max ${ms(times.all.max)} (${times.all.count} frames)`,
  );
  const moods = Object.entries(times.byMood).map(([mood, s]) => `${mood} ${s.median.toFixed(3)}/${s.p95.toFixed(3)}`);
  console.log(`    by mood, median/p95 ms: ${moods.join(', ')}`);
}

async function main(): Promise<void> {
  const { server, url } = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
    page.on('pageerror', (error) => console.error('page error:', error));
    await page.goto(url);
    // The page script assigns `mascotBench` as its last statement, so once it exists both
    // measurements can be called.
    await page.waitForFunction(() => 'mascotBench' in window);
    const b = bench(page);
    const env = await b.environment();
    console.log(`Mascot benchmark in ${env.userAgent}`);
    console.log(`  cross-origin isolated (fine timer): ${env.crossOriginIsolated}`);

    console.log(
      `(a) one frame of one ${SIZE} px mascot: clear + _MascotPainter.paint on a real canvas, ${FRAMES_PER_MOOD} frames per mood`,
    );
    // At ratio 3 the 200 px mascot has a 600 × 600 canvas, nine times the pixels of ratio 1.
    for (const pixelRatio of [1, 3]) {
      printPaint(
        `pixel ratio ${pixelRatio}, paint call`,
        await b.timePaint({ size: SIZE, pixelRatio, framesPerMood: FRAMES_PER_MOOD, rasterize: false }),
      );
      printPaint(
        `pixel ratio ${pixelRatio}, paint + CPU rasterisation (1-pixel read-back)`,
        await b.timePaint({ size: SIZE, pixelRatio, framesPerMood: FRAMES_PER_MOOD, rasterize: true }),
      );
    }

    console.log(
      `(b) ${MASCOTS} mascots of ${SIZE} px animating on one page, watched for ${WATCH_MS / 1000} s (pixel ratio ${env.devicePixelRatio})`,
    );
    // Runs after the paint timings, whose canvases are already removed. The page lets the mascots
    // settle for 500 ms before the watched time starts.
    const rate = await b.frameRate({ count: MASCOTS, size: SIZE, ms: WATCH_MS });
    console.log(`  ${rate.frames} animation frames in ${rate.seconds.toFixed(2)} s: ${rate.fps.toFixed(1)} fps`);
    console.log(
      `  frame interval: median ${ms(rate.interval.median)}, p95 ${ms(rate.interval.p95)}, max ${ms(rate.interval.max)}; ${rate.longFrames} intervals over 25 ms`,
    );
    console.log(`  repaints per mascot per second: ${rate.paintsPerMascotPerSecond.toFixed(1)}`);
    console.log(
      `  all ${MASCOTS} mascots' frame callbacks per frame: median ${ms(rate.scriptPerFrame.median)}, p95 ${ms(rate.scriptPerFrame.p95)}, max ${ms(rate.scriptPerFrame.max)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
