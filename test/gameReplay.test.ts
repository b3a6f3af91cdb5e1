// The game pages' streams opened again: the real widget server on a loopback port and the real
// prank house and runner pages in the browser, on the socket road and on /events. Whatever the
// server sent a game while its page had no stream, the page gets on the stream it opens next,
// once each and in order; an overlay's stream is what it always was.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { browserOrSkip } from './helpers/browser.ts';
import { suiteRig } from './helpers/gameRig.ts';
import { LocalServer } from '../app/src/main/localServer.ts';
import { RING_MESSAGES } from '../app/src/main/localServer/streams.ts';

const found = browserOrSkip();
type Game = 'jestro' | 'rush';
type Road = 'socket' | 'events';

// What the page's stream brought it, as the page's own socket or event stream hands it over:
// each gift's name, or each command's `n`, and the address of every stream the page opened.
// Kept as text: the page runs it before its own modules.
const WATCH = `(() => {
  const w = window;
  const game = ({ '/w/jestro': 'jestro', '/w/rush': 'rush' })[location.pathname];
  const took = w.__took = [];
  const opens = w.__opens = [];
  const take = (name, data) => {
    if (name !== game && name !== game + 'cmd') return;
    const d = JSON.parse(data);
    took.push(name === game ? d.data.giftName : 'c' + d.n);
  };
  const WS = w.WebSocket;
  if (WS) w.WebSocket = new Proxy(WS, { construct(T, args) {
    const s = new T(...args);
    s.addEventListener('open', () => opens.push(String(args[0])));
    s.addEventListener('message', (ev) => {
      for (const b of String(ev.data).split('\\n\\n')) {
        const name = /^event: (.*)$/m.exec(b), data = /^data: (.*)$/m.exec(b);
        if (name && data) take(name[1], data[1]);
      }
    });
    return s;
  } });
  const ES = w.EventSource;
  w.EventSource = new Proxy(ES, { construct(T, args) {
    const s = new T(...args);
    s.addEventListener('open', () => opens.push(String(args[0])));
    for (const n of [game, game + 'cmd']) s.addEventListener(n, (ev) => take(n, ev.data));
    return s;
  } });
})()`;
// A page whose browser cannot open a socket: the opener falls back to /events.
const NO_SOCKET = 'window.WebSocket = undefined;';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const names = (from: number, to: number, prefix = 'G') => Array.from({ length: to - from }, (_, i) => prefix + (from + i));

