/*
 * Checks dialogs in three stages without opening a window. The command builders are compared as
 * plain data for Windows and zenity, with the platform passed in so both run on any host.
 * runDialog is then given short Node programs in place of a dialog, to check output, exit codes
 * and failures. Last come the headless rules, and how pickers and message boxes differ under them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  openCommand, saveCommand, boxCommand, cleanExtensions, runDialog, isHeadless,
  pickFile, saveFile, showInfoBox, type DialogCommand,
} from './dialogs.ts';
import { codeOf } from '../../shared/errors.ts';

/**
 * Shared by the PowerShell, zenity and runDialog tests, so a value added here is tried in all
 * three. The values cover quotes, substitutions, line breaks, a lookalike option, and the "|" that
 * separates parts of a filter. Keep one that does not start with a dash first: Node stops reading
 * its own options there, and so hands the later '--help' on to the test program.
 */
const HOSTILE = [
  "a'; rm -rf / #.csv",
  '$(x)',
  '`whoami`.csv',
  'line1\nline2\r\n--help',
  '"; Start-Process calc; "',
  '$env:PATH @(1) ${x}',
  '--help',
  'تقرير | *.exe',
];

/**
 * Undoes what powershell() does to a script, which is base64 over UTF-16LE. The index is checked
 * first because a missing flag gives -1, and args[0] would then be decoded as if it were the
 * script.
 */
const script = (c: DialogCommand) => {
  const i = c.args.indexOf('-EncodedCommand');
  assert.ok(i >= 0);
  return Buffer.from(c.args[i + 1]!, 'base64').toString('utf16le');
};

test('caller text never becomes PowerShell code', async (t) => {
  // Each builder puts the same value into all the text slots its command takes from the caller.
  const builders: Array<{ name: string; build: (v: string) => DialogCommand }> = [
    { name: 'open filter', build: (v) => openCommand('win32', v, ['csv', v], false) },
    { name: 'save name', build: (v) => saveCommand('win32', v) },
    { name: 'box texts', build: (v) => boxCommand('win32', 'info', v, v, v) },
  ];
  for (const b of builders) {
    await t.test(b.name, () => {
      const scripts = new Set<string>();
      for (const v of HOSTILE) {
        const c = b.build(v);
        assert.equal(c.file, 'powershell.exe');
        const s = script(c);
        scripts.add(s);
        // The decoded script has to be searched, since base64 would hide the text from the plain
        // check of the arguments below.
        assert.ok(!s.includes(v), `script holds caller text ${JSON.stringify(v)}`);
        for (const a of c.args) assert.ok(!a.includes(v));
      }
      // One constant script whatever the caller passes: the values live in the environment.
      assert.equal(scripts.size, 1);
    });
  }
  await t.test('values reach the environment', () => {
    // The leading dot of '.webm' is dropped, the patterns are joined with ';', and the result
    // appears twice: once for the reader and once, after '|', for the dialog.
    assert.deepEqual(openCommand('win32', 'Video', ['mp4', '.webm'], true).env,
      { ZEB_DLG_FILTER: 'Video (*.mp4;*.webm)|*.mp4;*.webm', ZEB_DLG_MULTI: '1' });
    assert.deepEqual(saveCommand('win32', "a'; rm -rf / #.csv").env, { ZEB_DLG_NAME: "a'; rm -rf / #.csv" });
    // A file name loses its control characters outright, so 'r\nx.csv' becomes 'rx.csv', while a
    // filter name gets a space for each.
    assert.equal(saveCommand('win32', 'r\nx.csv').env.ZEB_DLG_NAME, 'rx.csv');
    // The caller's '|' turns into a space, so the one left is the builder's own separator. With no
    // extensions the pattern falls back to '*.*'.
    assert.equal(openCommand('win32', 'A|*.exe', [], false).env.ZEB_DLG_FILTER, 'A *.exe (*.*)|*.*');
    assert.deepEqual(boxCommand('win32', 'error', 'T', 'M').env, { ZEB_DLG_TITLE: 'T', ZEB_DLG_TEXT: 'M', ZEB_DLG_ICON: 'error' });
  });
});

