/*
 * Runs the secret store in a temporary folder per setup, and the DPAPI path through fake runners,
 * so no PowerShell starts. A store loads its file once and then answers from memory, so the tests
 * open a second store on the same folder wherever they need to know what is on disk. The cases
 * that depend on file modes are skipped on Windows; the input and DPAPI ones run on every
 * platform. Captured log lines show whether a refusal was reported and whether the value leaked.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSecrets, dpapiCommand, dpapiProtector, fileProtector, SECRETS_NAME, type RunFn } from './secrets.ts';

const VALUE = 'hunter2-Obs! كلمة';
const onPosix = process.platform !== 'win32';

function setup(t: { after: (fn: () => void) => void }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-secrets-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const lines: string[] = [];
  const log = (...parts: unknown[]) => { lines.push(parts.map(String).join(' ')); };
  const file = path.join(dir, SECRETS_NAME);
  // Each call gives a store with nothing loaded yet, which stands for a restart. The protector is
  // passed in, so the platform's own choice plays no part.
  const open = (protector = fileProtector) => createSecrets(dir, log, { protector });
  // The mask drops the file type bits: a regular file's 0o100600 compares as 0o600.
  const mode = () => statSync(file).mode & 0o777;
  /** A stored file as the previous run would have left it. */
  const plant = (values: Record<string, string>, m = 0o600) => {
    writeFileSync(file, JSON.stringify({ scheme: 'file-0600', values: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, Buffer.from(v).toString('base64')])) }));
    // chmod is not cut down by the umask as a creation mode is: with umask 022, creating with
    // 0o660 would give 0o640.
    chmodSync(file, m);
  };
  const clean = () => assert.ok(!lines.join('\n').includes(VALUE), 'the value never reaches the log');
  return { dir, file, lines, open, mode, plant, clean };
}

describe('secret store on Linux and macOS', { skip: !onPosix && 'file modes are a POSIX matter' }, () => {
  test('values survive a restart in an owner-only file, whatever the umask', async (t) => {
    const s = setup(t);
    // With no umask bits to strip anything, the 0600 seen below must come from the store itself.
    // The umask belongs to the whole process, hence the restore afterwards.
    const old = process.umask(0);
    t.after(() => process.umask(old));
    const a = s.open();
    assert.equal(await a.get('obs.password'), null);
    await a.set('obs.password', VALUE);
    await a.set('tiktok.signApiKey', 'k-1');
    assert.equal(s.mode(), 0o600);
    assert.ok(!readFileSync(s.file, 'utf8').includes(VALUE), 'not in the file as typed');

    const b = s.open();
    assert.equal(await b.get('obs.password'), VALUE);
    assert.equal(await b.get('tiktok.signApiKey'), 'k-1');
    await b.set('obs.password', '');
    await b.delete('tiktok.signApiKey');
    await b.delete('never.set');
    assert.equal(await s.open().get('obs.password'), null);
    assert.equal(await s.open().get('tiktok.signApiKey'), null);
    assert.deepEqual(readdirSync(s.dir), [SECRETS_NAME], 'no temporary file left behind');
    s.clean();
  });

  test('a file others can read or write is refused, not read; the next write makes it owner-only', async (t) => {
    // One group or other bit is enough for refusal: 0o620 & 0o077 leaves 0o020, while 0o600 and
    // 0o400 leave 0.
    const cases: Array<[number, string | null]> = [
      [0o644, null], [0o640, null], [0o604, null], [0o660, null], [0o620, null], [0o602, null],
      [0o600, VALUE], [0o400, VALUE],
    ];
    for (const [m, want] of cases) {
      const s = setup(t);
      s.plant({ 'obs.password': VALUE }, m);
      const store = s.open();
      assert.equal(await store.get('obs.password'), want, m.toString(8));
      if (want === null) assert.match(s.lines.join('\n'), /refused/, m.toString(8));
      s.clean();
    }

    const s = setup(t);
    s.plant({ 'obs.password': 'exposed' }, 0o644);
    const store = s.open();
    // The refused file loads as an empty set and a write replaces the whole file, so 'other' ends
    // up as its only entry.
    await store.set('other', 'x');
    assert.equal(s.mode(), 0o600);
    assert.equal(await s.open().get('other'), 'x');
    assert.equal(await s.open().get('obs.password'), null, 'a refused value does not come back');
  });

  test('a symbolic link in place of the file is refused', async (t) => {
    const s = setup(t);
    const target = path.join(s.dir, 'elsewhere.json');
    // The target would pass on its own, with mode 0600 and valid content. The refusal comes from
    // lstat, which describes the link itself and so reports no regular file.
    writeFileSync(target, JSON.stringify({ scheme: 'file-0600', values: { a: Buffer.from(VALUE).toString('base64') } }), { mode: 0o600 });
    symlinkSync(target, s.file);
    assert.equal(await s.open().get('a'), null);
    assert.match(s.lines.join('\n'), /refused/);
  });

  test('a corrupt file is set aside and the store starts empty', async (t) => {
    for (const body of ['{"scheme": "file-0600", "values": {', '[]', '{"scheme":"file-0600","values":5}', '{"values":{}}', '']) {
      const s = setup(t);
      writeFileSync(s.file, body, { mode: 0o600 });
      const store = s.open();
      assert.equal(await store.get('obs.password'), null, body);
      assert.equal(readdirSync(s.dir).filter((f) => f.startsWith(`${SECRETS_NAME}.corrupt-`)).length, 1, body);
      await store.set('obs.password', VALUE);
      assert.equal(await s.open().get('obs.password'), VALUE, body);
    }
  });

  test('values sealed another way or not base64 are treated as missing', async (t) => {
    const s = setup(t);
    writeFileSync(s.file, JSON.stringify({ scheme: 'dpapi-user', values: { a: 'AQID' } }), { mode: 0o600 });
    assert.equal(await s.open().get('a'), null);
    writeFileSync(s.file, JSON.stringify({ scheme: 'file-0600', values: { a: 'not base64!', 'Bad Name': 'AQID', b: 7 } }), { mode: 0o600 });
    const store = s.open();
    // 'Bad Name' is dropped on load as well, but get would reject that name by code before
    // looking, so it cannot be asked for here.
    for (const n of ['a', 'b']) assert.equal(await store.get(n), null, n);
  });

  test('writes at the same time all land', async (t) => {
    const s = setup(t);
    const store = s.open();
    const names = Array.from({ length: 12 }, (_, i) => `k${i}`);
    // No set waits for the one before. Each write puts down the complete set of values, so the
    // store has to run them one at a time: two that started from the same values would each lose
    // the other's name.
    await Promise.all(names.map((n) => store.set(n, `v-${n}`)));
    const again = s.open();
    for (const n of names) assert.equal(await again.get(n), `v-${n}`);
  });
});

