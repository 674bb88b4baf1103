// What the renderer's main thread does during the history's fling: a DevTools trace of the page,
// cut to the span between the page's `fling-start` and `fling-end` marks, summed by event (its
// own time, without what runs inside it) and divided by the frames the fling drew.
import type { CdpPage } from './cdp_pipe.ts';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'blink',
].join(',');

export async function startTrace(page: CdpPage): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  page.on('Tracing.dataCollected', (params) => events.push(...(params.value as TraceEvent[])));
  const complete = new Promise<void>((resolve) => page.on('Tracing.tracingComplete', () => resolve()));
  await page.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES.split(',') },
    transferMode: 'ReportEvents',
  });
  return async () => {
    await page.send('Tracing.end');
    await complete;
    return events;
  };
}

/** Main-thread time per frame of the fling, by event, largest first. */
export function flingBreakdown(events: readonly TraceEvent[], frames: number): { name: string; msPerFrame: number }[] {
  const mark = (name: string) =>
    events.find((e) => e.name === name && (e.ph === 'R' || e.ph === 'I' || e.ph === 'b' || e.ph === 'n'));
  const start = mark('fling-start');
  const end = mark('fling-end');
  if (!start || !end) throw new Error('the trace holds no fling marks');
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === start.pid,
  );
  const spans = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.dur !== undefined &&
        e.pid === start.pid &&
        e.tid === (main?.tid ?? start.tid) &&
        e.ts >= start.ts &&
        e.ts + e.dur <= end.ts,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Own time: each span's duration less that of the spans directly inside it.
  const own = new Map<string, number>();
  const open: TraceEvent[] = [];
  for (const span of spans) {
    while (open.length && open.at(-1)!.ts + open.at(-1)!.dur! <= span.ts) open.pop();
    const parent = open.at(-1);
    if (parent) own.set(parent.name, (own.get(parent.name) ?? 0) - span.dur!);
    own.set(span.name, (own.get(span.name) ?? 0) + span.dur!);
    open.push(span);
  }
  const wall = (end.ts - start.ts) / 1000;
  const busy = [...own.values()].reduce((sum, us) => sum + us, 0) / 1000;
  return [
    ...[...own.entries()].map(([name, us]) => ({ name, msPerFrame: us / 1000 / frames })),
    { name: '(main thread idle)', msPerFrame: (wall - busy) / frames },
  ]
    .filter((row) => row.msPerFrame >= 0.05)
    .sort((a, b) => b.msPerFrame - a.msPerFrame);
}
