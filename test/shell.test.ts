// The desktop shell: the whole application started as a real process on the real browser,
// the bridge's checks, named sessions, and the shell's small rules.
import { test, describe, mock, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { APP_ROOT, manifest } from '../app/src/main/manifest.ts';
import { dataFolder, debugPort, feedsFrom, scheduleUpdateChecks, CHECK_EVERY_MS, FIRST_CHECK_MS } from '../app/src/main/main.ts';
import { panelFile, refusal, PANEL_URL } from '../app/src/main/platform/bridge.ts';
import { createSessions } from '../app/src/main/platform/sessions.ts';
import { lockAddress } from '../app/src/main/platform/lock.ts';
import type { UpdateStatus, UpdaterCallbacks } from '../app/src/main/core/platform.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { ensureBuilt } from '../scripts/build.mjs';

/**
 * The entry script of the application, run as a child process below; this test process imports
 * only a few of its exported functions.
 */
const MAIN = path.join(APP_ROOT, 'app', 'src', 'main', 'main.ts');
const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;

/**
 * Listening on port 0 lets the operating system pick an unused port. The promise resolves only
 * after the probe server has closed, because the number is handed to a child process that has to
 * bind it itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Polls about every 50 ms until the probe gives a truthy value and returns that value. Results
 * such as false, 0, an empty string or undefined mean "not yet". The probe runs before the
 * deadline is looked at, so it gets at least one try. A probe that throws ends the wait at once
 * with its own error.
 */
async function until<T>(what: string, probe: () => T | Promise<T>, ms = 20_000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * An unreadable log counts as empty text, so the log can be polled before the child has created it
 * and matched even when a start failed before writing one.
 */
function readLog(dir: string): string {
  try { return readFileSync(path.join(dir, 'zebstage.log'), 'utf8'); } catch { return ''; }
}

/**
 * Runs the TypeScript entry through the tsx loader. The three ZEB variables come after the spread
 * of process.env, so they win over values inherited from the machine running the tests. Only
 * stderr is piped, for callers that check what was printed there.
 */
function startApp(dataDir: string, port: number): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: APP_ROOT,
    env: { ...process.env, ZEB_HEADLESS: '1', ZEB_DATA_DIR: dataDir, ZEB_DEBUG_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
}

/**
 * The exit event is not repeated for late listeners, so a child that has already ended is answered
 * from its exitCode. The result is null when a signal ended the child, which the callers'
 * comparisons with 0 or 1 then reject.
 */
function exitOf(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/**
 * The bridge as seen from inside a page. It is optional because a frame of another origin has
 * none, which one of the tests below relies on.
 */
type ZebWindow = { zeb?: { invoke(c: string, p?: unknown): Promise<any>; on(c: string, h: (d: unknown) => void): unknown } };

// These tests share one running application and depend on their order: the sound panel opened by
// one is used by the next two, the language is put back to Arabic, and the last test ends the
// process. Moving one or running it alone can break its starting conditions.
describe('the application as a real process', { skip }, () => {
  let dataDir: string;
  let child: ChildProcess;
  let browser: Browser;
  let panel: Page;
  let site: http.Server;
  let siteUrl: string;

  // Asked without a target id, the command answers for the page the CDP session is attached to,
  // giving its window's id and bounds. Each call opens its own session and detaches it even when
  // the command fails.
  async function windowOf(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    try {
      return await cdp.send('Browser.getWindowForTarget');
    } finally {
      await cdp.detach();
    }
  }
  // Bounds are set by window id, not by page, so the id has to be looked up first.
  async function setBounds(page: Page, size: { width: number; height: number }) {
    const cdp = await page.context().newCDPSession(page);
    try {
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: size });
    } finally {
      await cdp.detach();
    }
  }
  // The closed check matters because a page object outlives its window and still reports its last
  // URL.
  const isSound = (p: Page) => !p.isClosed() && p.url().includes('/w/soundboard');
  // What the window draws above the page: tab strip and address bar in a browser window, none in an app window.
  // From the window's own bounds: the page's outerHeight is not always kept up to date.
  async function chromeHeight(page: Page) {
    // The window's full height less the page's visible height: a window 760 high with a page 760
    // high gives 0, while a tab strip and address bar leave a positive remainder.
    const { bounds } = await windowOf(page);
    return bounds.height! - await page.evaluate(() => window.innerHeight);
  }
  // Measured in a browser of its own: the shell refuses every page it did not open itself.
  async function tabChromeHeight() {
    const other = await launchBrowser((found as { path: string }).path);
    try {
      return await chromeHeight(await other!.newPage());
    } finally {
      await other?.close();
    }
  }

  before(async () => {
    // The build has to be finished before the application starts, since the panel is loaded from
    // built files.
    await ensureBuilt();
    // Another origin on this machine, as an overlay page or any web page would be.
    site = http.createServer((_req, res) => { res.setHeader('content-type', 'text/html'); res.end('<p>elsewhere</p>'); });
    await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
    siteUrl = `http://127.0.0.1:${(site.address() as net.AddressInfo).port}/page`;

    dataDir = mkdtempSync(path.join(os.tmpdir(), 'zeb-shell-'));
    const port = await freePort();
    child = startApp(dataDir, port);
    // An early exit also ends this wait, so a crash at startup is reported by the next assertion
    // together with the log instead of running into the 20 second timeout.
    await until('"window loaded" in the log', () => readLog(dataDir).includes('window loaded') || child.exitCode !== null);
    assert.equal(child.exitCode, null, `the application ended early:\n${readLog(dataDir)}`);
    // Attaches to the browser the application itself started, through the debug port given to it.
    // The pages seen from here on are therefore the application's own windows, and the panel is
    // picked out by its exact URL.
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    panel = await until('the control panel page', () => browser.contexts().flatMap((c) => c.pages()).find((p) => p.url() === PANEL_URL));
  });

  after(async () => {
    // After a full run the last test has already ended the process and this does nothing. The
    // guards in this hook let it clean up when the setup failed halfway and some of the variables
    // were never assigned.
    if (child && child.exitCode === null) child.kill('SIGKILL');
    await browser?.close().catch(() => {});
    await new Promise<void>((r) => (site ? site.close(() => r()) : r()));
    if (dataDir) {
      // The browser's processes may hold files in the folder for a moment after the application is
      // gone; the pause and the retries of rmSync allow for that.
      await new Promise((r) => setTimeout(r, 300));
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    }
  });

  test('the control panel reaches the core through the bridge and hears its bus', async () => {
    const info = await panel.evaluate(() => (window as ZebWindow).zeb!.invoke('app:info'));
    assert.equal(info.ok, true);
    assert.equal(info.data.version, manifest().version);
    assert.match(info.data.widgetBase, /^http:\/\/127\.0\.0\.1:\d+/);
    // The updater is wired in: a run from the sources has nothing to replace.
    const check = await panel.evaluate(() => (window as ZebWindow).zeb!.invoke('update:check'));
    assert.deepEqual(check, { ok: true, data: { state: 'latest', current: manifest().version } });

    // Bus messages of the forwarded channels arrive at zeb.on handlers.
    const heard = panel.evaluate(() => new Promise((resolve) => { (window as ZebWindow).zeb!.on('snapshot', resolve); }));
    // The listener above was started without awaiting it, because it settles only when a snapshot
    // arrives. This change of speed is what causes one; awaiting the listener first could wait for
    // a message that nothing has triggered yet.
    const set = await panel.evaluate(() => (window as ZebWindow).zeb!.invoke('rounds:speed', { speed: 'light' }));
    assert.equal(set.ok, true, JSON.stringify(set));
    assert.equal(typeof await heard, 'object');
  });

  test('copy puts the text on the clipboard through the panel page', async () => {
    // Arabic letters next to a URL with a query show that the text comes through unchanged, not
    // only when it is plain ASCII.
    const text = 'زيب https://127.0.0.1:7788/w/stage?lang=ar';
    const r = await panel.evaluate((t) => (window as ZebWindow).zeb!.invoke('app:copy', t), text);
    assert.deepEqual(r, { ok: true, data: true });
    assert.equal(await panel.evaluate(() => navigator.clipboard.readText()), text);
  });

  test('a payload that is not plain data is refused and changes nothing', async () => {
    const before = await panel.evaluate(() => (window as ZebWindow).zeb!.invoke('settings:get'));
    // The payload is built inside the page, so the Date reaches the bridge as a Date. It travels
    // with a valid language, and the comparison of the settings before and after shows that the
    // valid half was not applied on its own.
    const reply = await panel.evaluate(() => (window as ZebWindow).zeb!.invoke('settings:set', { lang: 'en', at: new Date() }));
    assert.deepEqual(reply, { ok: false, error: 'BAD_PAYLOAD' });
    const afterwards = await panel.evaluate(() => (window as ZebWindow).zeb!.invoke('settings:get'));
    assert.deepEqual(afterwards, before);
  });

  test('a frame of another origin gets no bridge and its calls are refused', async () => {
    await panel.evaluate((src) => new Promise<void>((resolve) => {
      const f = document.createElement('iframe');
      f.src = src;
      f.onload = () => resolve();
      document.body.appendChild(f);
    }), siteUrl);
    const frame = await until('the foreign frame', () => panel.frames().find((f) => f.url() === siteUrl));
    // Two separate barriers are checked: the zeb object is absent from the frame, and the raw
    // binding beneath it refuses the call. Were the binding missing, reply would be undefined and
    // the comparison would fail, so the refusal itself is proven.
    const seen = await frame.evaluate(async () => {
      const w = window as unknown as ZebWindow & { __zebInvoke?: (c: string, p: unknown) => Promise<unknown> };
      return { zeb: typeof w.zeb, reply: await w.__zebInvoke?.('settings:set', { lang: 'en' }) };
    });
    assert.deepEqual(seen, { zeb: 'undefined', reply: { ok: false, error: 'FORBIDDEN_ORIGIN' } });
    const settings = await panel.evaluate(() => (window as ZebWindow).zeb!.invoke('settings:get'));
    assert.notEqual(settings.data.lang, 'en');
  });

  test('the main window stays on the panel and refuses popups', async () => {
    await panel.evaluate((url) => { location.href = url; }, siteUrl);
    // No change is expected here, so there is no condition to poll for; a fixed pause gives a
    // wrongly allowed navigation time to show.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(panel.url(), PANEL_URL);
    assert.equal(await panel.evaluate(() => typeof (window as ZebWindow).zeb), 'object');

    const context = panel.context();
    await panel.evaluate((url) => { window.open(url, '_blank'); }, siteUrl);
    await until('the popup to be closed', () => context.pages().every((p) => p === panel || p.isClosed()), 5000);
  });

  test('the main window is an app window: no tab strip or address bar above the page', async () => {
    assert.equal(await chromeHeight(panel), 0);
    // The counter-check for the zero above: the same measurement in an ordinary window of the same
    // browser has to be positive, otherwise a zero would prove nothing.
    assert.ok(await tabChromeHeight() > 0, 'a tab window of the same browser shows its chrome');
  });

  test('the sound panel is one app window of its own at 460×760, kept at least 280×300', async () => {
    const context = panel.context();
    // Two requests at once, then one more once it is open.
    const twice = await panel.evaluate(() => Promise.all([1, 2].map(() => (window as ZebWindow).zeb!.invoke('sounds:openPanel'))));
    const again = await panel.evaluate(() => (window as ZebWindow).zeb!.invoke('sounds:openPanel'));
    for (const r of [...twice, again]) assert.deepEqual(r, { ok: true, data: true });
    const sound = await until('the sound panel', () => context.pages().find(isSound), 10_000);
    // Leaves time for a surplus window to appear before the count; the wait above is satisfied by
    // the first one it finds.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(context.pages().filter(isSound).length, 1);

    const own = await windowOf(sound);
    assert.deepEqual([own.bounds.width, own.bounds.height], [460, 760]);
    const others = await Promise.all(context.pages().filter((p) => p !== sound && !p.isClosed()).map(windowOf));
    // The length check is needed because every() is true for an empty list, which would let the
    // test pass without comparing any window.
    assert.ok(others.length > 0 && others.every((w) => w.windowId !== own.windowId), 'no other page shares its window');
    assert.equal(await chromeHeight(sound), 0, 'no tab strip or address bar');
    // Nothing in it can reach back to the control panel.
    assert.equal(await sound.evaluate(() => window.opener), null);

    // Both sides are below the minimum, so each has to be corrected: 200 grows to 280 and 150 to
    // 300.
    await setBounds(sound, { width: 200, height: 150 });
    await until('the panel to grow back', async () => {
      const { bounds } = await windowOf(sound);
      return bounds.width === 280 && bounds.height === 300;
    }, 5000);
  });

  test('the sound panel opens in the control panel\'s language and follows a change of it', async () => {
    const context = panel.context();
    const sound = await until('the sound panel', () => context.pages().find(isSound), 5000);
    // A change of language may reload the board while it is being read, which makes evaluate
    // reject. The blank answer turns that into "not yet" for the polls below.
    const board = () => sound.evaluate(() => ({
      lang: navigator.language, search: (document.getElementById('q') as HTMLInputElement | null)?.placeholder ?? '',
    })).catch(() => ({ lang: '', search: '' }));
    const setLang = (lang: string) => panel.evaluate((l) => (window as ZebWindow).zeb!.invoke('settings:set', { lang: l }), lang);
    // Arabic is the starting point the following steps assume. It also means that the later switch
    // to English is a real change and not a repeat of the current value.
    assert.equal((await panel.evaluate(() => (window as ZebWindow).zeb!.invoke('settings:get'))).data.lang, 'ar');
    await until('an Arabic board', async () => (await board()).search === '🔍 ابحث عن صوت…', 5000);
    assert.equal((await board()).lang, 'ar');
    assert.equal((await setLang('en')).ok, true);
    await until('an English board', async () => (await board()).search === '🔍 Search sounds…', 5000);
    assert.equal((await board()).lang, 'en');
    assert.equal((await setLang('ar')).ok, true);
    await until('an Arabic board again', async () => (await board()).search === '🔍 ابحث عن صوت…', 5000);
  });

  test('the sound panel refuses its own popups, forgets itself when closed and leaves the app running', async () => {
    const context = panel.context();
    const sound = await until('the sound panel', () => context.pages().find(isSound), 5000);
    // Tries both forms of window.open: a plain new tab, and a named window with popup features.
    await sound.evaluate((url) => { window.open(url, '_blank'); window.open(url, 'x', 'popup'); }, siteUrl);
    await new Promise((r) => setTimeout(r, 300));
    await until('its popups to be closed', () => context.pages().filter((p) => !p.isClosed()).every((p) => p === panel || p === sound), 5000);

    await sound.close();
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(child.exitCode, null);
    assert.equal((await panel.evaluate(() => (window as ZebWindow).zeb!.invoke('app:info'))).ok, true);

    // A new request makes a new window; this one stays open for the shutdown below.
    assert.deepEqual(await panel.evaluate(() => (window as ZebWindow).zeb!.invoke('sounds:openPanel')), { ok: true, data: true });
    const next = await until('a new sound panel', () => context.pages().find(isSound), 10_000);
    // Comparing page objects shows that the request opened a fresh window and did not hand back
    // the closed one.
    assert.notEqual(next, sound);
    const { bounds } = await windowOf(next);
    assert.deepEqual([bounds.width, bounds.height], [460, 760]);
  });

  test('a second copy on the same data folder explains, exits 0 and leaves the first running', async () => {
    // The second copy gets a debug port of its own, so the data folder is the only thing the two
    // compete for.
    const second = startApp(dataDir, await freePort());
    let err = '';
    second.stderr!.setEncoding('utf8').on('data', (d: string) => { err += d; });
    assert.equal(await exitOf(second), 0);
    // The notice is looked for in the log of the shared folder, so it stands beside the lines of
    // the first copy.
    assert.match(readLog(dataDir), /another Zeb Rudaza is already running - this copy \(\d+\.\d+\.\d+\) will close/);
    assert.doesNotMatch(err + readLog(dataDir), /cannot start/, 'the running copy answered: no start error');
    assert.equal(child.exitCode, null);
  });

  test('closing the main window ends the process with code 0 inside the watchdog', async () => {
    const exited = exitOf(child);
    // Closes the window's target, as the window's close button does.
    await panel.close();
    // The race turns a hanging shutdown into a failed comparison, 'still running' against 0, after
    // 5 seconds instead of blocking the run.
    const code = await Promise.race([exited, new Promise((r) => setTimeout(() => r('still running'), 5000))]);
    assert.equal(code, 0);
    assert.doesNotMatch(readLog(dataDir), /shutdown took too long/);
  });
});

describe('a data folder that cannot be used ends the start', { skip: process.platform === 'win32' ? 'POSIX folders' : false }, () => {
  // As root every folder is writable: a folder of root's is then tried by the nobody user.
  const asRoot = process.getuid?.() === 0;
  let root: string;
  before(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'zeb-badfolder-'));
    // mkdtemp makes the folder accessible to its owner only. The nobody user has to be able to
    // pass through it, or the cases below would fail at this folder and not at the one they
    // prepare.
    chmodSync(root, 0o755);
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  // Runs the application until it ends by itself and returns its exit code with what it wrote to
  // stderr. The other flag switches to uid and gid 65534 only when the tests run as root; an
  // ordinary user could not change uid and does not need to.
  async function start(dataDir: string, other: boolean): Promise<{ code: number | null; err: string }> {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: APP_ROOT,
      env: { ...process.env, ZEB_HEADLESS: '1', ZEB_DATA_DIR: dataDir },
      stdio: ['ignore', 'ignore', 'pipe'],
      ...(other && asRoot ? { uid: 65534, gid: 65534 } : {}),
    });
    let err = '';
    child.stderr!.setEncoding('utf8').on('data', (d: string) => { err += d; });
    const code = await exitOf(child);
    return { code, err };
  }

  // make is a function because root exists only once the before hook has run, while this table is
  // built earlier, when the suite is defined. It returns the path to start with, which need not
  // exist.
  const cases: Array<{ name: string; make: () => string; other?: boolean; reason: RegExp }> = [
    { name: 'a file', make: () => { const f = path.join(root, 'file'); writeFileSync(f, 'x'); return f; }, reason: /it is a file, not a folder \(DATA_DIR_NOT_FOLDER\)/ },
    { name: 'a folder under a file', make: () => { const f = path.join(root, 'plain'); writeFileSync(f, 'x'); return path.join(f, 'zeb'); }, reason: /it lies under a file: .*plain \(DATA_DIR_UNDER_FILE\)/ },
    {
      name: 'a folder that cannot be written', other: true, reason: /it cannot be written \(EACCES\) \(DATA_DIR_NOT_WRITABLE\)/,
      // Run as root, the folder stays 0755 and belongs to root, so nobody cannot write to it. Run
      // as an ordinary user, mode 0555 takes the write permission from the owner instead.
      make: () => { const d = path.join(root, 'ro'); mkdirSync(d, { mode: 0o755 }); if (!asRoot) chmodSync(d, 0o555); return d; },
    },
    {
      name: 'a folder that cannot be created', other: true, reason: /it cannot be created \(EACCES\) \(DATA_DIR_NOT_CREATED\)/,
      // Returns a path one level below the read-only folder, so the step that fails is creating
      // the folder, not writing into it.
      make: () => { const d = path.join(root, 'ro2'); mkdirSync(d, { mode: 0o755 }); if (!asRoot) chmodSync(d, 0o555); return path.join(d, 'zeb'); },
    },
  ];
  test('a lock held by something that does not answer is no other copy', async () => {
    const dir = path.join(root, 'mute');
    mkdirSync(dir, { mode: 0o700 });
    // Occupies the lock address but drops each connection without a word. The start finds the lock
    // taken yet gets no reply, which has to end as an error with code 1 and not as the polite exit
    // 0 of a second copy.
    const mute = net.createServer((sock) => sock.destroy());
    await new Promise<void>((resolve) => mute.listen(lockAddress(dir), resolve));
    try {
      const { code, err } = await start(dir, false);
      assert.equal(code, 1, err);
      assert.match(err, /Zeb Rudaza cannot start: the lock of its data folder cannot be taken/);
      assert.ok(err.includes(`Folder: ${dir}\n`), err);
      assert.doesNotMatch(readLog(dir), /already running/);
    } finally {
      await new Promise<void>((resolve) => mute.close(() => resolve()));
    }
  });

  for (const c of cases) {
    test(c.name, async () => {
      const dir = c.make();
      const { code, err } = await start(dir, c.other === true);
      assert.equal(code, 1, err);
      assert.match(err, /Zeb Rudaza cannot start: its data folder cannot be used/);
      assert.ok(err.includes(`Folder: ${dir}\n`), err);
      assert.match(err, c.reason);
      assert.doesNotMatch(err, /already (open|running)/);
      // A refused start leaves no log behind in the folder it was given, which is why the reason
      // is read from stderr.
      assert.equal(existsSync(path.join(dir, 'zebstage.log')), false);
    });
  }
});