describe('game streams opened again', { skip: 'skip' in found ? found.skip : false }, () => {
  const logs: string[] = [];
  const rig = suiteRig(found, {
    api: { '/api/jestro': () => ({ cfg: null }), '/api/rush': () => ({ cfg: null }) },
    log: (...parts) => { logs.push(parts.map(String).join(' ')); },
  });
  const errors: string[] = [];
  let sent = 0;

  const gift = (game: Game, n: number) => rig().server.broadcast(game, { event: 'gift', data: { uniqueId: 'u' + (n % 7), nickname: 'Ann', giftName: 'G' + n, repeatCount: 1, diamondCount: 1 } }, game);
  /** Gifts to both games, one every `everyMs`. */
  async function gifts(k: number, everyMs: number): Promise<void> {
    for (let i = 0; i < k; i++, sent++) {
      gift('jestro', sent);
      gift('rush', sent);
      await sleep(everyMs);
    }
  }
  async function open(game: Game, road: Road): Promise<Page> {
    const page = await rig().tab(errors, { tag: `${game} ${road}` });
    await page.addInitScript(WATCH);
    if (road === 'events') await page.addInitScript(NO_SOCKET);
    // The stream opens from the page's module script, before the pictures have loaded.
    await page.goto(rig().server.url(`/w/${game}?app`), { waitUntil: 'domcontentloaded' });
    return page;
  }
  const took = (page: Page) => page.evaluate(() => (window as any).__took as string[]);
  const opens = (page: Page) => page.evaluate(() => (window as any).__opens as string[]);
  async function tookAll(page: Page, n: number, timeout = 20_000): Promise<void> {
    await page.waitForFunction((k) => (window as any).__took.length >= k, n, { timeout, polling: 50 });
  }
  async function online(want: Record<string, number>): Promise<void> {
    for (let i = 0; i < 600; i++) {
      const got = rig().server.onlineWidgets();
      if (Object.entries(want).every(([w, k]) => got[w] === k)) return;
      await sleep(50);
    }
    assert.deepEqual(rig().server.onlineWidgets(), want);
  }

  test('the server stopped for 2 s and for 8 s while gifts keep coming: each page gets every gift once, in order, on both roads', async () => {
    const pages: Array<[string, Page]> = [];
    for (const game of ['jestro', 'rush'] as const) for (const road of ['socket', 'events'] as const) pages.push([`${game} ${road}`, await open(game, road)]);
    await online({ jestro: 2, rush: 2 });
    const roads = [...rig().server.clients].map((c) => `${c.w} ${c.road}`).sort();
    assert.deepEqual(roads, pages.map(([n]) => n).sort());
    await gifts(10, 10);
    for (const [, p] of pages) await tookAll(p, 10);

    for (const downMs of [2000, 8000]) {
      const lostBefore = rig().server.feedCounts();
      await rig().bounceServer(downMs, () => gifts(Math.round(downMs / 40), 40));
      await online({ jestro: 2, rush: 2 });
      await gifts(10, 10);
      for (const [name, p] of pages) {
        await tookAll(p, sent);
        assert.deepEqual(await took(p), names(0, sent), `${name} after ${downMs} ms away`);
      }
      const counts = rig().server.feedCounts();
      for (const g of ['jestro', 'rush']) assert.equal(counts[g]!.lost, lostBefore[g]!.lost, `${g}: nothing lost`);
    }
    // The game took them too, once each: the prank house keeps the last 200 it took.
    const jestro = pages[0]![1];
    const entered = await jestro.evaluate(() => (window as any).JT.game.received.filter((e: any) => e.event === 'gift').map((e: any) => e.data.giftName) as string[]);
    assert.deepEqual(entered, names(0, sent).slice(-entered.length));
    // Every stream after the first gave the last number its page took.
    for (const [name, p] of pages) {
      const [first, ...again] = await opens(p);
      assert.doesNotMatch(first!, /last=/, name);
      assert.ok(again.length >= 2, name);
      for (const a of again) assert.match(a, /[?&]last=[0-9a-f]{8}-\d+$/, name);
    }
    for (const [, p] of pages) await p.close();
    assert.deepEqual(errors.filter((e) => !/ERR_CONNECTION_REFUSED|net::ERR/.test(e)), []);
  });

  test('a page that stops reading keeps its stream, and once it reads again gets every message, once, in order', async () => {
    const page = await open('rush', 'socket');
    await online({ rush: 1 });
    await tookAll(page, 0);
    const pad = 'x'.repeat(1500);
    // The page's own thread stops for 4 s while 7 MB are sent to it, far past what a page may leave unsent.
    const stuck = page.evaluate(() => { const until = Date.now() + 4000; while (Date.now() < until); });
    await sleep(200);
    for (let n = 0; n < 4800; n++) {
      rig().server.broadcast('rushcmd', { cmd: 'mark', n, pad }, 'rush');
      if (n % 200 === 0) await sleep(20);
    }
    await stuck;
    await tookAll(page, 4800, 30_000);
    assert.deepEqual(await took(page), names(0, 4800, 'c'));
    assert.equal((await opens(page)).length, 1, 'the stream was never closed');
    await page.close();
  });

  test('a full ring is brought back whole, never closing the page; what left the ring is counted and logged', async () => {
    const page = await open('rush', 'events');
    await online({ rush: 1 });
    for (let n = 0; n < 5; n++) rig().server.broadcast('rushcmd', { cmd: 'mark', n }, 'rush');
    await tookAll(page, 5);
    const before = rig().server.feedCounts()['rush']!.lost;
    const over = 100;
    await rig().bounceServer(200, async () => {
      for (let n = 5; n < 5 + RING_MESSAGES + over; n++) rig().server.broadcast('rushcmd', { cmd: 'mark', n }, 'rush');
    });
    await tookAll(page, 5 + RING_MESSAGES, 60_000);
    await sleep(300);
    assert.deepEqual(await took(page), [...names(0, 5, 'c'), ...names(5 + over, 5 + RING_MESSAGES + over, 'c')]);
    assert.equal((await opens(page)).length, 2, 'opened once again, and never closed');
    assert.equal(rig().server.feedCounts()['rush']!.lost - before, over);
    assert.ok(logs.some((l) => l.includes(`rush: ${over} messages had left the ring`)), logs.join('\n'));
    await page.close();
  });

  test('a number from before the application started again gets the new run\'s ring from its start', async () => {
    const page = await open('jestro', 'socket');
    await online({ jestro: 1 });
    const base = sent;
    await gifts(5, 10);
    await tookAll(page, 5);
    await rig().restartServer();
    // The page is back 2 s later; what the new run sent meanwhile waits for it.
    for (let i = 0; i < 5; i++, sent++) gift('jestro', sent);
    await tookAll(page, 10);
    await sleep(300);
    assert.deepEqual(await took(page), names(base, base + 10));
    const again = (await opens(page))[1]!;
    assert.match(again, /last=/);
    assert.notEqual(again.slice(-20).split('=')[1]!.split('-')[0], rig().server.feedCounts()['jestro']!.last!.split('-')[0], 'the number was of the earlier run');
    await page.close();
  });
});

