// The runner's sound in the real browser: every clip the script made decodes and is mono, an
// effect starts its nodes on a running context, a voice line speaks once, headless plays nothing;
// and in Node, every effect the game asks for has a clip, a borrowed clip or a stand-in.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import vm from 'node:vm';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { COUNTING_CONTEXT, bundledPage, clipChannels, type BundledPage } from './helpers/bundledPage.ts';
import { LocalServer } from '../app/src/main/localServer.ts';
import { WIDGETS_DIST } from './helpers/pages.ts';
import { ensureBuilt } from '../scripts/build.mjs';
import { BROWSER_FLAGS, browserOrSkip } from './helpers/browser.ts';
import { SVOL, VOICE_LINES, clipFor, fallbackOf } from '../app/src/games/rush/page/sound/rules.ts';

/**
 * Found from this module's own location, one folder above it, so the tests do not depend on the
 * directory they are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOUNDS = path.join(root, 'app', 'src', 'games', 'rush', 'art', 'sounds.js');

/**
 * Runs the sound script in a fresh context that is handed a plain object as window, then reads the
 * two tables the script hung on it. No browser is needed, and nothing leaks into the test's own
 * globals.
 */
async function clipTables(): Promise<{ snd: Record<string, string>; vo: Record<string, string> }> {
  const window: Record<string, Record<string, string>> = {};
  vm.runInNewContext(await readFile(SOUNDS, 'utf8'), { window });
  return { snd: window.ZEB_SND!, vo: window.ZEB_VO! };
}

test('every effect the game asks for has its clip, a borrowed one or a stand-in; every line has a clip', async () => {
  const { snd, vo } = await clipTables();
  // SVOL's keys serve as the list of effects. The predicate tells clipFor which clips really
  // exist; an effect it finds nothing for must at least have a non-empty fallback.
  for (const key of Object.keys(SVOL)) {
    assert.ok(clipFor(key, (k) => Object.hasOwn(snd, k)) !== null || fallbackOf(key).length > 0, key);
  }
  // Voice clips are keyed speaker, underscore, line: zeb saying ouch needs zeb_ouch.
  for (const [who, lines] of Object.entries(VOICE_LINES)) for (const l of lines) assert.ok(Object.hasOwn(vo, `${who}_${l}`), `${who}_${l}`);
  // The pattern is anchored at both ends and wants at least one base64 character, so a clip with
  // an empty payload fails too.
  for (const url of [...Object.values(snd), ...Object.values(vo)]) assert.match(url, /^data:audio\/mpeg;base64,[A-Za-z0-9+/=]+$/);
});

const found = browserOrSkip();
/**
 * Either the reason for skipping or false, which lets the suite run. The cast of found to an
 * object with a path further down relies on the suite not running without a browser.
 */
const skip = 'skip' in found ? found.skip : false;

