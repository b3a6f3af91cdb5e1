// Renders every stage look, PK and Multi PK, in Arabic and English, to docs/looks/*.png, from
// the real stage page served by a real core and its own sample round (demo=1).
//   node --import tsx scripts/screens.ts [look ...]
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { APP_ROOT, manifest } from '../app/src/main/manifest.ts';
import { createCore, type Core } from '../app/src/main/core/index.ts';
import { BROWSER_FLAGS } from '../app/src/main/platform/browser.ts';
import { findBrowser } from '../app/src/main/platform/browserPath.ts';
import { STYLES } from '../app/src/renderer/pages/rounds/model.ts';
import { TEXTS } from '../app/src/renderer/lib/texts.ts';
import { ensureBuilt } from './build.mjs';

const OUT = path.join(APP_ROOT, 'docs', 'looks');
const DIST = path.join(APP_ROOT, 'app', 'dist', 'widgets');
// The width of a portrait LIVE source, where the looks have the least room.
const WIDTH = 1080;
const LANGS = ['ar', 'en'] as const;
const MODES = [
  { mode: 'pk', id: 'p1', extra: {} },
  // Four players show the Multi PK layouts between their smallest and fullest.
  { mode: 'multipk', id: 'p2', extra: { demoN: '4' } },
] as const;
/** Backdrop behind the transparent overlay, like a dark LIVE picture. */
const BACKDROP = 'html, body { background: #1b1d26 !important; }';


async function need(core: Core, channel: string, payload: unknown): Promise<void> {
  const r = await core.invoke(channel, payload);
  if (!r.ok) throw new Error(`${channel}: ${r.error}`);
}

async function shoot(browser: Browser, url: string, file: string): Promise<void> {
  const ctx = await browser.newContext({ viewport: { width: WIDTH, height: 900 }, deviceScaleFactor: 1, reducedMotion: 'reduce', serviceWorkers: 'block' });
  try {
    // Only the loopback server answers: sample gifts are emoji, sample players have no pictures.
    await ctx.route((u) => u.hostname !== '127.0.0.1', (r) => r.abort());
    const page = await ctx.newPage();
    await page.goto(url);
    await page.addStyleTag({ content: BACKDROP });
    await page.waitForFunction(() => {
      const root = document.getElementById('root');
      return !!root && root.children.length > 0 && !root.querySelector('.st-wait');
    }, undefined, { timeout: 10_000 });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(120);
    // The look and whatever sticks out of it (crowns, glows), within the page's width.
    const box = await page.evaluate((pad) => {
      const root = document.getElementById('root')!;
      let top = Infinity, bottom = -Infinity, left = Infinity, right = -Infinity;
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect();
        if (!r.width || !r.height) continue;
        top = Math.min(top, r.top); bottom = Math.max(bottom, r.bottom);
        left = Math.min(left, r.left); right = Math.max(right, r.right);
      }
      const x = Math.max(0, Math.floor(left - pad));
      const y = Math.max(0, Math.floor(top - pad));
      return { x, y, width: Math.min(innerWidth, Math.ceil(right + pad)) - x, height: Math.ceil(bottom + pad) - y };
    }, 8);
    await page.setViewportSize({ width: WIDTH, height: Math.max(900, box.y + box.height) });
    await page.screenshot({ path: file, clip: box });
  } finally {
    await ctx.close();
  }
}

function index(looks: readonly string[]): string {
  const name = (look: string) => (TEXTS as Readonly<Record<string, readonly [string, string]>>)['look_' + look]?.[1] ?? look;
  const rows = looks.map((l) => `| \`${l}\` ${name(l)} | ![](pk-${l}-en.png) ![](pk-${l}-ar.png) | ![](multipk-${l}-en.png) ![](multipk-${l}-ar.png) |`);
  return `# Stage looks\n\nMade by \`npm run screens\` from the stage page's sample round in a ${WIDTH} px wide page (English, then Arabic).\n\n| look | PK | Multi PK |\n|---|---|---|\n${rows.join('\n')}\n`;
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const looks = asked.length ? STYLES.filter((s) => asked.includes(s)) : [...STYLES];
  if (!looks.length) throw new Error(`no such look; the looks are: ${STYLES.join(' ')}`);
  await ensureBuilt();
  mkdirSync(OUT, { recursive: true });
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-screens-'));
  const core = await createCore({ dataDir: dir, appVersion: manifest().version, widgetsDir: DIST, log: () => {}, platform: {}, port: 0 });
  const browser = await chromium.launch({ executablePath: findBrowser(), headless: true, args: BROWSER_FLAGS });
  try {
    // A fresh core has the PK preset p1; the Multi PK one becomes p2.
    await need(core, 'rounds:savePreset', { name: 'multipk', mode: 'multipk', anchorIds: [], s: {} });
    for (const look of looks) {
      for (const m of MODES) {
        await need(core, 'rounds:savePreset', { id: m.id, name: m.mode, mode: m.mode, anchorIds: [], s: { style: look } });
        for (const lang of LANGS) {
          const q = new URLSearchParams({ preset: m.id, demo: '1', lang, ...m.extra });
          const file = path.join(OUT, `${m.mode}-${look}-${lang}.png`);
          await shoot(browser, core.server.url(`/w/stage?${q}`), file);
          console.log(path.relative(APP_ROOT, file));
        }
      }
    }
    if (!asked.length) writeFileSync(path.join(OUT, 'README.md'), index(looks));
  } finally {
    await browser.close();
    await core.shutdown();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
