// The runner's world in the real browser, served by the real widget server: the painted
// textures, and every world drawn on WebGL 1, or built without it.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './helpers/browser.ts';
import { bundledPage, type BundledPage } from './helpers/bundledPage.ts';
import type { Report } from './helpers/fixtures/rushWorld.ts';

let fixture: BundledPage;
let browser: Browser | null = null;

before(async () => {
  fixture = await bundledPage('world', "import './test/helpers/fixtures/rushWorld.ts';");
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await fixture.close();
});

async function open(query: string): Promise<{ report: Report; errors: string[] }> {
  const page: Page = await browser!.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // WebGL's own complaints ("WebGL: INVALID_OPERATION ...") come as warnings; the driver's
  // performance notes (a stall while the 2D canvas is read) are no fault.
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && !/GL Driver Message \(OpenGL, Performance/.test(m.text())) errors.push(m.text());
  });
  await page.route('**/*', (route) => new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort());
  await page.goto(fixture.url(query));
  const report = await page.evaluate(() => (window as unknown as { report: Report }).report);
  await page.close();
  return { report, errors };
}

const isPow2 = (n: number): boolean => n > 0 && (n & (n - 1)) === 0;

test('the painted textures: their sizes, every side a power of two; window cells in one grey each, none brighter than 254', async (t) => {
  if (!browser) return t.skip('no browser');
  const { report, errors } = await open('');
  assert.equal(report.error, undefined, report.error);
  assert.deepEqual(errors, []);
  for (const [k, { w, h, want }] of Object.entries(report.textures)) {
    assert.deepEqual([w, h], want, k);
    assert.ok(isPow2(w) && isPow2(h), `${k} ${w} × ${h}`);
  }
  assert.equal(Object.keys(report.textures).length, 6);
  assert.equal(report.windows.unequal, 0, 'grey only');
  assert.ok(report.windows.brightest >= 150 && report.windows.brightest <= 254, `${report.windows.brightest}`);
  // 32 cells lit at 0.62: a seeded pattern well away from none and all.
  assert.ok(report.windows.litCells > 8 && report.windows.litCells < 32, `${report.windows.litCells} lit`);
});

test('each of the six worlds draws the segments and the rig without a page or GL error', async (t) => {
  if (!browser) return t.skip('no browser');
  const { report, errors } = await open('');
  assert.equal(report.error, undefined, report.error);
  assert.deepEqual(errors, []);
  assert.equal(report.gl, true);
  assert.equal(report.textured, true, 'every textured material has its texture');
  assert.equal(report.segments, 8);
  assert.equal(report.worlds.length, 6);
  for (const [w, r] of report.worlds.entries()) {
    assert.equal(r.glError, 0, `world ${w + 1}: GL error ${r.glError}`);
    assert.ok(r.draws > 100 && r.draws === r.drawable, `world ${w + 1}: ${r.draws} of ${r.drawable} drawn`);
  }
});

test('without WebGL the page still builds the segments and the rig and runs every world', async (t) => {
  if (!browser) return t.skip('no browser');
  const { report, errors } = await open('?nogl');
  assert.equal(report.error, undefined, report.error);
  assert.deepEqual(errors, []);
  assert.equal(report.gl, false);
  assert.equal(report.textured, false, 'no textures, no cycled building materials');
  assert.equal(report.segments, 8);
  assert.equal(report.worlds.length, 6);
  assert.ok(report.nodes > 8 * 8, `${report.nodes} nodes`);
  // Nothing drawable: every shared mesh is empty, but collecting still walks the graph.
  for (const r of report.worlds) assert.equal(r.draws, 0);
});
