// A page's main-thread work per frame from a Chromium trace: every top-level task of the page's
// main thread (script, style, layout, paint, the message handlers) summed between one frame's
// start and the next. The frames' starts (BeginMainThreadFrame) are only in the trace with the
// `.frame` category: without it the trace has tasks and no frame to put them in. The top-level
// tasks come from `toplevel` alone; the devtools timeline categories would add their own
// bookkeeping to every task (about a third more per frame here).
import type { CDPSession } from 'playwright-core';

export interface TraceEvent { name: string; cat?: string; ph: string; ts: number; dur?: number; tdur?: number; pid: number; tid: number; args?: { name?: string } }

export const TRACE_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline.frame'];
// The task's name under `toplevel`, and under the devtools timeline.
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** Per frame: the main thread's wall-clock milliseconds, its own CPU time (`cpu`), and the
 *  name of the page's last `performance.mark` before the frame began (`mark`, '' before any). */
export interface FrameWork { wall: number[]; cpu: number[]; mark: string[] }

/** Records the trace while `run` goes on; answers the main thread's milliseconds per frame.
 *  With `marks`, the page's `performance.mark`s are traced too (category blink.user_timing). */
export async function mainThreadPerFrame(cdp: CDPSession, run: () => Promise<void>, marks = false): Promise<FrameWork> {
  const events: TraceEvent[] = [];
  const onData = (d: { value: object[] }) => { for (const e of d.value) events.push(e as TraceEvent); };
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: marks ? [...TRACE_CATEGORIES, 'blink.user_timing'] : TRACE_CATEGORIES },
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

/** Sums each interval's top-level main-thread tasks; the intervals start at each main frame of
 *  the renderer main thread that drew the most frames (the page's, not a spare renderer's). */
export function perFrame(events: readonly TraceEvent[]): FrameWork {
  const frameCount = new Map<string, number>();
  for (const e of events) if (e.name === 'BeginMainThreadFrame') frameCount.set(`${e.pid}:${e.tid}`, (frameCount.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const main = mains.sort((a, b) => (frameCount.get(`${b.pid}:${b.tid}`) ?? 0) - (frameCount.get(`${a.pid}:${a.tid}`) ?? 0))[0];
  if (!main) return { wall: [], cpu: [], mark: [] };
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts);
  const starts = mine.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts);
  const n = Math.max(0, starts.length - 1);
  const wall = new Array<number>(n).fill(0), cpu = new Array<number>(n).fill(0);
  const userMarks = events.filter((e) => e.pid === main.pid && e.cat === 'blink.user_timing' && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b')).sort((a, b) => a.ts - b.ts);
  const mark = starts.slice(0, n).map((ts) => {
    let last = '';
    for (const m of userMarks) { if (m.ts > ts) break; last = m.name; }
    return last;
  });
  let topEnd = -Infinity;
  let k = 0;
  for (const e of mine) {
    if (!TASKS.has(e.name) || e.ph !== 'X' || e.dur === undefined) continue;
    if (e.ts < topEnd) continue; // nested in a task already counted
    topEnd = e.ts + e.dur;
    while (k + 1 < starts.length && e.ts >= starts[k + 1]!) k++;
    if (e.ts < starts[0]! || k >= n) continue;
    wall[k]! += e.dur / 1000;
    cpu[k]! += (e.tdur ?? e.dur) / 1000;
  }
  return { wall, cpu, mark };
}