describe('the bridge checks every call', () => {
  // Each row holds a name, the caller's URL, the channel, the payload and the expected code, where
  // null means the call is let through. A refused row has just one thing wrong, so the code it
  // expects points to a single check.
  const cases: Array<[string, string, unknown, unknown, string | null]> = [
    ['the panel itself', PANEL_URL, 'app:info', null, null],
    ['another page of the panel', 'https://panel.zeb/other.html?x=1', 'settings:set', { lang: 'en', list: [1, 'a', null] }, null],
    ['a look-alike host', 'https://panel.zeb.example.com/index.html', 'app:info', null, 'FORBIDDEN_ORIGIN'],
    ['plain http of the panel host', 'http://panel.zeb/index.html', 'app:info', null, 'FORBIDDEN_ORIGIN'],
    ['an overlay page', 'http://127.0.0.1:7788/w/stage', 'app:info', null, 'FORBIDDEN_ORIGIN'],
    ['an inline frame', 'about:srcdoc', 'app:info', null, 'FORBIDDEN_ORIGIN'],
    ['a blank page', 'about:blank', 'app:info', null, 'FORBIDDEN_ORIGIN'],
    ['a channel that is not text', PANEL_URL, 42, null, 'BAD_CHANNEL'],
    ['an empty channel', PANEL_URL, '', null, 'BAD_CHANNEL'],
    ['a date inside the payload', PANEL_URL, 'settings:set', { at: new Date() }, 'BAD_PAYLOAD'],
    ['a number that is not finite', PANEL_URL, 'settings:set', { n: Number.NaN }, 'BAD_PAYLOAD'],
    ['a map', PANEL_URL, 'settings:set', new Map([['a', 1]]), 'BAD_PAYLOAD'],
  ];
  for (const [name, url, channel, payload, want] of cases) {
    test(name, () => assert.equal(refusal(url, channel, payload), want));
  }
});

