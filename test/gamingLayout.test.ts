// The gaming frame placed as OBS shows it: portrait and landscape sources, Arabic and English
// pages, the frame and everything drawn in it inside the source, a portrait frame centred.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { widgetPages } from './helpers/pages.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

const found = browserOrSkip();
/**
 * Holds what getBoundingClientRect reports, in CSS pixels from the top left of the viewport.
 */
type Rect = { x: number; y: number; w: number; h: number };

describe('gaming frame layout in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  // One core and one browser serve all the cases; what changes from case to case is the page and
  // its viewport.
  let dir = '';
  let browser: Browser;
  let rig: CoreRig;
  let core: Core;

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-gaming-layout-'));
    // The folder is filled before the core starts on it, since the core serves its widget pages
    // from there.
    await widgetPages(dir);
    rig = await startCore({ widgetsDir: dir });
    core = rig.core;
    // Turns on the background, logo, name, tools and ticker together, so there is something of
    // each to measure.
    await rig.ok('gaming:set', {
      frame: 'platform', bg: 'zebcity', logo: true, name: 'Nora', tools: { winloss: true, ticker: true }, ticker: 'مرحبا',
    });
    // The suite is skipped when found has no browser path, which is why the cast holds here.
    browser = (await launchBrowser((found as { path: string }).path))!;
  });

  // If the setup fails halfway, some of these were never assigned. The optional calls let the
  // folder still be removed and keep the first error visible.
  after(async () => {
    await browser?.close();
    await rig?.close();
    await rm(dir, { recursive: true, force: true });
  });

  // tiktok draws the portrait layout, youtube the landscape one.
  const cases = ['tiktok', 'youtube'].flatMap((p) => ['ar', 'en'].flatMap((lang) =>
    [[1080, 1920], [1920, 1080]].map(([width, height]) => ({ p, lang, width: width!, height: height! }))));

  test('the frame, its background, boxes and brand chip lie inside the source; a narrower frame stands in the middle', async () => {
    // Eight cases: two platforms, two languages and two source sizes, so each layout also meets a
    // source of the opposite shape.
    for (const c of cases) {
      const label = `${c.p} lang=${c.lang} ${c.width}x${c.height}`;
      const page = await browser.newPage({ viewport: { width: c.width, height: c.height } });
      try {
        await page.goto(core.server.url(`/w/gaming?p=${c.p}&lang=${c.lang}&preview=1`));
        // The brand chip is drawn along with the frame, so measuring waits until it is there.
        await page.waitForSelector('#draw .brand');
        // Plain text: the test runner's transform must not reach into the page.
        const seen = await page.evaluate(`(() => {
          const box = (el) => { const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, w: r.width, h: r.height }; };
          return {
            dir: document.documentElement.dir,
            frame: box(document.getElementById('view')),
            parts: [...document.querySelectorAll('#draw > *, #tick > *')].map((el) => ({ cls: el.getAttribute('class'), box: box(el) })),
            brand: box(document.querySelector('#draw .brand')),
          };
        })()`) as { dir: string; frame: Rect; parts: Array<{ cls: string; box: Rect }>; brand: Rect };
        // Arabic sets the direction on the root element, while English leaves the attribute unset,
        // which reads as an empty string.
        assert.equal(seen.dir, c.lang === 'ar' ? 'rtl' : '', label);
        // Allows half a pixel on each edge, since a scaled frame seldom ends on whole pixels.
        const within = (r: Rect, o: Rect, what: string) => {
          assert.ok(r.x >= o.x - 0.5 && r.y >= o.y - 0.5 && r.x + r.w <= o.x + o.w + 0.5 && r.y + r.h <= o.y + o.h + 0.5,
            `${label}: ${what} ${JSON.stringify(r)} lies outside ${JSON.stringify(o)}`);
        };
        const viewport = { x: 0, y: 0, w: c.width, h: c.height };
        within(seen.frame, viewport, 'the frame');
        // Rules out a frame that lies inside the source but is smaller than it needs to be: width
        // or height has to reach the full size.
        assert.ok(seen.frame.w >= c.width - 0.5 || seen.frame.h >= c.height - 0.5, `${label}: the frame fills one side`);
        // Compares the gap on the left with the one on the right. A 9:16 frame in a 1920x1080
        // source would be 607.5 wide, leaving 656.25 on both sides.
        assert.ok(Math.abs(seen.frame.x - (c.width - seen.frame.x - seen.frame.w)) < 1, `${label}: centred, ${JSON.stringify(seen.frame)}`);
        // Makes sure that the main parts were drawn, because the loop after it would accept an
        // empty list.
        assert.ok(seen.parts.some((p) => p.cls === 'bg') && seen.parts.some((p) => p.cls === 'outline'), `${label}: ${JSON.stringify(seen.parts)}`);
        for (const p of seen.parts) within(p.box, seen.frame, p.cls);
        within(seen.brand, seen.frame, 'the brand chip');
      } finally {
        // Runs after a failed assertion too, so no page is left open in the shared browser.
        await page.close();
      }
    }
  });
});
