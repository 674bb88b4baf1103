// Small helpers the service benchmarks share: percentiles, the machine's load, another user's
// GET /v1/me asked one request after another while heavy work runs.
import { loadavg } from 'node:os';
import type { ServiceProcess } from './service_process.ts';

export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

/** `uptime`'s three load averages: figures are comparable only when the machine is quiet. */
export const loadAverage = () =>
  loadavg()
    .map((load) => load.toFixed(2))
    .join(' / ');

export interface Latencies {
  p50: number;
  p95: number;
  p99: number;
  max: number;
  count: number;
}

export function latencies(times: number[]): Latencies {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
    count: sorted.length,
  };
}

/** Another user's GET /v1/me, one request after another `pauseMs` apart, until `done` settles. */
export async function watchMe(
  service: ServiceProcess,
  token: string,
  done: Promise<unknown>,
  pauseMs = 50,
): Promise<number[]> {
  let over = false;
  void done.finally(() => (over = true));
  const times: number[] = [];
  while (!over) {
    const started = performance.now();
    const answer = await fetch(`${service.origin}/v1/me`, { headers: { authorization: `Bearer ${token}` } });
    await answer.arrayBuffer();
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  return times;
}
