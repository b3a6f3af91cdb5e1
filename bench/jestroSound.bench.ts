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
/** Big gifts whose presenter line is timed: each gets its line, and the p99 of so few is their
 *  latest (20 gifts gave about as many lines before the house's characters were hushed). */
const GIFTS = 12;
/** The last line may still sound this long (audio seconds) when a gift comes: its own line is
 *  due 1.3 s of game time later, and the game's frames may lag the audio clock a little. */
const QUIET_BY_S = 1;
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
    w.__live = new Set();
    w.__maxAlive = 0;
    w.__made = 0;
    w.__started = 0;
    w.__startedAt = 0;
    // Every source the sound makes (clips and synthesised notes), alive until it ends, with the
    // audio time it is due to end (none until a start with a length or a stop gives one).
    // (No named locals here: the bundler would wrap them in a helper the page does not have.)
    w.__track = (s: AudioScheduledSourceNode) => {
      w.__made++;
      w.__live.add(s);
      w.__maxAlive = Math.max(w.__maxAlive, w.__live.size);
      s.addEventListener('ended', () => { w.__live.delete(s); });
      return s;
    };
    w.__due = (s: any, at: number) => { s.__due = Math.min(s.__due ?? Infinity, Math.max(at, s.context.currentTime)); };
    const makeBuf = BaseAudioContext.prototype.createBufferSource;
    BaseAudioContext.prototype.createBufferSource = function (this: BaseAudioContext) { return w.__track(makeBuf.call(this)); };
    const makeOsc = BaseAudioContext.prototype.createOscillator;
    BaseAudioContext.prototype.createOscillator = function (this: BaseAudioContext) { return w.__track(makeOsc.call(this)); };
    // When a clip's start is asked for: the moment its line is scheduled.
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode['start']>) {
      w.__started++;
      w.__startedAt = performance.now();
      const [when = 0, offset = 0, length] = args;
      const rate = Math.abs(this.playbackRate.value) || 1;
      if (!this.loop) w.__due(this, when + (length ?? Math.max(0, (this.buffer?.duration ?? 0) - offset)) / rate);
      return start.apply(this, args);
    };
    const stop = AudioScheduledSourceNode.prototype.stop;
    AudioScheduledSourceNode.prototype.stop = function (this: AudioScheduledSourceNode, when?: number) {
      w.__due(this, when ?? 0);
      return stop.call(this, when);
    };
    // Until every source due to end has ended (those left never will), at most ceilMs; the
    // sources alive then.
    w.__settle = async (ceilMs: number) => {
      const t0 = performance.now();
      while ([...w.__live].some((s: any) => s.__due !== undefined) && performance.now() - t0 < ceilMs) await new Promise((r) => setTimeout(r, 50));
      return w.__live.size as number;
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
    const c = w.JT.sound.ac();
    for (let t = performance.now(); c && c.state !== 'running' && performance.now() - t < 1500;) await new Promise((r) => setTimeout(r, 10));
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
    return { sfx, say, maxAlive: w.__maxAlive, aliveAtEnd: w.__live.size };
  }, CALLS);
  // A big gift asks the presenter for a line 1.3 s of game time later: from the gift to the
  // line's source scheduled in the sound module, less that delay. The presenter's gap is
  // shortened and the house's characters keep their lines to themselves, so that the
  // one-speaker rule lets every gift's line play (with them talking, half met a line just said).
  const presenterLate = await page.evaluate(async ({ gifts, quietBy }) => {
    const w = window as any;
    const game = w.JT.game;
    const kept = { hostGap: game.CFG.hostGap, voice: game.CFG.voice };
    game.CFG.hostGap = 0.05;
    game.CFG.voice = false;
    const sink = game.sink;
    // The presenter's request reaches the sound through the sink; a clip started inside that
    // call is the line scheduled.
    let lineAt = 0;
    let asked = false;
    game.sink = (o: { k: string; who?: string; keys?: readonly string[] }) => {
      const before = w.__started;
      const r = sink(o);
      if ((o.k === 'host' || (o.k === 'say' && o.who === 'host')) && o.keys?.includes('big1')) {
        asked = true;
        if (w.__started > before) lineAt = w.__startedAt;
      }
      return r;
    };
    const sound = w.JT.sound;
    const c = sound.ac();
    const late: number[] = [];
    for (let i = 0; i < gifts; i++) {
      // The last line over by the time this one is due.
      const t = performance.now();
      while (c && sound.quietAt() > c.currentTime + quietBy && performance.now() - t < 6000) await new Promise((r) => setTimeout(r, 10));
      lineAt = 0;
      asked = false;
      const t0 = performance.now();
      w.JESTRO.send('gift', { uniqueId: 'big' + i, nickname: 'Big', giftName: 'Lion', repeatCount: 1, diamondCount: 500 });
      // Until the request reaches the sound; the ceiling holds only if it never comes.
      while (!asked && performance.now() - t0 < 4000) await new Promise((r) => setTimeout(r, 1));
      if (lineAt) late.push(lineAt - t0 - 1300);
    }
    game.sink = sink;
    Object.assign(game.CFG, kept);
    return late;
  }, { gifts: GIFTS, quietBy: QUIET_BY_S });
  // The sources alive after one and after thirty simulated minutes of a busy LIVE (stepped as
  // fast as the page can), each taken once every source due to end has ended (at most 6 s: the
  // longest clip is 3.2 s): a source that never ends is still counted.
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
      return w.__settle(6000);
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
    presenterLineMs: { gifts: GIFTS, lines: presenterLate.length, lateP50: pct(presenterLate, 0.5), lateP99: pct(presenterLate, 0.99) },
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
