// Returning-user benchmark: a phone's browser profile that signed in once (token and service
// worker kept) opens the app again; timed from navigation to the Home balance on screen, with the
// app cached and right after an update (HTTP and service-worker caches cleared, storage kept).
// Run: npm run bench:returning [-- <checkout to measure, default this one>]
//   BENCH_RUNS (default 5) runs per series; BENCH_PREFLIGHT_MS (default 150, 0 for none) each CORS
//   preflight's round trip; the service's origin on BENCH_PORT (default 21101), the host on the next,
//   the service itself on the one after.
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
  slowNetwork,
  startService,
} from './phone_lab.ts';
import { startPreflightDelay } from './preflight_delay.ts';
import { startStaticHost } from './static_host.ts';
import { itemAt } from '../src/test_support/item_at.ts';

const checkout = resolve(process.argv[2] ?? here);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const servicePort = Number(process.env.BENCH_PORT ?? 21101);
const serviceOrigin = `http://localhost:${servicePort}`;
const appOrigin = `http://localhost:${servicePort + 1}`;
const preflightMs = Number(process.env.BENCH_PREFLIGHT_MS ?? slowNetwork.latency);

const email = 'kembali@sakuri.test';
const password = 'rahasia-panjang-1';
// A balance no other figure on Home shows, so seeing it means the balance card is drawn.
const balance = 1_234_567;
const balanceText = 'Rp1.234.567';

const targets = { cached: 1200, updated: 1800 } as const;

// Marks the frame in which the balance card shows the seeded balance.
const watchForBalance = `(() => {
  const check = () => {
    const card = document.querySelector('[aria-label="Total Saldo"]');
    if (card && card.textContent.includes(${JSON.stringify(balanceText)}) && card.getClientRects().length > 0) performance.mark('sakuri-balance');
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function call(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${serviceOrigin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${text}`);
  return text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
}

/** A user with an agent and a known balance, made as the app would (development mode gives the code). */
async function seedUser(): Promise<void> {
  const registered = await call('/v1/auth/register', { name: 'Rina', email, password });
  const code = typeof registered.dev_otp === 'string' ? registered.dev_otp : '';
  if (code === '') throw new Error('the service answered no development code: is SAKURI_DEV on?');
  const verified = await call('/v1/auth/verify-email', { email, otp: code, code });
  const token = typeof verified.token === 'string' ? verified.token : '';
  await call(
    '/v1/agent',
    { name: 'Kiko', personality: 'santai', color: '#0E9F8A', color_hex: '#0E9F8A', skills: [] },
    token,
  );
  const wallets = (await call('/v1/wallets', undefined, token)) as unknown as Array<{ id: string }>;
  await call(
    '/v1/transactions',
    { type: 'income', amount: balance, wallet_id: itemAt(wallets, 0).id, note: 'Gaji', source: 'manual' },
    token,
  );
}

/** Signs in through the sign-in screen, at full speed, and waits until Home shows the balance. */
async function signIn(page: CdpPage): Promise<void> {
  await page.send('Page.navigate', { url: `${appOrigin}/` });
  // The sign-in screen's fields are plain inputs (the first page carries no mdui).
  const fieldInput = (index: number) => `document.querySelectorAll('input.sakuri-plain-field-input')[${index}]`;
  await page.waitFor(`!!${fieldInput(1)}`, 30_000);
  for (const [index, text] of [email, password].entries()) {
    await page.evaluate(`${fieldInput(index)}.focus()`);
    await page.send('Input.insertText', { text });
  }
  await page.evaluate(`[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Masuk').click()`);
  await page.waitFor(
    `document.querySelector('[aria-label="Total Saldo"]')?.textContent.includes(${JSON.stringify(balanceText)}) ?? false`,
    30_000,
  );
  // The next start must come from the service worker's cache.
  await page.waitFor(`navigator.serviceWorker.controller !== null`, 30_000);
}

interface Request {
  url: string;
  type: string;
  start: number;
  end?: number;
  fromCache: boolean;
}

/** Every request of one load, in CDP seconds. */
class Waterfall {
  readonly requests = new Map<string, Request>();

  constructor(page: CdpPage) {
    page.on('Network.requestWillBeSent', (params) => {
      const event = params as {
        requestId: string;
        request: { url: string; method: string };
        type?: string;
        timestamp: number;
      };
      const key = this.requests.has(event.requestId) ? `${event.requestId}+` : event.requestId;
      this.requests.set(key, {
        url: `${event.request.method} ${event.request.url}`,
        type: event.type ?? 'Other',
        start: event.timestamp,
        fromCache: false,
      });
    });
    page.on('Network.responseReceived', (params) => {
      const event = params as { requestId: string; response: { fromServiceWorker?: boolean; fromDiskCache?: boolean } };
      const request = this.requests.get(event.requestId);
      if (request && (event.response.fromServiceWorker || event.response.fromDiskCache)) request.fromCache = true;
    });
    page.on('Network.loadingFinished', (params) => {
      const event = params as { requestId: string; timestamp: number };
      const request = this.requests.get(event.requestId);
      if (request) request.end = event.timestamp;
    });
  }

