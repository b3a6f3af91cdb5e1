// Type-checks each runtime with its own globals: the main process without the DOM, the pages
// without Node, then the tests and tools with both. The three run side by side; any failure
// fails the whole check, named by its project.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsc = path.join(root, 'node_modules', 'typescript', 'bin', 'tsc');
export const PROJECTS = ['tsconfig.main.json', 'tsconfig.pages.json', 'tsconfig.json'];

function check(project) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsc, '-p', project, '--noEmit', '--pretty', 'false'], { cwd: root });
    let out = '';
    child.stdout.on('data', (d) => { out += d; });
    child.stderr.on('data', (d) => { out += d; });
    child.on('close', (code) => resolve({ project, ok: code === 0, out }));
  });
}

const results = await Promise.all(PROJECTS.map(check));
for (const r of results) {
  if (r.ok) continue;
  console.error(`type-check failed: ${r.project}`);
  console.error(r.out.trimEnd());
}
process.exit(results.every((r) => r.ok) ? 0 : 1);
