/*
 * Runs findBrowser in two ways. The first test gives it real files in a temp folder and the real
 * isRunnable, to check explicit choices, the PATH lookup and the error text. The second gives it a
 * plain set of paths that count as present, to check the order of install places per platform.
 * Both pass in env, platform and isExecutable, so the browsers and variables of the machine
 * running the tests do not affect the result.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { codeOf, CodedError } from '../../shared/errors.ts';
import { findBrowser, isRunnable } from './browserPath.ts';

/**
 * `skip` takes false to run the test or a string as the reason for skipping. On Windows isRunnable
 * does not look at the x bit, so the 0o644 file below would count as runnable there.
 */
const posixOnly = process.platform === 'win32' ? 'runs on a POSIX file system' : false;

test('browser search on real files: explicit choices, then PATH names in order', { skip: posixOnly }, (t) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-browser-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const bin1 = path.join(dir, 'bin1'), bin2 = path.join(dir, 'bin2');
  mkdirSync(bin1); mkdirSync(bin2);
  // The mode is set by chmod rather than at creation, where the umask could take bits away.
  const exe = (p: string, mode = 0o755) => { writeFileSync(p, '#!/bin/sh\n'); chmodSync(p, mode); return p; };
  const chromium = exe(path.join(bin2, 'chromium'));
  const chromeOnPath = exe(path.join(bin1, 'google-chrome'));
  // This name ranks before google-chrome, so with PATH set to bin1 alone it would win if the x bit
  // were ignored.
  exe(path.join(bin1, 'chromium-browser'), 0o644);
  const custom = exe(path.join(dir, 'my browser'));
  mkdirSync(path.join(bin1, 'microsoft-edge'));
  // Edge and Chrome are looked up at their usual absolute paths first; none of those is in a temp folder.
  const noKnown = (p: string) => !p.startsWith('/opt/') && !p.startsWith('/usr/bin/');
  const find = (env: NodeJS.ProcessEnv, setting?: string) =>
    findBrowser({ env, setting, platform: 'linux', isExecutable: (p) => noKnown(p) && isRunnable(p) });
  // bin1 comes first although chromium sits in bin2. Candidates go name by name, then folder by
  // folder: bin1/chromium is missing and bin2/chromium is found before bin1/google-chrome is
  // tried.
  const PATH = `${bin1}:${bin2}`;

  const cases: Array<[string, NodeJS.ProcessEnv, string | undefined, string]> = [
    ['ZEB_BROWSER wins', { PATH, ZEB_BROWSER: custom }, chromium, custom],
    ['then the setting', { PATH }, custom, custom],
    ['a blank override is no override', { PATH, ZEB_BROWSER: '  ' }, '', chromium],
    ['a missing override falls through', { PATH, ZEB_BROWSER: path.join(dir, 'gone') }, undefined, chromium],
    // chromium comes before google-chrome whatever the PATH order; a file without the x bit and a folder do not count.
    ['PATH names in order', { PATH }, undefined, chromium],
    ['google-chrome when no chromium', { PATH: bin1 }, undefined, chromeOnPath],
  ];
  for (const [title, env, setting, want] of cases) assert.equal(find(env, setting), want, title);

  // One short line: the three browsers and the setting, never the folders searched.
  const notFound: Array<[string, NodeJS.ProcessEnv, string[]]> = [
    ['nothing chosen', { PATH: `${path.join(dir, 'empty')}:${bin1}x` }, []],
    ['a chosen browser that is gone', { PATH: path.join(dir, 'empty'), ZEB_BROWSER: path.join(dir, 'gone') }, [path.join(dir, 'gone')]],
  ];
  // `names` holds what the detail must contain besides the fixed words: nothing, or the chosen
  // path that could not be run.
  for (const [title, env, names] of notFound) {
    assert.throws(() => find(env), (e: unknown) => {
      assert.equal(codeOf(e), 'BROWSER_NOT_FOUND', title);
      const detail = (e as CodedError).detail ?? '';
      for (const s of ['Microsoft Edge', 'Google Chrome', 'Chromium', 'ZEB_BROWSER', ...names]) assert.ok(detail.includes(s), `${title}: names ${s}: ${detail}`);
      assert.doesNotMatch(detail, /\n|\/opt\/|empty|chromium-browser/, title);
      // The fixed text is 109 characters with nothing chosen and 107 with one choice. The path is
      // added to the limit because its length depends on the temp folder.
      assert.ok(detail.length <= 120 + names.join('').length, `${title}: short: ${detail}`);
      // assert.throws accepts the error only if this function returns true.
      return true;
    });
  }
});

test('usual install places are tried Edge first, then Chrome, before PATH', () => {
  const win = { 'ProgramFiles(x86)': 'C:\\Program Files (x86)', ProgramFiles: 'C:\\Program Files', LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local', PATH: 'C:\\bin' };
  // Columns are platform, environment, paths that exist, and the path wanted. In the first row
  // Edge is only in the last root, LOCALAPPDATA, and still beats Chrome in Program Files, because
  // Edge is tried in all roots before Chrome is tried in any.
  const cases: Array<[NodeJS.Platform, NodeJS.ProcessEnv, string[], string]> = [
    ['win32', win, ['C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe', 'C:\\Users\\u\\AppData\\Local\\Microsoft\\Edge\\Application\\msedge.exe'],
      'C:\\Users\\u\\AppData\\Local\\Microsoft\\Edge\\Application\\msedge.exe'],
    ['win32', win, ['C:\\bin\\chromium.exe', 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe'],
      'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe'],
    ['win32', win, ['C:\\bin\\chromium.exe'], 'C:\\bin\\chromium.exe'],
    ['darwin', { HOME: '/Users/u', PATH: '/usr/local/bin' },
      ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome', '/Users/u/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge'],
      '/Users/u/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge'],
    ['linux', { PATH: '/usr/local/bin' }, ['/usr/local/bin/chromium', '/opt/google/chrome/chrome'], '/opt/google/chrome/chrome'],
    ['linux', { PATH: '/usr/local/bin' }, ['/usr/bin/google-chrome', '/opt/microsoft/msedge/msedge'], '/opt/microsoft/msedge/msedge'],
  ];
  for (const [platform, env, present, want] of cases) {
    // A set has no say in the order: the winner is the first of findBrowser's own candidates found
    // in it, however the row lists them.
    const has = new Set(present);
    assert.equal(findBrowser({ platform, env, isExecutable: (p) => has.has(p) }), want, `${platform}: ${present.join(' | ')}`);
  }
});
