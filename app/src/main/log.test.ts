/*
 * Checks the application log from the pure formatter out to a live process. The formatting and
 * secret tests call `logLine` with a fixed clock and compare strings, without touching the disk.
 * The rotation and `createLog` tests work on real files, each in a temporary folder that goes away
 * with its test. The process guards are tried in a child process, because they install
 * process-wide handlers and must outlive a real uncaught error; its log file is then read back.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile, readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { logLine, rotateLog, createLog, LOG_ROTATE_BYTES } from './log.ts';

/**
 * Months count from 0 in `Date.UTC`, so 0 is January. The 67 milliseconds prove the zero padding:
 * they must print as `.067`.
 */
const NOW = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 67));
const STAMP = '[2026-01-02T03:04:05.067Z] ';

/**
 * The removal is tied to the context passed in: a subtest handing over its own `tt` loses its
 * folder when that subtest ends, not when the whole test does.
 */
async function tempDir(t: { after: (fn: () => Promise<void>) => void }): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-log-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

test('log line format', async (t) => {
  const err = new Error('boom');
  const cyclic: Record<string, unknown> = { name: 'a' };
  cyclic.self = cyclic;
  // Used under two sibling keys below. Only the ancestors of a value count as a cycle, so the
  // second use must be written out again, not as "[Circular]".
  const shared = { x: 1 };
  const cases: Array<{ name: string; parts: unknown[]; line: string | RegExp }> = [
    { name: 'texts and numbers joined by blanks', parts: ['starting', '1.2.3', 42, true, undefined], line: 'starting 1.2.3 42 true undefined' },
    { name: 'null is JSON', parts: ['v', null], line: 'v null' },
    { name: 'object is JSON', parts: [{ a: 1, b: [2, 'x'] }], line: '{"a":1,"b":[2,"x"]}' },
    { name: 'no parts', parts: [], line: '' },
    { name: 'error as its stack', parts: ['createCore failed', err], line: `createCore failed ${err.stack}` },
    { name: 'cyclic object still gives a line', parts: [cyclic], line: '{"name":"a","self":"[Circular]"}' },
    { name: 'shared, non-cyclic reference is written twice', parts: [{ a: shared, b: shared }], line: '{"a":{"x":1},"b":{"x":1}}' },
    { name: 'BigInt', parts: [{ n: 12n }], line: '{"n":"12n"}' },
    { name: 'throwing toJSON', parts: [{ toJSON() { throw new Error('no'); } }], line: '"[Unserialisable]"' },
    { name: 'date inside an object', parts: [{ at: NOW }], line: '{"at":"2026-01-02T03:04:05.067Z"}' },
  ];
  for (const c of cases) {
    await t.test(c.name, () => {
      const line = logLine(c.parts, NOW);
      assert.ok(line.startsWith(STAMP), line);
      assert.ok(line.endsWith('\n'));
      // Cuts the stamp and the final newline, leaving the joined parts. With no parts the line is
      // the stamp plus a newline, and the slice is the empty text.
      assert.equal(line.slice(STAMP.length, -1), c.line);
    });
  }
  await t.test('time is ISO-8601 UTC with milliseconds by default', () => {
    assert.match(logLine(['x']), /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] x\n$/);
  });
});

// Covers both routes of redaction: by key name, where the whole value goes, and by pattern inside
// a text. `cookies: sessionid=…; tt_lang=ar` keeps its tail because the plural is not the header
// name, while `Cookie: …` is blanked to the end of the line.
test('secrets never reach a log line', async (t) => {
  const SECRET = 'S3CRETvalue42';
  const cases: Array<{ name: string; part: unknown; keeps?: string }> = [
    { name: 'cookie key', part: { cookie: `a=${SECRET}` } },
    { name: 'nested sessionid key', part: { account: { user: 'bob', sessionid: SECRET } }, keeps: 'bob' },
    { name: 'sid_tt key', part: { sid_tt: SECRET } },
    { name: 'password key', part: { login: { password: SECRET } } },
    { name: 'signApiKey key', part: { signApiKey: SECRET, mode: 'connector' }, keeps: 'connector' },
    { name: 'token key any case', part: { AccessToken: SECRET } },
    { name: 'authorization header', part: { headers: { Authorization: `Bearer ${SECRET}` } } },
    { name: 'cookie list in an array', part: [{ name: 'sessionid', value: 'x', cookies: [SECRET] }] },
    { name: 'cookie text in a string', part: `cookies: sessionid=${SECRET}; tt_lang=ar`, keeps: 'tt_lang=ar' },
    { name: 'cookie pair mid-sentence', part: `got sid_tt=${SECRET}&x=1`, keeps: 'x=1' },
    { name: 'cookie header line', part: `Cookie: msToken=abc; sessionid_ss=${SECRET}` },
    { name: 'bearer text', part: `auth with Bearer ${SECRET} failed`, keeps: 'failed' },
    { name: 'string value inside an object', part: { url: `https://x.example/?a=1&sessionid=${SECRET}` }, keeps: 'a=1' },
    { name: 'error message', part: new Error(`request failed: sessionid=${SECRET}`), keeps: 'request failed' },
  ];
  for (const c of cases) {
    await t.test(c.name, () => {
      const line = logLine([c.part], NOW);
      assert.ok(!line.includes(SECRET), line);
      // The marker must be there too: a value that was merely dropped would pass the check above.
      assert.ok(line.includes('[redacted]'), line);
      if (c.keeps) assert.ok(line.includes(c.keeps), line);
    });
  }
  await t.test('ordinary words are left alone', () => {
    // `sid` is secret as a key, but here it is a value, and "session" alone matches no credential
    // name.
    const line = logLine(['session started for', { user: 'sid', count: 3 }], NOW);
    assert.equal(line, `${STAMP}session started for {"user":"sid","count":3}\n`);
  });
});