describe('secret store input', () => {
  test('bad names and values are refused by code', async (t) => {
    const store = setup(t).open();
    // The 65 letters are one over the limit of 64; 'a..b' fails because a separator must be
    // followed by a letter or digit.
    const names: unknown[] = ['', 'Obs', '1a', 'a b', 'a..b', 'a/b', '../x', 'a'.repeat(65), 5, null];
    for (const n of names) await assert.rejects(store.get(n as string), { code: 'SECRET_BAD_NAME' }, String(n));
    await assert.rejects(store.set('a', 5 as unknown as string), { code: 'SECRET_BAD_VALUE' });
    await assert.rejects(store.set('a', 'x'.repeat(4097)), { code: 'SECRET_TOO_LONG' });
    await assert.rejects(store.delete('A'), { code: 'SECRET_BAD_NAME' });
  });
});

describe('DPAPI on Windows', () => {
  test('the system PowerShell with a fixed script; the value goes in through standard input only', async () => {
    const win = { SystemRoot: 'C:\\Windows' };
    const p = dpapiCommand('protect', win);
    assert.equal(p.file, 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    assert.deepEqual(p.args.slice(0, 3), ['-NoProfile', '-NonInteractive', '-Command']);
    assert.equal(p.args.length, 4);
    assert.match(p.args[3]!, /ProtectedData\]::Protect\(.*DataProtectionScope\]::CurrentUser/);
    assert.match(dpapiCommand('unprotect', win).args[3]!, /ProtectedData\]::Unprotect\(.*CurrentUser/);
    assert.equal(dpapiCommand('protect', {}).file, 'powershell.exe');
    // Double quotes would be taken apart by Windows argument quoting on the way in.
    for (const op of ['protect', 'unprotect'] as const) assert.ok(!dpapiCommand(op, win).args[3]!.includes('"'), op);

    // Stands in for PowerShell: "seals" by prefixing, and records what it was given.
    const calls: Array<{ file: string; args: string[]; input: string }> = [];
    const run: RunFn = async (file, args, input) => {
      calls.push({ file, args, input });
      const bytes = Buffer.from(input, 'base64');
      // The unprotect script calls '::Unprotect(', so '::Protect(' tells the two apart. Sealing
      // adds the four bytes of SEAL and subarray(4) takes them off again.
      const out = args[3]!.includes('::Protect(') ? Buffer.concat([Buffer.from('SEAL'), bytes]) : bytes.subarray(4);
      // The line ending has to be trimmed before the base64 check, which would fail on it.
      return out.toString('base64') + '\r\n';
    };
    const dp = dpapiProtector(run, win);
    const sealed = await dp.protect(VALUE);
    assert.equal(await dp.unprotect(sealed), VALUE);
    assert.equal(calls[0]!.input, Buffer.from(VALUE, 'utf8').toString('base64'));
    assert.deepEqual(calls[0]!.args, dpapiCommand('protect', win).args, 'the script never changes with the value');
    const asB64 = Buffer.from(VALUE).toString('base64');
    // Both the plain and the base64 form are looked for, since the base64 one is what goes to
    // standard input.
    for (const c of calls) for (const a of [c.file, ...c.args]) assert.ok(!a.includes(VALUE) && !a.includes(asB64), 'never in the command line');
  });

  test('a failing PowerShell: the value is not stored, nothing is logged of it, reading gives null', async (t) => {
    const s = setup(t);
    // The error text carries the value, so the checks below hold only if the protector drops the
    // error and passes on its code alone.
    const broken = dpapiProtector(async () => { throw new Error(`powershell failed with ${VALUE}`); }, {});
    await assert.rejects(s.open(broken).set('obs.password', VALUE), { code: 'SECRET_PROTECT_FAILED' });
    assert.deepEqual(readdirSync(s.dir), []);
    const junk = dpapiProtector(async () => 'not base64 at all', {});
    await assert.rejects(junk.protect('x'), { code: 'SECRET_PROTECT_FAILED' });

    // The scheme matches the broken protector's, so loading succeeds and the failure comes at
    // unprotect. The file's mode does not matter here, because this protector does not rely on
    // permissions.
    writeFileSync(s.file, JSON.stringify({ scheme: 'dpapi-user', values: { 'obs.password': 'AQID' } }));
    assert.equal(await s.open(broken).get('obs.password'), null);
    assert.match(s.lines.join('\n'), /SECRET_UNPROTECT_FAILED/);
    s.clean();
  });
});
