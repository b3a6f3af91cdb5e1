// Each runtime is type-checked with its own globals: a page that uses Node's globals, or main-
// process code that uses the DOM, fails its project's check while it still bundles.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fixtures = path.join(root, 'test', 'helpers', 'fixtures', 'runtime');
const tsc = path.join(root, 'node_modules', 'typescript', 'bin', 'tsc');

// fixture → the name its project's check must refuse, or null when it must pass.
const CASES: Record<string, Array<[file: string, refused: string | null]>> = {
  'tsconfig.pages.json': [
    ['pageBuffer.ts', 'Buffer'],
    ['pageProcess.ts', 'process'],
    ['pageImmediate.ts', 'setImmediate'],
    ['pageClean.ts', null],
  ],
  'tsconfig.main.json': [
    ['mainDocument.ts', 'document'],
    ['mainClean.ts', null],
  ],
};

/** The check's messages by fixture file name. */
async function check(project: string, files: string[]): Promise<Map<string, string[]>> {
  // Inside the project, so that the projects' `types` resolve from its node_modules.
  await mkdir(path.join(root, '.tmp'), { recursive: true });
  const dir = await mkdtemp(path.join(root, '.tmp', 'tsc-'));
  try {
    const config = path.join(dir, 'tsconfig.json');
    await writeFile(config, JSON.stringify({
      extends: path.join(root, project),
      include: [],
      files: files.map((f) => path.join(fixtures, f)),
    }));
    const out = await new Promise<string>((resolve) => {
      const child = spawn(process.execPath, [tsc, '-p', config, '--noEmit', '--pretty', 'false'], { cwd: root });
      let text = '';
      child.stdout.on('data', (d) => { text += d; });
      child.stderr.on('data', (d) => { text += d; });
      child.on('close', () => resolve(text));
    });
    const byFile = new Map<string, string[]>();
    for (const line of out.split('\n')) {
      const m = /^(.+?)\(\d+,\d+\): error (.*)$/.exec(line.trim());
      if (!m) continue;
      const name = path.basename(m[1]!);
      byFile.set(name, [...(byFile.get(name) ?? []), m[2]!]);
    }
    assert.ok(byFile.size || !/error/.test(out), `unread output of ${project}: ${out}`);
    return byFile;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

for (const [project, cases] of Object.entries(CASES)) {
  test(`${project} refuses the other runtime's globals`, async () => {
    const errors = await check(project, cases.map(([f]) => f));
    for (const [file, refused] of cases) {
      const got = errors.get(file) ?? [];
      if (refused === null) assert.deepEqual(got, [], file);
      else assert.ok(got.some((e) => e.includes(`'${refused}'`)), `${file} should fail on ${refused}: ${got.join(' | ') || 'passed'}`);
    }
  });
}
