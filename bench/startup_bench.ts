// Start-up benchmark: builds the app, serves it gzip-compressed with a real host's cache headers,
// and times it in headless Chromium against a plain page that makes the same probe request.
// Run: npm run bench:startup [-- <checkout to measure, default this one>]
//   BENCH_RUNS (default 5) runs per case, BENCH_CASES (e.g. "ac") picks cases; the service on
//   port BENCH_PORT (default 21001), the web build's host on the next one, the Android package's
//   build on the one after.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { CdpPage, CdpPipe } from './cdp_pipe.ts';
import {
  buildApp,
  cpuSlowdown,
  emulatePhone,
  fontEnvironment,
  here,
  median,
  seconds,
  startService,
} from './phone_lab.ts';
import { startStaticHost } from './static_host.ts';
import { itemAt } from '../src/test_support/item_at.ts';
const checkout = resolve(process.argv[2] ?? here);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const servicePort = Number(process.env.BENCH_PORT ?? 21001);
const serviceOrigin = `http://localhost:${servicePort}`;

/** The two builds: the web app, and the one the Android package carries (SAKURI_PACKAGE=android). */
type Build = 'web' | 'android';
const hostOrigins: Record<Build, string> = {
  web: `http://localhost:${servicePort + 1}`,
  android: `http://localhost:${servicePort + 2}`,
};

type Kind = 'html' | 'js' | 'css' | 'fonts' | 'icons' | 'service' | 'other';
const kinds: readonly Kind[] = ['html', 'js', 'css', 'fonts', 'icons', 'service', 'other'];

interface Load {
  firstPaint: number;
  interactive: number;
  /** Bytes over the network (not from a cache or the service worker) before the screen was interactive. */
  bytes: Record<Kind, number>;
}

// The floor: what a page costs that does nothing but the app's start-up probe (same request,
// same headers, so the same CORS preflight) and then shows a sign-in button.
const floorPage = `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>Floor</title></head><body><p>Sakuri</p>
<script>
fetch('${serviceOrigin}/v1/plans', { headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, credentials: 'omit' })
  .then((answer) => answer.arrayBuffer())
  .finally(() => { const b = document.createElement('button'); b.textContent = 'Masuk'; document.body.append(b); });
</script></body></html>`;

