// Records the golden traces of both games again: run it after a change that is meant to change
// a game, and commit the new traces with the change.
//   node --import tsx scripts/record-golden.ts [scenario ...]
import { readFile, writeFile } from 'node:fs/promises';
import { GOLDEN_FILE, GOLDEN_SCENARIOS, goldenRun } from '../test/helpers/goldenRuns.ts';
import { decodeTraces, encodeTraces, type Trace } from '../test/helpers/golden.ts';

const only = process.argv.slice(2);
for (const n of only) if (!GOLDEN_SCENARIOS.includes(n)) throw new Error(`no golden scenario ${n} (there are: ${GOLDEN_SCENARIOS.join(', ')})`);
let old: Trace[] = [];
try {
  old = decodeTraces(await readFile(GOLDEN_FILE));
} catch {
  // no trace stored yet
}
const traces: Trace[] = [];
for (const name of GOLDEN_SCENARIOS) {
  const kept = old.find((t) => t.name === name);
  if (only.length && !only.includes(name) && kept) {
    traces.push(kept);
    continue;
  }
  const t0 = performance.now();
  const run = goldenRun(name);
  const missed = Object.entries(run.reached).filter(([, v]) => !v).map(([k]) => k);
  traces.push(run.trace);
  console.log(`${name}: ${run.trace.seconds.length} s recorded in ${Math.round(performance.now() - t0)} ms${missed.length ? `; not reached: ${missed.join(', ')}` : ''}`);
}
const buf = encodeTraces(traces);
await writeFile(GOLDEN_FILE, buf);
console.log(`${GOLDEN_FILE}: ${buf.length} bytes`);
