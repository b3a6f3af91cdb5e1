// The dance overlay in the real browser, fed by the real core: gifts start dances, the queue
// shows, and the music fades in, across dances, on pause and down to silence at the end.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { BROWSER_FLAGS, browserOrSkip } from './helpers/browser.ts';
import { widgetPages } from './helpers/pages.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

const found = browserOrSkip();
/**
 * If the overlay took this name for markup, the failed image would set `window.pwned`, which the
 * first test reads back.
 */
const HOSTILE = '<img src=x onerror="window.pwned=1">';

/** One second of a quiet tone as 8 kHz 16-bit mono WAV. */
function wav(): Buffer {
  // 8000 samples at 8 kHz make one second. At two bytes each that is 16000 bytes of sound after
  // the 44-byte header.
  const n = 8000;
  const b = Buffer.alloc(44 + n * 2);
  // The RIFF size counts everything after its own field: 36 + 16000 = 16036, the file's 16044
  // bytes less the first 8.
  b.write('RIFF', 0); b.writeUInt32LE(36 + n * 2, 4); b.write('WAVEfmt ', 8);
  // A format block of 16 bytes: type 1 for plain PCM, one channel, 8000 samples a second.
  b.writeUInt32LE(16, 16); b.writeUInt16LE(1, 20); b.writeUInt16LE(1, 22); b.writeUInt32LE(8000, 24);
  // 16000 bytes a second, 2 bytes for each sample and 16 bits; then the data block with its
  // length.
  b.writeUInt32LE(16000, 28); b.writeUInt16LE(2, 32); b.writeUInt16LE(16, 34); b.write('data', 36); b.writeUInt32LE(n * 2, 40);
  // A step of 1/8 radian gives a tone of about 159 Hz, and the peak of 2000 out of 32767 keeps it
  // quiet.
  for (let i = 0; i < n; i++) b.writeInt16LE(Math.round(Math.sin(i / 8) * 2000), 44 + i * 2);
  return b;
}

