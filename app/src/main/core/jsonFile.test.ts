/*
 * Opens `JsonFile` on hand-written files in a temporary folder and checks what loads, what is set
 * aside or logged, and what later saves leave in the main file and its backup. The earlier tests
 * read through `clean`, which can reject a whole record; the last group reads through a schema,
 * where single fields can be lost and taken from the backup. Changes follow one order: alter
 * `data`, call `markDirty`, then flush or wait for the debounce. Opening the same folder again
 * plays the part of a restart.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync, readFileSync, readdirSync, existsSync, statSync, chmodSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { JsonFile, recordFile, storedFile, unusable, type Unusable } from './jsonFile.ts';
import * as s from '../../shared/schema.ts';
import { checkDataFolder, tidyDataFolder } from './dataFolder.ts';

interface Data { n: number; names: string[] }
/**
 * A function rather than a shared object: tests push into `names`, and each opened file needs an
 * array of its own.
 */
const defaults = (): Data => ({ n: 0, names: [] });
// A count is what this file is for: a record without one holds nothing usable.
const clean = recordFile((raw): Data | Unusable => (typeof raw.n === 'number'
  ? { n: raw.n, names: Array.isArray(raw.names) ? raw.names.filter((x: unknown) => typeof x === 'string') : [] }
  : unusable('no count')));
const modes = process.platform !== 'win32';

/**
 * Removal is tied to the context passed in, so a subtest that hands over its own gets a separate
 * folder.
 */
