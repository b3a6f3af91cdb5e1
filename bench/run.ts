// Runs every bench/*.bench.ts in its own process (so heap figures are its own), each within a
// time limit, and prints one JSON object { <bench name>: <its result> } followed by one table of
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

const dir = process.env['BENCH_DIR'] ? path.resolve(process.env['BENCH_DIR']) : path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const NAMED_ONLY = new Set(['soak']);
const DEFAULT_LIMIT_S = Number(process.env['BENCH_LIMIT_S'] ?? 240);
// The whole run without the soak, on a quiet machine.
const BUDGET_S = Number(process.env['BENCH_BUDGET_S'] ?? 600);

/** A bench's time limit in seconds: the soak's follows its length; BENCH_LIMIT_S sets the rest. */
function limitOf(name: string): number {
  if (name === 'soak') {
    const min = Number(process.env['SOAK_MIN'] ?? 20);
    const speed = Number(process.env['SOAK_SPEED'] ?? 4);
    return (min * 60) / speed * 1.5 + 300;
  }
  // the house's real frames alone take five minutes
  if (name === 'jestroHouse') return DEFAULT_LIMIT_S + Number(process.env['JESTRO_REAL_S'] ?? 300) * 1.5;
  return DEFAULT_LIMIT_S;
}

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
const runs: BenchRun[] = [];
for (const f of files) {
  const r = await runOne(f);
  runs.push(r);
  // progress on stderr; stdout keeps the one JSON object and the table
  process.stderr.write(`bench ${r.name}: ${Math.round(r.seconds)} s${r.timedOut ? ', timed out' : r.status ? `, exit ${r.status}` : ''}\n`);
}
const loadEnd = load();
const wholeS = Math.round((Date.now() - t0) / 1000);

const results = Object.fromEntries(runs.map((r) => [r.name, r.result]));
console.log(JSON.stringify(results, null, 2));
const { rows, failed } = benchTable(runs, only.length ? null : { seconds: wholeS, budget: BUDGET_S });
console.log('');
console.log(formatTable(rows));
console.log('');
console.log(`seconds each: ${runs.map((r) => `${r.name} ${Math.round(r.seconds)}`).join(', ')}`);
console.log(`load average (1, 5, 15 min): ${loadStart} at the start, ${loadEnd} at the end; ${wholeS} s in all`);
console.log(failed ? 'some targets were missed' : 'every target met');
process.exit(failed ? 1 : 0);
