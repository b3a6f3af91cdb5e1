// Every overlay page at once, as OBS holds them: all thirteen pages and the control panel's
// preview frames in one browser profile, against the real widget server and core. A browser
// keeps six HTTP connections per host, so the pages' streams must not take them.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import type { Snapshot } from '../app/src/shared/wire/snapshot.ts';
import { BROWSER_FLAGS, browserOrSkip } from './helpers/browser.ts';
import { widgetPages } from './helpers/pages.ts';
import { openPanel, type OpenPanel } from './helpers/panel.ts';
import { SOUND_SPY } from './helpers/soundPages.ts';
import { openStream } from './helpers/sse.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

const found = browserOrSkip();
const WAIT = { timeout: 10_000, polling: 50 } as const;

/** The socket messages a page received, one list of event names per socket, in order. */
type Sockets = string[][];

interface Row {
  /** Where the page lives: its own tab, or a preview frame of a control-panel tab. */
  path: string;
  frame?: 'panel-punish' | 'panel-rounds';
  /** True when the page holds no stream of its own. */
  noStream?: true;
  /** What the page shows once the round's message reached it; evaluated in the page. */
  shows: (m: string) => string;
}

const has = (m: string) => `document.body.textContent.includes(${JSON.stringify(m)})`;
const clock = (secs: number) => `${String(Math.floor(secs / 60)).padStart(2, '0')}:${String(secs % 60).padStart(2, '0')}`;
// The punishment timer shows its start time; each round sets its own.
const punishSecs = (m: string) => 300 + m.length * 7 + Number(m.slice(-1));

// The thirteen overlay pages and the two preview frames, and what each shows.
const ROWS: Record<string, Row> = {
  actions: { path: '/w/actions?lang=en&w=', shows: (m) => `[...document.querySelectorAll('#cards .card')].some((c) => c.textContent.includes(${JSON.stringify(m)}))` },
  dance: { path: '/w/dance?lang=en', shows: has },
  gaming: { path: '/w/gaming?p=tiktok&lang=en', shows: (m) => `document.querySelector('#tick .run')?.textContent === ${JSON.stringify(m)}` },
  leaderboard: { path: '/w/leaderboard?lang=en', shows: (m) => `document.querySelector('.lrow .nick')?.textContent === ${JSON.stringify(m)}` },
  nowplaying: { path: '/w/nowplaying?lang=en', shows: (m) => `document.getElementById('np-title').textContent === ${JSON.stringify(m)}` },
  punish: { path: '/w/punish?lang=en', shows: (m) => `document.querySelector('.clock')?.textContent === '${clock(punishSecs(m))}'` },
  stage: { path: '/w/stage?lang=en&demo=1', shows: (m) => `document.getElementById('root').textContent.includes(${JSON.stringify(m)})` },
  thanks: { path: '/w/thanks?lang=en', shows: (m) => `document.querySelector('.tname')?.textContent === ${JSON.stringify(m)}` },
  top: { path: '/w/top?lang=en&type=gifts', shows: (m) => `[...document.querySelectorAll('.trow .tname')].some((e) => e.textContent === ${JSON.stringify(m)})` },
  users: { path: '/w/users?lang=en&scope=all', shows: (m) => `document.querySelector('.urow .nick')?.textContent === ${JSON.stringify(m)}` },
  soundboard: { path: '/w/soundboard', shows: (m) => `[...document.querySelectorAll('#grid .sbtn')].some((b) => b.title === ${JSON.stringify(m)})` },
  sounds: { path: '/w/sounds', shows: (m) => `window.__plays.some((p) => p.id === 'ding' && p.volume === ${volumeOf(m)} / 100)` },
  ranking: { path: '/w/ranking?lang=en', noStream: true, shows: () => `document.querySelector('#teams td') !== null` },
  'punish preview frame': { path: '/w/punish', frame: 'panel-punish', shows: (m) => `document.querySelector('.clock')?.textContent === '${clock(punishSecs(m))}'` },
  'stage preview frame': { path: '/w/stage', frame: 'panel-rounds', shows: (m) => `document.getElementById('root').textContent.includes(${JSON.stringify(m)})` },
};
// The sound overlay plays at the panel's volume, which each round sets.
function volumeOf(m: string): number { return 20 + Number(m.slice(-1)); }

