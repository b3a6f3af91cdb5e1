// The games' fonts from the widget server: one stylesheet, only the files it names, and a page
// that links it draws Cairo and Lilita One without a request off the loopback server.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { LocalServer } from '../app/src/main/localServer.ts';
import { launchBrowser } from './helpers/browser.ts';

let dir = '';
let server: LocalServer;

before(async () => {
  // The directory holds a single page, which the browser test opens as /w/fonts. Its first
  // paragraph mixes Arabic and Latin letters at weight 800, so it calls on both Cairo subsets.
  dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-fonts-'));
  await writeFile(path.join(dir, 'fonts.html'), `<!doctype html><meta charset="utf-8">
<link rel="stylesheet" href="/fonts/games.css">
<p style="font: 800 40px Cairo">مرحبا Zeb</p><p style="font: 400 40px 'Lilita One'">ZEB RUSH</p>`);
  server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({}), preferredPort: 0 });
  await server.start();
});
after(async () => {
  await server.stop();
  await rm(dir, { recursive: true, force: true });
});

test('the stylesheet names both families in the weights and subsets the games use, each file served', async () => {
  const res = await fetch(server.url('/fonts/games.css'));
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/css/);
  const css = await res.text();
  // Family, weight and url must stand in this order inside one block, since [^}]* cannot cross a
  // closing brace. A face written otherwise drops out and the list below no longer matches.
  const faces = [...css.matchAll(/font-family: '([^']+)';[^}]*font-weight: (\d+);[^}]*url\(([^)]+)\)/g)].map((m) => [m[1], m[2], m[3]]);
  // The subset is read from the file name: a Cairo 800 file with "-arabic-" in its name gives
  // "Cairo 800 arabic". A name with neither subset throws here.
  const names = faces.map(([f, w, u]) => `${f} ${w} ${/-(arabic|latin)-/.exec(u!)![1]}`).sort();
  // Four weights in two subsets plus one face make nine; both sides are sorted, so the
  // stylesheet's own order is free.
  assert.deepEqual(names, [
    ...[600, 700, 800, 900].flatMap((w) => [`Cairo ${w} arabic`, `Cairo ${w} latin`]),
    'Lilita One 400 latin',
  ].sort());
  for (const [, , url] of faces) {
    assert.match(url!, /^\/fonts\/[a-z0-9-]+\.woff2$/);
    const file = await fetch(server.url(url!));
    assert.equal(file.status, 200, url);
    assert.equal(file.headers.get('content-type'), 'font/woff2');
    assert.ok((await file.arrayBuffer()).byteLength > 1000);
  }
  for (const p of ['/fonts/cairo-latin-400-normal.woff2', '/fonts/../package.json', '/fonts/%2e%2e/package.json', '/fonts/']) {
    assert.equal((await fetch(server.url(p))).status, 404, p);
  }
});

test('a page that links the stylesheet draws both fonts and asks nothing of another host', async (t) => {
  const browser = await launchBrowser();
  if (!browser) return t.skip('no browser');
  t.after(() => browser.close());
  const page = await browser.newPage();
  const hosts = new Set<string>();
  // Set before the page opens, so its first request is recorded too. A foreign host is noted
  // before its request is aborted, so even a failed attempt shows in the last assertion.
  await page.route('**/*', (route) => {
    const u = new URL(route.request().url());
    hosts.add(u.host);
    return u.hostname === '127.0.0.1' ? route.continue() : route.abort();
  });
  await page.goto(server.url('/w/fonts'));
  const loaded = await page.evaluate(async () => {
    // A browser fetches a face only once text needs it, so "loaded" shows the page used it.
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`).sort();
  });
  assert.ok(loaded.includes('Cairo 800'), loaded.join());
  assert.ok(loaded.includes('Lilita One 400'), loaded.join());
  // Host includes the port, so another local server would also fail this.
  assert.deepEqual([...hosts], [new URL(server.url('/')).host]);
});
