// The intro overlay page in the real browser, fed by the real core: intros play and end, the cap
// holds, and the chroma key clears a green frame and keeps a grey one.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Core } from '../app/src/main/core/index.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { buildIntroPage } from './helpers/introPage.ts';
import { startCore, type CoreRig } from './helpers/core.ts';

/**
 * Holds either a skip reason or a browser path. The suite's skip option tests for the first, and
 * the before hook casts to the second.
 */
const found = browserOrSkip();

// Three bands 32 px wide: key green, grey, and a greenish edge colour half-way through the soft edge.
const BANDS = ['#00ff00', '#808080', '#39c639'];

// Kept as page text: the test runner's transform would add helpers the page does not have.
const RECORD_BANDS = `(async () => {
  const bands = ${JSON.stringify(BANDS)};
  const c = document.createElement('canvas');
  c.width = 32 * bands.length; c.height = 32;
  const g = c.getContext('2d');
  const paint = () => { bands.forEach((col, i) => { g.fillStyle = col; g.fillRect(i * 32, 0, 32, 32); }); };
  paint();
  const rec = new MediaRecorder(c.captureStream(30), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 4000000 });
  const parts = [];
  rec.ondataavailable = (e) => parts.push(e.data);
  const done = new Promise((r) => { rec.onstop = r; });
  rec.start();
  const t = setInterval(paint, 30);
  await new Promise((r) => setTimeout(r, 3000));
  clearInterval(t);
  rec.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
  let s = '';
  for (const x of bytes) s += String.fromCharCode(x);
  return btoa(s);
})()`;

