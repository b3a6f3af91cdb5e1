import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { isAllowedExternal, launch, openerCommand, openExternal, openPath } from './opener.ts';
import { codeOf } from '../../shared/errors.ts';

test('which addresses may leave the app', async (t) => {
  const allowed = [
    'https://www.tiktok.com/@host/live',
    'HTTPS://Example.com',
    'https://example.com/a?b=c#d',
    'https://[2001:db8::1]/x',
    'http://127.0.0.1:8080/w/stage',
    'HTTP://LOCALHOST:18080/w/ranking?lang=en',
    'http://localhost:80/x',
    'http://127.0.0.1:8080/',
  ];
  const refused = [
    'https:example.com',
    'https:/example.com',
    'https:///example.com',
    'https:\\\\example.com',
    ' https://example.com',
    'https://exa mple.com',
    'https://example.com\n',
    'https://user:pw@example.com/',
    'https://user@example.com/',
    'javascript:alert(1)',
    'JAVASCRIPT://https://x',
    'file:///etc/passwd',
    'data:text/html,<script>1</script>',
    'ms-settings:',
    'ftp://example.com/',
    'http://example.com/',
    'http://127.0.0.1/',
    'http://127.0.0.1:8080',
    'http://localhost:8080?x=1',
    'http://127.0.0.1.evil.example:8080/',
    'http://localhost@evil.example:80/x',
    'http://127.0.0.1:8080@evil.example/',
    'http://evil.example/?http://127.0.0.1:8080/',
    'http://0.0.0.0:8080/',
    'http://[::1]:8080/',
    'http://127.0.0.1:99999/',
    '//example.com/',
    '',
    `https://example.com/${'a'.repeat(5000)}`,
  ];
  for (const url of allowed) await t.test(`allowed: ${url}`, () => assert.equal(isAllowedExternal(url), true));
  for (const url of refused) await t.test(`refused: ${JSON.stringify(url).slice(0, 60)}`, () => assert.equal(isAllowedExternal(url), false));
  await t.test('not a string', () => {
    for (const v of [null, undefined, 5, { href: 'https://x' }]) assert.equal(isAllowedExternal(v as unknown as string), false);
  });
  await t.test('a refused address is not opened', async () => {
    assert.equal(await openExternal('http://example.com/'), false);
  });
});

test('the opener gets the target as one argument', () => {
  const target = 'https://example.com/a%20b?x=%22&y=1';
  assert.deepEqual(openerCommand(target, 'win32'), { file: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', target] });
  assert.deepEqual(openerCommand(target, 'linux'), { file: 'xdg-open', args: [target] });
  assert.deepEqual(openerCommand(target, 'darwin'), { file: 'open', args: [target] });
});

test('openPath refuses what is not an existing path', async (t) => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-open-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const cases = [
    { p: '', code: 'BAD_PATH' },
    { p: 'a\u0000b', code: 'BAD_PATH' },
    { p: 42, code: 'BAD_PATH' },
    { p: path.join(dir, 'missing.csv'), code: 'PATH_NOT_FOUND' },
    { p: '--help', code: 'PATH_NOT_FOUND' },
  ];
  for (const c of cases) {
    await assert.rejects(openPath(c.p as string), (e) => codeOf(e) === c.code, JSON.stringify(c.p));
  }
});

test('an opener that cannot start or ends with a failure is reported; one that works or keeps running is not', async () => {
  const node = (code: string) => ({ file: process.execPath, args: ['-e', code] });
  const failed = (e: unknown) => codeOf(e) === 'OPEN_FAILED';
  await assert.rejects(launch({ file: path.join(os.tmpdir(), 'zeb-no-such-opener'), args: [] }), failed);
  await assert.rejects(launch(node('process.exit(3)')), (e) => failed(e) && /ended with 3/.test((e as { detail?: string }).detail ?? ''));
  await launch(node('process.exit(0)'));
  await launch(node('setTimeout(() => {}, 2000)'), { waitMs: 100 });
  // Openers whose exit code means nothing (Explorer) only fail when they cannot start.
  await launch(node('process.exit(1)'), { exitCodes: false });
});
