// Renders the runner's page in each of its six worlds and during a busy pumpkin wave to
// docs/rush/*.png, from the built page served by the real widget server, with a seeded
// Math.random so every run draws the same scenes, for review by eye.
//   node --import tsx scripts/rushShots.ts
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { LocalServer } from '../app/src/main/localServer.ts';
import { BROWSER_FLAGS, browserOrSkip } from '../test/helpers/browser.ts';
import { WIDGETS_DIST } from '../test/helpers/pages.ts';
import { ensureBuilt } from './build.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.join(here, '..', 'docs', 'rush');
const GIFTS = ['TikTok', 'Ice Cream Cone', 'Rose', 'Heart Me', 'GG', 'Hand Hearts', 'Sunglasses'];
const SEEDED = `(() => {
  let s = 20261231;
  Math.random = () => { s = (s + 0x6d2b79f5) | 0; let t = Math.imul(s ^ (s >>> 15), 1 | s); t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t; return ((t ^ (t >>> 14)) >>> 0) / 4294967296; };
})()`;

await ensureBuilt();
await mkdir(OUT, { recursive: true });
const found = browserOrSkip();
if ('skip' in found) throw new Error(found.skip);
const server = new LocalServer({ widgetsDir: WIDGETS_DIST, getSnapshot: () => ({}), preferredPort: 0 });
await server.start();
const browser = await chromium.launch({ executablePath: found.path, headless: true, args: BROWSER_FLAGS });
try {
  const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
  await page.addInitScript(SEEDED);
  const origin = new URL(server.url()).host;
  await page.route('**/*', (r) => (new URL(r.request().url()).host === origin || r.request().url().startsWith('data:') ? r.continue() : r.abort()));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url('/w/rush'));
  await page.waitForFunction(() => 'KUVO' in window);
  await page.waitForTimeout(1500);
  for (let w = 0; w < 6; w++) {
    await page.evaluate((world) => {
      const K = (window as any).KUVO;
      K.G.theme = world;
      K.G.fade = null;
    }, w);
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(OUT, `world${w + 1}.png`) });
  }
  await page.evaluate((gifts) => {
    const Z = (window as any).ZEBRUSH;
    for (const g of gifts) Z.send('gift', { uniqueId: 'v' + g, nickname: 'Viewer ' + g, giftName: g, repeatCount: 3, diamondCount: 5 });
    // a gift of no row worth 100 diamonds or more summons the pumpkin wave
    Z.send('gift', { uniqueId: 'boss', nickname: 'Pumpkin King', giftName: 'Planet', repeatCount: 1, diamondCount: 1000 });
    Z.send('like', { uniqueId: 'liker', nickname: 'Liker', likeCount: 400 });
  }, GIFTS);
  await page.waitForTimeout(5000);
  await page.screenshot({ path: path.join(OUT, 'busy.png') });
  if (errors.length) throw new Error('page errors: ' + errors.join('; '));
  console.log('wrote', OUT);
} finally {
  await browser.close();
  await server.stop();
}