describe('intro overlay in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  let dir = '';
  let browser: Browser;
  let rig: CoreRig;
  let core: Core;
  // Each page opened by overlay() is kept here, so the after hook can close it even when its test
  // failed half-way.
  const pages: Page[] = [];

  // Runs one named action through the core's request channel and gives back its answer; the tests
  // take the new ids from it.
  const act = (name: string, ...args: unknown[]) => rig.ok('actions:act', { name, args });

  // Opens the overlay page and returns only when it can receive intros. The wait for the socket is
  // set up before goto, because the page may open it while loading and an event fired before
  // anyone listens would be missed. An action tested too early would reach no page.
  async function overlay(query: string): Promise<Page> {
    const page = await browser.newPage();
    pages.push(page);
    // The stream is held once the socket's first message, the Snapshot, has arrived.
    const ready = page.waitForEvent('websocket').then((ws) => ws.waitForEvent('framereceived'));
    await page.goto(core.server.url('/w/actions' + query));
    await ready;
    await page.waitForFunction(() => document.getElementById('cards') !== null);
    return page;
  }

  const layers = (page: Page) => page.evaluate(() => ({
    layers: document.querySelectorAll('#stage .layer').length,
    cards: [...document.querySelectorAll('#cards .card')].map((c) => c.textContent),
  }));

  // The order matters: the page files are built into the folder before the core starts with it as
  // its widgets folder.
  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-intro-page-'));
    const widgets = path.join(dir, 'widgets');
    await mkdir(widgets);
    await buildIntroPage(widgets);
    rig = await startCore({ widgetsDir: widgets });
    core = rig.core;
    browser = (await launchBrowser((found as { path: string }).path))!;
  });

  // Optional calls let this run after a setup that stopped part-way. A page that fails to close is
  // ignored, so the browser, the core and the folder are still cleaned up.
  after(async () => {
    for (const p of pages) await p.close().catch(() => {});
    await browser?.close();
    await rig?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('an intro plays its card, then goes; fade-outs count under the cap', async () => {
    const w = await act('addWidget', 'Cards');
    const page = await overlay(`?w=${w.id}&max=2&lang=en`);
    assert.equal(await page.title(), 'Zeb Stage – Actions');
    // The text carries a tag on purpose: it must appear as typed, with no b element made from it.
    // With fade off, the intro can go without a fade-out.
    const a = await act('saveAction', {
      name: 'Hello', widgetId: w.id, duration: 1, text: '{user} <b>sent</b> {giftname} x{repeatcount}', style: { fade: false },
    });
    await act('testAction', a.id);
    await page.waitForFunction(() => document.querySelectorAll('#cards .card').length === 1);
    const shown = await page.evaluate(() => {
      const c = document.querySelector('#cards .card')!;
      return { text: c.querySelector('.txt')?.textContent, bold: c.querySelector('b') !== null, nick: c.querySelector('.nick')?.textContent, av: c.querySelector('.av') !== null };
    });
    // The placeholders become the simulated user, the gift Rose and the count 3, so the last part
    // reads "Rose x3".
    assert.deepEqual(shown, { text: 'Test user <b>sent</b> Rose x3', bold: false, nick: 'Test user', av: true });
    await page.waitForFunction(() => document.querySelectorAll('#stage .layer, #cards .card').length === 0, null, { timeout: 3000 });

    // No style is given here, so the stored default applies, and the fade-out awaited below
    // depends on it.
    const faded = await act('saveAction', { name: 'Faded', widgetId: w.id, duration: 1, text: 'x' });
    for (let i = 0; i < 3; i++) await act('testAction', faded.id);
    await page.waitForFunction(() => document.querySelectorAll('#stage .layer').length === 2);
    // The wait above ends as soon as two layers exist. This pause gives a late third one time to
    // appear, so the count of 2 means something.
    await new Promise((r) => setTimeout(r, 200));
    assert.deepEqual((await layers(page)).layers, 2, 'the third was dropped');
    // During the fade-out both still hold their places.
    await page.waitForFunction(() => document.querySelectorAll('.layer.fade-out').length === 2, null, { timeout: 3000 });
    // With max=2 and both places held by fading layers, a fourth intro must be refused. If it were
    // let in, it would show as a layer without the fade-out class, which the next check counts.
    await act('testAction', faded.id);
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(await page.evaluate(() => document.querySelectorAll('.layer:not(.fade-out)').length), 0);
    await page.waitForFunction(() => document.querySelectorAll('#stage .layer').length === 0, null, { timeout: 3000 });
  });

  test('the chroma key makes the green band transparent and keeps the grey one', async () => {
    const w = await act('addWidget', 'Video');
    const page = await overlay(`?w=${w.id}`);
    // A short video drawn and recorded by the browser itself, served as user media.
    const b64 = await page.evaluate(RECORD_BANDS) as string;
    // The core serves this folder under /media, which is the address the action below uses.
    await mkdir(path.join(rig.dir, 'media'), { recursive: true });
    await writeFile(path.join(rig.dir, 'media', 'bands.webm'), Buffer.from(b64, 'base64'));

    const a = await act('saveAction', {
      name: 'Green', widgetId: w.id, duration: 10, video: { url: '/media/bands.webm', name: 'bands.webm' },
      chroma: { enabled: true, color: '#00ff00', similarity: 0.4, smoothness: 0.08 },
    });
    await act('testAction', a.id);
    // The recording is three bands of 32 px, so 96 means the canvas has taken the video's size. A
    // new canvas is 300 wide, and a missing one gives undefined, so neither ends the wait early.
    await page.waitForFunction(() => (document.querySelector('.layer canvas') as HTMLCanvasElement | null)?.width === 96, null, { timeout: 5000 });
    const px = await page.evaluate(() => new Promise<number[][]>((resolve) => {
      // Read in the frame the page has just drawn, before the buffer is handed to the compositor.
      requestAnimationFrame(() => {
        const c = document.querySelector('.layer canvas') as HTMLCanvasElement;
        // Asking again for the same context type returns the one the page already draws with.
        const gl = c.getContext('webgl')!;
        // These are the middles of the bands 0–31, 32–63 and 64–95, away from borders that lossy
        // video blurs. Row 16 is mid-height, so WebGL counting rows from the bottom makes no
        // difference.
        resolve([16, 48, 80].map((x) => {
          const out = new Uint8Array(4);
          gl.readPixels(x, 16, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
          return [...out];
        }));
      });
    }));
    const hidden = await page.evaluate(() => (document.querySelector('.layer video') as HTMLVideoElement).hidden);
    assert.equal(hidden, true, 'the keyed canvas shows, not the video');
    const [green, grey, edge] = px as [number[], number[], number[]];
    assert.ok(green[3]! <= 8, `green band transparent: ${green}`);
    // Compression shifts colours slightly, so alpha may fall 8 short of 255, and green may differ
    // from red by up to 8.
    assert.ok(grey[3]! >= 247 && Math.abs(grey[1]! - grey[0]!) <= 8, `grey band opaque and still grey: ${grey}`);
    assert.ok(edge[3]! > 20 && edge[3]! < 235, `edge band part transparent: ${edge}`);
    // The band was painted with green 0xc6, which is 198, so the result must be under 168.
    assert.ok(edge[1]! < 0xc6 - 30, `edge band loses green spill: ${edge}`);
  });
});
