// Many downloads of a large book at once: the service's resident memory before, at its peak and
// 40 s after, for the reports benchmark's export section.
import { get as httpGet } from 'node:http';
import { loadavg } from 'node:os';
import type { ServiceProcess } from './service_process.ts';

export interface ExportLoad {
  format: 'csv' | 'xlsx';
  downloads: number;
  ms: number;
  /** How many answered each status; "cut" broke off mid-way. */
  statuses: Record<string, number>;
  megabytes: number;
  baseMb: number;
  peakMb: number;
  /** Resident memory 40 s after the last download ended. */
  laterMb: number;
  loadAverage: string;
}

const SETTLE_MS = 40_000;

/** One download read as fast as loopback gives it; answers its status ("cut" when it broke off) and its size. */
function download(origin: string, token: string, format: string): Promise<{ status: number | 'cut'; bytes: number }> {
  return new Promise((resolve) => {
    let bytes = 0;
    const request = httpGet(
      `${origin}/v1/export/transactions.${format}`,
      { headers: { authorization: `Bearer ${token}` } },
      (response) => {
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => resolve({ status: response.complete ? (response.statusCode ?? 0) : 'cut', bytes }));
        response.on('error', () => resolve({ status: 'cut', bytes }));
      },
    );
    request.on('error', () => resolve({ status: 'cut', bytes }));
  });
}

/** `tokens` download at once (a token may come more than once); memory sampled every 20 ms. */
export async function measureExportLoad(
  service: ServiceProcess,
  tokens: string[],
  format: 'csv' | 'xlsx',
): Promise<ExportLoad> {
  const baseMb = service.rssMb();
  let peakMb = baseMb;
  const sampler = setInterval(() => (peakMb = Math.max(peakMb, service.rssMb())), 20);
  const start = performance.now();
  const answers = await Promise.all(tokens.map((token) => download(service.origin, token, format))).finally(() =>
    clearInterval(sampler),
  );
  const ms = performance.now() - start;
  const loadAverage = loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ');
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const statuses: Record<string, number> = {};
  for (const { status } of answers) statuses[status] = (statuses[status] ?? 0) + 1;
  return {
    format,
    downloads: tokens.length,
    ms,
    statuses,
    megabytes: answers.reduce((sum, a) => sum + a.bytes, 0) / 1e6,
    baseMb,
    peakMb,
    laterMb: service.rssMb(),
    loadAverage,
  };
}

export function exportLoadLine(e: ExportLoad): string {
  const statuses = Object.entries(e.statuses)
    .map(([status, n]) => `${n} × ${status}`)
    .join(', ');
  return (
    `  ${e.downloads} × ${e.format} at once: ${statuses}, ${e.megabytes.toFixed(0)} MB in ${(e.ms / 1000).toFixed(1)} s; ` +
    `service RSS ${e.baseMb} MB before, peak ${e.peakMb} MB, ${e.laterMb} MB 40 s later (load average ${e.loadAverage})`
  );
}
