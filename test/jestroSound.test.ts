// The prank house's sound: every effect the game asks for has a clip, a stand-in or a rule of
// its own, every line has its clip in both languages; in the real browser every clip decodes as
// mono, the repeat guard and the one-voice rule hold, and a headless
// page or one with sound off plays nothing.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import vm from 'node:vm';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { COUNTING_CONTEXT, bundledPage, clipChannels, type BundledPage } from './helpers/bundledPage.ts';
import { BROWSER_FLAGS, browserOrSkip } from './helpers/browser.ts';
import { WIDGETS_DIST } from './helpers/pages.ts';
import { LocalServer } from '../app/src/main/localServer.ts';
import { ensureBuilt } from '../scripts/build.mjs';
import { EFFECTS, SPEAKERS, SYN_OFF, clipOf, linesOf, recipe } from '../app/src/games/jestro/page/sound/rules.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOUNDS = 'app/src/games/jestro/art/sounds.js';
/** Effects the engine turns into something else before any clip. */
const RULED = new Set(['hehe', 'pant', 'ding', 'grr']);

test('every effect has its clip, a stand-in or its own rule; every line has both languages', async () => {
  // The asset script names its table both as window.JT_EXTRA and bare, as a page global.
  const page = vm.createContext({}) as { window?: unknown; JT_EXTRA?: { sfx: Record<string, string>; vo: Record<string, string> } };
  page.window = page;
  vm.runInContext(await readFile(path.join(root, SOUNDS), 'utf8'), page);
  const { sfx, vo } = page.JT_EXTRA!;
  const missing = EFFECTS.filter((e) => !RULED.has(e) && !SYN_OFF.has(e) && !Object.hasOwn(sfx, clipOf(e)) && !recipe(e, Math.random).length);
  assert.deepEqual(missing, []);
  for (const who of SPEAKERS) {
    for (const line of linesOf(who)) for (const lang of ['ar', 'en']) assert.ok(Object.hasOwn(vo, `${who}_${lang}_${line}`), `${who}_${lang}_${line}`);
  }
});

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;

describe('the prank house\'s sound in the browser', { skip }, () => {
  let page: BundledPage;
  let browser: Browser;
  before(async () => {
    page = await bundledPage('jsound', `import { createJestroSound } from './app/src/games/jestro/page/sound/graph.ts';
      ${COUNTING_CONTEXT}
      const q = new URLSearchParams(location.search);
      window.cfg = { sound: !q.has('mute'), voice: true, synth: false, hostVoice: 'builtin', vVol: 1, sVol: 0.6 };
      window.S = createJestroSound({
        settings: () => window.cfg, headless: q.has('headless'), lastLang: () => 'ar',
        clips: () => window.JT_EXTRA || { sfx: {}, vo: {} }, makeContext: countingContext,
      });`, [SOUNDS]);
    browser = await chromium.launch({ executablePath: (found as { path: string }).path, headless: true, args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'] });
  });
  after(async () => {
    await browser?.close();
    await page?.close();
  });

  test('clips decode as mono; the repeat guard, the silent names and one voice at a time', async () => {
    const tab = await browser.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (e) => errors.push(String(e)));
    await tab.goto(page.url());
    const extra = await tab.evaluate(() => (window as any).JT_EXTRA);
    const channels = await tab.evaluate(clipChannels, [extra.sfx, extra.vo]);
    assert.ok(Object.keys(channels).length > 200);
    assert.deepEqual(Object.entries(channels).filter(([, n]) => n !== 1), []);

    const r = await tab.evaluate(async () => {
      const w = window as any;
      w.S.audioKick();
      await new Promise((res) => setTimeout(res, 600));
      const c = w.__ctx();
      const n0 = w.__started;
      w.S.sfx('bang');
      w.S.sfx('bang');
      const bangs = w.__started - n0;
      const silent = w.__started;
      w.S.sfx('tip');
      w.S.sfx('fixed');
      w.S.sfx('cough');
      const offNames = w.__started - silent - 1;
      const said = w.S.say('zeb', 'ouch', 'ar', false);
      const second = w.S.say('sk', 'laugh', 'en', false);
      return { state: c.state, decoded: w.S.decoded, bangs, offNames, said, second };
    });
    assert.equal(r.state, 'running');
    assert.ok(r.decoded.sfx > 25 && r.decoded.vo > 150, JSON.stringify(r.decoded));
    assert.equal(r.bangs, 1, 'two bangs at once play one clip');
    assert.equal(r.offNames, 0, 'tip and fixed are silent; cough plays its clip');
    assert.equal(r.said, true);
    assert.equal(r.second, false, 'one speaker at a time');
    assert.deepEqual(errors, []);
    await tab.close();
  });

  test('the real page plays the game\'s sound requests and keeps its output running', async () => {
    await ensureBuilt();
    const server = new LocalServer({ widgetsDir: WIDGETS_DIST, getSnapshot: () => ({}), preferredPort: 0 });
    await server.start();
    const tab = await browser.newPage();
    try {
      await tab.addInitScript(() => {
        const w = window as any;
        w.__sources = 0;
        const make = AudioContext.prototype.createBufferSource;
        AudioContext.prototype.createBufferSource = function (this: AudioContext) { w.__sources++; return make.call(this); };
      });
      await tab.goto(server.url('/w/jestro'));
      await tab.waitForFunction(() => 'JT' in window);
      const r = await tab.evaluate(async () => {
        const w = window as any;
        await new Promise((res) => setTimeout(res, 1200));
        const before = w.__sources;
        w.JT.game.sink({ k: 'sfx', name: 'doorbell' });
        w.JT.game.sink({ k: 'say', who: 'zeb', keys: 'ouch', force: true });
        return w.__sources - before;
      });
      assert.equal(r, 2, 'the doorbell clip and the host character\'s line');
    } finally {
      await tab.close();
      await server.stop();
    }
  });

  test('headless makes no context; sound off makes one but plays nothing', async () => {
    for (const [query, context] of [['?headless', false], ['?mute', true]] as const) {
      const tab = await browser.newPage();
      await tab.goto(page.url(query));
      const r = await tab.evaluate(async () => {
        const w = window as any;
        w.S.audioKick();
        await new Promise((res) => setTimeout(res, 300));
        w.S.sfx('bang');
        w.S.say('zeb', 'ouch', 'ar', true);
        w.S.zebVoice();
        return { context: !!w.__ctx(), started: w.__started };
      });
      assert.deepEqual(r, { context, started: 0 }, query);
      await tab.close();
    }
  });
});
