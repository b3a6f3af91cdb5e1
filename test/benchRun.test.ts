// The benchmark runner: its table of figures against targets, and its exit code.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchTable } from '../bench/lib/verdict.ts';
import { LIMITS_S, limitOf } from '../bench/lib/limits.ts';
import { SIDE_BY_SIDE, inLanes, lanesOf, planRun } from '../bench/lib/schedule.ts';

/**
 * The root is the directory above this test file's own. The runner's path and the listing of
 * benches are both built from it, so the tests give the same result whichever directory they are
 * started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Stringify runs twice: the inner call makes the JSON line a bench prints, the outer one turns
 * that text into a quoted literal for the generated source. For `{ figure: 3 }` the bench file
 * holds `console.log("{\"figure\":3}");`.
 */
const line = (o: unknown) => `console.log(${JSON.stringify(JSON.stringify(o))});\n`;
/**
 * Each key becomes the name of a bench file and each value its source. `slow` waits 60 s, far past
 * the 3 s limit set in runBench; `silent` prints JSON with no verdict; `crashed` prints a met
 * target and then exits with 3, so a good figure must not hide a bad exit code.
 */
const FIXTURES: Record<string, string> = {
  met: line({ verdict: [{ figure: 'p99Ms', value: 0.5, target: '<= 1 ms', ok: true }] }),
  missed: line({ verdict: [{ figure: 'p95Ms', value: 12, target: '<= 8 ms', ok: false }, { figure: 'slope', value: null, target: '<= 5', ok: null }] }),
  slow: 'await new Promise((r) => setTimeout(r, 60_000));\n' + line({ verdict: [] }),
  silent: line({ figure: 3 }),
  untargeted: line({ noTarget: 'a size, not a speed', bytes: 10 }),
  crashed: line({ verdict: [{ figure: 'n', value: 1, target: '>= 1', ok: true }] }) + 'process.exitCode = 3;\n',
};

/**
 * Writes every fixture into a fresh directory and starts the real runner on it as a child process;
 * `names` picks which of them run. The directory is removed even when the spawn throws.
 */
function runBench(names: string[]): { status: number | null; out: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-bench-'));
  try {
    // Makes Node treat the files beside it as ES modules, which the top-level await in `slow`
    // needs.
    writeFileSync(path.join(dir, 'package.json'), '{"type":"module"}');
    for (const [name, body] of Object.entries(FIXTURES)) writeFileSync(path.join(dir, `${name}.bench.ts`), body);
    // The bare name `tsx` is resolved from the working directory, hence `cwd: root`. If the runner
    // itself hangs, the 60 s timeout kills it and `status` is null, which equals none of the
    // expected exit codes.
    const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'bench', 'run.ts'), ...names], {
      cwd: root, encoding: 'utf8', env: { ...process.env, BENCH_DIR: dir, BENCH_LIMIT_S: '3' }, timeout: 60_000,
    });
    return { status: r.status, out: r.stdout };
  } finally { rmSync(dir, { recursive: true, force: true }); }
}

/**
 * The spaces around the figure stop a short name from matching inside a longer one. With no such
 * row the answer is an empty string, so the caller's match fails and prints the whole output.
 */
const rowOf = (out: string, bench: string, figure: string) =>
  out.split('\n').find((l) => l.startsWith(`${bench} `) && l.includes(` ${figure} `)) ?? '';

test('every figure stands in the table with its target, and only met targets pass', () => {
  const cases: { names: string[]; status: number; rows: [string, string, string][] }[] = [
    { names: ['met', 'untargeted'], status: 0, rows: [['met', 'p99Ms', 'met'], ['untargeted', '(all)', 'no target']] },
    { names: ['missed'], status: 1, rows: [['missed', 'p95Ms', 'MISSED'], ['missed', 'slope', 'not measured']] },
    { names: ['slow'], status: 1, rows: [['slow', '(whole run)', 'TIMEOUT']] },
    { names: ['silent'], status: 1, rows: [['silent', '(all)', 'FAILED']] },
    { names: ['crashed'], status: 1, rows: [['crashed', '(exit code)', 'FAILED']] },
  ];
  for (const c of cases) {
    const r = runBench(c.names);
    assert.equal(r.status, c.status, `${c.names.join(',')}: exit code\n${r.out}`);
    // The `$` ties the status to the end of the row, so a row that goes on after it does not
    // match.
    for (const [bench, figure, status] of c.rows) assert.match(rowOf(r.out, bench, figure), new RegExp(`${status.replace(/[()]/g, '\\$&')}$`), `${bench} ${figure}\n${r.out}`);
    assert.match(r.out, /load average \(1, 5, 15 min\): [\d.]+ [\d.]+ [\d.]+ at the start/);
  }
});