describe('the panel is served from its folder only', () => {
  const root = path.resolve('/srv/panel');
  // URL parsing resolves dot segments, also when written as %2e%2e, and cannot climb above the
  // root, so those two rows end inside the folder. An encoded slash is no separator to the parser,
  // so ..%2f survives until decoding and has to be refused, as do a null byte and a broken escape.
  const cases: Array<[string, string | null]> = [
    ['https://panel.zeb/', path.join(root, 'index.html')],
    ['https://panel.zeb/main.js?v=2', path.join(root, 'main.js')],
    ['https://panel.zeb/img/a%20b.png', path.join(root, 'img', 'a b.png')],
    ['https://panel.zeb/../../etc/passwd', path.join(root, 'etc', 'passwd')],
    ['https://panel.zeb/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc', 'passwd')],
    ['https://panel.zeb/a/..%2f..%2f..%2fetc', null],
    ['https://panel.zeb/x%00.js', null],
    ['https://panel.zeb/%E0%A4%A', null],
  ];
  for (const [url, want] of cases) {
    test(url, () => assert.equal(panelFile(root, url), want));
  }
});

describe('named sessions', { skip }, () => {
  test('one context per name, opened once, whose cookies survive a restart', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zeb-sessions-'));
    const exe = (found as { path: string }).path;
    const opts = { dataDir, headless: true, log: () => {}, executablePath: () => exe };
    try {
      const sessions = createSessions(opts);
      // Both requests start before either has finished, so this covers sharing an opening still in
      // progress as well as reusing a finished one.
      const [a, b] = await Promise.all([sessions.get('persist:tiktokweb'), sessions.get('persist:tiktokweb')]);
      assert.equal(a, b);
      const other = await sessions.get('persist:tiktokguest');
      assert.notEqual(other, a);
      // The expiry, an hour ahead in seconds, makes this a persistent cookie. Without one it would
      // last only as long as the browser and could not show that the profile was kept on disk.
      await a.addCookies([{ name: 'kept', value: '1', url: 'https://example.test/', expires: Math.floor(Date.now() / 1000) + 3600 }]);
      // The cast gets an unknown name past the type checker, so that the check at run time is what
      // answers.
      await assert.rejects(sessions.get('persist:nope' as 'persist:tiktokweb'), { code: 'BAD_SESSION' });
      await sessions.closeAll();
      await assert.rejects(sessions.get('persist:tiktokweb'), { code: 'SHUTTING_DOWN' });

      // A second set on the same data folder stands for the restart. It comes after closeAll
      // because a browser profile can be in use by only one browser at a time.
      const again = createSessions(opts);
      const reopened = await again.get('persist:tiktokweb');
      const cookies = await reopened.cookies('https://example.test/');
      assert.deepEqual(cookies.map((c) => [c.name, c.value]), [['kept', '1']]);
      // The cookie was added to the other name only, so an empty list here shows that the two
      // profiles are stored apart.
      assert.deepEqual((await (await again.get('persist:tiktokguest')).cookies('https://example.test/')), []);
      await again.closeAll();
    } finally {
      await new Promise((r) => setTimeout(r, 300));
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    }
  });
});

