// The timer, board, card and top-list overlays in the real browser against the real server,
// driven by the real core and real LIVE gifts, with the page's clock under the test's hand.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { buildSnapshot, defaultPreset, emptySnapshotParts, type LeaderboardEntry, type Snapshot } from '../app/src/shared/wire/snapshot.ts';
import { LocalServer } from '../app/src/main/localServer.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { widgetPages } from './helpers/pages.ts';
import { openPanel } from './helpers/panel.ts';
import { fakeClock, startCore, type CoreRig } from './helpers/core.ts';

const PAGES = ['punish', 'leaderboard', 'users', 'nowplaying', 'thanks', 'top'];
/**
 * If a page put a name in as markup, this image would fail to load and its handler would set
 * window.pwned. Tests therefore check two things: the string comes back whole as text, and pwned
 * is still unset.
 */
const HOSTILE = '<img src=x onerror="window.pwned=1">';
/**
 * Both the core's clock and each page's clock start here, but they are separate clocks and only
 * the test moves them. Date.UTC counts months from 0, so this is 1 January, 20:00 UTC.
 */
const T0 = Date.UTC(2026, 0, 1, 20, 0, 0);
const found = browserOrSkip();

// Media elements are spied on, not played: play, pause and the position follow the page's own
// (fake) clock, so a clip that is left alone keeps time with the timer exactly as a real one would.
const MEDIA_SPY = `(() => {
  const log = window.mediaLog = [];
  const els = window.mediaEls = [];
  const st = new WeakMap();
  const get = (el) => { let s = st.get(el); if (!s) { s = { playing: false, base: 0, since: 0 }; st.set(el, s); els.push(el); } return s; };
  const pos = (s) => s.playing ? s.base + (Date.now() - s.since) / 1000 : s.base;
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', { configurable: true,
    get() { return pos(get(this)); },
    set(v) { const s = get(this); s.base = v; s.since = Date.now(); log.push({ op: 'seek', src: this.src, t: v }); } });
  Object.defineProperty(HTMLMediaElement.prototype, 'paused', { configurable: true, get() { return !get(this).playing; } });
  HTMLMediaElement.prototype.play = function () {
    const s = get(this); if (!s.playing) { s.playing = true; s.since = Date.now(); }
    log.push({ op: 'play', src: this.src, t: pos(s), vol: this.volume }); return Promise.resolve();
  };
  HTMLMediaElement.prototype.pause = function () { const s = get(this); s.base = pos(s); s.playing = false; log.push({ op: 'pause', src: this.src, t: s.base }); };
  // Every text the large-number layer and the card stage show, in order.
  window.seen = { big: [], stage: [] };
  document.addEventListener('DOMContentLoaded', () => {
    for (const [id, key] of [['big', 'big'], ['stage', 'stage']]) {
      const el = document.getElementById(id);
      if (el) new MutationObserver(() => seen[key].push(el.textContent)).observe(el, { childList: true, subtree: true, characterData: true });
    }
  });
})();`;

