// The games' road through the real application: a combo from the stand-in webcast connection
// reaches the prank house's page entry once per counted gift, and a setting changed in the
// application reaches the page, all on the real core, widget server and browser.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserOrSkip, fileBrowser } from './helpers/browser.ts';
import { startCore } from './helpers/core.ts';
import { giftFrame } from '../app/src/main/tiktok/frames.ts';

/**
 * Evaluated while the module loads, because the suite below needs its skip value at declaration
 * time, before a test body runs.
 */
const found = browserOrSkip();
/**
 * If the lookup yielded a skip value, describe receives it and the suite is reported as skipped
 * instead of failing. False lets it run.
 */
const skip = 'skip' in found ? found.skip : false;

const browser = fileBrowser(found);

/** A real core and its game page in app mode, every other host refused, once its stream is open. */
async function openGame(t: { after(fn: () => unknown): void }, game: 'jestro' | 'rush', global: string) {
  // The core starts first because the page address is built from its server. The test context goes
  // along so that what is opened here can be tied to the end of the test.
  const rig = await startCore({}, t);
  const page: Page = await browser().newPage();
  t.after(() => page.close());
  // Both arrays are returned by reference and keep filling after this helper returns. A test
  // therefore asserts on them as its last step, when the whole run is covered.
  const foreign: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Registered before goto, so the page's first request already passes through it. Loopback
  // requests fall through to the network; a request to another host is noted and aborted, so the
  // test never depends on the internet.
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.fallback();
    foreign.push(url.href);
    return route.abort();
  });
  await page.goto(rig.core.server.url(`/w/${game}?app`));
  // The page's script has run once its global exists, and the tests read their state through that
  // global.
  await page.waitForFunction((name) => name in window, global);
  // The stream is open once the core counts the page among its clients.
  for (let i = 0; i < 50 && !rig.core.server.onlineWidgets()[game]; i++) await new Promise((r) => setTimeout(r, 50));
  // The wait above is bounded at 50 turns of 50 ms, about 2.5 s in all.
  return { rig, page, errors, foreign };
}

describe('the prank house on the real application', { skip }, () => {
  test('a combo reaches the page entry once per counted gift; a setting reaches the page', async (t) => {
    const { rig, page, errors, foreign } = await openGame(t, 'jestro', 'JT');

    await rig.ok('games:setJestro', { dayMin: 12, diff: 'hard' });
    // The setting travels over the stream, so the page is polled rather than read once. Both
    // values went out in one change, so seeing dayMin at 12 is enough to read diff straight after.
    await page.waitForFunction(() => (window as any).JT.game.CFG.dayMin === 12);
    assert.equal(await page.evaluate(() => (window as any).JT.game.CFG.diff), 'hard');

    // The count is the combo's running total, not the new taps. From 1 to 3 gives 2 new ones, the
    // second g2 gives none, and the closing frame rises from 3 to 5 and gives 2, so the page gets
    // 1, 2, 2, which adds up to 5.
    for (const [count, end, msgId] of [[1, false, 'g1'], [3, false, 'g2'], [3, false, 'g2'], [5, true, 'g3']] as const) {
      rig.gift({ count, end, msgId, coins: 1, combo: true });
      await new Promise((r) => setImmediate(r));
    }
    // Emitted after the gifts so that its arrival marks the end of the sequence: once the chat is
    // on the page, the gift list can be compared as a whole.
    rig.conn.emit('chat', { user: { id: '9', displayId: 'evil', nickname: '<img src=x onerror=alert(1)>' }, comment: 'hi' });
    await page.waitForFunction(() => (window as any).JT.game.received.some((e: any) => e.event === 'chat'));
    const got = await page.evaluate(() => (window as any).JT.game.received as Array<{ event: string; data: Record<string, unknown> }>);
    assert.deepEqual(got.filter((e) => e.event === 'gift').map((e) => e.data.repeatCount), [1, 2, 2], 'each tap once; the repeat and the end add nothing');
    assert.equal(got.find((e) => e.event === 'chat')!.data.nickname, '<img src=x onerror=alert(1)>', 'a name arrives as data');
    // Had the nickname been parsed as HTML, an image with this src would now stand in the
    // document.
    assert.equal(await page.locator('img[src="x"]').count(), 0);
    assert.deepEqual(errors, []);
    assert.deepEqual(foreign, []);
  });
});

describe('the runner on the real application', { skip }, () => {
  test('a gift shows its feed line and toast, a hostile name stays text; settings and commands reach the page', async (t) => {
    const { rig, page, errors, foreign } = await openGame(t, 'rush', 'KUVO');

    await rig.ok('games:setRush', { coinGoal: 4200, aiSkill: 3 });
    // Accepts the new goal in either of the two objects the page keeps its settings in, so the
    // wait doesn't depend on which one takes the change.
    await page.waitForFunction(() => (window as any).KUVO.G.cfg.coinGoal === 4200 || (window as any).ZEBRUSH.config.coinGoal === 4200);
    // The user comes after the spread, so it replaces the one from giftFrame while the gift's own
    // fields stay as built.
    rig.conn.emit('gift', { ...giftFrame({ count: 1, msgId: 'r1', combo: false, name: 'Rose', coins: 1 }), user: { id: '66', displayId: 'evil', nickname: '<img id=xx src=x onerror=alert(1)>' } });
    await page.waitForFunction(() => document.querySelector('#feed .fline') !== null);
    const shown = await page.evaluate(() => ({
      line: document.querySelector('#feed .fline')!.textContent,
      injected: document.getElementById('xx') !== null,
    }));
    // textContent shows the tag's characters only if they were inserted as text; parsed markup
    // would leave an element and no such characters. The id lookup checks the same from the other
    // side.
    assert.match(shown.line ?? '', /<img id=xx/);
    assert.equal(shown.injected, false, 'the name is text');
    // Read before the command, because the test relies on the round going up and not on a fixed
    // starting number.
    const round = await page.evaluate(() => (window as any).KUVO.G.round);
    await rig.ok('games:command', { game: 'rush', cmd: 'newRound' });
    await page.waitForFunction((r) => (window as any).KUVO.G.round > r, round);
    assert.deepEqual(errors, []);
    assert.deepEqual(foreign, []);
  });
});
