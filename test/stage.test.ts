// The stage overlay in the real browser, fed by the real core: rounds, gifts, countdown and final effects.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { stageFiles } from './helpers/stagePage.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

/**
 * Feeds the stage page from a real core and checks what it draws. Before the tests, six players
 * are saved and five presets each get a long running round, whose ids are kept in ids for the
 * tests to open by name. Pages opened through open() write their console and page errors into one
 * shared list. The first two tests require that list to be empty at their end, and the last one
 * empties it after provoking an error on purpose.
 */
const found = browserOrSkip();
const HOSTILE = '<img src=x onerror="window.pwned=1">';

describe('stage overlay in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  let dir = '';
  let browser: Browser;
  let rig: CoreRig;
  let core: Core;
  const errors: string[] = [];
  const ok = (channel: string, payload: unknown) => rig.ok(channel, payload);

  const ids = new Map<string, string>();
  /** Saves a new preset and gives its id. */
  async function newPreset(p: Record<string, unknown>): Promise<string> {
    // A new preset is added at the end of the list, so the last entry of the answer is the one
    // just saved.
    const data = await ok('rounds:savePreset', p);
    return data.presets.at(-1).id;
  }

  // The listeners are attached before the page is loaded, so errors during loading and the first
  // draw are caught as well. The query goes in front of the message to tell which page failed.
  async function open(query: string): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on('console', (m) => {
      // The browser asks every page for a site icon, which the widget server does not have.
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(`${query}: ${m.text()} ${m.location().url}`);
    });
    page.on('pageerror', (e) => errors.push(`${query}: ${e.message}`));
    await page.goto(core.server.url('/w/stage' + query));
    return page;
  }

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-stage-'));
    await stageFiles(dir);
    rig = await startCore({ widgetsDir: dir });
    core = rig.core;
    // Saved first, so this player becomes h1, and the five saved below become h2 to h6. The
    // presets refer to these ids, which makes the order of saving matter.
    await ok('rounds:saveAnchor', { nickname: HOSTILE, gift: { id: 5655, name: 'Rose', coins: 1 } });
    for (const n of ['Rival', 'Cee', 'Dee', 'Eee', 'Eff']) await ok('rounds:saveAnchor', { nickname: n });
    const six = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];
    // Name, mode, style and players. h1 is in every preset, so the hostile nickname has to appear
    // in each look.
    const presets: [string, string, string, string[]][] = [
      ['pkbar', 'pk', 'bar', ['h1', 'h2']],
      ['pkcards', 'pk', 'cards', ['h1', 'h2']],
      ['mpseg', 'multipk', 'bar', six],
      ['mpcards', 'multipk', 'cards', six],
      ['free', 'free', 'bar', ['h1']],
    ];
    for (const [name, mode, style, anchorIds] of presets) {
      const id = await newPreset({ name, mode, anchorIds, s: { style } });
      ids.set(name, id);
      // The rounds run side by side, and 600 seconds keep them going through the tests that
      // follow; the last test still draws "pkbar" from here.
      await ok('rounds:start', { presetId: id, duration: 600 });
    }
    browser = (await launchBrowser((found as { path: string }).path))!;
  });

  after(async () => {
    await browser?.close();
    await rig?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('each old look draws a real round, names stay text, gifts and the countdown come through', async () => {
    const looks: [string, string][] = [
      ['pkbar', '.st-pkbar .st-bar'], ['pkcards', '.st-pkcards .st-card'], ['mpseg', '.st-mp .st-track'],
      ['mpcards', '.st-mpcards .st-row'], ['free', '.st-free .st-fbar'],
    ];
    const pages = new Map<string, Page>();
    for (const [id, sel] of looks) {
      const page = await open(`?lang=en&preset=${ids.get(id)}`);
      pages.set(id, page);
      await page.waitForSelector('#root ' + sel, { timeout: 5000 });
      const text = await page.textContent('#root');
      assert.ok(text!.includes(HOSTILE), `${id}: the hostile nickname shows as text`);
      assert.equal(await page.evaluate(() => document.querySelectorAll('#root img:not([data-i])').length), 0, `${id}: no picture made of a name`);
      assert.equal(await page.evaluate(() => (window as any).pwned), undefined, id);
    }
    const bar = pages.get('pkbar')!;
    const scores = () => bar.$$eval('.st-part .num', (els) => els.map((e) => e.textContent));
    assert.deepEqual(await scores(), ['0', '0']);
    // With no points on either side the bar is split evenly instead of dividing zero by zero.
    assert.equal(await bar.getAttribute('.st-pa', 'style'), 'width:50%');
    // Keeps hold of the element itself, not its selector. If the page rebuilt its markup on an
    // update, this one would drop out of the document and isConnected would be false below.
    const sameBar = await bar.evaluateHandle(() => document.querySelector('.st-pa'));

    rig.gift({ count: 3, end: true, coins: 1, combo: true });
    await bar.waitForFunction(() => document.querySelector('.st-pa .num')?.textContent === '3', null, { timeout: 3000 });
    // Three gifts of 1 coin make 3 to 0. By share that would be 100 %, but the leading side stops
    // at 90 so that the other stays visible.
    assert.equal(await bar.getAttribute('.st-pa', 'style'), 'width:90%', 'the split is held at 90');
    assert.equal(await sameBar.evaluate((el) => el?.isConnected), true, 'the patch kept the same element');

    const timer = async () => (await bar.textContent('.st-tm'))!.trim();
    const t0 = await timer();
    // No message is sent here, so a change of the clock within 2.5 seconds comes from the page
    // counting by itself. The readings are then compared as text, which works while both have the
    // same number of digits.
    await bar.waitForFunction((t) => document.querySelector('.st-tm')?.textContent !== t, t0, { timeout: 2500 });
    assert.ok((await timer()) < t0, `the countdown runs between messages (${t0} then ${await timer()})`);

    for (const p of pages.values()) await p.close();
    assert.deepEqual(errors, []);
  });

  test('big countdown, last chance, then time’s up that goes by itself', async () => {
    const id = await newPreset({ mode: 'pk', anchorIds: ['h1', 'h2'], s: { style: 'bar', finalCount: { big: true, from: 10 } } });
    const page = await open('?lang=en&preset=' + id);
    await page.waitForSelector('#root .st-wait');
    // The round lasts 2 seconds while the big number is set to start at 10, so it shows right from
    // the beginning, as 2 or 1. After that the last chance phase runs for another 2 seconds, and
    // then the banner comes.
    await ok('rounds:start', { presetId: id, duration: 2, lastChance: 2 });
    await page.waitForSelector('#fcx .fc-big', { timeout: 3000 });
    const big = Number(await page.textContent('#fcx .fc-big'));
    assert.ok(big >= 1 && big <= 2, `the big number shows the last seconds (${big})`);
    await page.waitForSelector('#fcx .fc-lc .fc-clock', { timeout: 3000 });
    assert.match((await page.textContent('#fcx .fc-lcp'))!, /⏰ LAST CHANCE!/);
    await page.waitForFunction(() => document.querySelector('#fcx .fc-up')?.textContent === "⏰ TIME'S UP!", null, { timeout: 4000 });
    const shownAt = Date.now();
    assert.match((await page.textContent('#root .st-res'))!, /Winner|Draw/);
    await page.waitForFunction(() => document.getElementById('fcx')!.childElementCount === 0, null, { timeout: 5000 });
    // The clock starts when the test notices the banner, a little after it appeared, so the
    // measured time is shorter than the real one. The limit of 2500 ms leaves room for that.
    const lasted = Date.now() - shownAt;
    assert.ok(lasted > 2500, `the banner stays about 3.5 s (${lasted} ms)`);
    await page.close();
    assert.deepEqual(errors, []);
  });

  test('a Snapshot that cannot be drawn keeps the last view and is logged once', async () => {
    const page = await open('?lang=en&preset=' + ids.get('pkbar'));
    await page.waitForSelector('#root .st-bar');
    // the round's countdown may tick meanwhile; the rest of the view must stay as it was
    const view = async () => (await page.innerHTML('#root')).replace(/(class="st-tm num">)\d+:\d+/g, '$1mm:ss');
    // Taken once the bar is there, with the clock masked: a reading such as 9:41 turns into mm:ss
    // on both sides of the comparison.
    const good = await view();
    // Without presets there is nothing to draw; later messages keep failing the same way.
    core.server.broadcast('live', { now: Date.now(), presets: [] });
    core.server.broadcast('live', { now: Date.now(), pk: { streak: 1 } });
    // Both broken messages need time to reach the page and be drawn. Two failing draws with a
    // single log entry are what the count below checks.
    await page.waitForTimeout(300);
    assert.equal(await view(), good, 'the last good view stays on screen');
    assert.equal(errors.filter((e) => e.includes('STAGE_RENDER_FAILED')).length, 1, 'logged once, not on every draw');
    // The error was expected here; left in the shared list, it would count against a later test.
    errors.length = 0;
    await page.close();
  });

});
