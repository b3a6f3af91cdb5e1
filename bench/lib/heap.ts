// Per-frame allocation and timing figures for benches of code that must not allocate.
//   allocated(run, frames): the young generation's growth (where every new object lands) over
//   `frames` runs, with the collections seen meanwhile; with no collection in between, the
//   growth is what the runs allocated (less what reading the heap figures costs: measure an
//   empty run for that floor).
import { PerformanceObserver } from 'node:perf_hooks';
import v8 from 'node:v8';

const young = (): number => v8.getHeapSpaceStatistics().find((s) => s.space_name === 'new_space')!.space_used_size;
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 20));
export const gc = (globalThis as { gc?: () => void }).gc;

export interface Allocation { bytes: number; gcs: number }

/** Collections since the observer started; the forced ones before a measure are reported by then and not counted. */
export function gcCounter(): { seen(): number; stop(): void } {
  let n = 0;
  const obs = new PerformanceObserver((list) => { n += list.getEntries().length; });
  obs.observe({ entryTypes: ['gc'] });
  return { seen: () => n, stop: () => obs.disconnect() };
}

export async function allocated(run: () => void, frames: number, counter: { seen(): number }): Promise<Allocation> {
  for (let i = 0; i < 1_000; i++) run();
  gc?.(); gc?.();
  await settle();
  const seen = counter.seen();
  const before = young();
  for (let i = 0; i < frames; i++) run();
  const after = young();
  await settle();
  return { bytes: after - before, gcs: counter.seen() - seen };
}