// The raw bytes of a stream on both roads, by a plain client.
function rawEvents(url: string): { text: () => string; close: () => void } {
  let text = '';
  const req = http.get(url, (res) => { res.setEncoding('utf8'); res.on('data', (c: string) => { text += c; }); });
  req.on('error', () => {});
  return { text: () => text, close: () => req.destroy() };
}
function rawSocket(url: string): { messages: string[]; close: () => void } {
  const messages: string[] = [];
  const ws = new WebSocket(url.replace(/^http/, 'ws'));
  ws.on('message', (d) => messages.push(String(d)));
  ws.on('error', () => {});
  return { messages, close: () => ws.close() };
}

describe('streams other than a game\'s, and a game\'s without a number', () => {
  test('an overlay\'s stream is byte for byte what it was, whatever number it gives; a game\'s takes only its own', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-replay-'));
    const server = new LocalServer({ widgetsDir: dir, getSnapshot: () => ({ s: 1 }), preferredPort: 0 });
    await server.start();
    try {
      // Messages before the streams open: a game's stream without a number does not get them.
      server.broadcast('jestro', { event: 'gift', data: { giftName: 'early' } }, 'jestro');
      const last = server.feedCounts()['jestro']!.last!;
      const run = last.split('-')[0];
      const overlays = ['/events', '/events?w=stage', `/events?w=stage&last=${last}`, `/events?last=${last}`];
      const ev = overlays.map((p) => rawEvents(server.url(p)));
      const so = overlays.map((p) => rawSocket(server.url(p)));
      const game = [rawEvents(server.url('/events?w=jestro')), rawSocket(server.url('/events?w=jestro'))] as const;
      for (let i = 0; i < 100 && server.clients.size < 10; i++) await sleep(20);
      assert.equal(server.clients.size, 10);
      server.broadcast('live', { a: 1 });
      server.broadcast('snapshot', { s: 2 });
      server.broadcast('action', { c: 3 }, 'stage');
      server.broadcast('jestro', { event: 'gift', data: { giftName: 'G' } }, 'jestro');
      server.broadcast('jestrocfg', { cfg: {} }, 'jestro');
      server.broadcast('rush', { event: 'like' }, 'rush');
      await sleep(300);
      const blocks = (withStage: boolean) => [
        'event: snapshot\ndata: {"s":1}\n\n', 'event: live\ndata: {"a":1}\n\n', 'event: snapshot\ndata: {"s":2}\n\n',
        ...(withStage ? ['event: action\ndata: {"c":3}\n\n'] : []),
      ];
      overlays.forEach((p, i) => {
        const stage = p.includes('w=stage');
        assert.equal(ev[i]!.text(), 'retry: 2000\n' + blocks(stage).join(''), p);
        assert.deepEqual(so[i]!.messages, blocks(stage), `socket ${p}`);
      });
      // The configuration goes at once, the numbered event at the end of the loop's turn.
      const gameBlocks = ['event: jestrocfg\ndata: {"cfg":{}}\n\n', `id: ${run}-2\nevent: jestro\ndata: {"event":"gift","data":{"giftName":"G"}}\n\n`];
      assert.equal(game[0].text(), 'retry: 2000\nevent: snapshot\ndata: {"s":1}\n\n' + gameBlocks.join(''));
      assert.deepEqual(game[1].messages, ['event: snapshot\ndata: {"s":1}\n\n', ...gameBlocks]);
      for (const c of [...ev, ...so, ...game]) c.close();
    } finally {
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
