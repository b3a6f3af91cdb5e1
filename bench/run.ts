// Runs every bench/*.bench.ts in its own process (so heap figures are its own) and prints
// one JSON object: { <bench name>: <its result> }. A bench prints its result as the last
// line of its stdout, as JSON. Pass names to run only those.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort()
  .filter((f) => !only.length || only.some((o) => f.includes(o)));
const results: Record<string, unknown> = {};
let failed = false;
for (const f of files) {
  const name = f.replace(/\.bench\.ts$/, '');
  const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(dir, f)], {
    encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 64 * 1024 * 1024,
  });
  const last = r.stdout.trim().split('\n').pop() ?? '';
  try {
    results[name] = JSON.parse(last);
  } catch {
    results[name] = { error: `exit ${r.status}`, output: last.slice(0, 500) };
  }
  if (r.status !== 0) failed = true;
}
console.log(JSON.stringify(results, null, 2));
process.exit(failed ? 1 : 0);
