// Renders the prank house at a few moments of a seeded day to docs/jestro/*.png, from the
// built page's pictures served by the real widget server, for review by eye.
//   node --import tsx scripts/jestroShots.ts
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { LocalServer } from '../app/src/main/localServer.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { widgetPages } from '../test/helpers/pages.ts';

/**
 * Fills a temporary folder with the widget pages, a bundled drawing script and a bare canvas page,
 * then serves it locally to one browser page. Each entry of SHOTS is drawn on that same canvas and
 * saved as a PNG under its name. The order matters: the folder is filled before the page is
 * opened, and no shot is taken until the pictures have loaded.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.join(here, '..', 'docs', 'jestro');
const SEED = 7;
/** File name and what to draw: a day's moment in game seconds, or the busy room. */
const SHOTS: readonly [string, { sec: number } | { busy: true }][] = [
  ['morning', { sec: 8 }],
  ['day', { sec: 75 }],
  ['later', { sec: 150 }],
  ['busy', { busy: true }],
];

const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-shots-'));
await widgetPages(dir);
await build({ entryPoints: [path.join(here, 'jestroShots', 'page.ts')], outfile: path.join(dir, 'jestro', 'shots.js'), bundle: true, format: 'iife', logLevel: 'warning' });
// The pictures' script comes first because the bundled one reads its globals as soon as it loads.
await writeFile(path.join(dir, 'jestro-shots.html'), '<!doctype html><body style="margin:0"><canvas id="c" width="1080" height="1920"></canvas>'
  + '<script src="/w/jestro/art/assets.js"></script><script src="/w/jestro/shots.js"></script>');
const server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0 });
await server.start();
const browser = await launchBrowser();
if (!browser) throw new Error('no browser');
try {
  const page = await browser.newPage({ viewport: { width: 1080, height: 1920 } });
  const origin = new URL(server.url()).host;
  // Requests to other hosts are dropped, so a shot can't depend on the network.
  await page.route('**/*', (r) => (new URL(r.request().url()).host === origin || r.request().url().startsWith('data:') ? r.continue() : r.abort()));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  await page.goto(server.url('/w/jestro-shots'));
  await page.waitForFunction('window.shots.ready()');
  await mkdir(OUT, { recursive: true });
  for (const [name, what] of SHOTS) {
    // This function runs inside the page and can't see this script's variables, so the shot and
    // the seed are passed in as its argument.
    await page.evaluate(({ what, seed }) => {
      const s = (window as unknown as { shots: { day(seed: number, sec: number): void; busy(seed: number): void } }).shots;
      // Each call starts a fresh game, so shots don't build on one another: 75 s is 4500 steps of
      // 1/60 s from the start.
      if ('busy' in what) s.busy(seed); else s.day(seed, what.sec);
    }, { what, seed: SEED });
    const file = path.join(OUT, `${name}.png`);
    await page.locator('#c').screenshot({ path: file });
    console.log(`wrote ${path.relative(path.join(here, '..'), file)}`);
  }
  // Checked only after the loop, so the pictures are on disk even when the page reported errors.
  if (errors.length) throw new Error(errors.join('\n'));
} finally {
  await browser.close();
  await server.stop();
  await rm(dir, { recursive: true, force: true });
}
