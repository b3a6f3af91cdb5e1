// The sound panel and the sound overlay in the real browser, against the real core.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { BROWSER_FLAGS, browserOrSkip } from './helpers/browser.ts';
import { buildSoundPages, SOUND_SPY } from './helpers/soundPages.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

/**
 * Drives two pages in one browser context: the sound panel, which is clicked and typed into, and
 * the overlay, which plays what the core sends it over the event stream. Temp folder, core,
 * browser and both pages are built once and shared by the tests, which run in order. Results are
 * read from counters on each page's window (__plays, __starts, __stops): the first test expects
 * exactly one play, later ones compare with counts taken at their own start. The tests that change
 * the category or the switches put them back for the next one.
 */
const found = browserOrSkip();
const clip = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/src/widgets/sfx/pop.mp3');
/**
 * Becomes a file name further down: it holds no slash, so it stays one path segment. Put into a
 * page as markup, the broken picture would run its handler and set window.pwned.
 */
const HOSTILE = '<img src=x onerror=window.pwned=1>';

describe('sound panel and overlay in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  let tmp = '';
  let rig: CoreRig;
  let core: Core;
  let browser: Browser;
  let ctx: BrowserContext;
  let overlay: Page;
  let panel: Page;
  // What the file dialog answers. pickFiles reads the variable at the moment it is called, so a
  // test has to assign it before it invokes sounds:add.
  let picked: string[] = [];

  // evaluate hands back a serialised copy, so a result kept in a test does not grow with later
  // plays.
  const plays = (p: Page) => p.evaluate(() => (window as any).__plays as Array<{ id: string; src: string; volume: number; together: boolean }>);
  const shownIds = (p: Page) => p.$$eval('#grid .sbtn', (bs) => bs.map((b) => (b as HTMLElement).dataset.id));

  before(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'zeb-sfxpanel-'));
    const pages = path.join(tmp, 'widgets');
    await buildSoundPages(pages);
    rig = await startCore({ widgetsDir: pages, platform: { pickFiles: async () => picked } });
    core = rig.core;
    // The cast holds because the suite is skipped when no browser was found. The autoplay flag
    // lets the overlay start audio without a user gesture, which it needs since no test clicks on
    // that page.
    browser = await chromium.launch({
      executablePath: (found as { path: string }).path, headless: true,
      args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'],
    });
    ctx = await browser.newContext({ locale: 'en-US' });
    // Must come before the pages are opened: an init script runs ahead of a page's own scripts on
    // every load, so the counters are there in time and are set up again after a reload.
    await ctx.addInitScript({ content: SOUND_SPY });
    overlay = await ctx.newPage();
    await overlay.goto(core.server.url('/w/sounds'));
    panel = await ctx.newPage();
    await panel.goto(core.server.url('/w/soundboard'));
    await panel.waitForSelector('#grid .sbtn');
    // Both pages hold their stream before anything is pressed.
    while (core.server.clients.size < 2) await new Promise((r) => setTimeout(r, 20));
  });

  after(async () => {
    // Optional calls, because before() may have failed halfway. The pages go first, then the core
    // that serves them, then the folder it serves from.
    await browser?.close();
    await rig?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  test('a press plays here and, through the core, on the overlay with real audio', async () => {
    assert.equal(await overlay.title(), 'Zeb Stage – Sound Effects (overlay)');
    assert.equal(await panel.title(), 'Zeb Stage — Sound FX');
    await panel.click('#grid .sbtn[data-id="ding"]');
    await overlay.waitForFunction(() => (window as any).__plays.length === 1 && (window as any).__starts === 1);
    assert.deepEqual((await plays(overlay)).map((p) => [p.id, p.volume, p.together]), [['ding', 0.8, false]]);
    assert.deepEqual((await plays(panel)).map((p) => [p.id, p.volume, p.together]), [['ding', 0.8, false]]);
    assert.ok(await panel.$('#grid .sbtn[data-id="ding"].playing'), 'the button carries its playing mark');
  });

  test('keys 1 to 9 play the shown sound at that place; not while typing a search', async () => {
    const ids = await shownIds(panel);
    // Counted on the overlay but used for the panel below too, as both pages have played the same
    // sounds so far. With 1 play before, key 3 makes it 2 and key 0 adds none.
    const before = (await plays(overlay)).length;
    await panel.click('.brand');
    await panel.keyboard.press('3');
    await panel.keyboard.press('0');
    await overlay.waitForFunction((n) => (window as any).__plays.length === n + 1, before);
    assert.equal((await plays(overlay)).at(-1)!.id, ids[2]);

    await panel.click('#q');
    await panel.keyboard.type('ding');
    // The grid holds matches for "ding" at this point, so a 1 taken as a shortcut would play one
    // of them instead of landing in the search text.
    await panel.keyboard.press('1');
    assert.deepEqual(await shownIds(panel), [], '"ding1" matches nothing');
    await panel.fill('#q', '');
    await panel.dispatchEvent('#q', 'input');
    assert.equal((await plays(panel)).length, before + 1, 'nothing played from the search box');
  });

  test('the chosen category survives a reload', async () => {
    await panel.click('#cats [data-cat="effects"]');
    const effects = await shownIds(panel);
    await panel.reload();
    await panel.waitForSelector('#grid .sbtn');
    assert.equal(await panel.$eval('#cats .cat.on', (b) => (b as HTMLElement).dataset.cat), 'effects');
    assert.deepEqual(await shownIds(panel), effects);
    assert.ok(effects.includes('ding') && !effects.includes('applause'));
    assert.equal(await panel.evaluate(() => localStorage.getItem('sfxCat')), 'effects');
    // The later tests press "boom" and a file of the host's own, which need not be shown under
    // "effects".
    await panel.click('#cats [data-cat="all"]');
  });

  test('Escape stops this PC only; the stop button stops the stream too', async () => {
    const stops = () => Promise.all([panel, overlay].map((p) => p.evaluate(() => (window as any).__stops as number)));
    const [p0, o0] = await stops();
    await panel.click('.brand');
    await panel.keyboard.press('Escape');
    // Pairs are panel first, overlay second: Escape adds one stop on the panel and leaves the
    // overlay's count alone. The stop button then brings the panel to p0 + 2 and the overlay to o0
    // + 1.
    assert.deepEqual(await stops(), [p0 + 1, o0]);
    await panel.click('#stop');
    await overlay.waitForFunction((n) => (window as any).__stops === n + 1, o0);
    assert.equal((await stops())[0], p0 + 2);
    assert.equal(await panel.$$eval('#grid .sbtn.playing', (b) => b.length), 0);
  });

  test('switches go through the core; with both outputs off the hint says so and nothing sounds', async () => {
    const before = [(await plays(panel)).length, (await plays(overlay)).length];
    await panel.click('#sw-speakers');
    await panel.waitForFunction(() => !document.querySelector('#sw-speakers')!.classList.contains('on'));
    await panel.click('#sw-overlay');
    await panel.waitForFunction(() => document.querySelector('#hint')!.textContent!.startsWith('Both outputs are off'));
    await panel.click('#grid .sbtn[data-id="boom"]');
    assert.ok(await panel.$('#grid .sbtn[data-id="boom"].playing'));
    // A play that must not happen gives nothing to wait for, so a wrong one gets 150 ms to show up
    // before the counts are compared.
    await new Promise((r) => setTimeout(r, 150));
    assert.deepEqual([(await plays(panel)).length, (await plays(overlay)).length], before);
    await panel.click('#sw-speakers');
    await panel.click('#sw-overlay');
    // A switch shows its new state after the trip through the core, so the hint is read once both
    // are back on. The next test needs the overlay output on as well.
    await panel.waitForFunction(() => document.querySelectorAll('#sw-speakers.on, #sw-overlay.on').length === 2);
    assert.match(await panel.$eval('#hint', (e) => e.textContent!), /^Keys 1–9/);
  });

  test("the host's own file shows its name as text and plays on the overlay", async () => {
    const file = path.join(tmp, HOSTILE + '.mp3');
    await copyFile(clip, file);
    picked = [file];
    const r = await core.invoke('sounds:add');
    assert.ok(r.ok);
    const id = (r.data as { added: string[] }).added[0]!;
    await panel.waitForSelector(`#grid .sbtn[data-id="${id}"]`);
    // The shown name is the file name without its extension. textContent equals the whole string
    // only if no part of it was parsed as an element.
    assert.equal(await panel.$eval(`#grid .sbtn[data-id="${id}"] + .nm`, (e) => e.textContent), HOSTILE);
    assert.equal(await panel.evaluate(() => (window as any).pwned ?? null), null);
    const starts = await overlay.evaluate(() => (window as any).__starts as number);
    await panel.click(`#grid .sbtn[data-id="${id}"]`);
    await overlay.waitForFunction((n) => (window as any).__starts === n + 1, starts);
    // The host's own files are served under /dj/, unlike the built-in sounds, so this shows that
    // the copied file was played and not a built-in one.
    assert.match((await plays(overlay)).at(-1)!.src, /^\/dj\//);
  });
});