describe('dance overlay in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  let dir = '';
  let browser: Browser;
  let rig: CoreRig;
  // Gathers script errors from the pages of both tests and is checked at the end of the second,
  // which therefore relies on running last.
  const errors: string[] = [];
  let ids: string[] = [];

  const ok = (channel: string, payload?: unknown) => rig.ok(channel, payload);
  const send = (giftId: number, count = 1) => rig.gift({ count, end: true, giftId, name: 'G' + giftId });

  // The clock is installed and stopped before the page loads, so its scripts start on it and fades
  // move only when a test calls `runFor`. It governs the page alone: messages from the core still
  // arrive in real time, which is why the tests wait for those with selectors.
  async function open(query: string): Promise<Page> {
    const page = await browser.newPage();
    page.on('pageerror', (e) => errors.push(`${query}: ${e.message}`));
    await page.clock.install({ time: Date.now() });
    await page.clock.pauseAt(Date.now() + 500);
    await page.goto(rig.core.server.url('/w/dance' + query));
    return page;
  }

  /** Volume and state of every music element on the page, oldest first. */
  const tracks = (page: Page) => page.evaluate(() => [...document.querySelectorAll('audio')].map((a) => ({ v: Math.round(a.volume * 100) / 100, paused: a.paused })));

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-dance-'));
    await widgetPages(dir);
    const song = path.join(dir, 'song.wav');
    await writeFile(song, wav());
    // The file picker answers with the song at once, so `dance:pickTrack` works with no dialog.
    rig = await startCore({ widgetsDir: dir, platform: { pickFile: async () => song } });
    for (const [name, gift] of [[HOSTILE, 11], ['Maya', 12]] as const) {
      // The ids do not overlap: 11, 101 and 91 belong to the first dancer, 12, 102 and 92 to Maya,
      // so a gift can start only one dance. Three gifts each is one more than a chip shows.
      const st = await ok('dance:saveDancer', { name, sec: 60, gifts: [{ id: gift, name: 'G' + gift }, { id: 90 + gift, name: 'x' }, { id: 80 + gift, name: 'y' }] });
      // Each answer lists the dancers saved so far, so the last pass leaves both ids here.
      ids = st.cfg.dancers.map((d: { id: string }) => d.id);
    }
    for (const id of ids) assert.equal((await ok('dance:pickTrack', { owner: id })).picked, true);
    await ok('dance:setOptions', { volume: 80 });
    // Without the autoplay flag the browser would hold back sound on a page nobody has clicked,
    // and the tracks would stay paused.
    browser = await chromium.launch({ executablePath: (found as { path: string }).path, headless: true, args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'] });
  });

  after(async () => {
    // The optional calls matter when `before` failed part way, with the browser or the core not
    // yet started.
    await browser?.close();
    await rig?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('a gift starts her dance: escaped name, ring, two gifts per chip, music fades in', async () => {
    const page = await open('?lang=en');
    await page.waitForSelector('.idle');
    send(11);
    await page.waitForSelector('.panel.solo');
    const seen = await page.evaluate(() => ({
      pwned: (window as any).pwned,
      name: document.querySelector('.name')?.textContent,
      time: document.querySelector('.time')?.textContent,
      chipGifts: [...document.querySelectorAll('.chip')].map((c) => c.querySelectorAll('.gift').length),
      on: [...document.querySelectorAll('.chip')].map((c) => c.classList.contains('on')),
      groupChip: !!document.querySelector('.chip.grp'),
    }));
    assert.deepEqual(seen, { pwned: undefined, name: HOSTILE, time: '1:00', chipGifts: [2, 2], on: [true, false], groupChip: false });
    // Playing but silent: the page's clock has not moved yet, so the fade stands at its start.
    assert.deepEqual(await tracks(page), [{ v: 0, paused: false }]);
    await page.clock.runFor(400);
    const half = (await tracks(page))[0]!.v;
    // 400 ms of a 0.8 s fade towards 0.8 is about 0.4; the range leaves room for the steps in
    // which the volume is set.
    assert.ok(half > 0.2 && half < 0.6, `half way up: ${half}`);
    await page.clock.runFor(600);
    assert.deepEqual(await tracks(page), [{ v: 0.8, paused: false }]);

    // Pause holds the music at its place; resume plays on.
    await ok('dance:pause');
    await page.waitForFunction(() => document.querySelector('audio')!.paused);
    await ok('dance:resume');
    await page.waitForFunction(() => !document.querySelector('audio')!.paused);

    // The next dance: the old music fades out over 1.2 s while the new fades in over 0.8 s.
    send(12);
    // The second dance has to be waiting in the queue before the skip, or there would be nothing
    // to cross over to.
    await page.waitForFunction(() => document.querySelector('.next')?.textContent === 'Next: Maya');
    await ok('dance:skip');
    await page.waitForFunction(() => document.querySelectorAll('audio').length === 2);
    await page.clock.runFor(600);
    const [old, fresh] = await tracks(page);
    // After 600 ms the old track is half way down, near 0.4, and the new one three quarters up,
    // near 0.6.
    assert.ok(old!.v > 0.2 && old!.v < 0.6 && fresh!.v > 0.4 && fresh!.v < 0.8, JSON.stringify([old, fresh]));
    await page.clock.runFor(800);
    assert.deepEqual(await tracks(page), [{ v: 0.8, paused: false }], 'the old element is gone');

    // The last moments follow the clock down to silence, and the music stops at the end.
    await page.clock.runFor(60_000 - 1400 - 750);
    // 1400 + 57850 ms have passed since the skip, so 750 ms of the 60 s dance remain and the
    // volume is on its way down.
    const low = (await tracks(page))[0]!.v;
    assert.ok(low > 0.2 && low < 0.6, `fading at the end: ${low}`);
    await page.clock.runFor(1000);
    // Now 250 ms past the end: the element is still there, but silent and paused.
    assert.deepEqual(await tracks(page), [{ v: 0, paused: true }]);
    assert.equal(await page.evaluate(() => document.querySelector('.time')?.textContent), '0:00');
    // `runFor` moved only the page's time, so the dance is ended in the core by a skip.
    await ok('dance:skip');
    await page.waitForSelector('.idle');
    await page.close();
  });

  test('music off for the overlay fades out while the dance goes on; muted pages draw without music', async () => {
    const page = await open('?lang=en');
    const muted = await open('?lang=en&mute=1');
    send(11);
    await page.waitForSelector('.panel.solo');
    await page.clock.runFor(1000);
    assert.deepEqual(await tracks(page), [{ v: 0.8, paused: false }]);
    await ok('dance:setOptions', { out: { overlay: false } });
    // Nothing visible marks the arrival of this setting, so real time is given for it before the
    // page's clock moves on.
    await page.waitForTimeout(200);
    await page.clock.runFor(1000);
    const going = (await tracks(page))[0]!.v;
    // 1000 ms into a fade of 1.2 s leaves a sixth of 0.8, about 0.13.
    assert.ok(going > 0 && going < 0.3, `still fading out: ${going}`);
    await page.clock.runFor(300);
    // At 1300 ms the fade is over and the element is removed, while the panel checked next stays.
    assert.deepEqual(await tracks(page), []);
    assert.equal(await page.evaluate(() => !!document.querySelector('.panel.solo')), true);
    await muted.waitForSelector('.panel.solo');
    // A muted page creates no music element at all, not a silent one.
    assert.deepEqual(await tracks(muted), []);
    // The core is shared by the tests in this block, so the option is put back.
    await ok('dance:setOptions', { out: { overlay: true } });
    await ok('dance:skip');
    await page.close();
    await muted.close();
    assert.deepEqual(errors, []);
  });
});
