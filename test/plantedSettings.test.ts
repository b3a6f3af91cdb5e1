// Another site cannot plant a game setting: a page on another loopback port frames and opens
// both game pages with a relay address (and the demo audience, goal and minutes) in their
// address; the games take them for that load, a change in their control room saves, and the
// host's next plain load still has the host's own settings. The control room's own actions
// store what they set. The real widget server, a loopback relay and the real browser.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import { browserOrSkip } from './helpers/browser.ts';
import { suiteRig } from './helpers/gameRig.ts';

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;
// The runner's page takes long to start on a busy machine's software GL.
const WAIT = { timeout: 60_000 };

/** The host's own settings, stored before the other site's page is opened. */
const HOST_WS = 'ws://127.0.0.1:9/host';

interface GameCase {
  name: string;
  path: string;
  key: string;
  /** The page global that is the live settings record. */
  global: 'JESTRO' | 'ZEBRUSH';
  /** Parameters the other site adds beside `ws` in its second address. */
  more: string;
  /** The version a stored record carries. */
  v: number;
  /** The host's stored values of the settings an address overrides. */
  host: Record<string, unknown>;
  /** A control-room field changed on the planted page, and the value it stores. */
  field: [id: string, key: string, value: number];
}

const GAMES: GameCase[] = [
  {
    name: 'prank house', path: '/w/jestro', key: 'jestro.cfg', global: 'JESTRO', more: '&demo=1', v: 11,
    host: { wsUrl: HOST_WS, autoConnect: false, demo: false }, field: ['dayMin', 'dayMin', 9],
  },
  {
    name: 'runner', path: '/w/rush', key: 'zebrush.cfg', global: 'ZEBRUSH', more: '&demo=1&round=3&goal=400', v: 14,
    host: { wsUrl: HOST_WS, autoConnect: false, demo: false, roundMinutes: 7, coinGoal: 2500 }, field: ['likesPer', 'likesPerAttack', 55],
  },
];

/** The other site's page: the game framed, and opened in a window of its own. */
const plantPage = (src: string): string => `<!doctype html><html><body>
<iframe src="${src}" width="180" height="320"></iframe>
<script>window.open(${JSON.stringify(src)}, '_blank', 'width=180,height=320');</script>
</body></html>`;