describe('the runner\'s sound in the browser', { skip }, () => {
  let page: BundledPage;
  let browser: Browser;
  before(async () => {
    // Builds the real sound graph around countingContext, which the pasted COUNTING_CONTEXT text
    // supplies. Headless is read from the query as the page loads, so one bundle serves both the
    // playing and the silent test.
    page = await bundledPage('sound', `import { createSound } from './app/src/games/rush/page/sound/graph.ts';
      ${COUNTING_CONTEXT}
      window.S = createSound({
        settings: () => ({ sound: true, music: true }), headless: new URLSearchParams(location.search).has('headless'),
        clips: () => ({ snd: window.ZEB_SND || {}, vo: window.ZEB_VO || {} }), makeContext: countingContext,
      });`, ['app/src/games/rush/art/sounds.js']);
    // Chromium normally holds an audio context suspended until the user acts. No test here clicks,
    // so the flag has to lift that.
    browser = await chromium.launch({ executablePath: (found as { path: string }).path, headless: true, args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'] });
  });
  after(async () => {
    // Either variable is still unset if the setup failed part way, hence the optional calls.
    await browser?.close();
    await page?.close();
  });

  test('every clip decodes as mono; an effect and a line start their nodes on the running context', async () => {
    const tab = await browser.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (e) => errors.push(String(e)));
    await tab.goto(page.url());
    // The tables are first read out of the page and then passed back in as the argument, because
    // clipChannels runs inside the page and sees only what it is given.
    const clips = await tab.evaluate(clipChannels, [await tab.evaluate(() => (window as any).ZEB_SND), await tab.evaluate(() => (window as any).ZEB_VO)]);
    assert.ok(Object.keys(clips).length > 50);
    // Keeping the offending entries, rather than testing a flag, makes a failure print the names
    // and channel counts.
    assert.deepEqual(Object.entries(clips).filter(([, ch]) => ch !== 1), [], 'every clip is mono');

    const played = await tab.evaluate(async () => {
      const w = window as any;
      w.S.unlockAudio();
      // Decoding and starting the context are asynchronous; the state and the decoded counts are
      // read only after this pause.
      await new Promise((r) => setTimeout(r, 400));
      const state = w.__ctx().state;
      const decoded = w.S.decoded;
      // Every check below is a difference between two readings of this counter, so nodes started
      // earlier do not matter.
      const before = w.__started;
      w.S.sfx('coin');
      const afterCoin = w.__started;
      w.S.sfx('coin');
      // The game's effect events: a thrown trap's swish.
      const beforeSwish = w.__started;
      w.S.handle({ type: 'fx', name: 'swish' });
      const swish = w.__started - beforeSwish;
      const spoke = w.S.say('zeb', 'ouch', false);
      // Asked for while zeb's line has only just begun, by the other speaker, so the refusal shows
      // that the two share one voice slot.
      const again = w.S.say('host', 'share', false);
      w.S.musicTick(80, false);
      // The count for swallowed is what remains after the first coin and the swish. If the counter
      // goes from 0 to 1 with the coin and ends at 4 with one swish, it is 4 - 1 - 1 = 2.
      return { state, decoded, coin: afterCoin - before, swish, swallowed: w.__started - afterCoin - swish, spoke, again };
    });
    assert.equal(played.state, 'running', 'the autoplay flag lets the page play without a click');
    assert.ok(played.decoded.snd > 15 && played.decoded.vo > 30, JSON.stringify(played.decoded));
    assert.equal(played.coin, 1, 'the coin clip plays as one source');
    assert.equal(played.swish, 1, 'the swish event plays its clip');
    assert.equal(played.spoke, true);
    assert.equal(played.again, false, 'one line at a time for both speakers');
    assert.ok(played.swallowed >= 2, 'the line and the music start; the second coin does not');
    assert.deepEqual(errors, []);
    await tab.close();
  });

  test('the real page plays the game\'s sound with the autoplay flag; headless makes none', async () => {
    await ensureBuilt();
    const server = new LocalServer({ widgetsDir: WIDGETS_DIST, getSnapshot: () => ({}), preferredPort: 0 });
    await server.start();
    try {
      // Each query is paired with whether sound is expected.
      for (const [query, want] of [['', true], ['?headless', false]] as const) {
        const tab = await browser.newPage();
        // Init scripts run before the page's own, so the counting wrappers are in place before the
        // game can make a node. They sit on the prototype because this page is not handed a
        // counting context; each still calls the original with the right receiver.
        await tab.addInitScript(() => {
          const w = window as any;
          w.__sources = 0;
          const make = AudioContext.prototype.createBufferSource;
          AudioContext.prototype.createBufferSource = function (this: AudioContext) { w.__sources++; return make.call(this); };
          const osc = AudioContext.prototype.createOscillator;
          AudioContext.prototype.createOscillator = function (this: AudioContext) { w.__sources++; return osc.call(this); };
        });
        await tab.goto(server.url('/w/rush' + query));
        await tab.waitForFunction(() => 'KUVO' in window);
        const r = await tab.evaluate(async () => {
          const w = window as any;
          await new Promise((res) => setTimeout(res, 800));
          // Read after the pause, so that anything the page started by itself while loading is
          // left out.
          const before = w.__sources;
          w.KUVO.SOUND.sfx('coin');
          w.KUVO.SOUND.handle({ type: 'voice', who: 'zeb', line: 'ouch', forced: true });
          return { started: w.__sources - before, running: w.KUVO.SOUND.audio()?.state === 'running' };
        });
        // Two starts are looked for, one for the coin and one for the forced line. A silent page
        // gives 0 >= 2, which is false and matches the headless case.
        assert.equal(r.started >= 2, want, `${query || 'drawn'}: ${JSON.stringify(r)}`);
        await tab.close();
      }
    } finally {
      // Runs even when an assertion above throws, so the server does not outlive the test.
      await server.stop();
    }
  });

  test('headless plays nothing', async () => {
    const tab = await browser.newPage();
    await tab.goto(page.url('?headless'));
    const started = await tab.evaluate(async () => {
      const w = window as any;
      // The usual entry points are all tried, the forced line included, as forcing must not get
      // past headless.
      w.S.unlockAudio();
      await new Promise((r) => setTimeout(r, 300));
      w.S.sfx('coin');
      w.S.sfx('crash');
      w.S.say('zeb', 'ouch', true);
      w.S.musicTick(50, true);
      w.S.handle({ type: 'growl', anger: 90 });
      return w.__started;
    });
    // The comparison is strict, so the counter has to exist and still be 0 since the page loaded.
    assert.equal(started, 0);
    await tab.close();
  });
});
