// What the browser benchmarks share: a phone's tab (size, touch, a slowed CPU and network), the
// app built for a service origin, the service started on its own port, and Roboto installed as
// on Android.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CdpPage } from './cdp_pipe.ts';
import { woffToSfnt } from './woff_to_sfnt.ts';

export const here = fileURLToPath(new URL('..', import.meta.url));

// A mid-range phone on a weak mobile connection.
export const cpuSlowdown = 4;
export const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** 412 x 915 px at pixel ratio 2.625, touch, the CPU slowed, and the slow network when asked. */
export async function emulatePhone(page: CdpPage, network: boolean): Promise<void> {
  await page.send('Emulation.setDeviceMetricsOverride', {
    width: 412,
    height: 915,
    deviceScaleFactor: 2.625,
    mobile: true,
  });
  await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
  await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) await page.send('Network.emulateNetworkConditions', slowNetwork);
}

/**
 * On Android, Roboto is the system font. Headless Chromium here has none, so by default it is
 * given the package's Roboto files as installed fonts; BENCH_SYSTEM_ROBOTO=0 measures a browser
 * without it (desktop web), where the app downloads its Latin faces.
 */
export function fontEnvironment(dir: string): Record<string, string> {
  if (process.env.BENCH_SYSTEM_ROBOTO === '0') return {};
  const fonts = join(dir, 'fonts');
  mkdirSync(fonts);
  // Chromium matches local() only against plain TrueType files, so the package's WOFF is unpacked.
  for (const weight of [400, 500, 700, 900]) {
    const woff = readFileSync(join(here, `node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff`));
    writeFileSync(join(fonts, `roboto-${weight}.ttf`), woffToSfnt(woff));
  }
  writeFileSync(
    join(dir, 'fonts.conf'),
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><include ignore_missing="yes">/etc/fonts/fonts.conf</include><dir>${fonts}</dir><cachedir>${join(dir, 'cache')}</cachedir></fontconfig>`,
  );
  return { FONTCONFIG_FILE: join(dir, 'fonts.conf') };
}

export function runCommand(command: string, args: string[], env: Record<string, string>, cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** A production build of `checkout` for the service at `serviceOrigin`, into `outDir`. */
export function buildApp(
  checkout: string,
  outDir: string,
  serviceOrigin: string,
  env: Record<string, string> = {},
): Promise<void> {
  const vite = join(here, 'node_modules/.bin/vite');
  return runCommand(
    vite,
    ['build', '--mode', 'bench', '--outDir', outDir, '--emptyOutDir'],
    { VITE_SAKURI_ORIGIN: serviceOrigin, ...env },
    checkout,
  );
}

/** The service in memory on `port`, answering the given page origins; resolves once it answers. */
export async function startService(
  port: number,
  corsOrigins: readonly string[],
  env: Record<string, string> = {},
): Promise<ChildProcess> {
  // One process (no tsx wrapper), so that killing it stops the service.
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: here,
    env: {
      ...process.env,
      PORT: String(port),
      SAKURI_DATA_DIR: 'memory://',
      SAKURI_CORS_ORIGINS: corsOrigins.join(','),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      if ((await fetch(`http://localhost:${port}/v1/plans`)).ok) return service;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  service.kill();
  throw new Error('the service did not start');
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};
export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