describe('the data folder', () => {
  // Environment, platform and home folder are passed in as arguments, so the Windows rows,
  // backslashes included, can be checked on any system.
  const cases: Array<[string, NodeJS.ProcessEnv, NodeJS.Platform, string]> = [
    ['the override wins', { ZEB_DATA_DIR: '/tmp/zd', APPDATA: 'C:\\Users\\a\\AppData\\Roaming' }, 'win32', '/tmp/zd'],
    ['Windows roaming folder', { APPDATA: 'C:\\Users\\a\\AppData\\Roaming' }, 'win32', 'C:\\Users\\a\\AppData\\Roaming\\Zeb Rudaza'],
    ['XDG config home', { XDG_CONFIG_HOME: '/home/a/cfg' }, 'linux', '/home/a/cfg/zeb-rudaza'],
    ['a relative XDG folder is ignored', { XDG_CONFIG_HOME: 'cfg' }, 'linux', '/home/a/.config/zeb-rudaza'],
    ['a blank override is ignored', { ZEB_DATA_DIR: '  ' }, 'linux', '/home/a/.config/zeb-rudaza'],
  ];
  for (const [name, env, platform, want] of cases) {
    test(name, () => assert.equal(dataFolder(env, platform, '/home/a'), want));
  }
});

describe('update feeds named by the core', () => {
  // When no usable list comes back the result is null, not an empty array. Within a list, unusable
  // entries are dropped one by one: '', 7 and one address leave just the address.
  const cases: Array<[string, Parameters<typeof feedsFrom>[0], string[] | null]> = [
    ['the list, in order', { ok: true, data: ['https://a/updates/', 'https://b/u/'] }, ['https://a/updates/', 'https://b/u/']],
    ['blanks and non-texts dropped', { ok: true, data: ['', 7, 'https://a/'] }, ['https://a/']],
    ['a failed answer names none', { ok: false, error: 'TIMEOUT' }, null],
    ['an empty list names none', { ok: true, data: [] }, null],
    ['not a list', { ok: true, data: 'https://a/' }, null],
    ['no answer', null, null],
  ];
  for (const [name, reply, want] of cases) {
    test(name, () => assert.deepEqual(feedsFrom(reply), want));
  }
});

