/*
 * Measures how long builds of the app, whose folders are the command-line arguments, take to
 * become interactive on a slowed, phone-sized page. One service with in-memory data answers them
 * all, while each build has its own static host on a port counted from 21011. Each run opens every
 * build in a new browser context and reads the time from a mark on the page, and the medians are
 * printed at the end.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../tools/chromium.ts';
import { startStaticHost } from './static_host.ts';
const dists = process.argv.slice(2);
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: '/work/wt/budget', env: { ...process.env, PORT: '21010', SAKURI_DATA_DIR: 'memory://', SAKURI_CORS_ORIGINS: dists.map((_, i) => `http://localhost:${21011 + i}`).join(','), LOG_LEVEL: 'warn' }, stdio: 'ignore' });
for (let i = 0; i < 120; i++) { try { if ((await fetch('http://localhost:21010/v1/plans')).ok) break; } catch {} await new Promise((r) => setTimeout(r, 250)); }
const hosts = await Promise.all(dists.map((d, i) => startStaticHost(d, 21011 + i)));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
/**
 * Cut out of the other benchmark's source text: the declaration there must keep this exact form,
 * or the match is null and this line throws.
 */
const watch = readFileSync('bench/startup_bench.ts', 'utf8').match(/const watchForInteractive = `([\s\S]*?)`;/)![1];
const times: number[][] = dists.map(() => []);
for (let run = 0; run < Number(process.env.RUNS ?? 9); run++) {
  // Builds take turns within a run, so a drift in the machine's load touches all of them.
  for (let i = 0; i < dists.length; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript({ content: watch });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://localhost:${21011 + i}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('sakuri-interactive').length > 0, undefined, { polling: 50 });
    times[i].push(Math.round(await page.evaluate(() => performance.getEntriesByName('sakuri-interactive')[0].startTime)));
    await context.close();
  }
}
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
dists.forEach((d, i) => console.log(d.padEnd(30), 'median', median(times[i]), '|', times[i].join(' ')));
await browser.close(); for (const h of hosts) h.close(); service.kill();
