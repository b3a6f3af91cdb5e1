// The prank house's sound in headless Chromium: the real page's load to every clip decoded, the
// size of the clip tables, the cost of one `sfx` and one `say` call, and the sources alive over
// a long burst of requests (the repeat guard and the one-voice rule keep them bounded), the
// presenter's line from a big gift to its scheduling, and the sources alive after 1 and after 30
// simulated minutes of a busy LIVE.
// Targets: the line p99 within its delay + 50 ms; no more sources alive after 30 minutes than after 1.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { LocalServer } from '../app/src/main/localServer.ts';
import { BROWSER_FLAGS, browserOrSkip } from '../test/helpers/browser.ts';
import { WIDGETS_DIST } from '../test/helpers/pages.ts';
import { ensureBuilt } from '../scripts/build.mjs';
import { check, withVerdict } from './lib/verdict.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CALLS = 2000;
const pct = (a: number[], p: number): number => {
  const s = [...a].sort((x, y) => x - y);
  return Math.round(s[Math.min(s.length - 1, Math.floor(p * s.length))]! * 1000) / 1000;
};

await ensureBuilt();
const tables = await readFile(path.join(root, 'app', 'src', 'games', 'jestro', 'art', 'sounds.js'));
const found = browserOrSkip();
if ('skip' in found) {
  console.log(JSON.stringify({ skipped: found.skip }));
  process.exit(0);
}
const server = new LocalServer({ widgetsDir: WIDGETS_DIST, getSnapshot: () => ({}), preferredPort: 0 });
await server.start();
const browser = await chromium.launch({ executablePath: found.path, headless: true, args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage();
  await page.addInitScript(() => {
    const w = window as any;
    w.__alive = 0;
    w.__maxAlive = 0;
    w.__made = 0;
    w.__started = 0;
    w.__startedAt = 0;
    // Every source the sound makes (clips and synthesised notes), alive until it ends.
    // (No named locals here: the bundler would wrap them in a helper the page does not have.)
    w.__track = (s: AudioScheduledSourceNode) => {
      w.__made++;
      w.__alive++;
      w.__maxAlive = Math.max(w.__maxAlive, w.__alive);
      s.addEventListener('ended', () => { w.__alive--; });
      return s;
    };
    const makeBuf = BaseAudioContext.prototype.createBufferSource;
    BaseAudioContext.prototype.createBufferSource = function (this: BaseAudioContext) { return w.__track(makeBuf.call(this)); };
    const makeOsc = BaseAudioContext.prototype.createOscillator;
    BaseAudioContext.prototype.createOscillator = function (this: BaseAudioContext) { return w.__track(makeOsc.call(this)); };
    // When a clip's start is asked for: the moment its line is scheduled.
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode['start']>) {
      w.__started++;
      w.__startedAt = performance.now();
      return start.apply(this, args);
    };
  });
  const t0 = Date.now();
  await page.goto(server.url('/w/jestro'));
  await page.waitForFunction(() => 'JT' in window);
  const decodedMs = await page.evaluate(async (start) => {
    const w = window as any;
    const want = Object.keys(w.JT_EXTRA.vo).length + Object.keys(w.JT_EXTRA.sfx).length;
    while (w.JT.sound.decoded.vo + w.JT.sound.decoded.sfx < want) await new Promise((r) => setTimeout(r, 10));
    return Date.now() - start;
  }, t0);
  const cost = await page.evaluate(async (n) => {
    const w = window as any;
    await new Promise((r) => setTimeout(r, 1500));
    const keys = ['bang', 'slam', 'creak', 'step', 'whoosh', 'pot', 'gift'];
    const sfx: number[] = [];
    const say: number[] = [];
    for (let i = 0; i < n; i++) {
      let t = performance.now();
      w.JT.game.sink({ k: 'sfx', name: keys[i % keys.length] });
      sfx.push(performance.now() - t);
      t = performance.now();
      w.JT.game.sink({ k: 'say', who: i % 2 ? 'zeb' : 'sk', keys: i % 2 ? 'ouch' : 'laugh', force: i % 5 === 0 });
      say.push(performance.now() - t);
      if (i % 50 === 0) await new Promise((r) => setTimeout(r, 16));
    }
    return { sfx, say, maxAlive: w.__maxAlive, aliveAtEnd: w.__alive };
  }, CALLS);
  // A big gift asks the presenter for a line 1.3 s of game time later: from the gift to the
  // line's source scheduled in the sound module, less that delay. The presenter's gap is
  // shortened so that every gift's line may play.
  const presenterLate = await page.evaluate(async () => {
    const w = window as any;
    const game = w.JT.game;
    game.CFG.hostGap = 0.05;
    const sink = game.sink;
    // The presenter's request reaches the sound through the sink; a clip started inside that
    // call is the line scheduled.
    let lineAt = 0;
    game.sink = (o: { k: string; who?: string }) => {
      const before = w.__started;
      const r = sink(o);
      if ((o.k === 'host' || (o.k === 'say' && o.who === 'host')) && w.__started > before) lineAt = w.__startedAt;
      return r;
    };
    const late: number[] = [];
    // 20 gifts: about a third get their line (the rest meet a line just said), and the p99 of
    // so few is their latest, as it was of 30, at two thirds of the wait.
    for (let i = 0; i < 20; i++) {
      // Everyone quiet first: the one-speaker rule would hold the line back.
      await new Promise((r) => setTimeout(r, 1500));
      lineAt = 0;
      const t0 = performance.now();
      w.JESTRO.send('gift', { uniqueId: 'big' + i, nickname: 'Big', giftName: 'Lion', repeatCount: 1, diamondCount: 500 });
      while (!lineAt && performance.now() - t0 < 4000) await new Promise((r) => setTimeout(r, 1));
      if (lineAt) late.push(lineAt - t0 - 1300);
    }
    game.sink = sink;
    return late;
  });
  // The sources alive after one and after thirty simulated minutes of a busy LIVE (stepped as
  // fast as the page can), each taken after the same real pause for the last sounds to end.
  const alive = await page.evaluate(async () => {
    const w = window as any;
    w.__busy = async (minutes: number, from: number) => {
      for (let s = from * 60; s < (from + minutes) * 60; s++) {
        const u = 'v' + (s % 400);
        if (s % 2 === 0) w.JESTRO.send('gift', { uniqueId: u, nickname: u, giftName: 'Rose', repeatCount: 1 + (s % 5), diamondCount: 1 });
        if (s % 3 === 0) w.JESTRO.send('like', { uniqueId: u, nickname: u, likeCount: 15 });
        if (s % 5 === 0) w.JESTRO.send('chat', { uniqueId: u, nickname: u, comment: s % 10 ? 'hide' : 'kitchen' });
        if (s % 97 === 0) w.JESTRO.send('gift', { uniqueId: u, nickname: u, giftName: 'Lion', repeatCount: 1, diamondCount: 500 });
        for (let k = 0; k < 60; k++) w.JT.step(1 / 60);
        if (s % 30 === 0) await new Promise((r) => setTimeout(r, 0));
      }
      await new Promise((r) => setTimeout(r, 6000));
      return w.__alive as number;
    };
    const at1 = await w.__busy(1, 0);
    const at30 = await w.__busy(29, 1);
    return { at1, at30, made: w.__made as number };
  });
  console.log(JSON.stringify(withVerdict({
    tablesBytes: tables.length,
    pageToDecodedMs: decodedMs,
    callMs: { sfx: { p50: pct(cost.sfx, 0.5), p99: pct(cost.sfx, 0.99) }, say: { p50: pct(cost.say, 0.5), p99: pct(cost.say, 0.99) } },
    sources: { calls: CALLS * 2, maxAlive: cost.maxAlive, aliveAtEnd: cost.aliveAtEnd },
    presenterLineMs: { gifts: presenterLate.length, lateP50: pct(presenterLate, 0.5), lateP99: pct(presenterLate, 0.99) },
    sourcesAlive: { after1min: alive.at1, after30min: alive.at30, made: alive.made },
  }, [
    // A line may be refused (someone else speaking, a line just said): only scheduled lines are timed.
    check('presenterLineLateP99Ms', presenterLate.length >= 5 ? pct(presenterLate, 0.99) : null, '<=', 50, 'ms past its delay'),
    check('sourcesAliveAfter30min', alive.at30, '<=', Math.max(alive.at1, 2), 'sources (after 1 min, or 2)'),
  ])));
} finally {
  await browser.close();
  await server.stop();
}