  reset(): void {
    this.requests.clear();
  }

  print(until: number): void {
    const all = [...this.requests.values()].sort((a, b) => a.start - b.start);
    const origin = all.find((r) => r.type === 'Document')?.start ?? all[0]?.start ?? 0;
    const ms = (t: number) => Math.round((t - origin) * 1000);
    for (const request of all) {
      if (ms(request.start) > until) continue;
      const url = request.url.replace(appOrigin, '').replace(serviceOrigin, 'service');
      const span = request.end === undefined ? `${ms(request.start)}-?` : `${ms(request.start)}-${ms(request.end)}`;
      console.log(
        `    ${span.padStart(11)} ms  ${request.type.padEnd(10)} ${request.fromCache ? 'cache ' : '      '}${url}`,
      );
    }
  }
}

/** The phone's tab in the profile that signed in, its events watched from the first request. */
async function openTab(pipe: CdpPipe): Promise<{ page: CdpPage; waterfall: Waterfall }> {
  const page = await CdpPage.open(pipe, true);
  const waterfall = new Waterfall(page);
  await page.send('Page.enable');
  await page.send('Network.enable');
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watchForBalance });
  await page.send('Emulation.setDeviceMetricsOverride', {
    width: 412,
    height: 915,
    deviceScaleFactor: 2.625,
    mobile: true,
  });
  return { page, waterfall };
}

/**
 * One start in a browser started afresh on the profile, as when the phone opens the app again:
 * what the profile keeps on disk stays, the preflight cache and the memory caches do not.
 */
async function startOnce(
  profile: string,
  env: NodeJS.ProcessEnv,
  afterUpdate: boolean,
): Promise<{ at: number; waterfall: Waterfall }> {
  const pipe = CdpPipe.launch(chromiumPath(), chromiumArgs, env, profile);
  try {
    const { page, waterfall } = await openTab(pipe);
    if (afterUpdate) {
      await page.send('Network.clearBrowserCache');
      await page.send('Storage.clearDataForOrigin', {
        origin: appOrigin,
        storageTypes: 'service_workers,cache_storage',
      });
    }
    await emulatePhone(page, true);
    waterfall.reset();
    await page.send('Page.navigate', { url: `${appOrigin}/` });
    await page.waitFor(`performance.getEntriesByName('sakuri-balance').length > 0`, 60_000);
    const at = await page.evaluate<number>(`performance.getEntriesByName('sakuri-balance')[0].startTime`);
    // Full speed again while the service worker settles for the next start.
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.waitFor(`navigator.serviceWorker.controller !== null`, 30_000);
    await new Promise((done) => setTimeout(done, 1500));
    await page.close();
    return { at, waterfall };
  } finally {
    await pipe.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'sakuri-returning-'));
  console.log(`Building ${checkout} for the web ...`);
  await buildApp(checkout, join(work, 'dist'), serviceOrigin);
  const service = await startService(servicePort + 2, [appOrigin], { SAKURI_DEV: '1' });
  const preflights = await startPreflightDelay(servicePort, servicePort + 2, preflightMs);
  const host = await startStaticHost(join(work, 'dist'), servicePort + 1);
  const env = { ...process.env, ...fontEnvironment(work) };
  const profile = join(work, 'profile');
  try {
    await seedUser();
    const first = CdpPipe.launch(chromiumPath(), chromiumArgs, env, profile);
    try {
      const { page } = await openTab(first);
      await signIn(page);
      await page.close();
    } finally {
      await first.close();
    }
    console.log(
      `Returning user of ${checkout}: ${runs} starts per series, each in Chromium started afresh on the signed-in profile; CPU ${cpuSlowdown}x slower, 150 ms RTT, 1.6 Mb/s, each preflight held ${preflightMs} ms`,
    );
    for (const series of ['cached', 'updated'] as const) {
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        const { at, waterfall } = await startOnce(profile, env, series === 'updated');
        times.push(at);
        if (run === Math.floor(runs / 2)) {
          console.log(`\n  waterfall of one ${series} start (balance on screen at ${Math.round(at)} ms):`);
          waterfall.print(at);
        }
      }
      const title =
        series === 'cached' ? 'app cached' : 'right after an update (HTTP and service-worker caches cleared)';
      const met = median(times) <= targets[series] ? 'met' : 'missed';
      console.log(
        `\n${title}: balance on screen ${seconds(median(times))} (runs ${seconds(Math.min(...times))} to ${seconds(Math.max(...times))}); target ${seconds(targets[series])}: ${met}`,
      );
    }
  } finally {
    host.close();
    preflights.close();
    service.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
