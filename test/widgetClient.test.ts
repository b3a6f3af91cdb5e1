// The widget client in the real browser, served by the real widget server.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildSnapshot, emptySnapshotParts, type Anchor, type Snapshot } from '../app/src/shared/wire/snapshot.ts';
import { LocalServer } from '../app/src/main/localServer.ts';
import { browserOrSkip, launchBrowser } from './helpers/browser.ts';
import { widgetPages } from './helpers/pages.ts';

/**
 * Evaluated at load time because `describe` needs the skip reason before any hook runs. The result
 * holds either `skip` or the `path` of a browser.
 */
const found = browserOrSkip();
const HOSTILE = '<img src=x onerror="window.pwned=1">';

function snapshotWith(anchors: Anchor[], now: number): Snapshot {
  // The spread comes first, so `anchors` replaces whatever list the built snapshot holds, while
  // the other parts stay empty.
  return { ...buildSnapshot(emptySnapshotParts(), now), anchors };
}

describe('widget client in the browser', { skip: 'skip' in found ? found.skip : false }, () => {
  let dir = '';
  let browser: Browser;
  let server: LocalServer;
  let snapshot: Snapshot;
  // Each page from `open` is kept here and closed only in `after`, so pages of earlier tests are
  // still open while later tests run.
  const pages: Page[] = [];

  async function serve(port: number): Promise<number> {
    // `getSnapshot` reads the shared variable at call time, so a test changes what the server
    // hands out by assigning `snapshot` before a page connects. `server` is overwritten here, so a
    // running one has to be stopped first or `after` can no longer reach it.
    server = new LocalServer({ widgetsDir: dir, getSnapshot: () => snapshot, preferredPort: port });
    return server.start();
  }

  // `query` is appended as it stands, so it brings its own question mark, or is empty for a page
  // without parameters.
  async function open(query: string): Promise<Page> {
    const page = await browser.newPage();
    pages.push(page);
    await page.goto(server.url('/w/probe' + query));
    return page;
  }

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-widget-'));
    await widgetPages(dir, { 'probe.html': 'probe.html' });
    snapshot = snapshotWith([], 1);
    await serve(0);
    // The cast holds because the suite is skipped whenever `found` carries `skip` instead of
    // `path`.
    browser = (await launchBrowser((found as { path: string }).path))!;
  });

  after(async () => {
    for (const p of pages) await p.close().catch(() => {});
    // Optional calls, because `before` may have failed before the browser or the server was
    // assigned, and the directory should still be removed.
    await browser?.close();
    await server?.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test('W exists before page scripts run, right-to-left only for Arabic', async () => {
    // French shows that the two fallbacks differ: a missing language becomes Arabic, while an
    // untranslated one keeps its own code in `W.lang` but gets English text and no `dir`.
    const cases: Array<[string, string, string, string]> = [
      // query, lang, dir, text for `waiting`
      ['', 'ar', 'rtl', 'بانتظار بدء الجولة'],
      ['?lang=ar', 'ar', 'rtl', 'بانتظار بدء الجولة'],
      ['?lang=en', 'en', '', 'Waiting for the round'],
      ['?lang=fr', 'fr', '', 'Waiting for the round'],
    ];
    for (const [query, lang, dir, waiting] of cases) {
      const page = await open(query);
      const seen = await page.evaluate(() => ({
        start: (window as any).seenAtStart, lang: W.lang, waiting: W.t('waiting'), frozen: Object.isFrozen(W),
      }));
      assert.deepEqual(seen, { start: { dir, hasW: true }, lang, waiting, frozen: true }, query || '(no query)');
    }
  });

  test('viewer names and picture addresses are drawn as text, failed avatars as initials', async () => {
    const dead = 'http://127.0.0.1:9/a.png';
    // Each row tries another way in: markup in the name, a quote that would end the `src`
    // attribute, a script address, and a plain dead address. The leading space in the last name
    // checks that the initial skips it.
    snapshot = snapshotWith([
      { id: 'a1', nickname: HOSTILE },
      { id: 'a2', nickname: 'bob', avatar: dead + '" onerror="window.pwned=2' },
      { id: 'a3', nickname: 'eve', avatar: 'javascript:window.pwned=3' },
      { id: 'a4', nickname: ' sam', avatar: dead },
    ], 2);
    const page = await open('?lang=en');
    await page.waitForFunction(() => (window as any).got.snapshot.length === 1);
    // The two pictures with a dead address fail and turn into their initials.
    await page.waitForFunction(() => document.querySelectorAll('#board img').length === 0);
    const drawn = await page.evaluate(() => ({
      pwned: (window as any).pwned ?? null,
      names: [...document.querySelectorAll('#board .name')].map((e) => e.textContent),
      avatars: [...document.querySelectorAll('#board .av')].map((e) => [e.tagName, e.textContent, e.getAttribute('style')]),
      elements: document.querySelectorAll('#board *').length,
    }));
    assert.equal(drawn.pwned, null);
    assert.deepEqual(drawn.names, [HOSTILE, 'bob', 'eve', ' sam']);
    const style = 'width:40px;height:40px;font-size:16.67px';
    // The initial is the first visible character in upper case: 'bob' gives B and ' sam' gives S,
    // though the drawn name keeps its space. Comparing the whole style also shows that nothing
    // from an address ended up there.
    assert.deepEqual(drawn.avatars, [['SPAN', '<', style], ['SPAN', 'B', style], ['SPAN', 'E', style], ['SPAN', 'S', style]]);
    assert.equal(drawn.elements, 12, 'four rows of a row, an avatar and a name; nothing else');
  });

  test('events reach their handlers by name and widget id; a failing handler leaves the stream open', async () => {
    const page = await open('?lang=en&w=a%20b');
    await page.waitForFunction(() => (window as any).got.snapshot.length === 1);
    // The id arrives decoded, so `a%20b` is counted as 'a b'. Pages still open from earlier tests
    // passed no `w` and do not appear in this list.
    assert.deepEqual(server.onlineWidgets(), { 'a b': 1 });
    // Sent first on purpose: the later events can only arrive if the stream survived the failing
    // handler.
    server.broadcast('boom', {});
    server.broadcast('hello', { n: 1 }, 'other');
    server.broadcast('hello', { n: 2 }, 'a b');
    server.broadcast('unheard', { n: 0 });
    server.broadcast('hello', { n: 3 });
    // The event with n 3 is sent last, so once two have arrived, n 1 for the other widget would
    // already have shown up ahead of them.
    await page.waitForFunction(() => (window as any).got.hello.length === 2);
    const got = await page.evaluate(() => (window as any).got);
    assert.deepEqual(got.hello, [{ n: 2 }, { n: 3 }]);
    assert.equal(got.boom, 1);
  });

  test('the streams of a page share one socket; one that joins late starts from the Snapshot', async () => {
    const page = await open('?lang=en&w=shared');
    await page.waitForFunction(() => (window as any).got.snapshot.length === 1);
    // Plain text, so that the test runner's transform adds nothing to it.
    await page.evaluate(`window.late = []; W.connect({ snapshot: (s) => late.push(s), hello: (d) => late.push(d) })`);
    server.broadcast('hello', { n: 9 }, 'shared');
    await page.waitForFunction(() => (window as any).late.length === 2);
    const late = await page.evaluate(() => (window as any).late);
    assert.deepEqual(late, [snapshot, { n: 9 }]);
    // Two `connect` calls on one page still count as one widget online.
    assert.equal(server.onlineWidgets()['shared'], 1);
    assert.deepEqual([...server.clients].filter((c) => c.w === 'shared').map((c) => c.road), ['socket']);
  });

  test('a scrolling gift row moves by exactly one copy of its gifts per cycle', async () => {
    const page = await open('?lang=ar');
    const geometry = await page.evaluate(() => {
      const gifts = Array.from({ length: 5 }, (_, i) => ({ icon: String(i) }));
      const host = document.getElementById('gifts')!;
      host.style.width = '120px';
      host.innerHTML = W.giftLoop(gifts, 30);
      // Five gifts are drawn twice, giving ten children. Item 5 is the first of the second copy,
      // so its distance from item 0 is the width of one copy, gaps included.
      const strip = host.querySelector<HTMLElement>('.marq-in')!;
      const items = [...strip.children] as HTMLElement[];
      const anim = strip.getAnimations()[0]!;
      // Paused so that the position set next does not advance before the transform is read.
      anim.pause();
      // The start offset is a negative delay; this lands just before the end of one 8 s cycle.
      anim.currentTime = 8000 - 1e-3 + Number(anim.effect!.getTiming().delay);
      const shift = new DOMMatrix(getComputedStyle(strip).transform).m41;
      return { count: items.length, shift, copy: items[5]!.offsetLeft - items[0]!.offsetLeft, cycle: anim.effect!.getTiming().duration };
    });
    assert.equal(geometry.count, 10);
    assert.equal(geometry.cycle, 8000);
    // The strip moves left, so the shift is negative and is negated first. The tolerance covers
    // `offsetLeft` being rounded to whole pixels.
    assert.ok(Math.abs(-geometry.shift - geometry.copy) < 0.5, `moved ${-geometry.shift}px for a copy of ${geometry.copy}px`);
  });

  test('after a server restart the page reconnects and receives the new snapshot', async () => {
    const page = await open('?lang=en');
    await page.waitForFunction(() => (window as any).got.snapshot.length === 1);
    const port = server.port!;
    await server.stop();
    // Swapped while the server is down, so the second snapshot the page receives can only be the
    // new one.
    snapshot = snapshotWith([{ id: 'n1', nickname: 'after restart' }], 3);
    // The page reconnects to the address it was loaded from, so the test needs the very same port
    // again.
    assert.equal(await serve(port), port);
    await page.waitForFunction(() => (window as any).got.snapshot.length === 2, undefined, { timeout: 10_000 });
    const names = await page.evaluate(() => [...document.querySelectorAll('#board .name')].map((e) => e.textContent));
    assert.deepEqual(names, ['after restart']);
  });
  test('a stream refused with an answer that is not an event stream is opened again', async () => {
    const page = await open('?lang=en');
    await page.waitForFunction(() => (window as any).got.snapshot.length === 1);
    const port = server.port!;
    await server.stop();
    // Something else answers on the port for a moment: the browser gives up on such a stream for good.
    let refused = 0;
    const other = http.createServer((req, res) => {
      if (req.url?.startsWith('/events')) refused++;
      res.writeHead(503, { 'Content-Type': 'text/plain' }).end('busy');
    });
    await new Promise<void>((ok) => other.listen(port, '127.0.0.1', ok));
    // The limit turns a page that never returns into a failed assertion instead of an endless
    // loop.
    const deadline = Date.now() + 10_000;
    while (refused === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    assert.ok(refused > 0, 'the page came back to the port');
    // `close` calls back only when all connections have ended, so the open ones are cut to free
    // the port for the widget server.
    await new Promise<void>((ok) => { other.close(() => ok()); other.closeAllConnections(); });
    snapshot = snapshotWith([{ id: 'n2', nickname: 'back again' }], 4);
    assert.equal(await serve(port), port);
    await page.waitForFunction(() => (window as any).got.snapshot.length === 2, undefined, { timeout: 10_000 });
  });
});