describe('every overlay page holds its stream', { skip: 'skip' in found ? found.skip : false }, () => {
  let dir = '';
  let browser: Browser;
  let rig: CoreRig;
  let core: Core;
  let port = 0;
  let panel: OpenPanel;
  let ctx: BrowserContext;
  let introWidget = '';
  let msg = 0;
  const tabs = new Map<string, Page>();
  const sockets = new Map<string, Sockets>();
  const errors: string[] = [];

  const ok = (channel: string, payload?: unknown) => rig.ok(channel, payload);
  const act = (name: string, ...args: unknown[]) => ok('actions:act', { name, args });
  /** A press on the sound panel, as the panel page asks for it. */
  const press = () => fetch(core.server.url('/api/sounds/play?id=ding'), { headers: { 'Sec-Fetch-Site': 'same-origin' } });


  /** Records the page's sockets; a panel tab's own errors are the panel's business, not this test's. */
  function watch(name: string, page: Page, errorsToo = true): void {
    const list: Sockets = [];
    sockets.set(name, list);
    page.on('websocket', (ws) => {
      const names: string[] = [];
      list.push(names);
      ws.on('framereceived', (f) => { names.push(/^event: (.*)$/m.exec(String(f.payload))?.[1] ?? '?'); });
    });
    if (errorsToo) page.on('pageerror', (e) => errors.push(`${name}: ${e.message}`));
  }

  /** The page or preview frame of a row; none while a frame is not there yet. */
  const where = (name: string): Page | Frame | undefined => {
    const row = ROWS[name]!;
    const page = tabs.get(row.frame ?? name)!;
    if (!row.frame) return page;
    return page.frames().find((f) => f.url().includes(row.path));
  };

  /** Sends each page the message it shows for this round, through the core where the core makes it. */
  async function sendRound(m: string): Promise<void> {
    const a = await act('saveAction', { name: m, widgetId: introWidget, duration: 5, text: m, style: { fade: false } });
    await act('testAction', a.id);
    const dancers = (await ok('dance:saveDancer', { name: m, sec: 60, gifts: [{ id: 4000 + ++msg, name: 'G' }] })).cfg.dancers;
    await ok('dance:start', { dancerId: dancers.find((d: { name: string }) => d.name === m).id });
    await ok('gaming:set', { ticker: m, tools: { ticker: true } });
    await ok('punish:config', { startSec: punishSecs(m) });
    ++msg;
    rig.gift({ userId: String(9000 + msg), coins: 5, giftId: 7000 + msg, name: 'Gift', nickname: m });
    await ok('sounds:update', { id: 'ding', name: m, visible: true });
    // The sound overlay hears a press on the panel, at the panel's volume.
    await ok('sounds:setOptions', { volume: volumeOf(m), overlay: true });
    await press();
  }

  /** One Snapshot, made from the core's own, that the boards, the stage and now playing all draw. */
  async function sendSnapshot(m: string): Promise<void> {
    const snap = (await ok('snapshot:get')) as Snapshot;
    for (const p of snap.presets) { p.mode = 'pk'; p.anchorIds = ['m1', 'm2']; }
    snap.anchors = [{ id: 'm1', nickname: m }, { id: 'm2', nickname: 'Rival' }] as Snapshot['anchors'];
    snap.leaderboards = Object.fromEntries(snap.presets.map((p) => [p.id, [{ id: 'm1', nickname: m, avatar: null, total: 900, rounds: 1, wins: 1, color: '#25f4ee' }]])) as Snapshot['leaderboards'];
    snap.supportersAll = [{ nickname: m, avatar: null, coins: 500 }] as Snapshot['supportersAll'];
    snap.dj = { nowPlaying: { title: m } };
    core.server.broadcast('snapshot', snap);
  }

  async function expectShown(m: string): Promise<void> {
    const missing: string[] = [];
    await Promise.all(Object.entries(ROWS).map(async ([name, row]) => {
      try { await where(name)!.waitForFunction(row.shows(m), undefined, WAIT); } catch { missing.push(name); }
    }));
    assert.deepEqual(missing.sort(), [], `pages that did not show ${m}`);
  }

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-streams-'));
    await widgetPages(path.join(dir, 'w'));
    rig = await startCore({ widgetsDir: path.join(dir, 'w') });
    core = rig.core;
    port = core.server.port!;
    introWidget = (await act('addWidget', 'Cards')).id;
    await ok('thanks:setConfig', { gifts: { enabled: true, minCoins: 1 }, likes: { enabled: false }, secs: 5, cooldownSec: 0 });
    browser = await chromium.launch({
      executablePath: (found as { path: string }).path, headless: true, args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'],
    });
    // One profile: the control panel's context, its preview frames and every overlay page.
    panel = await openPanel({ browser, core, lang: 'en' });
    ctx = panel.ctx;
    await ctx.addInitScript({ content: SOUND_SPY });
    tabs.set('panel-punish', panel.page);
    tabs.set('panel-rounds', await ctx.newPage());
  });

  after(async () => {
    await panel?.close().catch(() => {});
    await browser?.close();
    await rig?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('all thirteen pages and the preview frames: one socket each, and every page shows its message', async () => {
    watch('punish preview frame', tabs.get('panel-punish')!, false);
    watch('stage preview frame', tabs.get('panel-rounds')!, false);
    await tabs.get('panel-punish')!.evaluate(() => (window as any).App.go('punish'));
    const rounds = tabs.get('panel-rounds')!;
    await rounds.goto(panel.page.url());
    await rounds.waitForFunction(() => (window as any).App?.s.info);
    await rounds.evaluate(() => (window as any).App.go('rounds'));
    for (const [name, row] of Object.entries(ROWS)) {
      if (row.frame) continue;
      const page = await ctx.newPage();
      watch(name, page);
      tabs.set(name, page);
      // Not waiting for the load: a page that never loads is what this test is about.
      page.goto(core.server.url(row.path + (name === 'actions' ? introWidget : ''))).catch(() => {});
    }
    const holders = Object.entries(ROWS).filter(([, r]) => !r.noStream).map(([n]) => n);
    // Each page holds one socket, the gaming page with its friend camera too, and the server counts one client each.
    const deadline = Date.now() + 10_000;
    while (core.server.clients.size < holders.length && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual([...core.server.clients].map((c) => c.road), holders.map(() => 'socket'));
    // The stage and its preview frame keep the stage's preview id; the intro overlay its own.
    assert.deepEqual(core.server.onlineWidgets(), { [introWidget]: 1, stagepv: 2 });

    // One broadcast reaches every page that holds a stream.
    core.server.broadcast('probe', { n: 1 });
    const heard = async (n: string) => {
      for (let i = 0; i < 100 && !sockets.get(n)!.flat().includes('probe'); i++) await new Promise((r) => setTimeout(r, 20));
      return sockets.get(n)!.flat().includes('probe');
    };
    const deaf = (await Promise.all(holders.map(async (n) => ((await heard(n)) ? null : n)))).filter(Boolean);
    assert.deepEqual(deaf, []);
    assert.deepEqual(holders.map((n) => sockets.get(n)!.length), holders.map(() => 1), 'one socket per page');

    await sendRound('Rue1');
    // The Snapshot goes last, after whatever Snapshot the gift made the core send.
    await new Promise((r) => setTimeout(r, 300));
    await sendSnapshot('Rue1');
    await expectShown('Rue1');
    assert.deepEqual(errors, []);
  });

  test('a picture from a page on another loopback port plays nothing and sends no signal', async () => {
    const plays = () => tabs.get('sounds')!.evaluate(() => (window as any).__plays.length as number);
    const before = await plays();
    const sse = await openStream(core.server.url('/events'));
    const target = core.server.url();
    const other = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(`<img src="${target}/api/sounds/play?id=ding"><img src="${target}/api/sounds/stop">`
        + `<img src="${target}/api/coop/sig?from=abcdef0123&hello=1">`);
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    // Its own context: the control panel's lets no other address through.
    const foreign = await browser.newContext();
    try {
      await ok('coop:set', { on: true });
      const page = await foreign.newPage();
      // The browser hides the answers from the page (ORB), but the requests reach the server.
      const done: string[] = [];
      const settle = (r: { url(): string }) => { if (r.url().startsWith(target + '/api/')) done.push(r.url()); };
      page.on('requestfinished', settle);
      page.on('requestfailed', settle);
      await page.goto(`http://127.0.0.1:${(other.address() as { port: number }).port}/`);
      for (let i = 0; i < 100 && done.length < 3; i++) await new Promise((r) => setTimeout(r, 20));
      assert.equal(done.length, 3, 'the three pictures were asked for');
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(await plays(), before, 'the sound overlay played nothing');
      assert.deepEqual(sse.events.filter((e) => e.event === 'sfx' || e.event === 'sfxstop'), []);
      // The gaming page greets when play with the friend starts; the foreign page's greeting never goes out.
      assert.deepEqual(sse.events.filter((e) => e.event === 'coop' && e.data.rtc?.from === 'abcdef0123'), [], 'no signal went out');
    } finally {
      await ok('coop:set', { on: false });
      sse.close();
      await foreign.close();
      other.closeAllConnections();
      await new Promise<void>((r) => other.close(() => r()));
    }
  });

  test('where the upgrade is refused, a page falls back to /events and still gets its messages', async () => {
    // In front of the widget server, something that passes plain requests and refuses every upgrade.
    const proxy = http.createServer((req, res) => {
      const up = http.request({ host: '127.0.0.1', port, path: req.url, method: req.method, headers: req.headers }, (r) => {
        res.writeHead(r.statusCode!, r.headers);
        r.pipe(res);
      });
      up.on('error', () => res.destroy());
      res.on('close', () => up.destroy());
      req.pipe(up);
    });
    proxy.on('upgrade', (_req, socket) => { socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n'); });
    await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(proxy.address() as { port: number }).port}`;
    const other = await browser.newContext();
    try {
      await other.addInitScript({ content: SOUND_SPY });
      const [np, sfx] = [await other.newPage(), await other.newPage()];
      await np!.goto(base + '/w/nowplaying?lang=en');
      await sfx!.goto(base + '/w/sounds');
      const deadline = Date.now() + 10_000;
      const byEvents = () => [...core.server.clients].filter((c) => c.road === 'events').length;
      while (byEvents() < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      assert.equal(byEvents(), 2);
      core.server.broadcast('dj', { nowPlaying: { title: 'Through the fallback' } });
      await np!.waitForFunction(() => document.getElementById('np-title')!.textContent === 'Through the fallback', undefined, WAIT);
      await ok('sounds:setOptions', { volume: 37 });
      await press();
      await sfx!.waitForFunction(() => (window as any).__plays.some((p: { volume: number }) => p.volume === 0.37), undefined, WAIT);
    } finally {
      await other.close();
      proxy.closeAllConnections();
      await new Promise<void>((r) => proxy.close(() => r()));
    }
  });

  test('the widget server stops and starts on the same port: every page comes back with a fresh Snapshot', async () => {
    const seen = new Map([...sockets].map(([n, s]) => [n, s.length]));
    rig = await rig.restart();
    core = rig.core;
    assert.equal(core.server.port, port);
    const holders = Object.entries(ROWS).filter(([, r]) => !r.noStream).map(([n]) => n);
    const deadline = Date.now() + 15_000;
    const back = () => holders.filter((n) => sockets.get(n)!.slice(seen.get(n)!).some((s) => s[0] === 'snapshot'));
    while (back().length < holders.length && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(holders.filter((n) => !back().includes(n)), [], 'pages without a new stream');
    assert.equal(core.server.clients.size, holders.length);

    await sendRound('Rue2');
    await new Promise((r) => setTimeout(r, 300));
    await sendSnapshot('Rue2');
    await expectShown('Rue2');
    // Each page's new stream began with the whole Snapshot and then carried the round.
    for (const n of holders) {
      const fresh = sockets.get(n)!.slice(seen.get(n)!).find((s) => s[0] === 'snapshot')!;
      assert.ok(fresh.length > 1, `${n}: ${fresh.join(' ')}`);
    }
    assert.deepEqual(errors, []);
  });
});
