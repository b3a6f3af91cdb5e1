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

/**
 * The repository root is found from this module's own place, so the test does not depend on the
 * working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOUNDS = 'app/src/games/jestro/art/sounds.js';
/** Effects the engine turns into something else before any clip. */
const RULED = new Set(['hehe', 'pant', 'ding', 'grr']);

test('every effect has its clip, a stand-in or its own rule; every line has both languages', async () => {
  // The asset script names its table both as window.JT_EXTRA and bare, as a page global.
  const page = vm.createContext({}) as { window?: unknown; JT_EXTRA?: { sfx: Record<string, string>; vo: Record<string, string> } };
  // Making the global its own window means a table set as window.JT_EXTRA is also found under the
  // bare name, and on this object from outside.
  page.window = page;
  vm.runInContext(await readFile(path.join(root, SOUNDS), 'utf8'), page);
  const { sfx, vo } = page.JT_EXTRA!;
  // An effect is missing only if all four ways fail: no rule, not switched off, no clip under its
  // mapped name, and an empty recipe. The recipe takes its random source as an argument.
  const missing = EFFECTS.filter((e) => !RULED.has(e) && !SYN_OFF.has(e) && !Object.hasOwn(sfx, clipOf(e)) && !recipe(e, Math.random).length);
  assert.deepEqual(missing, []);
  for (const who of SPEAKERS) {
    // A clip's key joins speaker, language and line with underscores. The message is that same
    // key, so a failure names the missing clip.
    for (const line of linesOf(who)) for (const lang of ['ar', 'en']) assert.ok(Object.hasOwn(vo, `${who}_${lang}_${line}`), `${who}_${lang}_${line}`);
  }
});

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;

