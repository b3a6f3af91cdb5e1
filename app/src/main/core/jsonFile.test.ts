import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync, readFileSync, readdirSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { JsonFile } from './jsonFile.ts';

interface Data { n: number; names: string[] }
const defaults = (): Data => ({ n: 0, names: [] });
const clean = (raw: any): Data => {
  if (!raw || typeof raw !== 'object' || typeof raw.n !== 'number') throw new Error('bad shape');
  return { n: raw.n, names: Array.isArray(raw.names) ? raw.names.filter((x: unknown) => typeof x === 'string') : [] };
};

function tmp(t: { after: (fn: () => void) => void }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-json-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

function open(dir: string, lines: unknown[][] = []) {
  return new JsonFile<Data>({ dir, name: 'data.json', defaults, clean, log: (...p) => lines.push(p), debounceMs: 20 });
}

test('data survives a restart, and the previous file is kept as backup', async (t) => {
  const dir = tmp(t);
  const a = open(dir);
  a.data.n = 1; a.markDirty(); await a.flush();
  a.data.n = 2; a.markDirty(); await a.flush();
  assert.equal(open(dir).data.n, 2);
  assert.equal(JSON.parse(readFileSync(path.join(dir, 'data.json.bak'), 'utf8')).n, 1);
  assert.deepEqual(readdirSync(dir).filter((f) => f.includes('.tmp-')), [], 'no temporary file left behind');
});

test('a debounced change reaches the disk without an explicit flush', async (t) => {
  const dir = tmp(t);
  const a = open(dir);
  a.data.names.push('x'); a.markDirty(); a.markDirty();
  await new Promise((r) => setTimeout(r, 80));
  assert.deepEqual(open(dir).data.names, ['x']);
});

test('a file that does not parse is moved aside, never overwritten, and the backup is used', async (t) => {
  const dir = tmp(t);
  const a = open(dir);
  a.data.n = 7; a.markDirty(); await a.flush();
  a.data.n = 8; a.markDirty(); await a.flush();
  writeFileSync(path.join(dir, 'data.json'), '{"n": 9, broken');
  const lines: unknown[][] = [];
  const b = open(dir, lines);
  assert.equal(b.data.n, 7, 'restored from the backup');
  const aside = readdirSync(dir).filter((f) => f.startsWith('data.json.corrupt-'));
  assert.equal(aside.length, 1);
  assert.equal(readFileSync(path.join(dir, aside[0]!), 'utf8'), '{"n": 9, broken', 'the bad file is kept as it was');
  assert.ok(lines.some((l) => String(l[0]).includes('does not parse')), 'the move is logged');
  // the next save does not touch the file that was set aside
  b.data.n = 10; b.markDirty(); await b.flush();
  assert.equal(readFileSync(path.join(dir, aside[0]!), 'utf8'), '{"n": 9, broken');
});

test('without a usable file or backup the data starts from defaults', (t) => {
  const cases: Array<[string, string | null, string | null]> = [
    ['no files', null, null],
    ['both corrupt', 'nope', '{'],
    ['wrong shape', '{"n":"x"}', null],
    ['JSON null', 'null', null],
  ];
  for (const [name, main, bak] of cases) {
    const dir = tmp(t);
    if (main !== null) writeFileSync(path.join(dir, 'data.json'), main);
    if (bak !== null) writeFileSync(path.join(dir, 'data.json.bak'), bak);
    assert.deepEqual(open(dir).data, defaults(), name);
    if (main !== null && main !== 'null' && main.startsWith('{"')) assert.ok(existsSync(path.join(dir, 'data.json')), `${name}: a parsable file is left in place`);
  }
});