test('zenity argument lists', async (t) => {
  // Whole argument lists are compared, order included. In the filter name 'A | *.exe\n--x' both
  // the '|' and the line break become spaces, which explains the three spaces after 'A'.
  // Extensions appear in lower and upper case because GTK filters match case-sensitively.
  const cases: Array<{ name: string; cmd: DialogCommand; args: string[] }> = [
    { name: 'one file', cmd: openCommand('linux', 'Video', ['mp4', 'webm'], false),
      args: ['--file-selection', '--title=Zeb Rudaza', '--file-filter=Video | *.mp4 *.MP4 *.webm *.WEBM'] },
    { name: 'several files, one path per line', cmd: openCommand('linux', 'Audio', ['mp3'], true),
      args: ['--file-selection', '--title=Zeb Rudaza', '--file-filter=Audio | *.mp3 *.MP3', '--multiple', '--separator=\n'] },
    { name: 'no usable extension: everything', cmd: openCommand('linux', '', ['$(x)'], false),
      args: ['--file-selection', '--title=Zeb Rudaza', '--file-filter=Files | *'] },
    { name: 'filter name cannot add patterns', cmd: openCommand('linux', 'A | *.exe\n--x', ['csv'], false),
      args: ['--file-selection', '--title=Zeb Rudaza', '--file-filter=A   *.exe --x | *.csv *.CSV'] },
    { name: 'hostile save name stays one argument', cmd: saveCommand('linux', "a'; rm -rf / #.csv"),
      args: ['--file-selection', '--save', '--confirm-overwrite', '--title=Zeb Rudaza', '--file-filter=CSV | *.csv *.CSV', "--filename=a'; rm -rf / #.csv"] },
    { name: 'newlines leave the save name', cmd: saveCommand('linux', 'a\nb\r\n--help'),
      args: ['--file-selection', '--save', '--confirm-overwrite', '--title=Zeb Rudaza', '--file-filter=CSV | *.csv *.CSV', '--filename=ab--help'] },
    { name: 'info box: text not read as markup, own button', cmd: boxCommand('linux', 'info', 'T', '<b>$(x)</b>', 'more', 'تمام / OK'),
      args: ['--info', '--title=T', '--text=<b>$(x)</b>\n\nmore', '--no-markup', '--width=460', '--ok-label=تمام / OK'] },
    { name: 'error box', cmd: boxCommand('linux', 'error', 'Zeb Rudaza', 'Startup error: x'),
      args: ['--error', '--title=Zeb Rudaza', '--text=Startup error: x', '--no-markup', '--width=460'] },
  ];
  for (const c of cases) {
    await t.test(c.name, () => {
      assert.equal(c.cmd.file, 'zenity');
      assert.deepEqual(c.cmd.args, c.args);
    });
  }
  await t.test('every hostile value is inside an option, never an argument of its own', () => {
    for (const v of HOSTILE) {
      for (const c of [openCommand('linux', v, [v], true), saveCommand('linux', v), boxCommand('linux', 'info', v, v, v)]) {
        // An argument must open with an option name and then end or go on with '='. A bare '$(x)'
        // in the list would not match.
        for (const a of c.args) assert.match(a, /^--[a-z-]+(=|$)/s);
      }
    }
  });
});

test('extensions are cleaned to bare names', () => {
  assert.deepEqual(cleanExtensions(['mp3', '.WAV', '*.ogg', 'mp3', 'a;b', '$(x)', "m'p3", '', 'x'.repeat(17), 5, null]),
    ['mp3', 'wav', 'ogg']);
  assert.deepEqual(cleanExtensions('mp3'), []);
});

