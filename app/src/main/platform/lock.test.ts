/*
 * Tests the single-copy lock from outside, through what acquireLock returns and when it calls its
 * handler. One test starts real child processes, which report over stdout, and waits for their
 * lines instead of sleeping. Others take the lock several times within this process, or put a bare
 * server on the lock's address. Each of these uses its own temp data folder, so they do not meet
 * on the same lock. The last test checks the addresses alone.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { acquireLock, lockAddress } from './lock.ts';

/**
 * An absolute path, because the child's script is passed inline and has no file of its own to
 * import relative to.
 */
const LOCK_MODULE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'lock.ts');

async function tempDir(t: { after: (fn: () => Promise<void>) => void }): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-lock-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** A copy of the application as far as the lock goes: prints what happens to it. */
function startCopy(dataDir: string): { child: ChildProcess; next: () => Promise<string> } {
  // JSON.stringify turns the paths into valid string literals, backslashes and quotes included.
  // The timer keeps the copy that got the lock alive until it is killed; a refused copy exits with
  // 0.
  const script = `
    const { acquireLock } = await import(${JSON.stringify(LOCK_MODULE)});
    const lock = await acquireLock(${JSON.stringify(dataDir)}, () => console.log('SECOND'));
    console.log(lock.ok ? 'LOCK ok' : 'LOCK busy');
    if (lock.ok) setInterval(() => {}, 1000); else process.exit(0);
  `;
  // tsx lets the child import a .ts module, and the module input type allows the top-level await.
  // stderr is inherited so that a child's errors show up in the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines: string[] = [];
  // A line goes to the oldest waiter or, if there is none, is kept in `lines`, so it does not
  // matter whether the child prints or the test asks first. next() settles only when a line
  // arrives.
  const waiters: Array<(s: string) => void> = [];
  createInterface({ input: child.stdout! }).on('line', (l) => {
    const w = waiters.shift();
    if (w) w(l); else lines.push(l);
  });
  const next = () => new Promise<string>((resolve) => {
    const l = lines.shift();
    if (l !== undefined) resolve(l); else waiters.push(resolve);
  });
  return { child, next };
}

const exited = (c: ChildProcess) => new Promise<number | null>((resolve) => {
  // The exit event is not repeated for late listeners, so a child that has already ended is
  // recognised by its exit code or signal. A killed one has no exit code and gives null.
  if (c.exitCode !== null || c.signalCode !== null) resolve(c.exitCode);
  else c.once('exit', (code) => resolve(code));
});

test('lock between real processes: second copy brings the first forward, a killed copy is taken over', async (t) => {
  const dir = await tempDir(t);
  const first = startCopy(dir);
  t.after(() => { first.child.kill('SIGKILL'); });
  assert.equal(await first.next(), 'LOCK ok');

  const second = startCopy(dir);
  // Both are awaited together because the two lines come from different processes and may arrive
  // in either order.
  const [secondSays, firstSays] = await Promise.all([second.next(), first.next()]);
  assert.equal(secondSays, 'LOCK busy');
  assert.equal(firstSays, 'SECOND');
  assert.equal(await exited(second.child), 0);

  first.child.kill('SIGKILL');
  // Without this wait the third copy could start while the first is still alive and be refused.
  await exited(first.child);
  // SIGKILL gives the copy no chance to clean up, so the third copy has to get the lock although
  // the old socket file is there. On Windows the address is a named pipe, not a file in the
  // folder.
  if (process.platform !== 'win32') assert.ok(existsSync(lockAddress(dir)), 'a killed copy leaves its socket file');

  const third = startCopy(dir);
  t.after(() => { third.child.kill('SIGKILL'); });
  assert.equal(await third.next(), 'LOCK ok');
});

test('release frees the lock for the next copy; other data folders have their own lock', async (t) => {
  const dir = await tempDir(t);
  const other = await tempDir(t);
  let seconds = 0;
  const a = await acquireLock(dir, () => { seconds++; });
  assert.equal(a.ok, true);
  const elsewhere = await acquireLock(other, () => {});
  assert.equal(elsewhere.ok, true);

  const b = await acquireLock(dir, () => {});
  assert.deepEqual([b.ok, b.answered], [false, true]);
  // The refused attempt reached the holder, whose handler ran exactly once.
  assert.equal(seconds, 1);

  await a.release();
  // A second release must do no harm; the next acquire then shows that the lock is free.
  await a.release();
  const c = await acquireLock(dir, () => {});
  assert.equal(c.ok, true);
  await c.release();
  await elsewhere.release();
});

test('a handler that throws still answers the second copy', async (t) => {
  const dir = await tempDir(t);
  // The answer to the second copy must not depend on the handler succeeding.
  const a = await acquireLock(dir, () => { throw new Error('no window'); });
  t.after(() => a.release());
  const b = await acquireLock(dir, () => {});
  assert.deepEqual([b.ok, b.answered], [false, true]);
});

test('a holder that hangs up without answering is no running copy that answered', async (t) => {
  const dir = await tempDir(t);
  // Occupies the address but drops each connection, so the lock is refused with `answered` false.
  // That field separates this case from a running copy that replied.
  const mute = net.createServer((sock) => sock.destroy());
  await new Promise<void>((resolve) => mute.listen(lockAddress(dir), resolve));
  t.after(() => new Promise<void>((resolve) => mute.close(() => resolve())));
  const b = await acquireLock(dir, () => {});
  assert.deepEqual([b.ok, b.answered], [false, false]);
});

test('lock address', async (t) => {
  const cases: Array<{ name: string; dir: string; platform: NodeJS.Platform; check: (a: string) => void }> = [
    { name: 'windows named pipe from the folder hash', dir: 'C:\\Users\\A\\AppData\\Roaming\\Zeb Rudaza', platform: 'win32',
      check: (a) => assert.match(a, /^\\\\\.\\pipe\\zeb-rudaza-[0-9a-f]{16}$/) },
    { name: 'socket file in the data folder', dir: '/home/a/.config/zeb-rudaza', platform: 'linux',
      check: (a) => assert.equal(a, '/home/a/.config/zeb-rudaza/zeb-rudaza.sock') },
    { name: 'too long for a socket path: temp folder, still per data folder', dir: `/home/${'x'.repeat(120)}`, platform: 'linux',
      // The folder alone is 126 characters, while a Unix socket path is limited to roughly 100.
      // The 16 hex digits in the file name keep data folders apart inside the shared temp folder.
      check: (a) => { assert.equal(path.dirname(a), os.tmpdir()); assert.match(path.basename(a), /^zeb-rudaza-[0-9a-f]{16}\.sock$/); } },
  ];
  // The platform is passed in, so the Windows and Linux rows both run on any host.
  for (const c of cases) await t.test(c.name, () => c.check(lockAddress(c.dir, c.platform)));

  await t.test('windows folder spelled in another case is the same lock; another folder is not', () => {
    const a = lockAddress('C:\\Users\\A\\Zeb', 'win32');
    assert.equal(lockAddress('c:\\users\\a\\zeb', 'win32'), a);
    // Guards the other direction: ignoring case must not merge folders that really differ.
    assert.notEqual(lockAddress('C:\\Users\\B\\Zeb', 'win32'), a);
  });
});
