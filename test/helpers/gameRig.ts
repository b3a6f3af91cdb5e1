// A game page's browser rig: the real widget server on a loopback port serving the built pages
// from a test's own folder, and one browser whose tabs reach that server only and report every
// page error, failed load, console error and dialog.
import { mkdtemp, rm } from 'node:fs/promises';
import { after, before } from 'node:test';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { LocalServer, type LocalServerOptions } from '../../app/src/main/localServer.ts';
import { launchBrowser } from './browser.ts';
import { widgetPages } from './pages.ts';

interface TabOptions {
  viewport?: { width: number; height: number };
  tag?: string;
}

export interface GameRig {
  dir: string;
  server: LocalServer;
  browser: Browser;
  /** A new tab (540 × 960 unless told) that reports into `errors`, each line prefixed with `tag` when given. */
  tab(errors: string[], opts?: TabOptions): Promise<Page>;
  /** A new tab at `address`; with `pictures`, once every picture of the prank house has decoded. */
  open(errors: string[], address: string, opts?: TabOptions & { pictures?: boolean }): Promise<Page>;
  /** Stops the widget server and starts a new one on its port, as a page sees a restart of the application. */
  restartServer(): Promise<void>;
  /** Stops the same widget server for `downMs`, running `meanwhile` while it is down, and starts it again on its port. */
  bounceServer(downMs: number, meanwhile?: () => Promise<void>): Promise<void>;
  stop(): Promise<void>;
}

export interface RigOptions {
  api?: LocalServerOptions['api'];
  log?: LocalServerOptions['log'];
  /** Adds fixture pages beside the built ones before the server starts. */
  prepare?: (dir: string) => Promise<void>;
}

export async function startGameRig(browserPath: string, opts: RigOptions = {}): Promise<GameRig> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-game-'));
  await widgetPages(dir);
  await opts.prepare?.(dir);
  const serverOn = (preferredPort: number) => new LocalServer({
    widgetsDir: dir, getSnapshot: () => ({}), preferredPort, api: opts.api ?? { '/api/jestro': () => ({ cfg: null }) },
    ...(opts.log ? { log: opts.log } : {}),
  });
  // A free port first, then a server that asks for it: started again, it comes back on it.
  const probe = serverOn(0);
  const port = await probe.start();
  await probe.stop();
  let server = serverOn(port);
  await server.start();
  const browser = (await launchBrowser(browserPath))!;
  const origin = new URL(server.url()).host;
  const rig: GameRig = {
    dir, server, browser,
    async tab(errors, { viewport = { width: 540, height: 960 }, tag = '' } = {}) {
      const page = await browser.newPage({ viewport });
      const say = (s: string) => errors.push(tag ? `${tag}: ${s}` : s);
      await page.route('**/*', (r) => {
        const url = r.request().url();
        return url.startsWith('data:') || new URL(url).host === origin ? r.continue() : r.abort();
      });
      page.on('pageerror', (e) => say(e.message));
      // A failed load is reported by its address; the font sheet may be missing from a bare build.
      page.on('response', (r) => {
        if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith('/fonts/')) say(`${r.status()} ${r.url()}`);
      });
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) say(m.text());
      });
      page.on('dialog', (d) => {
        say(`dialog: ${d.message()}`);
        void d.dismiss();
      });
      return page;
    },
    async open(errors, address, opts = {}) {
      const page = await rig.tab(errors, opts);
      await page.goto(server.url(address));
      if (opts.pictures) await jestroPicturesReady(page);
      return page;
    },
    async restartServer() {
      await server.stop();
      server = serverOn(port);
      await server.start();
      rig.server = server;
    },
    async bounceServer(downMs, meanwhile) {
      await server.stop();
      await Promise.all([new Promise((r) => setTimeout(r, downMs)), meanwhile?.()]);
      await server.start();
    },
    async stop() {
      await browser?.close();
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
  return rig;
}

/** The rig of a suite: started before its tests, stopped after them; call inside a describe. */
export function suiteRig(found: { path: string } | { skip: string }, opts: RigOptions = {}): () => GameRig {
  let rig: GameRig | undefined;
  before(async () => {
    rig = await startGameRig((found as { path: string }).path, opts);
  });
  after(async () => {
    await rig?.stop();
  });
  return () => rig!;
}

/** Waits until every picture of the prank house's asset script has decoded. */
export async function jestroPicturesReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const jt = (window as unknown as { JT?: { pictures(): { all: number; ready: number } } }).JT;
    const p = jt?.pictures();
    return !!p && p.all > 0 && p.ready === p.all;
  });
}

/** Waits for `n` drawn frames of the page (a string, so the test runner's helpers stay out of it). */
export const frames = (page: Page, n = 3): Promise<unknown> => page.evaluate(`new Promise((done) => {
  let k = 0;
  const tick = () => (++k >= ${n} ? done() : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
})`);

export interface OwnPageOptions {
  viewport?: { width: number; height: number };
  /** What a request to another host is answered with instead of being blocked, or null to block it. */
  answer?: (url: URL) => Parameters<Route['fulfill']>[0] | null;
}

/**
 * A page of its own context, so its storage starts empty: a request to any host but loopback is
 * aborted and written into `foreign`, unless `answer` takes it. The context closes with the page.
 */
export async function ownPage(browser: Browser, foreign: string[], opts: OwnPageOptions = {}): Promise<Page> {
  const context = await browser.newContext(opts.viewport ? { viewport: opts.viewport } : {});
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    // A request still on its way when its page closes cannot be answered any more.
    const settle = (p: Promise<void>) => p.catch(() => {});
    if (url.hostname === '127.0.0.1') return settle(route.fallback());
    const reply = opts.answer?.(url);
    if (reply) return settle(route.fulfill(reply));
    foreign.push(url.href);
    return settle(route.abort());
  });
  const page = await context.newPage();
  page.once('close', () => { context.close().catch(() => {}); });
  return page;
}

/**
 * The prank house at `query` on a page of its own (1080 × 1920 unless told), once its automation
 * global is there; `errors` collects its page errors and console errors.
 */
export async function openOwnJestro(rig: GameRig, foreign: string[], query: string, opts: OwnPageOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const page = await ownPage(rig.browser, foreign, { viewport: { width: 1080, height: 1920 }, ...opts });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  await page.goto(rig.server.url('/w/jestro' + query));
  await page.waitForFunction(() => 'JT' in window);
  return { page, errors };
}