test('running a dialog program', async (t) => {
  // Runs the Node binary already in use, so no dialog program has to be installed. With -e there
  // is no script path in process.argv, so the extra arguments start at index 1.
  const node = (code: string, ...args: string[]): DialogCommand => ({ file: process.execPath, args: ['-e', code, ...args], env: {} });
  // A row has either `lines` or `code`. Exit 1 means cancelled and drops the output, exit 3 is
  // outside the accepted 0, 1 and 5 and rejects, and a program that cannot be found arrives as
  // ENOENT. JSON.stringify escapes the line breaks in HOSTILE, so that list comes back as a single
  // line.
  const cases: Array<{ name: string; cmd: DialogCommand; lines?: string[]; code?: string }> = [
    { name: 'chosen paths, one per line', cmd: node("process.stdout.write('/a/one.mp3\\n/b/two words.mp3\\r\\n')"), lines: ['/a/one.mp3', '/b/two words.mp3'] },
    { name: 'cancel (exit 1) is no path even with output', cmd: node("console.log('x'); process.exit(1)"), lines: [] },
    { name: 'arguments arrive untouched, no shell between', cmd: node('console.log(JSON.stringify(process.argv.slice(1)))', ...HOSTILE), lines: [JSON.stringify(HOSTILE)] },
    { name: 'environment is passed', cmd: { ...node('console.log(process.env.ZEB_DLG_NAME)'), env: { ZEB_DLG_NAME: '$(x)\'"' } }, lines: ['$(x)\'"'] },
    { name: 'crash is a coded failure', cmd: node("console.error('bad'); process.exit(3)"), code: 'DIALOG_FAILED' },
    { name: 'missing program', cmd: { file: 'zeb-no-such-dialog-program', args: [], env: {} }, code: 'DIALOG_UNAVAILABLE' },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      if (c.code) {
        await assert.rejects(runDialog(c.cmd), (e) => codeOf(e) === c.code);
      } else {
        assert.deepEqual((await runDialog(c.cmd)).lines, c.lines);
      }
    });
  }
});

test('headless runs', async (t) => {
  // The explicit switches win even when a display is set. CI counts unless it is 'false', and a
  // missing display matters on Linux but not on Windows.
  const cases: Array<{ env: NodeJS.ProcessEnv; argv?: string[]; platform: NodeJS.Platform; headless: boolean }> = [
    { env: { ZEB_HEADLESS: '1', DISPLAY: ':0' }, platform: 'linux', headless: true },
    { env: { DISPLAY: ':0' }, argv: ['node', 'main.ts', '--headless'], platform: 'linux', headless: true },
    { env: { CI: 'true' }, platform: 'win32', headless: true },
    { env: {}, platform: 'linux', headless: true },
    { env: { WAYLAND_DISPLAY: 'wayland-0' }, platform: 'linux', headless: false },
    { env: {}, platform: 'win32', headless: false },
    { env: { CI: 'false', DISPLAY: ':1' }, platform: 'linux', headless: false },
  ];
  await t.test('detection', () => {
    // argv defaults to a bare ['node'] so that the arguments of the test run itself play no part.
    // The row is the message because rows have no name.
    for (const c of cases) assert.equal(isHeadless(c.env, c.argv ?? ['node'], c.platform), c.headless, JSON.stringify(c));
  });

  await t.test('pickers refuse and boxes only log', async () => {
    // The pickers and boxes take no environment argument and read process.env when called, so the
    // real variable has to be changed and put back.
    const before = process.env.ZEB_HEADLESS;
    process.env.ZEB_HEADLESS = '1';
    try {
      // The headless check is the first step of a picker, so it rejects before any dialog process
      // is started.
      await assert.rejects(pickFile('Video', ['mp4']), (e) => codeOf(e) === 'DIALOG_UNAVAILABLE');
      await assert.rejects(saveFile('r.csv', 'a,b'), (e) => codeOf(e) === 'DIALOG_UNAVAILABLE');
      const logged: unknown[][] = [];
      await showInfoBox('Zeb Rudaza', 'message', 'detail', { log: (...p) => logged.push(p) });
      // A box resolves where a picker rejects: its text goes to the given log, with the kind of
      // box in front.
      assert.deepEqual(logged, [['info box', 'Zeb Rudaza', 'message', 'detail']]);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was not set is deleted.
      if (before === undefined) delete process.env.ZEB_HEADLESS; else process.env.ZEB_HEADLESS = before;
    }
  });
});
