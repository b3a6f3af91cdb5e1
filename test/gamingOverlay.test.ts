// The gaming overlay in the real browser, fed by the real core: the frame, escaping, the
// ticker and welcome across redraws, and the friend camera between two pages on loopback.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { BROWSER_FLAGS, browserOrSkip } from './helpers/browser.ts';
import { openStream, type SseClient } from './helpers/sse.ts';
import { widgetPages } from './helpers/pages.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

const found = browserOrSkip();
/**
 * If this were parsed as HTML, the broken image would set window.pwned. The tests expect that to
 * stay undefined and the string to show up letter for letter.
 */
const HOSTILE = '<img src=x onerror="window.pwned=1">';

/**
 * Adds the friend's page to the usual widget pages; the camera test opens it as /w/coopfriend.
 */
const gamingFiles = (dir: string): Promise<void> => widgetPages(dir, { 'coopFriend.html': 'coopfriend.html' });

describe('gaming overlay in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  let dir = '';
  let browser: Browser;
  let rig: CoreRig;
  let core: Core;
  let sse: SseClient;
  // Shared by the whole suite and checked in the last test, so a script error on a page opened by
  // an earlier test also fails the run. Keep that check last.
  const errors: string[] = [];
  const ok = (channel: string, payload?: unknown) => rig.ok(channel, payload);

  // Opens a page at 960x540. With a clock given, time on the page is under the test's control and
  // runFor moves it forward.
  async function open(p: string, clock?: number): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    page.on('pageerror', (e) => errors.push(`${p}: ${e.message}`));
    // Has to come before goto, so that the page's scripts pick up the controlled Date and timers
    // from their first line.
    if (clock !== undefined) await page.clock.install({ time: clock });
    await page.goto(core.server.url(p));
    return page;
  }

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-gaming-'));
    await gamingFiles(dir);
    rig = await startCore({ widgetsDir: dir });
    core = rig.core;
    // Loopback STUN addresses: nothing leaves the machine.
    await ok('gaming:set', {
      name: HOSTILE, ticker: HOSTILE, frame: 'platform', layoutH: 'hside', platform: 'youtube',
      tools: { ticker: true, welcome: true }, stun: ['stun:127.0.0.1:19302', 'stun:127.0.0.1:3478'],
    });
    // Opened without a page name, and used to follow the coop signals that pass between the pages.
    sse = await openStream(core.server.url('/events'));
    // Launched directly because the camera test needs extra flags: a generated camera picture,
    // permission granted without a prompt, and peer connections allowed over loopback.
    browser = await chromium.launch({
      executablePath: (found as { path: string }).path, headless: true,
      args: [...BROWSER_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection'],
    });
  });

  after(async () => {
    // The optional calls cover a setup that stopped partway, so the temporary folder is removed in
    // that case too.
    sse?.close();
    await browser?.close();
    await rig?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('the frame draws from the view: holes, outline, frame, escaped name and ticker, brand', async () => {
    const page = await open('/w/gaming?p=youtube&preview=1&lang=en');
    await page.waitForSelector('#draw .cam .zf');
    // Everything is collected in one call, so the values come from the same moment and can be
    // compared as one object.
    const seen = await page.evaluate(() => ({
      pwned: (window as any).pwned,
      clip: document.querySelector('#holes path')?.getAttribute('d')?.split('Z').filter(Boolean).length,
      bg: document.querySelector('#draw image')?.getAttribute('href'),
      outline: !!document.querySelector('#draw .outline'),
      name: document.querySelector('.zf-name')?.textContent,
      ticker: document.querySelector('#tick .run')?.textContent,
      brand: document.querySelector('.brand')?.textContent,
      scale: document.getElementById('view')!.style.transform,
      friend: document.getElementById('friend')!.classList.contains('on'),
    }));
    // The clip number counts the closed shapes in the holes path: its data is split at each Z and
    // empty pieces are dropped. The scale is 0.5 because a 1920 wide canvas is shown in a viewport
    // of 960. friend is false as coop hasn't been turned on yet.
    assert.deepEqual(seen, {
      pwned: undefined, clip: 3, bg: '/w/gaming/bg_zebcity.jpg', outline: true, name: HOSTILE, ticker: HOSTILE,
      brand: 'ZEBZeb Stage · zebstage.example.com', scale: 'scale(0.5)', friend: false,
    });
    // The markup only proves that the address was written. Requesting it shows that the core also
    // serves the picture, with the right type.
    const bg = await page.request.get(core.server.url('/w/gaming/bg_zebcity.jpg'));
    assert.equal(bg.headers()['content-type'], 'image/jpeg');
    await page.close();
  });

  test('redraws leave the ticker crossing and the welcome bubble as they are', async () => {
    // Serves both as the page's clock and as the time of the welcome, so the page takes the
    // greeting as having just happened.
    const t0 = Date.now();
    const page = await open('/w/gaming?p=youtube&preview=1&lang=en', t0);
    await page.waitForSelector('#tick .run');
    // The real view is the base for the broadcasts below, since a view without a layout would be
    // ignored.
    const view = await page.evaluate(() => fetch('/api/gaming?p=youtube').then((r) => r.json()));
    core.server.broadcast('gaming', { ...view, welcome: { name: 'Nora', at: t0 } });
    await page.waitForFunction(() => document.getElementById('wb')!.textContent!.includes('Nora'));
    // The first pop's own start event arrives a frame later; count only what comes after it.
    await page.waitForTimeout(150);
    // Starts counting at zero after the first pop. The listener sits on the bubble itself, so any
    // later start of its animation raises the number.
    const pops = await page.evaluate(() => {
      const wb = document.getElementById('wb')!;
      (window as any).pops = 0;
      wb.addEventListener('animationstart', () => { (window as any).pops++; });
      return wb.className;
    });
    assert.match(pops, /pop/);
    // The page's animation timeline runs on real time: a restart would show as a new start time.
    const crossing = () => page.evaluate(() => {
      const run = document.querySelector('#tick .run') as HTMLElement & { mark?: number };
      run.mark ??= 1;
      return { mark: run.mark, start: run.getAnimations()[0]!.startTime };
    });
    const first = await crossing();
    // Together with the next two steps the page's clock moves 3 + 2.5 + 1 = 6.5 s. The repeated
    // welcome comes at about 3 s and the redraw at 5 s, both before the ticker is compared.
    await page.clock.runFor(3000);
    // The same welcome again, and the 5 s redraw: neither restarts anything.
    core.server.broadcast('gaming', { ...view, welcome: { name: 'Nora', at: t0 } });
    await page.clock.runFor(2500);
    // This wait runs in real time, unlike runFor, and gives the page a moment to finish drawing.
    await page.waitForTimeout(50);
    assert.deepEqual(await crossing(), first, 'the ticker kept its crossing through the redraws');
    await page.clock.runFor(1000);
    // At about 6.5 s the bubble must be hidden, as its 4 s have run out. Had the repeat at 3 s
    // started it over, it would stay until about 7 s and the off class would not be there yet.
    const after = await page.evaluate(() => ({ pops: (window as any).pops, off: document.getElementById('wb')!.classList.contains('off') }));
    assert.deepEqual(after, { pops: 0, off: true }, 'shown once, hidden 4 s after it popped in');
    await page.close();
  });

  test('a view without a layout changes nothing', async () => {
    const page = await open('/w/gaming?p=youtube&preview=1');
    await page.waitForSelector('#draw .cam');
    const before = await page.evaluate(() => document.getElementById('draw')!.innerHTML);
    // Has a canvas and a name but no layout, so a page that drew it would lose its camera frame.
    core.server.broadcast('gaming', { canvas: [100, 100], name: 'x' });
    // Nothing visible marks an ignored message, so the test gives it a fixed time to arrive before
    // comparing the markup.
    await page.waitForTimeout(200);
    assert.equal(await page.evaluate(() => document.getElementById('draw')!.innerHTML), before);
    await page.close();
  });

  test('the friend camera: answered only for this page, video shows, preview pages stay out', async () => {
    // The friend's name carries the markup this time, because it is drawn in a frame of its own
    // beside the video.
    await ok('coop:set', { on: true, friendName: HOSTILE });
    // The friend's page is opened before the overlay, so it is already there when the overlay
    // sends its greeting.
    const friend = await open('/w/coopfriend');
    await friend.waitForFunction(() => true);
    const overlay = await open('/w/gaming?p=youtube&lang=en');
    await overlay.waitForFunction(() => document.getElementById('friend')!.classList.contains('on'), null, { timeout: 15_000 });
    // The width stays 0 until the element knows its video's size, so this shows that the stream
    // arrived and not merely that the box was made visible.
    await overlay.waitForFunction(() => (document.getElementById('fv') as HTMLVideoElement).videoWidth > 0, null, { timeout: 10_000 });
    // Picks the overlay's opening greeting: a hello addressed to nobody and not sent by
    // friend0001, the friend page's own id. Its sender is the id this overlay chose for itself,
    // which the checks below rely on.
    const hello = await sse.next((e) => e.event === 'coop' && e.data.rtc?.hello && !e.data.rtc.to && e.data.rtc.from !== 'friend0001');
    const pid = hello.data.rtc.from as string;
    // A second overlay greets too, but the friend offered only to the first.
    const other = await open('/w/gaming?p=youtube&lang=en');
    // The first overlay's id is excluded too, so this wait can end only with a greeting from
    // another page.
    await sse.next((e) => e.event === 'coop' && e.data.rtc?.hello && !e.data.rtc.to && e.data.rtc.from !== pid && e.data.rtc.from !== 'friend0001');
    const preview = await open('/w/gaming?p=youtube&preview=1');
    await preview.waitForSelector('#draw .cam');
    // Leaves time for an unwanted answer from the second overlay or the preview page to show up
    // before the answers are counted.
    await overlay.waitForTimeout(500);
    const answers = sse.events.filter((e) => e.event === 'coop' && e.data.rtc?.d?.type === 'answer');
    // Exactly one answer, sent by the first overlay to the friend. One from another page would add
    // a second pair and fail the comparison.
    assert.deepEqual(answers.map((e) => [e.data.rtc.from, e.data.rtc.to]), [[pid, 'friend0001']]);
    assert.ok(sse.events.some((e) => e.data?.rtc?.connected && e.data.rtc.from === pid), 'the page signalled connected');
    assert.equal((await ok('coop:state')).live, true);
    const shown = await overlay.evaluate(() => ({ pwned: (window as any).pwned, name: document.querySelector('#ff .zf-name')?.textContent }));
    assert.deepEqual(shown, { pwned: undefined, name: HOSTILE });
    assert.equal(await other.evaluate(() => document.getElementById('friend')!.classList.contains('on')), false);
    // Counted on the friend's side, so it confirms from the receiving end that a single answer
    // came in.
    assert.equal(await friend.evaluate(() => (window as any).answers), 1);
    // Ending play with the friend hides the camera at once.
    await ok('coop:set', { on: false });
    // The overlay isn't reloaded, so the change has to reach it through the stream.
    await overlay.waitForFunction(() => !document.getElementById('friend')!.classList.contains('on'));
    for (const p of [friend, overlay, other, preview]) await p.close();
  });

  test('signalling the core refuses', async () => {
    // As the overlay page asks: from a page of the server's own origin.
    const get = (q: string) => fetch(core.server.url('/api/coop/sig?' + q), { headers: { 'Sec-Fetch-Site': 'same-origin' } })
      .then(async (r) => [r.status, (await r.json()).error]);
    // The same form of id gets past the id check in the cases below, so it is the switched off
    // state that causes this refusal.
    assert.deepEqual(await get('from=abc0123456&hello=1'), [400, 'COOP_OFF']);
    // With coop off, requests are answered with COOP_OFF, so it has to be on for the other codes
    // to appear.
    await ok('coop:set', { on: true });
    // Each case gets one step further than the one before: a malformed id, then two good ids with
    // a description that isn't SDP, then a good id with no signal the core knows.
    const cases: Array<[string, string]> = [
      ['from=bad&hello=1', 'BAD_PEER'],
      ['from=abc0123456&to=abc0123457&type=offer&sdp=nope', 'BAD_SDP'],
      ['from=abc0123456&kind=x', 'BAD_SIGNAL'],
    ];
    for (const [q, code] of cases) assert.deepEqual(await get(q), [400, code], q);
    await ok('coop:set', { on: false });
    // Looks back over the pages of the entire suite, not just this test, which opens none itself.
    assert.deepEqual(errors, []);
  });
});