// The tests share one bundled page and one browser, but each opens its own tab. The query picks
// the variant of the sound engine that the tab builds.
describe('the prank house\'s sound in the browser', { skip }, () => {
  let page: BundledPage;
  let browser: Browser;
  before(async () => {
    // The engine gets its settings through a function, so a test can change window.cfg while the
    // page runs. The counting context stands in for the real one and keeps the number of started
    // sources in __started.
    page = await bundledPage('jsound', `import { createJestroSound } from './app/src/games/jestro/page/sound/graph.ts';
      ${COUNTING_CONTEXT}
      const q = new URLSearchParams(location.search);
      window.cfg = { sound: !q.has('mute'), voice: true, synth: q.has('synth'), hostVoice: 'builtin', vVol: 1, sVol: 0.6 };
      if (q.has('tipclip') && window.JT_EXTRA) window.JT_EXTRA.sfx.tip = window.JT_EXTRA.sfx.bang;
      window.S = createJestroSound({
        settings: () => window.cfg, headless: q.has('headless'), lastLang: () => 'ar',
        clips: () => window.JT_EXTRA || { sfx: {}, vo: {} }, makeContext: countingContext,
      });
      // A second engine on a context the test gives, without clips: its stand-ins only.
      window.makeSound = (c) => createJestroSound({
        settings: () => window.cfg, headless: false, lastLang: () => 'ar', clips: () => ({ sfx: {}, vo: {} }), makeContext: () => c,
      });`, [SOUNDS]);
    // The autoplay flag lets an audio context run without a click, which these tabs never get.
    browser = await chromium.launch({ executablePath: (found as { path: string }).path, headless: true, args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'] });
  });
  // The optional calls matter when the before hook failed half way and left one of the two unset.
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
    // Guards the next check, which an empty result would pass.
    assert.ok(Object.keys(channels).length > 200);
    assert.deepEqual(Object.entries(channels).filter(([, n]) => n !== 1), []);

    await tab.evaluate(() => (window as any).S.audioKick());
    // Decoding hundreds of clips takes longer on a busy machine: wait for it, not for a fixed time.
    await tab.waitForFunction(() => {
      const d = (window as any).S.decoded;
      return d.sfx > 25 && d.vo > 150;
    }, null, { timeout: 20000 }).catch(() => {});
    const r = await tab.evaluate(async () => {
      const w = window as any;
      const c = w.__ctx();
      const n0 = w.__started;
      // Both calls run in one task with practically no time between them, so the repeat guard must
      // drop the second.
      w.S.sfx('bang');
      w.S.sfx('bang');
      const bangs = w.__started - n0;
      const silent = w.__started;
      w.S.sfx('tip');
      w.S.sfx('fixed');
      w.S.sfx('cough');
      // The 1 taken off is the clip of cough. Zero therefore shows two things: tip and fixed
      // started nothing, and cough did play.
      const offNames = w.__started - silent - 1;
      const quietBefore = w.S.quietAt();
      const said = w.S.say('zeb', 'ouch', 'ar', false);
      // Asked in the same task as the line before, which is still sounding. It is not forced, so
      // it must be refused.
      const second = w.S.say('sk', 'laugh', 'en', false);
      // quietAt is a time on the audio context's clock, so taking off currentTime gives the
      // seconds left until quiet.
      return { state: c.state, decoded: w.S.decoded, bangs, offNames, said, second, quietBefore, quietIn: w.S.quietAt() - c.currentTime };
    });
    assert.equal(r.state, 'running');
    // The wait above swallows its timeout, so a slow or failed decode ends here with the counts it
    // reached.
    assert.ok(r.decoded.sfx > 25 && r.decoded.vo > 150, JSON.stringify(r.decoded));
    assert.equal(r.bangs, 1, 'two bangs at once play one clip');
    assert.equal(r.offNames, 0, 'tip and fixed are silent; cough plays its clip');
    assert.equal(r.said, true);
    assert.equal(r.second, false, 'one speaker at a time');
    assert.equal(r.quietBefore, 0);
    assert.ok(r.quietIn > 0.25 && r.quietIn < 5, `quiet once the line and its tail end: ${r.quietIn}`);
    assert.deepEqual(errors, []);
    await tab.close();
  });

  test('the real page plays the game\'s sound requests and keeps its output running', async () => {
    // The server hands out the built widgets, so the build has to be there before the page is
    // opened.
    await ensureBuilt();
    const server = new LocalServer({ widgetsDir: WIDGETS_DIST, getSnapshot: () => ({}), preferredPort: 0 });
    await server.start();
    const tab = await browser.newPage();
    try {
      // An init script runs before the page's own scripts, so the counter is in place before the
      // page makes its first source.
      await tab.addInitScript(() => {
        const w = window as any;
        w.__sources = 0;
        const make = AudioContext.prototype.createBufferSource;
        // A plain function and not an arrow, because the original method needs the context it was
        // called on as this.
        AudioContext.prototype.createBufferSource = function (this: AudioContext) { w.__sources++; return make.call(this); };
      });
      await tab.goto(server.url('/w/jestro'));
      await tab.waitForFunction(() => 'JT' in window);
      const r = await tab.evaluate(async () => {
        const w = window as any;
        // Gives the clips time to decode before the two requests.
        await new Promise((res) => setTimeout(res, 1200));
        // Counting starts right before the requests, and no await follows, so sources started by
        // the page earlier are left out.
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

  test('each switch silences only its speakers; a volume set during a line is kept; tip stays silent with a clip', async () => {
    const tab = await browser.newPage();
    // In this variant tip is given the clip of bang, so its silence at the end comes from the rule
    // and not from a missing clip.
    await tab.goto(page.url('?tipclip'));
    const r = await tab.evaluate(async () => {
      const w = window as any;
      const S = w.S;
      S.audioKick();
      await new Promise((res) => setTimeout(res, 700));
      w.cfg.hostVoice = 'off';
      // Both lines are forced, so a refusal can only come from the switch and not from another
      // speaker being busy.
      const hostOff = [S.say('host', 'share', 'ar', true), S.say('zeb', 'ouch', 'ar', true)];
      // Lets the character's line end before the switches are turned round.
      await new Promise((res) => setTimeout(res, 2500));
      w.cfg.hostVoice = 'builtin';
      w.cfg.voice = false;
      const voiceOff = [S.say('zeb', 'ouch', 'ar', true), S.say('sk', 'laugh', 'ar', true), S.say('host', 'share', 'ar', true)];
      w.cfg.voice = true;
      // A quarter of a second into the presenter's line the effects must already be lowered.
      await new Promise((res) => setTimeout(res, 250));
      const ducked = S.levels().duck;
      // The volume changes while the line still sounds. After the four seconds below the duck must
      // be back near 1 with the new volume kept, 1.2 × 0.55 = 0.66.
      w.cfg.sVol = 1.2;
      S.volumes();
      await new Promise((res) => setTimeout(res, 4000));
      const after = S.levels();
      const n0 = w.__started;
      S.sfx('tip');
      return { hostOff, voiceOff, ducked, after, tip: w.__started - n0 };
    });
    assert.deepEqual(r.hostOff, [false, true], 'presenter off: the characters still speak');
    assert.deepEqual(r.voiceOff, [false, false, true], 'voices off: the presenter still speaks');
    assert.ok(r.ducked < 0.9, `the effects duck under the line (${r.ducked})`);
    assert.ok(Math.abs(r.after.sfx - 1.2 * 0.55) < 1e-6 && r.after.duck > 0.95, JSON.stringify(r.after));
    assert.equal(r.tip, 0);
    await tab.close();
  });

  test('own clips: only this server\'s /media/, the same table fetched once', async () => {
    const tab = await browser.newPage();
    const asked: string[] = [];
    // Attached before the page is opened, so no request goes by unseen. Only the path is kept,
    // because the server's port differs from run to run.
    tab.on('request', (req) => { if (/media|evil/.test(req.url())) asked.push(new URL(req.url()).pathname); });
    await tab.goto(page.url());
    await tab.evaluate(async () => {
      const w = window as any;
      // The last address starts with two slashes, which a browser reads as another host although
      // its path also begins with /media/.
      const table = { thank_you: '/media/sound-a.mp3', love: '/media/../secrets.json', boss: 'https://evil.example/x.mp3', hey: '//evil.example/media/x.mp3' };
      w.S.loadOwn(table);
      // The copy has the same entries but is another object, so the engine has to compare contents
      // to see that nothing changed.
      w.S.loadOwn({ ...table });
      await new Promise((res) => setTimeout(res, 300));
    });
    assert.deepEqual(asked, ['/media/sound-a.mp3']);
    await tab.close();
  });

  test('a recipe rendered offline sounds, then falls silent after its stop', async () => {
    const tab = await browser.newPage();
    await tab.goto(page.url('?synth'));
    const r = await tab.evaluate(async () => {
      // One channel of 22050 samples at 22050 Hz, which is one second of sound.
      const off = new OfflineAudioContext(1, 22050, 22050);
      // An offline context reports itself suspended until rendering starts. The own property
      // covers that, so the engine sees a running context when the effect is asked for.
      Object.defineProperty(off, 'state', { value: 'running' });
      const S2 = (window as any).makeSound(off);
      // The effect has to be scheduled before startRendering, which works through what is already
      // planned.
      S2.sfx('thud');
      const buf = await off.startRendering();
      const d = buf.getChannelData(0);
      // Loud while it plays (its first quarter second), silent from 0.45 s on.
      let during = 0;
      let after = 0;
      for (let i = 0; i < d.length; i++) {
        // Samples 0 to 5512 count as playing and those from 9923 on as silence. The stretch
        // between them is left out, as the sound may still be fading there.
        if (i < 0.25 * 22050) during += d[i]! * d[i]!;
        else if (i >= 0.45 * 22050) after += d[i]! * d[i]!;
      }
      // Each sum of squares is divided by its number of samples, 0.25 s and 0.55 s worth, and the
      // root gives the mean level.
      return { during: Math.sqrt(during / (0.25 * 22050)), after: Math.sqrt(after / (0.55 * 22050)) };
    });
    assert.ok(r.during > 0.01, `sound while it plays (${r.during})`);
    assert.ok(r.after < 1e-4, `silence after its stop (${r.after})`);
    await tab.close();
  });

  test('headless makes no context; sound off makes one but plays nothing', async () => {
    // The second value is whether a context is expected. Both variants must start no source,
    // though they get the same calls.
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
