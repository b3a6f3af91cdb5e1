// The prank house's sound in headless Chromium: the real page's load to every clip decoded, the
// size of the clip tables, the cost of one `sfx` and one `say` call, and the sources alive over
// a long burst of requests (the repeat guard and the one-voice rule keep them bounded).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { LocalServer } from '../app/src/main/localServer.ts';
import { BROWSER_FLAGS, browserOrSkip } from '../test/helpers/browser.ts';
import { WIDGETS_DIST } from '../test/helpers/pages.ts';
import { ensureBuilt } from '../scripts/build.mjs';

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
    const make = AudioContext.prototype.createBufferSource;
    AudioContext.prototype.createBufferSource = function (this: AudioContext) {
      const s = make.call(this);
      w.__alive++;
      w.__maxAlive = Math.max(w.__maxAlive, w.__alive);
      s.addEventListener('ended', () => { w.__alive--; });
      return s;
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
  // line's source, less that delay, once the voices are quiet.
  const presenter = await page.evaluate(async () => {
    const w = window as any;
    const late: number[] = [];
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, 8000));
      w.JT.sound.hostTest;
      const made = w.__made ?? 0;
      void made;
      const before = w.__sourcesMade;
      const t0 = performance.now();
      w.JESTRO.send('gift', { uniqueId: 'big' + i, nickname: 'Big', giftName: 'Lion', repeatCount: 1, diamondCount: 500 });
      while (w.__sourcesMade === before && performance.now() - t0 < 5000) await new Promise((r) => setTimeout(r, 5));
      // Sources of the gift's own effects come first; wait for the presenter's.
      const lineAt = w.__lastHostAt ?? performance.now();
      late.push(lineAt - t0 - 1300);
    }
    return late;
  });
  // A big gift asks the presenter for a line 1.3 s of game time later: from the gift to the
  // request reaching the sound, less that delay.
  const presenterLate = await page.evaluate(async () => {
    const w = window as any;
    const game = w.JT.game;
    const sink = game.sink;
    let hostAt = 0;
    game.sink = (o: { k: string }) => { if (o.k === 'host') hostAt = performance.now(); return sink(o); };
    const late: number[] = [];
    for (let i = 0; i < 30; i++) {
      hostAt = 0;
      const t0 = performance.now();
      w.JESTRO.send('gift', { uniqueId: 'big' + i, nickname: 'Big', giftName: 'Lion', repeatCount: 1, diamondCount: 500 });
      while (!hostAt && performance.now() - t0 < 5000) await new Promise((r) => setTimeout(r, 2));
      if (hostAt) late.push(hostAt - t0 - 1300);
      await new Promise((r) => setTimeout(r, 200));
    }
    game.sink = sink;
    return late;
  });
  console.log(JSON.stringify({
    tablesBytes: tables.length,
    pageToDecodedMs: decodedMs,
    callMs: { sfx: { p50: pct(cost.sfx, 0.5), p99: pct(cost.sfx, 0.99) }, say: { p50: pct(cost.say, 0.5), p99: pct(cost.say, 0.99) } },
    sources: { calls: CALLS * 2, maxAlive: cost.maxAlive, aliveAtEnd: cost.aliveAtEnd },
    presenterLineMs: { gifts: presenterLate.length, lateP50: pct(presenterLate, 0.5), lateP99: pct(presenterLate, 0.99), target: 'p99 within delay + 50 ms' },
  }));
} finally {
  await browser.close();
  await server.stop();
}