// The tests share one core, one browser and one core clock and run in order, so each sets up the
// timer, list or settings it depends on instead of counting on a clean start.
describe('overlay pages in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  let dir = '';
  let browser: Browser;
  let rig: CoreRig;
  let core: Core;
  // Time for the core only. Moving it changes nothing in an open page, and a page's clock.runFor
  // changes nothing here, which lets a test put the two out of step on purpose.
  const clock = fakeClock(T0);
  let msg = 0;
  const pages: Page[] = [];
  // Looks up rig at call time, because rig has no value until the before hook has run.
  const ok = (channel: string, payload?: unknown) => rig.ok(channel, payload);

  /** A page on the given server whose clock stands still until the test moves it. */
  async function open(url: string): Promise<Page> {
    // browser.newPage gives each page a browser context of its own, so two overlays open at once
    // share no cookies or storage.
    const page = await browser.newPage();
    pages.push(page);
    // The spy and the clock both have to be in place before goto. Otherwise the page's own scripts
    // could start with the real media methods and real timers. The spy calls Date.now at each use,
    // so its positions follow the paused clock.
    await page.addInitScript(MEDIA_SPY);
    await page.clock.install({ time: T0 });
    await page.clock.pauseAt(T0);
    await page.goto(url);
    return page;
  }

  function gift(userId: string, coins: number, nickname?: string): void {
    // The counter gives each gift its own giftId (7001, 7002 and so on). Without a nickname the
    // key is left out altogether, not sent as undefined.
    rig.gift({ userId, coins, giftId: 7000 + ++msg, name: 'Gift', ...(nickname !== undefined ? { nickname } : {}) });
  }

  // Gives null when nothing matches, so a missing element can be told from one that is there but
  // empty, as #big is between numbers.
  const text = (page: Page, sel: string) => page.evaluate((s) => document.querySelector(s)?.textContent ?? null, sel);
  // The limit is five seconds of real time. Server messages arrive in real time even while the
  // page's clock stands still, so waiting here does not move a countdown.
  const until = (page: Page, fn: string) => page.waitForFunction(fn, undefined, { polling: 50, timeout: 5000 });

  before(async () => {
    // The pages must be in the directory before the core starts serving it. The core gets the
    // test's clock, so its timers and timestamps move only when a test says so.
    dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-overlays-'));
    await widgetPages(dir);
    rig = await startCore({ widgetsDir: dir, clock });
    core = rig.core;
    browser = (await launchBrowser((found as { path: string }).path))!;
  });

  after(async () => {
    // Tests close their own pages when they pass; this catches those left by a failed test, and a
    // page that cannot be closed does not stop the rest of the cleanup. The optional calls below
    // cover a before hook that broke off halfway.
    for (const p of pages) await p.close().catch(() => {});
    await browser?.close();
    await rig?.close();
    await rm(dir, { recursive: true, force: true });
  });

  /** A fresh idle timer with these settings. */
  async function timer(cfg: Record<string, unknown>): Promise<void> {
    // Called on the core directly and its result ignored, since the timer may or may not be
    // running at this point. The reset and the new settings go through ok, because the test cannot
    // go on without them.
    await core.invoke('punish:stop', {});
    await ok('punish:reset', {});
    await ok('punish:config', cfg);
  }

  describe('punishment timer', () => {
    test("counts down between messages and ends with one time's up, at its own zero", async () => {
      await timer({ startSec: 12, addCoins: 100, addSec: 30, countdown: { from: 5, big: true, voice: true, voiceMode: 'builtin' } });
      const page = await open(core.server.url('/w/punish?lang=en'));
      // Start only once the idle state is drawn, so that the change to running reaches a page that
      // is already listening.
      await until(page, `document.querySelector('.status')?.textContent === 'Ready'`);
      await ok('punish:start', {});
      // An idle timer can show its start time too, so the clock alone proves little. The status
      // line going empty is what tells that the running state has arrived.
      await until(page, `document.querySelector('.clock')?.textContent === '00:12' && !document.querySelector('.status').textContent`);

      // Nothing is sent from here to zero, so the page has to count by itself. After 3 s of 12 it
      // shows 00:09, and the large layer stays empty because the countdown begins at 5.
      await page.clock.runFor(3000);
      assert.equal(await text(page, '.clock'), '00:09');
      assert.equal(await text(page, '#big'), '');
      // 7.5 s have now passed and 4.5 s are left. The clock rounds up, so it reads 00:05 and the
      // large number is 5.
      await page.clock.runFor(4500);
      assert.deepEqual([await text(page, '.clock'), await text(page, '#big')], ['00:05', '5']);
      assert.equal(await page.evaluate(() => document.querySelector('.disc')!.classList.contains('danger')), true);
      // The core still says running when the page's clock reaches zero.
      await page.clock.runFor(4600);
      assert.equal(await text(page, '.clock'), '00:00');
      assert.equal(await text(page, '#big'), "TIME'S UP!");

      // The core catches up only now, and its ended state reaches a page that has already
      // announced the end at 12.1 s. That late message must not bring the announcement back.
      clock.advance(12_000);
      await ok('punish:stop', {});
      await until(page, `document.querySelector('.status')?.textContent === "TIME'S UP!"`);
      await page.clock.runFor(1000);
      const seen = await page.evaluate(() => ({ big: (window as any).seen.big.filter(Boolean), log: (window as any).mediaLog }));
      // The observer may record the same number more than once as the layer is redrawn, so the
      // numbers are compared without repeats. The end text is counted in the raw list, where a
      // second showing would be seen.
      assert.deepEqual([...new Set(seen.big)], ['5', '4', '3', '2', '1', "TIME'S UP!"]);
      assert.equal(seen.big.filter((b: string) => b === "TIME'S UP!").length, 1, "time's up shows once");
      const ends = seen.log.filter((e: any) => e.op === 'play' && e.src.endsWith('/w/voice/cd_timesup.mp3'));
      assert.equal(ends.length, 1, "the time's-up clip plays once");
      // Zero was at 12 s and the page's clock now stands at 16.6 s, just past the four seconds the
      // end text stays up.
      await page.clock.runFor(3500);
      assert.equal(await text(page, '#big'), '', 'the layer clears after four seconds');
      await page.close();
    });

    test('the built-in countdown voice keeps time with the clock, holds on pause and resumes in step', async () => {
      await timer({ startSec: 15, countdown: { from: 10, big: false, voice: true, voiceMode: 'builtin' } });
      const page = await open(core.server.url('/w/punish?lang=en&style=wide'));
      const muted = await open(core.server.url('/w/punish?lang=en&mute=1'));
      await until(page, `!!document.querySelector('.card .clock')`);
      // Read from the clock and not taken as T0: the test before has already moved the core on,
      // while new pages begin at T0. The page still has to show 15 s left, whatever the gap
      // between the two clocks.
      const start = clock.now();
      await ok('punish:start', {});
      await until(page, `document.querySelector('.clock')?.textContent === '00:15' && !document.querySelector('.status').textContent`);
      await until(muted, `document.querySelector('.clock')?.textContent === '00:15'`);
      // The spy lists an element once it is played, paused or asked for its position, so null
      // means the page has not used the clip yet. Positions are rounded to hundredths of a second.
      const clip = () => page.evaluate(() => {
        const el = (window as any).mediaEls.find((e: HTMLMediaElement) => e.src.endsWith('/w/voice/countdown_full.mp3'));
        return el ? { at: Math.round(el.currentTime * 100) / 100, playing: !el.paused } : null;
      });

      // 4.8 s of 15 leaves 10.2 s, just short of the ten at which the voice begins.
      await page.clock.runFor(4800);
      assert.equal(await clip(), null, 'nothing before ten seconds are left');
      // From here second t of the clip must speak 10 − t seconds left.
      for (const [ran, want] of [[300, 0.1], [2000, 2.1], [900, 3]] as const) {
        // The steps add up to 5.1, 7.1 and 8 s, which leaves 9.9, 7.9 and 7 s. Ten minus each
        // gives the wanted positions 0.1, 2.1 and 3.
        await page.clock.runFor(ran);
        const c = await clip();
        assert.ok(c && c.playing && Math.abs(c.at - want) <= 0.11, `clip at ${JSON.stringify(c)}, clock wants ${want}`);
      }
      // Brings the core to the same 8 s the page has run, so both agree on 7 s left when the pause
      // is sent. The page then runs 2 s more, and neither the clip nor its position may move.
      clock.set(start + 8000);
      await ok('punish:pause', {});
      await until(page, `document.querySelector('.status')?.textContent === '⏸ Paused'`);
      await page.clock.runFor(2000);
      assert.deepEqual(await clip(), { at: 3, playing: false }, 'paused in its place');

      // The pause lasts 5 s for the core but 2 s for the page, and neither may count against the
      // timer. It resumes with 7 s left, so 2 s later 5 s are left and the clip belongs at 5.
      clock.advance(5000);
      await ok('punish:resume', {});
      await until(page, `document.querySelector('.status')?.textContent === ''`);
      await page.clock.runFor(2000);
      const c = await clip();
      assert.ok(c && c.playing && Math.abs(c.at - 5) <= 0.11, `resumed in step: ${JSON.stringify(c)}`);
      // In the spy a playing clip advances with the page's clock, so one that is in step needs no
      // seek. A page that set the position on each redraw would soon pass this bound.
      const seeks = await page.evaluate(() => (window as any).mediaLog.filter((e: any) => e.op === 'seek' && e.src.endsWith('countdown_full.mp3')).length);
      assert.ok(seeks <= 3, `a clip in step is not moved on every tick (${seeks} seeks)`);
      assert.deepEqual(await muted.evaluate(() => (window as any).mediaLog.filter((e: any) => e.op === 'play')), [], 'a muted page plays nothing');
      await page.close();
      await muted.close();
    });

    test('pops rise and go; the ones in the first answer are never replayed; names are text', async () => {
      await timer({ startSec: 300, addCoins: 100, addSec: 30 });
      await ok('punish:start', {});
      const page = await open(core.server.url('/w/punish?lang=en'));
      await until(page, `document.querySelector('.clock')?.textContent === '05:00'`);
      // 100 coins at 30 s per 100 coins adds exactly 30 s, hence the +30s mark here and 05:30 on
      // the page opened later.
      gift('501', 100, HOSTILE);
      await until(page, `document.querySelectorAll('.pop').length === 1`);
      const pop = await page.evaluate(() => ({
        mark: document.querySelector('.pop .mark')!.textContent, by: document.querySelector('.pop .by')!.textContent,
        up: document.querySelector('.pop')!.classList.contains('up'),
        adders: [...document.querySelectorAll('.adders .pname')].map((e) => e.textContent),
      }));
      assert.deepEqual(pop, { mark: '+30s', by: HOSTILE, up: true, adders: [HOSTILE] });
      await page.clock.runFor(1950);
      assert.equal(await page.evaluate(() => document.querySelectorAll('.pop').length), 0, 'gone after 1.9 s');

      // This page connects after the gift, so its first answer already holds it. The added time
      // must show, but the pop belongs to a moment that has passed; 200 ms of page time gives a
      // wrong replay the chance to appear.
      const late = await open(core.server.url('/w/punish?lang=en'));
      await until(late, `document.querySelector('.clock')?.textContent === '05:30'`);
      await late.clock.runFor(200);
      assert.equal(await late.evaluate(() => document.querySelectorAll('.pop').length), 0);
      assert.equal(await late.evaluate(() => (window as any).pwned ?? null), null);
      await page.close();
      await late.close();
    });
  });

  describe('thank-you cards and top 10', () => {
    test('cards queue four deep, the oldest waiting cards drop, and names stay text', async () => {
      // A cooldown of 0 and a minimum of 1 coin let each of the seven gifts below make a card, so
      // any card that is missing was dropped by the queue.
      await ok('thanks:setConfig', { gifts: { enabled: true, minCoins: 1, sound: 'cheer' }, likes: { enabled: false }, secs: 3, cooldownSec: 0 });
      const page = await open(core.server.url('/w/thanks?lang=en&vol=0.5'));
      await until(page, `document.readyState === 'complete'`);
      const names = ['V1', 'V2', 'V3', 'V4', 'V5', 'V6', HOSTILE];
      names.forEach((n, i) => gift('60' + i, 10 * (i + 1), n));
      await until(page, `!!document.querySelector('.tcard')`);
      // The page's clock stands still during the real wait that follows, so V1 stays up while the
      // others queue. Six cards want four places: V2 and V3, the oldest waiting, give way.
      await page.clock.runFor(200);
      // Let the other six cards arrive while the first is on show.
      await page.waitForTimeout(300);
      const shown: string[] = [];
      for (let i = 0; i < 5; i++) {
        shown.push((await text(page, '.tname'))!);
        // The 3000 matches the secs setting; the rest carries the page past the change to the next
        // card. Five rounds cover V1 and the four that waited.
        await page.clock.runFor(3000 + 450 + 600);
      }
      assert.deepEqual(shown, ['V1', 'V4', 'V5', 'V6', HOSTILE]);
      assert.equal(await text(page, '#stage'), '', 'idle once the queue is empty');
      // One clip for each card shown and none for the dropped ones, at the volume given in the
      // page's address.
      const sounds = await page.evaluate(() => (window as any).mediaLog.filter((e: any) => e.op === 'play').map((e: any) => [e.src.replace(/^.*\/w\//, ''), e.vol]));
      assert.deepEqual(sounds, Array(5).fill(['sfx/cheer.mp3', 0.5]));
      assert.equal(await page.evaluate(() => (window as any).pwned ?? null), null);
      await page.close();
    });

    test('the top list follows the gifts, marks a climber and keeps names as text', async () => {
      await ok('freetop:reset');
      const page = await open(core.server.url('/w/top?lang=en&type=gifts'));
      await until(page, `document.querySelector('.none')?.textContent === 'Waiting for the first gift 🎁'`);
      gift('701', 50, 'Amal');
      gift('702', 20, HOSTILE);
      // Both rows must be drawn before the next gift: the page can mark a climber only if it has
      // shown that viewer lower down first.
      await until(page, `document.querySelectorAll('.trow').length === 2`);
      // 20 and 12,000 coins make 12,020, shown as 12K, and move this viewer from second place
      // above the 50 coins of the other.
      gift('702', 12_000, HOSTILE);
      await until(page, `document.querySelector('.trow .tval')?.textContent === '💎 12K'`);
      const rows = await page.evaluate(() => [...document.querySelectorAll('.trow')].map((r) =>
        [r.querySelector('.tname')!.textContent, r.querySelector('.tval')!.textContent, r.classList.contains('rise')]));
      assert.deepEqual(rows, [[HOSTILE, '💎 12K', true], ['Amal', '💎 50', false]]);
      assert.equal(await page.evaluate(() => (window as any).pwned ?? null), null);
      await page.close();
    });
  });

  test('now playing shows the title as text and hides without one', async () => {
    const page = await open(core.server.url('/w/nowplaying?lang=en'));
    // The label shows that the page's script has run, so the hidden pill below is a decision of
    // the page and not just a page still loading.
    await until(page, `document.getElementById('np-label').textContent === '🎵 Now playing'`);
    assert.equal(await page.evaluate(() => getComputedStyle(document.getElementById('pill')!).display), 'none');
    await ok('dj:set', { title: HOSTILE });
    await until(page, `document.getElementById('pill').classList.contains('on')`);
    assert.equal(await text(page, '#np-title'), HOSTILE);
    await ok('dj:set', { title: '' });
    await until(page, `!document.getElementById('pill').classList.contains('on')`);
    assert.equal(await page.evaluate(() => (window as any).pwned ?? null), null);
    await page.close();
  });

  test('the control-panel pages drive the real timer and lists, with the live preview', async () => {
    await timer({ startSec: 90 });
    await ok('freetop:reset');
    gift('801', 30, HOSTILE);
    // An overlay page serves as the signal that the gift has been counted, so the panel opened
    // next has a viewer to list.
    await until(await open(core.server.url('/w/top?type=gifts')), `document.querySelectorAll('.trow').length === 1`);

    const { page, close } = await openPanel({ browser, core, lang: 'en' });
    try {
      await page.evaluate(() => (window as any).App.go('punish'));
      await page.waitForSelector('#pn-status');
      assert.match((await text(page, '#pn-status'))!, /^Ready · 1:30$/);
      await page.click('[data-act="punish.start"]');
      await page.waitForFunction(() => document.getElementById('pn-status')?.textContent?.startsWith('Running'));
      assert.equal((await ok('punish:state')).status, 'running');
      const preview = page.frameLocator('#pn-preview');
      await preview.locator('.clock').waitFor();
      assert.equal(await page.getAttribute('#pn-preview', 'src'), core.server.url('/w/punish?lang=en'));
      // The panel does not come from open, so the test does not hold its clock. The pattern takes
      // 01:20 to 01:39, which leaves ten seconds of real time below the 01:30 start.
      await preview.locator('.clock', { hasText: /^01:[23]\d$/ }).waitFor();
      await page.click('[data-act="punish.stop"]');
      await page.waitForFunction(() => document.getElementById('pn-status')?.textContent?.startsWith('Ended'));

      await page.evaluate(() => (window as any).App.go('thanks'));
      await page.waitForSelector('#th-lists .row');
      const listed = await page.evaluate(() => [...document.querySelectorAll('#th-lists .row span')].map((e) => e.textContent));
      assert.ok(listed.includes(HOSTILE), 'the viewer name is shown as text');
      assert.equal(await page.evaluate(() => (window as any).pwned ?? null), null);
      const addrs = await page.evaluate(() => [...document.querySelectorAll('.addr')].map((e) => e.textContent));
      assert.deepEqual(addrs, ['/w/thanks?lang=en', '/w/top?type=likes&lang=en', '/w/top?type=gifts&lang=en'].map((u) => core.server.url(u)));
      // Must be set before the click. Playwright dismisses a dialog that has no listener, and the
      // reset would then be called off.
      page.on('dialog', (d) => void d.accept());
      await page.click('[data-act="thanks.reset"]');
      await page.waitForFunction(() => !document.querySelector('#th-lists .row span'));
      assert.deepEqual((await ok('freetop:state')).gifts, []);
    } finally {
      await close();
    }
  });

  // These tests use a server of their own with a hand-made snapshot, so a board can have any
  // length, colour or range without playing rounds to get there.
  describe('boards from a snapshot', () => {
    let server: LocalServer;
    let snap: Snapshot;

    // Totals fall by 100 per place: 1000, 900, 800 and so on. The first entry carries the markup
    // name, and the second a colour that would smuggle a further style rule in if it were copied
    // unchecked.
    const entries = (n: number): LeaderboardEntry[] => Array.from({ length: n }, (_, i) => ({
      id: 'a' + i, nickname: i === 0 ? HOSTILE : 'Host ' + (i + 1), avatar: null, total: 1000 - i * 100, rounds: 3, wins: 1,
      color: i === 1 ? 'red;background:url(http://127.0.0.1:9/x)' : '#25f4ee',
    }));

    // The settings under test go to p1, the active preset. p2 has another name and an empty board,
    // so a page that picked the wrong preset would show it.
    function withBoard(lb: Record<string, unknown>, n: number): Snapshot {
      const a = defaultPreset('p1');
      const b = defaultPreset('p2');
      a.s.leaderboard = { ...a.s.leaderboard, ...lb } as typeof a.s.leaderboard;
      b.s.leaderboard = { ...b.s.leaderboard, name: 'Other' };
      return { ...buildSnapshot({ ...emptySnapshotParts(), presets: [a, b], activePresetId: 'p1', leaderboards: { p1: entries(n), p2: [] } }, T0) };
    }

    before(async () => {
      snap = withBoard({}, 3);
      // getSnapshot reads the variable on each call, so a test that assigns a new snap changes
      // what the server hands out from then on.
      server = new LocalServer({ widgetsDir: dir, getSnapshot: () => snap, preferredPort: 0 });
      await server.start();
    });
    after(() => server.stop());

    test('slicing and danger zones', async () => {
      const page = await open(server.url('/w/leaderboard?lang=en&preset=nope'));
      await until(page, `document.querySelectorAll('.lrow').length === 3`);
      const elim = (o: object) => ({ elimination: { enabled: true, condition: 'rank', value: 3, text: '', dangerMark: true, ...o } });
      // Rank zones count from the end of the whole board: with ten entries and a value of 3,
      // places 8 to 10 are in danger. A slice of 7 to 9 therefore still marks 8 and 9, and a slice
      // ending at 5 shows no zone. By score, 750 catches the totals 700 and 600, places 4 and 5,
      // with no separator line expected.
      const cases: Array<[string, Record<string, unknown>, number, string[]]> = [
        ['by rank', elim({}), 10, ['1', '2', '3', '4', '5', '6', '7', '⚠ Danger Zone', '8!', '9!', '10!']],
        ['cut before the zone', { ...elim({}), rangeTo: 5 }, 10, ['1', '2', '3', '4', '5']],
        ['from 0 counts as 1', { ...elim({ enabled: false }), rangeFrom: 0, rangeTo: 3 }, 10, ['1', '2', '3']],
        ['a later slice keeps its ranks', { ...elim({ text: '<b>out</b>' }), rangeFrom: 7, rangeTo: 9 }, 10, ['7', '⚠ <b>out</b>', '8!', '9!']],
        ['by score', { ...elim({ condition: 'score', value: 750 }) }, 5, ['1', '2', '3', '4!', '5!']],
      ];
      for (const [name, lb, n, want] of cases) {
        snap = withBoard(lb, n);
        server.broadcast('snapshot', snap);
        await until(page, `document.querySelectorAll('.lrow').length === ${want.filter((w) => !w.startsWith('⚠')).length}`);
        // Turns the grid into a flat list in page order: a separator gives its text, a row its
        // rank, with an exclamation mark when it is in danger.
        const got = await page.evaluate(() => [...document.querySelectorAll('#grid > *')].map((el) =>
          el.classList.contains('sep') ? el.textContent : el.querySelector('.pos')!.textContent + (el.classList.contains('danger') ? '!' : '')));
        assert.deepEqual(got, want, name);
      }
      // Read after the last case, so there are five rows and five accents. The second is empty
      // because its colour was refused.
      const drawn = await page.evaluate(() => ({
        title: document.getElementById('title')!.textContent,
        first: document.querySelector('.lrow .nick')?.textContent,
        accents: [...document.querySelectorAll('.lrow')].map((r) => (r as HTMLElement).style.getPropertyValue('--accent')),
        pwned: (window as any).pwned ?? null,
      }));
      assert.equal(drawn.title, '👑 Influencer ranking', 'an unknown preset falls back to the active one');
      assert.equal(drawn.first, HOSTILE);
      assert.deepEqual(drawn.accents, ['#25f4ee', '', '#25f4ee', '#25f4ee', '#25f4ee'], 'a colour that is not one stays out of the style');
      assert.equal(drawn.pwned, null);

      // 120 rows at 20 per column would need six columns, but the page is expected to stop at
      // four.
      snap = withBoard({ layout: 'horizontal', maxPerColumn: 20, rangeTo: 200 }, 120);
      server.broadcast('snapshot', snap);
      await until(page, `document.querySelectorAll('.lrow').length === 120`);
      // The computed value lists one width per column, so counting the parts counts the columns.
      const cols = await page.evaluate(() => getComputedStyle(document.getElementById('grid')!).gridTemplateColumns.split(' ').length);
      assert.equal(cols, 4);
      await page.close();
    });

    test('top supporters: scope, range, first row framed, names as text', async () => {
      snap = { ...withBoard({}, 1), supportersAll: ['A', 'B', HOSTILE, 'D', 'E', 'F'].map((n, i) => ({ nickname: n, avatar: null, coins: 6000 - i * 1000 })), supportersRound: [] };
      // Set before the pages open, so their first snapshot already has the range and no broadcast
      // is needed. Places 3 to 5 of the six supporters remain; they keep their ranks, and the
      // frame goes to the first row shown, not to rank 1.
      snap.presets[0]!.s.userRanking = { ...snap.presets[0]!.s.userRanking, rangeFrom: 3, rangeTo: 5 };
      const all = await open(server.url('/w/users?lang=en&scope=all'));
      // The round's list is empty, so the names expected from this page are the samples that
      // demo=1 brings.
      const round = await open(server.url('/w/users?lang=en&demo=1'));
      await until(all, `document.querySelectorAll('.urow').length === 3`);
      const rows = await all.evaluate(() => [...document.querySelectorAll('.urow')].map((r) =>
        [r.querySelector('.pos')!.textContent, r.querySelector('.nick')!.textContent, r.classList.contains('first')]));
      assert.deepEqual(rows, [['3', HOSTILE, true], ['4', 'D', false], ['5', 'E', false]]);
      await until(round, `document.querySelectorAll('.urow').length === 3`);
      assert.deepEqual(await round.evaluate(() => [...document.querySelectorAll('.urow .nick')].map((e) => e.textContent)), ['Noor', 'Omar', 'Lina']);
      assert.equal(await all.evaluate(() => (window as any).pwned ?? null), null);
      await all.close();
      await round.close();
    });
  });
});