test('the test-only DevTools port is off unless it is a plain port number', () => {
  // The whole text has to be a number in range: 80 is too low, 70000 is above the highest port
  // 65535, and '9222 --x' is refused although it begins with a valid port.
  const cases: Array<[string | undefined, number | undefined]> = [
    [undefined, undefined], ['', undefined], ['9222', 9222], ['80', undefined], ['70000', undefined], ['9222 --x', undefined],
  ];
  for (const [v, want] of cases) assert.equal(debugPort(v === undefined ? {} : { ZEB_DEBUG_PORT: v }), want, String(v));
});

test('update checks: the first after 8 s, then every 3 hours unless downloading or ready', () => {
  // The fake clock has to be in place before scheduling starts, or the updater's timers would be
  // real ones that tick() cannot move.
  mock.timers.enable({ apis: ['setTimeout', 'setInterval'] });
  try {
    let state: UpdateStatus['state'] = 'idle';
    let checks = 0;
    // status() reports the state variable and not the outcome of check(), so the test decides what
    // the scheduler sees at each tick.
    const updater: UpdaterCallbacks = {
      check: async () => { checks++; return { state: 'latest' }; },
      status: () => ({ state }),
      download: async () => ({ state }),
      install: () => true,
    };
    const stop = scheduleUpdateChecks(updater);
    mock.timers.tick(FIRST_CHECK_MS - 1);
    assert.equal(checks, 0);
    mock.timers.tick(1);
    assert.equal(checks, 1);
    mock.timers.tick(CHECK_EVERY_MS);
    assert.equal(checks, 2);
    // The schedule keeps running while checks are held back, and the missed ones are not made up:
    // after two skipped intervals the error state below brings the count to 3, not 5.
    for (const s of ['downloading', 'ready'] as const) {
      state = s;
      mock.timers.tick(CHECK_EVERY_MS);
      assert.equal(checks, 2, s);
    }
    state = 'error';
    mock.timers.tick(CHECK_EVERY_MS);
    assert.equal(checks, 3);
    stop();
    // Two whole intervals pass after stop(), so a repeating timer left behind would raise the
    // count.
    mock.timers.tick(CHECK_EVERY_MS * 2);
    assert.equal(checks, 3);
  } finally {
    mock.timers.reset();
  }
});