describe('another site cannot plant a game setting', { skip }, () => {
  const rig = suiteRig(found, { api: { '/api/jestro': () => ({ cfg: null }), '/api/rush': () => ({ cfg: null }) } });
  let relay: WebSocketServer;
  let relayUrl = '';
  let dials = 0;
  let site: Server;
  let siteUrl = '';
  const errors: string[] = [];

  before(async () => {
    relay = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((done) => relay.once('listening', done));
    relayUrl = `ws://127.0.0.1:${(relay.address() as AddressInfo).port}/`;
    relay.on('connection', () => { dials++; });
    site = createServer((req, res) => {
      const src = new URL(req.url ?? '/', 'http://x').searchParams.get('src') ?? '';
      res.writeHead(200, { 'content-type': 'text/html' }).end(plantPage(src));
    });
    await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
    siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
  });
  after(async () => {
    relay.close();
    await new Promise((done) => site.close(done));
    assert.deepEqual(errors, []);
  });

  /** The host's browser profile: one storage for every page in it, nothing beyond loopback. */
  async function profile(): Promise<BrowserContext> {
    const ctx = await rig().browser.newContext({ viewport: { width: 180, height: 320 } });
    ctx.setDefaultTimeout(WAIT.timeout);
    await ctx.route('**/*', (r) => (new URL(r.request().url()).hostname === '127.0.0.1' ? r.fallback() : r.abort()));
    ctx.on('page', (p) => {
      p.on('pageerror', (e) => errors.push(`${p.url()}: ${e.message}`));
    });
    return ctx;
  }

  const settings = (page: Page, g: GameCase) => page.evaluate((name) => {
    const w = window as unknown as Record<string, { config: Record<string, unknown> }>;
    return w[name]!.config;
  }, g.global);
  const stored = (page: Page, g: GameCase) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as Record<string, unknown>, g.key);
  const pick = (rec: Record<string, unknown>, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, rec[k]]));

  /** A light page of the widget server's origin: the game pages' storage without a game. */
  async function storage(ctx: BrowserContext, g: GameCase, host: Record<string, unknown>): Promise<Page> {
    const page = await ctx.newPage();
    await page.goto(rig().server.url('/w/jestro/jestro.css'));
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [g.key, JSON.stringify({ v: g.v, ...host })] as const);
    return page;
  }

  async function plainLoad(ctx: BrowserContext, g: GameCase): Promise<Page> {
    const page = await ctx.newPage();
    await page.goto(rig().server.url(g.path + '?nodock'));
    await page.waitForFunction((name) => name in window, g.global);
    return page;
  }

  for (const g of GAMES) {
    test(`${g.name}: framed and opened with ?ws= and with the demo audience, the host's settings stay stored`, async () => {
      const ctx = await profile();
      await (await storage(ctx, g, g.host)).close();
      const keys = Object.keys(g.host);

      for (const query of [`?nodock&ws=${encodeURIComponent(relayUrl)}`, `?nodock&ws=${encodeURIComponent(relayUrl)}${g.more}`]) {
        const before = dials;
        const src = rig().server.url(g.path + query);
        const other = await ctx.newPage();
        const opened = ctx.waitForEvent('page');
        await other.goto(`${siteUrl}?src=${encodeURIComponent(src)}`);
        const popup = await opened;
        await popup.waitForFunction((name) => name in window, g.global);
        // Both dial the address they were given: the prank house saves at the relay's open.
        for (let t = Date.now(); dials < before + 2 && Date.now() - t < WAIT.timeout;) await popup.waitForTimeout(50);
        assert.equal(dials, before + 2, `${query}: the framed and the opened page both dialled`);
        const inUse = await settings(popup, g);
        assert.equal(inUse.wsUrl, relayUrl, 'the address is in use on this load');
        assert.equal(await popup.inputValue('#wsUrl'), relayUrl, 'the control room shows the value in use');

        const [id, key, value] = g.field;
        await popup.evaluate(([fid, v]) => {
          const f = document.getElementById(fid) as HTMLInputElement;
          f.value = String(v);
          f.dispatchEvent(new Event('change'));
        }, [id, value] as const);
        const saved = await stored(popup, g);
        assert.equal(saved[key], value, `${query}: the control room saved its change`);
        assert.deepEqual(pick(saved, keys), g.host, `${query}: the save kept the host's values`);
        await other.close();
        await popup.close();
      }

      const dialsBefore = dials;
      const plain = await plainLoad(ctx, g);
      assert.deepEqual(pick(await settings(plain, g), keys), g.host, 'a plain load has the host\'s settings');
      assert.equal((await settings(plain, g))[g.field[1]], g.field[2]);
      await plain.waitForTimeout(2500);
      assert.equal(dials, dialsBefore, 'and connects to nothing by itself');
      await ctx.close();
    });

    test(`${g.name}: the control room's Connect stores the address; the relay's open turns a stored demo audience off`, async () => {
      const ctx = await profile();
      const store = await storage(ctx, g, { ...g.host, demo: true });

      // An address the load brought: the relay opens on it, the demo audience goes off for this load only.
      const planted = await ctx.newPage();
      const before = dials;
      await planted.goto(rig().server.url(`${g.path}?nodock&ws=${encodeURIComponent(relayUrl)}`));
      for (let t = Date.now(); dials === before && Date.now() - t < WAIT.timeout;) await planted.waitForTimeout(50);
      await planted.waitForFunction((name) => (window as unknown as Record<string, { config: { demo: boolean } }>)[name]!.config.demo === false, g.global, WAIT);
      assert.deepEqual(pick(await stored(planted, g), ['wsUrl', 'demo']), { wsUrl: HOST_WS, demo: true });
      await planted.close();

      // The host connects from the control room: the address is stored, and the open ends the demo audience for good.
      const page = await plainLoad(ctx, g);
      const opened = dials;
      await page.evaluate((url) => {
        (document.getElementById('wsUrl') as HTMLInputElement).value = url;
        document.getElementById('btnConnect')!.click();
      }, relayUrl);
      for (let t = Date.now(); dials === opened && Date.now() - t < WAIT.timeout;) await page.waitForTimeout(50);
      await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) ?? '{}').demo === false, g.key, WAIT);
      await page.close();
      // What the next load reads.
      assert.deepEqual(pick(await stored(store, g), ['wsUrl', 'autoConnect', 'demo']), { wsUrl: relayUrl, autoConnect: false, demo: false });
      await ctx.close();
    });
  }
});
