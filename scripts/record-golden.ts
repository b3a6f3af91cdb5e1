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
// what a game's scenarios reach between them
const reached = new Map<string, boolean>();
for (const name of GOLDEN_SCENARIOS) {
  const kept = old.find((t) => t.name === name);
  if (only.length && !only.includes(name) && kept) {
    traces.push(kept);
    continue;
  }
  const t0 = performance.now();
  const run = goldenRun(name);
  const game = name.split('-')[0]!;
  for (const [k, v] of Object.entries(run.reached)) reached.set(`${game}: ${k}`, (reached.get(`${game}: ${k}`) ?? false) || v);
  traces.push(run.trace);
  console.log(`${name}: ${run.trace.seconds.length} s recorded in ${Math.round(performance.now() - t0)} ms`);
}
const missed = [...reached].filter(([, v]) => !v).map(([k]) => k);
// a game's scenarios reach all they should between them: judged when every one of them ran
if (missed.length && !only.length) console.log(`not reached by the scenarios: ${missed.join(', ')} (the tests will fail)`);
const buf = encodeTraces(traces);
await writeFile(GOLDEN_FILE, buf);
console.log(`${GOLDEN_FILE}: ${buf.length} bytes`);
