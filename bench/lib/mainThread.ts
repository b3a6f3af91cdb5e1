// A page's main-thread work per frame from a Chromium trace: every top-level task of the page's
// main thread (script, style, layout, paint, the message handlers) summed between one frame's
// start and the next.
import type { CDPSession } from 'playwright-core';

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } }

/** Records the trace while `run` goes on; answers the main thread's milliseconds per frame. */
export async function mainThreadPerFrame(cdp: CDPSession, run: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  const onData = (d: { value: object[] }) => { for (const e of d.value) events.push(e as TraceEvent); };
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
    transferMode: 'ReportEvents',
  } as never);
  try {
    await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  return perFrame(events);
}

/** Sums each interval's top-level main-thread tasks; the intervals start at each main frame. */
export function perFrame(events: readonly TraceEvent[]): number[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts);
  const starts = mine.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts);
  const out = new Array<number>(Math.max(0, starts.length - 1)).fill(0);
  let topEnd = -Infinity;
  let k = 0;
  for (const e of mine) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.dur === undefined) continue;
    if (e.ts < topEnd) continue; // nested in a task already counted
    topEnd = e.ts + e.dur;
    while (k + 1 < starts.length && e.ts >= starts[k + 1]!) k++;
    if (e.ts < starts[0]! || k >= out.length) continue;
    out[k]! += e.dur / 1000;
  }
  return out;
}
