// The prank house's pictures: the asset script's size in bytes, and the time from the start of
// a page load to every picture decoded in headless Chromium (p50 and max over 10 loads).
// Target: p50 <= 1000 ms.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { OUT } from '../scripts/jestroArt.ts';
import { LocalServer } from '../app/src/main/localServer.ts';
import { launchBrowser } from '../test/helpers/browser.ts';
import { widgetPages } from '../test/helpers/pages.ts';
import { check, withVerdict } from './lib/verdict.ts';

// Every picture of both globals handed to the image decoder, timed from the page's time origin.
const PAGE = `<!doctype html><script src="/w/jestro/art/assets.js"></script><script>
const A = window.JT_ASSETS, E = window.JT_EXTRA;
const all = [A.house, ...A.atlases, E.logo, E.brand, ...E.doorimg, ...E.aface, ...E.tired, ...E.victory, ...E.land,
  ...Object.values(E.props), ...Object.values(E.fxi)];
window.decoded = Promise.all(all.map((src) => { const i = new Image(); i.src = src; return i.decode(); }))
  .then(() => ({ ms: performance.now(), n: all.length }));
</script>`;

const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-art-bench-'));
await widgetPages(dir);
await writeFile(path.join(dir, 'jestro-art.html'), PAGE);
const server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0 });
await server.start();
const browser = await launchBrowser();
if (!browser) throw new Error('no browser');
try {
  const times: number[] = [];
  let pictures = 0;
  for (let i = 0; i < 10; i++) {
    const page = await browser.newPage();
    await page.goto(server.url('/w/jestro-art'));
    const r = await page.evaluate('window.decoded') as { ms: number; n: number };
    times.push(Math.round(r.ms));
    pictures = r.n;
    await page.close();
  }
  times.sort((a, b) => a - b);
  const bytes = (await readFile(OUT)).length;
  console.log(JSON.stringify(withVerdict({ bytes, pictures, decodeMs: { p50: times[5], max: times[9] } }, [check('decodeP50Ms', times[5], '<=', 1000, 'ms')])));
} finally {
  await browser.close();
  await server.stop();
  await rm(dir, { recursive: true, force: true });
}
