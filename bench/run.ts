// Runs every bench/*.bench.ts in its own process (so heap figures are its own), each within a
// time limit: first those that may share the machine, several at once (bench/lib/schedule.ts),
// then the timing benches one at a time. Prints one JSON object { <bench name>: <its result> } followed by one table of
// every figure against its target, with the load average at the start and the end. A bench prints
// its result as the last line of its stdout, as JSON, with its `verdict` or `noTarget`.
// Pass names to run only those. The soak runs only when named (`npm run bench -- soak`).
// Exits non-zero when a target is missed, a bench times out or fails, or a bench says nothing
// about its target.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchTable, formatTable, type BenchRun } from './lib/verdict.ts';
import { limitOf } from './lib/limits.ts';
import { inLanes, lanesOf, planRun } from './lib/schedule.ts';

const dir = process.env['BENCH_DIR'] ? path.resolve(process.env['BENCH_DIR']) : path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const NAMED_ONLY = new Set(['soak']);
// The whole run without the soak, on a quiet machine.
const BUDGET_S = Number(process.env['BENCH_BUDGET_S'] ?? 600);

const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()
  .filter((f) => {
    const name = f.replace(/\.bench\.ts$/, '');
    return only.length ? only.some((o) => f.includes(o)) : !NAMED_ONLY.has(name);
  });

function runOne(file: string): Promise<BenchRun> {
  const name = file.replace(/\.bench\.ts$/, '');
  const limit = limitOf(name);
  const t0 = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(dir, file)], {
      stdio: ['ignore', 'pipe', 'inherit'], detached: true,
    });
    let out = '';
    let timedOut = false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (s: string) => { out = (out + s).slice(-4 * 1024 * 1024); });
    // The bench and what it started (browsers, servers) go together.
    const timer = setTimeout(() => {
      timedOut = true;
      try { process.kill(-child.pid!, 'SIGKILL'); } catch { child.kill('SIGKILL'); }
    }, limit * 1000);
    child.on('close', (status) => {
      clearTimeout(timer);
      const last = out.trim().split('\n').pop() ?? '';
      let result: unknown;
      try { result = JSON.parse(last); } catch { result = { error: timedOut ? `no answer within ${limit} s` : `exit ${status}`, output: last.slice(0, 500) }; }
      resolve({ name, result, status: timedOut ? null : status, timedOut, seconds: (Date.now() - t0) / 1000 });
    });
  });
}

const load = () => os.loadavg().map((x) => x.toFixed(2)).join(' ');
const loadStart = load();
const t0 = Date.now();
const lanes = lanesOf();
const plan = planRun(files.map((f) => f.replace(/\.bench\.ts$/, '')), (name) => limitOf(name));
// progress on stderr; stdout keeps the one JSON object and the table
const runAndSay = async (name: string, stage: string): Promise<BenchRun> => {
  const r = await runOne(`${name}.bench.ts`);
  process.stderr.write(`bench ${r.name} (${stage}): ${Math.round(r.seconds)} s${r.timedOut ? ', timed out' : r.status ? `, exit ${r.status}` : ''}\n`);
  return r;
};
const together = await inLanes(plan.together, lanes, (name) => runAndSay(name, 'side by side'));
const togetherS = Math.round((Date.now() - t0) / 1000);
const loadAlone = load();
const alone: BenchRun[] = [];
for (const name of plan.alone) alone.push(await runAndSay(name, 'alone'));
const runs = [...together, ...alone].sort((a, b) => a.name.localeCompare(b.name));
const loadEnd = load();
const wholeS = Math.round((Date.now() - t0) / 1000);

const results = Object.fromEntries(runs.map((r) => [r.name, r.result]));
console.log(JSON.stringify(results, null, 2));
const { rows, failed } = benchTable(runs, only.length ? null : { seconds: wholeS, budget: BUDGET_S });
console.log('');
console.log(formatTable(rows));
console.log('');
console.log(`seconds each: ${runs.map((r) => `${r.name} ${Math.round(r.seconds)}`).join(', ')}`);
console.log(`side by side (${lanes} lanes): ${plan.together.join(', ') || 'none'}, ${togetherS} s; alone: ${plan.alone.join(', ') || 'none'}, ${wholeS - togetherS} s from load ${loadAlone}`);
console.log(`load average (1, 5, 15 min): ${loadStart} at the start, ${loadEnd} at the end; ${wholeS} s in all`);
console.log(failed ? 'some targets were missed' : 'every target met');
process.exit(failed ? 1 : 0);
