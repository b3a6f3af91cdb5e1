// The order bench/run.ts runs the benches in: first the ones that may share the machine, several
// at once, then the timing benches one at a time with the machine to themselves.

/** Benches whose figures a busy machine does not move past their targets: counts, bytes, heaps,
 *  right answers, or times taken against a baseline alternated in the same run, or far inside
 *  their targets (at least about 3× today). They run side by side, in lanes. Every other bench
 *  times what a host's machine pays and runs alone (the prank house's and the docked room's frames
 *  too: their figures compare states alternated in one page, but a neighbour's burst can land in
 *  one state's slice). */
export const SIDE_BY_SIDE: ReadonlySet<string> = new Set([
  'backstage', // memory against bare browsers measured in the same run; creators read; phase limits
  'files', // heap and every byte of every answer
  'gamesRoad', // gift to the last client, p99 3 ms against 20
  'intros', // gift to stream 2 ms against 10, to layer 17 ms against 50
  'jestroHud', // nodes and heap; refresh p95 0.3 ms against 1
  'jestroPranks', // records within their caps; step p99 0.4 ms against 1
  'jestroSound', // sources alive; the presenter's line 14 ms late against 50
  'rushGift', // records within their caps; gift to feed line 4 ms against 50
  'rushScene', // bytes allocated per frame, no collection
  'rushSound', // nodes alive, sounds started
  'rushTrack', // passability of every accepted row; round step 90 µs against 1,000
  'rushWorld', // nodes, meshes, materials, GL objects; frame 0.05 ms against 8
  'sounds', // press to play 3 ms against 30
  'tiktok', // messages a second, 4× its floor; heap
]);

/** How many side-by-side benches run at once: BENCH_LANES, else 4 (this machine has 15 cores;
 *  a browser bench keeps two or three of them busy). */
export const lanesOf = (env: NodeJS.ProcessEnv = process.env): number => Math.max(1, Math.floor(Number(env['BENCH_LANES'] ?? 4)) || 1);

/** The benches to run side by side, longest first (by `length`) so that the lanes end together,
 *  and those to run alone, in the order given. */
export function planRun(names: readonly string[], length: (name: string) => number, sideBySide: ReadonlySet<string> = SIDE_BY_SIDE): { together: string[]; alone: string[] } {
  const byLength = (a: string, b: string) => length(b) - length(a) || a.localeCompare(b);
  return {
    together: names.filter((n) => sideBySide.has(n)).sort(byLength),
    alone: names.filter((n) => !sideBySide.has(n)),
  };
}

/** Runs `run` over `names` at most `lanes` at a time, each starting as soon as a lane is free;
 *  resolves with the results in the order of `names`. */
export async function inLanes<T>(names: readonly string[], lanes: number, run: (name: string) => Promise<T>): Promise<T[]> {
  const out: T[] = new Array(names.length);
  let next = 0;
  const lane = async () => {
    while (next < names.length) {
      const i = next++;
      out[i] = await run(names[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(lanes, names.length) }, lane));
  return out;
}