function tmp(t: { after: (fn: () => void) => void }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-json-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The debounce is only 20 ms, so a test can wait for an unflushed save. Log calls land in `lines`
 * when the caller passes an array.
 */
function open(dir: string, lines: unknown[][] = []) {
  return new JsonFile<Data>({ dir, name: 'data.json', defaults, clean, log: (...p) => lines.push(p), debounceMs: 20 });
}

/**
 * A missing file reads as null, which lets a test compare for absence instead of catching an
 * error.
 */
const read = (dir: string, name: string) => (existsSync(path.join(dir, name)) ? readFileSync(path.join(dir, name), 'utf8') : null);
/**
 * Sorting fixes the order that the expected lists rely on: `data.json.bak.corrupt-` comes before
 * `data.json.corrupt-`.
 */
const aside = (dir: string) => readdirSync(dir).filter((f) => f.includes('.corrupt-')).sort();

test('data survives a restart, the previous file is kept as backup, both owner-only', async (t) => {
  const dir = tmp(t);
  const a = open(dir);
  a.data.n = 1; a.markDirty(); await a.flush();
  // The second save moves the first one into the backup, so the main file holds 2 and the backup
  // 1.
  a.data.n = 2; a.markDirty(); await a.flush();
  assert.equal(open(dir).data.n, 2);
  assert.equal(JSON.parse(readFileSync(path.join(dir, 'data.json.bak'), 'utf8')).n, 1);
  assert.deepEqual(readdirSync(dir).filter((f) => f.includes('.tmp-')), [], 'no temporary file left behind');
  if (modes) {
    for (const f of ['data.json', 'data.json.bak']) assert.equal(statSync(path.join(dir, f)).mode & 0o777, 0o600, f);
  }
});

test('a debounced change reaches the disk without an explicit flush', async (t) => {
  const dir = tmp(t);
  const a = open(dir);
  // Nothing flushes here. The wait of 80 ms is four times the debounce, which leaves room for the
  // write itself.
  a.data.names.push('x'); a.markDirty(); a.markDirty();
  await new Promise((r) => setTimeout(r, 80));
  assert.deepEqual(open(dir).data.names, ['x']);
});

test('stored files that do not load are set aside, and the backup keeps the last good data', async (t) => {
  const GOOD = '{"n":7,"names":["a"]}';
  const OLD = '{"n":3,"names":[]}';
  // The count tells where the data came from: 7 is the good main file, 3 the backup and 0 the
  // defaults. `aside` lists the original name and content of each file moved away, `logged` is
  // null when nothing should be moved, and `bakAfter` is the count in the backup after the next
  // save, or null for no backup. A good main file thus gives 7 there, while a bad one leaves the
  // old 3.
  const cases: Array<{
    name: string; main: string | null; bak: string | null;
    loads: number; aside: Array<[string, string]>; logged: RegExp | null; bakAfter: number | null;
  }> = [
    { name: 'null', main: 'null', bak: OLD, loads: 3, aside: [['data.json', 'null']], logged: /nothing usable.*top level is null/, bakAfter: 3 },
    { name: 'a list', main: '[{"n":9}]', bak: OLD, loads: 3, aside: [['data.json', '[{"n":9}]']], logged: /nothing usable.*a list/, bakAfter: 3 },
    { name: 'a number at the top', main: '42', bak: null, loads: 0, aside: [['data.json', '42']], logged: /nothing usable.*number/, bakAfter: null },
    { name: 'text at the top', main: '"n"', bak: OLD, loads: 3, aside: [['data.json', '"n"']], logged: /nothing usable.*string/, bakAfter: 3 },
    { name: 'wrong types inside the record', main: '{"n":"7"}', bak: OLD, loads: 3, aside: [['data.json', '{"n":"7"}']], logged: /nothing usable.*no count/, bakAfter: 3 },
    { name: 'a byte-order mark before valid JSON', main: '\uFEFF' + GOOD, bak: OLD, loads: 7, aside: [], logged: null, bakAfter: 7 },
    { name: 'cut-off JSON', main: '{"n": 9, "na', bak: OLD, loads: 3, aside: [['data.json', '{"n": 9, "na']], logged: /does not parse/, bakAfter: 3 },
    { name: 'a good file with a broken backup', main: GOOD, bak: '{"n":', loads: 7, aside: [], logged: null, bakAfter: 7 },
    {
      name: 'neither file usable', main: 'null', bak: '[]', loads: 0,
      aside: [['data.json.bak', '[]'], ['data.json', 'null']], logged: /nothing usable/, bakAfter: null,
    },
  ];
  for (const c of cases) {
    await t.test(c.name, async (tt) => {
      const dir = tmp(tt);
      if (c.main !== null) writeFileSync(path.join(dir, 'data.json'), c.main);
      if (c.bak !== null) writeFileSync(path.join(dir, 'data.json.bak'), c.bak);
      const lines: unknown[][] = [];
      const f = open(dir, lines);
      assert.equal(f.data.n, c.loads, 'what loads');
      const moved = aside(dir);
      // The time at the end of each name varies from run to run, so it is cut off before
      // comparing.
      assert.deepEqual(moved.map((m) => m.replace(/\.corrupt-\d+$/, '')), c.aside.map(([from]) => from), 'what is set aside');
      moved.forEach((m, i) => assert.equal(read(dir, m), c.aside[i]![1], `${m} keeps its content`));
      const said = lines.map((l) => l.map(String).join(' ')).join('\n');
      if (c.logged) assert.match(said, c.logged);
      else assert.doesNotMatch(said, /moved aside/);
      // A count of 3 can only come from the old backup, so the log must say that it was used.
      if (c.aside.length && c.bak !== null && c.loads === 3) assert.match(said, /restored from backup/);

      // The next save: the file that did not load never becomes the backup, nothing set aside is touched.
      f.data.names.push('saved'); f.markDirty(); await f.flush();
      // The backup may be the earlier main file with its byte-order mark still in front, so the
      // mark is stripped before parsing.
      const bak = read(dir, 'data.json.bak');
      if (c.bakAfter === null) assert.equal(bak, null, 'no backup');
      else assert.equal(JSON.parse(bak!.replace(/^\uFEFF/, '')).n, c.bakAfter, 'what the backup holds');
      assert.deepEqual(JSON.parse(read(dir, 'data.json')!).names.at(-1), 'saved');
      moved.forEach((m, i) => assert.equal(read(dir, m), c.aside[i]![1], `${m} untouched by the save`));
      // A second save makes the saved file the backup, as always.
      f.data.n = 11; f.markDirty(); await f.flush();
      // `saved` was added before the first save, so finding it in the backup shows that normal
      // rotation has resumed.
      assert.deepEqual(JSON.parse(read(dir, 'data.json.bak')!).names.at(-1), 'saved');
    });
  }
});

test('a file set aside twice in the same millisecond keeps both copies', (t) => {
  const dir = tmp(t);
  // With the clock fixed, both copies ask for the same time in their names, so the second has to
  // take a free name instead of overwriting the first.
  const at = () => 1_700_000_000_000;
  for (const text of ['first', 'second']) {
    writeFileSync(path.join(dir, 'data.json'), text);
    new JsonFile<Data>({ dir, name: 'data.json', defaults, clean, log: () => {}, now: at });
  }
  assert.deepEqual(aside(dir).map((m) => read(dir, m)).sort(), ['first', 'second']);
});

test('a start removes temporary files of killed writes and makes the folder and its files owner-only', (t) => {
  const dir = tmp(t);
  writeFileSync(path.join(dir, 'data.json.tmp-4242'), '{"n":');
  writeFileSync(path.join(dir, 'secrets.json.tmp-17'), '{');
  writeFileSync(path.join(dir, 'data.json'), '{"n":5}');
  // This name contains `.tmp-` but no number after it, unlike the two above, and has to survive
  // the tidying.
  writeFileSync(path.join(dir, 'notes.tmp-x'), 'kept');
  // `mkdtemp` already makes an owner-only folder, so the modes are loosened first; otherwise the
  // checks below would prove nothing.
  if (modes) { chmodSync(dir, 0o755); chmodSync(path.join(dir, 'data.json'), 0o644); }
  // Null means no problem was found. The check comes before the tidying, as it does when the core
  // starts.
  assert.equal(checkDataFolder(dir), null);
  const lines: unknown[][] = [];
  tidyDataFolder(dir, (...p) => lines.push(p));
  assert.deepEqual(readdirSync(dir).sort(), ['data.json', 'notes.tmp-x']);
  assert.equal(lines.filter((l) => String(l[0]).includes('temporary')).length, 2);
  assert.equal(open(dir).data.n, 5);
  if (modes) {
    assert.equal(statSync(dir).mode & 0o777, 0o700);
    assert.equal(statSync(path.join(dir, 'data.json')).mode & 0o777, 0o600);
  }
});

test('a missing data folder is made owner-only, level by level', (t) => {
  // Neither `a` nor `b` exists yet, so the check has to create both levels.
  const dir = path.join(tmp(t), 'a', 'b');
  assert.equal(checkDataFolder(dir), null);
  assert.ok(statSync(dir).isDirectory());
  if (modes) assert.equal(statSync(dir).mode & 0o777, 0o700);
  assert.deepEqual(readdirSync(dir), [], 'the write check leaves nothing behind');
});

test('a file that lost parts: copied aside once for the same bytes, its backup kept until a whole file is written', async (t) => {
  // A field of the wrong type falls back by itself and is reported as lost, while the other fields
  // are kept.
  const schema = s.object({ n: s.int(0, 99, 0), names: s.list(s.text(9), { max: 9 }) });
  const openStored = (dir: string, lines: string[]) => new JsonFile({
    dir, name: 'data.json', defaults: () => schema.defaults(), clean: storedFile(schema), log: (...p) => lines.push(p.map(String).join(' ')), debounceMs: 5,
  });
  const lossy = (dir: string) => readdirSync(dir).filter((f) => f.includes('.lossy-')).sort();

  await t.test('opened twice before a save', (tt) => {
    const dir = tmp(tt);
    // Here `n` is lost and `names` is sound, so the merged result takes 4 from the backup and
    // `['a']` from the file.
    writeFileSync(path.join(dir, 'data.json'), '{"n":"x","names":["a"]}');
    writeFileSync(path.join(dir, 'data.json.bak'), '{"n":4}');
    const lines: string[] = [];
    assert.deepEqual(openStored(dir, lines).data, { n: 4, names: ['a'] });
    // No save came in between, so the second opening meets the same bytes and finds the copy
    // already there; the number of copies stays at one.
    assert.deepEqual(openStored(dir, lines).data, { n: 4, names: ['a'] });
    assert.equal(lossy(dir).length, 1);
    assert.match(lines.join('\n'), /already copied aside: data\.json -> data\.json\.lossy-\d+ n: expected a number/);
  });

  await t.test('a backup that lost less than the file', (tt) => {
    const dir = tmp(tt);
    // None of the schema's fields is present, so the backup is taken as a whole although its own
    // `n` is unreadable. That field ends at the default 0, and both damaged files are copied
    // aside.
    writeFileSync(path.join(dir, 'data.json'), '{"hello":"world"}');
    writeFileSync(path.join(dir, 'data.json.bak'), '{"n":"x","names":["b"]}');
    const lines: string[] = [];
    assert.deepEqual(openStored(dir, lines).data, { n: 0, names: ['b'] }, 'the backup as it reads');
    assert.equal(lossy(dir).length, 2);
    assert.match(lines.join('\n'), /taken from the backup: data\.json \(all\)/);
  });

  await t.test('without a backup', async (tt) => {
    const dir = tmp(tt);
    writeFileSync(path.join(dir, 'data.json'), '{"n":5,"names":"a"}');
    const lines: string[] = [];
    const f = openStored(dir, lines);
    assert.deepEqual(f.data, { n: 5, names: [] });
    assert.match(lines.join('\n'), /kept as read.*: data\.json names/);
    // The data is unchanged; marking it is enough to write it. The previous file had lost parts,
    // so it is not turned into a backup.
    f.markDirty(); await f.flush();
    assert.equal(read(dir, 'data.json.bak'), null, 'the file that lost parts is no backup');
    // The file now being replaced was written whole, so this time it does become the backup, with
    // the count of 5 it held.
    f.data.n = 6; f.markDirty(); await f.flush();
    assert.deepEqual(JSON.parse(read(dir, 'data.json.bak')!), { n: 5, names: [] }, 'the written one is');
  });

  await t.test('a backup that lost parts, the file gone', async (tt) => {
    const dir = tmp(tt);
    // A list loses single items: `true` is not text and is dropped, `b` stays, and the log names
    // the lost one by its position, `names[1]`.
    writeFileSync(path.join(dir, 'data.json.bak'), '{"n":[],"names":["b", true]}');
    const lines: string[] = [];
    assert.deepEqual(openStored(dir, lines).data, { n: 0, names: ['b'] });
    assert.deepEqual(lossy(dir).map((f) => read(dir, f)), ['{"n":[],"names":["b", true]}']);
    assert.match(lines.join('\n'), /restored from backup[\s\S]*data\.json\.bak -> data\.json\.bak\.lossy-\d+ n: .*; names\[1\]: /);
  });
});
