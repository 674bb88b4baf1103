import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { CdpPage } from './cdp_pipe.ts';
import type { CdpPipe } from './cdp_pipe.ts';

/** Builds one benchmark page (an HTML file under bench/) as production code into node_modules/.<name>. */
export async function buildBenchPage(root: string, html: string, name: string): Promise<string> {
  const outDir = `${root}node_modules/.${name}`;
  await build({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: `${root}bench/${html}` },
    },
  });
  return outDir;
}

/** A fresh page at 412 x 915 with the CPU slowed `slowdown` times, as the page benchmarks measure. */
export async function openSlowedPage(browser: CdpPipe, slowdown: number): Promise<CdpPage> {
  const page = await CdpPage.open(browser);
  await page.send('Page.enable');
  await page.send('Emulation.setDeviceMetricsOverride', {
    width: 412,
    height: 915,
    deviceScaleFactor: 1,
    mobile: false,
  });
  await page.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return page;
}