// The one bench passed in has met its target, so `failed` can only turn true through the whole-run
// row: 540 s of 600 is met, 601 s is missed, and null gives no row.
test('the whole run stands against its time budget only when every bench ran', () => {
  const met = { name: 'met', result: { verdict: [{ figure: 'n', value: 1, target: '>= 1', ok: true }] }, status: 0, timedOut: false, seconds: 5 };
  const cases: { whole: { seconds: number; budget: number } | null; row: string | null; failed: boolean }[] = [
    { whole: null, row: null, failed: false },
    { whole: { seconds: 540, budget: 600 }, row: 'met', failed: false },
    { whole: { seconds: 601, budget: 600 }, row: 'MISSED', failed: true },
  ];
  for (const c of cases) {
    const { rows, failed } = benchTable([met], c.whole);
    // A missing row becomes null here, so its absence is compared in the same way as a status.
    assert.equal(rows.find((r) => r.figure === 'wholeRunS')?.status ?? null, c.row, JSON.stringify(c.whole));
    assert.equal(failed, c.failed, JSON.stringify(c.whole));
  }
});

test('every bench has a time limit of its own, and BENCH_LIMIT_S overrides them all', () => {
  const names = readdirSync(path.join(root, 'bench')).filter((f) => f.endsWith('.bench.ts')).map((f) => f.replace(/\.bench\.ts$/, ''));
  // These two take their limit from their own settings, checked at the end of this test, so they
  // need no entry in LIMITS_S. The override must still reach them.
  const ownLength = new Set(['soak', 'jestroHouse']);
  for (const name of names) {
    if (!ownLength.has(name)) assert.ok(name in LIMITS_S, `${name} has no limit in bench/lib/limits.ts`);
    assert.equal(limitOf(name, { BENCH_LIMIT_S: '7' }), 7, name);
  }
  // The other direction: an entry whose bench file was removed or renamed fails here.
  assert.deepEqual(Object.keys(LIMITS_S).filter((n) => !names.includes(n)), [], 'limits of benches that are gone');
  assert.equal(limitOf('jestroHouse', { JESTRO_REAL_S: '100' }), 270);
  // 240 minutes at speed 4 last 240 * 60 / 4 = 3600 s; half as much again is 5400 s, and 300 s
  // more makes a limit of 5700 s.
  assert.equal(limitOf('soak', { SOAK_MIN: '240', SOAK_SPEED: '4' }), 240 * 60 / 4 * 1.5 + 300);
});

test('side-by-side benches share lanes, longest first; the rest run alone in order', async () => {
  const names = readdirSync(path.join(root, 'bench')).filter((f) => f.endsWith('.bench.ts')).map((f) => f.replace(/\.bench\.ts$/, ''));
  assert.deepEqual([...SIDE_BY_SIDE].filter((n) => !names.includes(n)), [], 'side-by-side benches that are gone');
  const length: Record<string, number> = { a: 10, b: 50, c: 30, x: 99, y: 1 };
  // The shared benches are sorted by length, 50, 30, 10, giving b, c, a. `x` is the longest of all
  // at 99 but stays in the order asked, because it is not in the side-by-side set.
  assert.deepEqual(planRun(['a', 'b', 'c', 'x', 'y'], (n) => length[n]!, new Set(['a', 'b', 'c'])), { together: ['b', 'c', 'a'], alone: ['x', 'y'] });
  assert.equal(lanesOf({}), 4);
  assert.equal(lanesOf({ BENCH_LANES: '2' }), 2);
  // Zero lanes would run nothing, so the count is raised to one.
  assert.equal(lanesOf({ BENCH_LANES: '0' }), 1);

  // Each run takes its own number of ticks; at most `lanes` run at once and every lane is used.
  for (const lanes of [1, 3, 8]) {
    let running = 0;
    let most = 0;
    const ends: string[] = [];
    // With three lanes, `p` holds one for 40 ms while the other two work through the rest in about
    // 25 ms, which is why `p` must end last.
    const ms: Record<string, number> = { p: 40, q: 5, r: 5, s: 5, t: 20 };
    const out = await inLanes(Object.keys(ms), lanes, async (n) => {
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, ms[n]));
      running--;
      ends.push(n);
      return n.toUpperCase();
    });
    assert.deepEqual(out, ['P', 'Q', 'R', 'S', 'T'], `lanes ${lanes}: results in the order asked`);
    // Five jobs cannot fill eight lanes, so the peak expected there is 5.
    assert.equal(most, Math.min(lanes, 5), `lanes ${lanes}: at most that many at once, and all of them used`);
    if (lanes === 1) assert.deepEqual(ends, ['p', 'q', 'r', 's', 't']);
    if (lanes === 3) assert.equal(ends.at(-1), 'p', 'the long one runs beside the short ones');
  }
});