test('log rotation at start-up', async (t) => {
  const cases = [
    { name: 'exactly 3 MB stays', size: LOG_ROTATE_BYTES, rotated: false },
    { name: 'one byte more rotates', size: LOG_ROTATE_BYTES + 1, rotated: true },
    { name: 'small file stays', size: 10, rotated: false },
  ];
  for (const c of cases) {
    await t.test(c.name, async (tt) => {
      const dir = await tempDir(tt);
      const file = path.join(dir, 'zebstage.log');
      await writeFile(file, Buffer.alloc(c.size, 0x61));
      // An older generation is always present, so each case shows whether it was replaced or left
      // untouched.
      await writeFile(`${file}.old`, 'previous generation');
      rotateLog(file);
      if (c.rotated) {
        assert.equal(existsSync(file), false);
        // The size tells the two generations apart: 3,145,729 bytes is the rotated log, 19 would
        // be the earlier text.
        assert.equal((await stat(`${file}.old`)).size, c.size);
      } else {
        assert.equal((await stat(file)).size, c.size);
        assert.equal(await readFile(`${file}.old`, 'utf8'), 'previous generation');
      }
    });
  }
  await t.test('a missing log is no failure', async (tt) => {
    const dir = await tempDir(tt);
    assert.doesNotThrow(() => rotateLog(path.join(dir, 'none.log')));
  });
});

test('createLog appends lines to zebstage.log and ignores write failures', async (t) => {
  const dir = await tempDir(t);
  // Does not exist yet: `createLog` has to make the folder before the first append.
  const sub = path.join(dir, 'fresh');
  const { log, file } = createLog(sub);
  assert.equal(file, path.join(sub, 'zebstage.log'));
  log('one', { a: 1 });
  log('two');
  const lines = (await readFile(file, 'utf8')).split('\n');
  // Two lines, each ending in a newline, split into three pieces, the last one empty.
  assert.equal(lines.length, 3);
  assert.match(lines[0]!, /^\[.*\] one \{"a":1\}$/);
  assert.match(lines[1]!, /^\[.*\] two$/);

  // A data folder that is a file: every append fails, none throws.
  const blocked = path.join(dir, 'blocked');
  await writeFile(blocked, '');
  const broken = createLog(blocked);
  assert.doesNotThrow(() => broken.log('lost'));
});

test('process guards log the failure and the process goes on', async (t) => {
  const dir = await tempDir(t);
  const logModule = path.join(path.dirname(fileURLToPath(import.meta.url)), 'log.ts');
  // `JSON.stringify` turns the paths into quoted literals, so backslashes survive. The rejection
  // surfaces first, the throw about 1 ms later, and the 50 ms timer logs only if the process
  // outlived both.
  const script = `
    const { createLog, installProcessGuards } = await import(${JSON.stringify(logModule)});
    const { log } = createLog(${JSON.stringify(dir)});
    installProcessGuards(log);
    setTimeout(() => { throw new Error('thrown later'); }, 1);
    Promise.reject(new Error('nobody caught me'));
    setTimeout(() => { log('still running'); }, 50);
  `;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: 'ignore' });
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  // Without the guards Node would end the child with a non-zero code at the first failure. Here it
  // runs out of work and exits by itself.
  assert.equal(code, 0);
  const text = await readFile(path.join(dir, 'zebstage.log'), 'utf8');
  assert.match(text, /\] unhandledRejection Error: nobody caught me\n/);
  assert.match(text, /\] uncaughtException Error: thrown later\n/);
  // `$` has no `m` flag, so this must be the last line of the whole log.
  assert.match(text, /\] still running\n$/);
});