// Marks the frame in which a sign-in is usable: its "Masuk" button is there and every custom
// element on the page, inside shadow roots too, is defined and upgraded (mdui's fields and buttons work). Kept as text:
// the page runs it as it stands, without the helpers a compiler might add.
const watchForInteractive = `(() => {
  const usable = () => {
    const button = [...document.querySelectorAll('button, mdui-button')].find((element) => element.textContent.trim() === 'Masuk');
    if (button === undefined) return false;
    const upgraded = (root) => [...root.querySelectorAll('*')].every((element) => (!element.localName.includes('-') || (customElements.get(element.localName) !== undefined && element.shadowRoot !== null)) && (element.shadowRoot === null || upgraded(element.shadowRoot)));
    return upgraded(document);
  };
  const check = () => {
    if (usable()) performance.mark('sakuri-interactive');
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

function kindOf(url: string, type: string): Kind {
  if (url.startsWith(serviceOrigin)) return 'service';
  if (type === 'Document') return 'html';
  if (type === 'Script') return 'js';
  if (type === 'Stylesheet') return 'css';
  if (type === 'Font') return 'fonts';
  if (type === 'Image' || /\.(svg|png|ico)$/.test(new URL(url).pathname)) return 'icons';
  return 'other';
}

/** Network bytes by kind, counted from the CDP events of one page. */
class ByteCounter {
  private readonly requests = new Map<string, { kind: Kind; start: number; network: boolean }>();
  private finished: Array<{ kind: Kind; start: number; bytes: number }> = [];

  constructor(page: CdpPage) {
    page.on('Network.requestWillBeSent', (params) => {
      const event = params as { requestId: string; request: { url: string }; type?: string; timestamp: number };
      this.requests.set(event.requestId, {
        kind: kindOf(event.request.url, event.type ?? 'Other'),
        start: event.timestamp,
        network: true,
      });
    });
    page.on('Network.responseReceived', (params) => {
      const event = params as {
        requestId: string;
        response: { fromServiceWorker?: boolean; fromDiskCache?: boolean; fromPrefetchCache?: boolean };
      };
      const request = this.requests.get(event.requestId);
      if (
        request &&
        (event.response.fromServiceWorker || event.response.fromDiskCache || event.response.fromPrefetchCache)
      )
        request.network = false;
    });
    page.on('Network.requestServedFromCache', (params) => {
      const request = this.requests.get((params as { requestId: string }).requestId);
      if (request) request.network = false;
    });
    page.on('Network.loadingFinished', (params) => {
      const event = params as { requestId: string; encodedDataLength: number };
      const request = this.requests.get(event.requestId);
      if (request?.network)
        this.finished.push({ kind: request.kind, start: request.start, bytes: event.encodedDataLength });
    });
  }

  reset(): void {
    this.requests.clear();
    this.finished = [];
  }

  /** Bytes of the requests that started before `until` (a CDP timestamp, seconds). */
  before(until: number): Record<Kind, number> {
    const bytes = Object.fromEntries(kinds.map((kind) => [kind, 0])) as Record<Kind, number>;
    for (const request of this.finished) if (request.start <= until) bytes[request.kind] += request.bytes;
    return bytes;
  }

  /** CDP timestamp of the latest navigation request. */
  navigationStart(): number {
    let start = 0;
    for (const request of this.requests.values())
      if (request.kind === 'html' && request.start > start) start = request.start;
    return start;
  }
}

interface Tab {
  page: CdpPage;
  counter: ByteCounter;
}

/** A phone's tab in a fresh profile: 412 x 915 px at pixel ratio 2.625, touch, the CPU slowed. */
async function openTab(pipe: CdpPipe, network: boolean): Promise<Tab> {
  const page = await CdpPage.open(pipe);
  const counter = new ByteCounter(page);
  await page.send('Page.enable');
  await page.send('Network.enable');
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watchForInteractive });
  await emulatePhone(page, network);
  return { page, counter };
}

async function load(tab: Tab, url: string): Promise<Load> {
  tab.counter.reset();
  await tab.page.send('Page.navigate', { url });
  await tab.page.waitFor(`performance.getEntriesByName('sakuri-interactive').length > 0`, 60_000);
  // The paint timing entry comes after its frame: the plain page can be interactive before it.
  await tab.page.waitFor(`performance.getEntriesByName('first-contentful-paint').length > 0`, 10_000);
  const times = await tab.page.evaluate<{ firstPaint: number; interactive: number }>(`({
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    interactive: performance.getEntriesByName('sakuri-interactive')[0].startTime,
  })`);
  // Let the requests started before that moment finish (and the service worker install).
  await new Promise((done) => setTimeout(done, 2500));
  return { ...times, bytes: tab.counter.before(tab.counter.navigationStart() + times.interactive / 1000) };
}

interface Case {
  title: string;
  build: Build;
  network: boolean;
  secondVisit: boolean;
  /** Target time to an interactive sign-in, in ms, and at most this many times the plain page's. */
  target: number;
  targetRatio?: number;
}

async function measure(pipe: CdpPipe, url: string, options: Case): Promise<Load[]> {
  const loads: Load[] = [];
  for (let run = 0; run < runs; run++) {
    const tab = await openTab(pipe, options.network);
    try {
      const first = await load(tab, url);
      loads.push(options.secondVisit ? await load(tab, url) : first);
    } finally {
      await tab.page.close();
    }
  }
  return loads;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function summary(loads: Load[]) {
  return {
    firstPaint: median(loads.map((l) => l.firstPaint)),
    interactive: median(loads.map((l) => l.interactive)),
    bytes: Object.fromEntries(kinds.map((kind) => [kind, median(loads.map((l) => l.bytes[kind]))])) as Record<
      Kind,
      number
    >,
    spread: [Math.min(...loads.map((l) => l.interactive)), Math.max(...loads.map((l) => l.interactive))],
  };
}

function report(options: Case, app: Load[], floor: Load[]): void {
  const a = summary(app);
  const f = summary(floor);
  // The first screen's stylesheet comes inside index.html.
  const firstScreen = a.bytes.html + a.bytes.js + a.bytes.css + a.bytes.fonts;
  const ratio = a.interactive / f.interactive;
  console.log(`\n${options.title}`);
  console.log(
    `  app:   first paint ${seconds(a.firstPaint)}, interactive sign-in ${seconds(a.interactive)} (runs ${seconds(itemAt(a.spread, 0))} to ${seconds(itemAt(a.spread, 1))})`,
  );
  console.log(`  plain: first paint ${seconds(f.firstPaint)}, interactive ${seconds(f.interactive)}`);
  console.log(`  ratio to the plain page: ${ratio.toFixed(2)}x`);
  console.log(`  network bytes before sign-in: ${kinds.map((kind) => `${kind} ${kb(a.bytes[kind])}`).join(', ')}`);
  // As sent: brotli where the browser takes it. The gzip budget is npm run size's to check.
  console.log(`  first screen as sent (HTML with its stylesheet, JS, CSS, fonts): ${kb(firstScreen)}`);
  const ratioTarget = options.targetRatio === undefined ? '' : ` and ${options.targetRatio}x`;
  const met = a.interactive <= options.target && (options.targetRatio === undefined || ratio <= options.targetRatio);
  console.log(`  target ${seconds(options.target)}${ratioTarget}: ${met ? 'met' : 'missed'}`);
}

/** Builds the app as the web and the Android package get it, each into its own folder. */
async function buildBoth(work: string): Promise<Record<Build, string>> {
  const dirs: Record<Build, string> = { web: join(work, 'dist'), android: join(work, 'dist-android') };
  for (const build of ['web', 'android'] as const) {
    await buildApp(checkout, dirs[build], serviceOrigin, build === 'android' ? { SAKURI_PACKAGE: 'android' } : {});
  }
  return dirs;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'sakuri-bench-'));
  console.log(`Building ${checkout} for the web and for the Android package ...`);
  const dirs = await buildBoth(work);
  // Development mode: the pages measured never sign in, and it needs no mail server.
  const service = await startService(servicePort, Object.values(hostOrigins), { SAKURI_DEV: '1' });
  const hosts = await Promise.all(
    (['web', 'android'] as const).map((build) =>
      startStaticHost(dirs[build], Number(new URL(hostOrigins[build]).port), { '/plain.html': floorPage }),
    ),
  );
  const pipe = CdpPipe.launch(chromiumPath(), chromiumArgs, { ...process.env, ...fontEnvironment(work) });
  try {
    const system = process.env.BENCH_SYSTEM_ROBOTO === '0' ? 'no Roboto installed' : 'Roboto installed, as on Android';
    const { product } = await pipe.send<{ product: string }>('Browser.getVersion');
    console.log(
      `Start-up of ${checkout}: ${runs} runs per case, medians; CPU ${cpuSlowdown}x slower; ${system}; ${product}`,
    );
    const cases: Case[] = [
      {
        title: '(a) cold cache, 150 ms RTT, 1.6 Mb/s',
        build: 'web',
        network: true,
        secondVisit: false,
        target: 1200,
        targetRatio: 2.5,
      },
      { title: '(b) second visit, 150 ms RTT, 1.6 Mb/s', build: 'web', network: true, secondVisit: true, target: 700 },
      {
        title: '(c) local assets, as in the Android package (its build)',
        build: 'android',
        network: false,
        secondVisit: false,
        target: 600,
      },
      // The web build on a line with no delay: React inside the page is compiled on the main thread.
      { title: '(d) the web build, local assets', build: 'web', network: false, secondVisit: false, target: 600 },
    ];
    const only = process.env.BENCH_CASES;
    for (const options of cases.filter((c) => only === undefined || only.includes(itemAt(c.title, 1)))) {
      const app = await measure(pipe, `${hostOrigins[options.build]}/`, options);
      const floor = await measure(pipe, `${hostOrigins[options.build]}/plain.html`, options);
      report(options, app, floor);
    }
  } finally {
    await pipe.close();
    for (const host of hosts) host.close();
    service.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
