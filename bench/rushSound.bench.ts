// The runner's sound over a night: the music's nodes alive at once over 30 simulated minutes with
// anger and police changing (bounded), what a burst of 200 coins in one second starts (the rate
// limit), and, in headless Chromium, the time to decode every clip the page ships.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RateLimit, musicSteps, newMusicState } from '../app/src/games/rush/page/sound/rules.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { check, withVerdict } from './lib/verdict.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FRAME = 1 / 60;
const MINUTES = 30;

// Music: each frame schedules 0.3 s ahead; a node lives from its start to its end.
const ms = newMusicState();
let ends: number[] = [];
let maxAlive = 0;
let maxEarly = 0; // the first ten minutes
let maxLate = 0; // the last ten
let notes = 0;
for (let t = 0; t < MINUTES * 60; t += FRAME) {
  const anger = 50 + 50 * Math.sin(t / 40);
  const hot = Math.floor(t / 90) % 2 === 1;
  for (const step of musicSteps(ms, t, anger, hot)) {
    for (const n of step.notes) { ends.push(step.at + (n.delay ?? 0) + n.dur + 0.02); notes++; }
  }
  ends = ends.filter((e) => e > t);
  maxAlive = Math.max(maxAlive, ends.length);
  if (t < 600) maxEarly = Math.max(maxEarly, ends.length);
  if (t >= MINUTES * 60 - 600) maxLate = Math.max(maxLate, ends.length);
}

// A burst: 200 coins within one second.
const limit = new RateLimit();
let coins = 0;
for (let i = 0; i < 200; i++) if (limit.take('coin', i / 200)) coins++;

let decodeMs: number | null = null;
let clips = 0;
const browser = await launchBrowser();
if (browser) {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><meta charset="utf-8">');
  await page.addScriptTag({ content: await readFile(path.join(root, 'app', 'src', 'games', 'rush', 'art', 'sounds.js'), 'utf8') });
  const r = await page.evaluate(async () => {
    const c = new OfflineAudioContext(1, 22050, 22050);
    const all = Object.values({ ...(window as any).ZEB_SND, ...(window as any).ZEB_VO }) as string[];
    const t0 = performance.now();
    await Promise.all(all.map((url) => c.decodeAudioData(Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (ch) => ch.charCodeAt(0)).buffer)));
    return { ms: performance.now() - t0, n: all.length };
  });
  decodeMs = Math.round(r.ms);
  clips = r.n;
  await browser.close();
}

console.log(JSON.stringify(withVerdict({
  music: { minutes: MINUTES, notes, maxNodesAlive: maxAlive, maxFirst10min: maxEarly, maxLast10min: maxLate },
  coinBurst: { asked: 200, started: coins },
  decode: { clips, ms: decodeMs },
}, [
  check('musicNodesAliveLast10min', maxLate, '<=', maxEarly, 'nodes (the first ten minutes)'),
  check('coinsStartedInABurst', coins, '<=', 17, '(one per 0.06 s)'),
])));
