// The control panel's bridge to the core. The panel is served from disk under a private origin
// that no network socket answers, and only pages of that origin are answered: no overlay page,
// OBS source or web page can reach the core through the browser.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { isPlainData } from '../../shared/validate.ts';
import type { BusChannel, BusMap, InvokeReply } from '../../shared/contract.ts';
import type { LogFn } from '../core/jsonFile.ts';
import type { PageWindow } from './inPage.ts';

export const PANEL_ORIGIN = 'https://panel.zeb';
export const PANEL_URL = `${PANEL_ORIGIN}/index.html`;
const INVOKE_BINDING = '__zebInvoke';
const DELIVER = '__zebDeliver';
const CHANNEL_MAX = 100;

export type InvokeFn = (channel: string, payload: unknown) => Promise<InvokeReply>;

/** Whether an address belongs to the control panel's origin. */
export function isPanelUrl(url: string): boolean {
  try {
    return new URL(url).origin === PANEL_ORIGIN;
  } catch {
    return false;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.webp': 'image/webp', '.gif': 'image/gif', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav', '.ogg': 'audio/ogg', '.webm': 'video/webm', '.mp4': 'video/mp4',
};

/** The file under `root` that a panel address names, or null when it would leave the folder. */
export function panelFile(root: string, url: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url).pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const rel = pathname === '/' ? 'index.html' : pathname.replace(/^\/+/, '');
  const base = path.resolve(root);
  const file = path.resolve(base, rel);
  return file.startsWith(base + path.sep) ? file : null;
}

async function answerPanel(root: string, route: Route): Promise<void> {
  const req = route.request();
  const file = panelFile(root, req.url());
  if (req.method() !== 'GET' || !file) {
    await route.fulfill({ status: req.method() === 'GET' ? 404 : 405, body: '' });
    return;
  }
  let body: Buffer;
  try {
    body = await fs.readFile(file);
  } catch {
    await route.fulfill({ status: 404, body: '' });
    return;
  }
  await route.fulfill({
    status: 200,
    body,
    headers: { 'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'no-store' },
  });
}

/** Serves `root` (the built control panel) to every page of the context under PANEL_ORIGIN. */
export async function servePanel(context: BrowserContext, root: string): Promise<void> {
  await context.route(`${PANEL_ORIGIN}/**`, (route) => answerPanel(root, route).catch(() => {}));
}

/** Checks a call that came through the binding; null when the core may hear it. */
export function refusal(frameUrl: string, channel: unknown, payload: unknown): string | null {
  if (!isPanelUrl(frameUrl)) return 'FORBIDDEN_ORIGIN';
  if (typeof channel !== 'string' || !channel || channel.length > CHANNEL_MAX) return 'BAD_CHANNEL';
  if (!isPlainData(payload === undefined ? null : payload)) return 'BAD_PAYLOAD';
  return null;
}

// Runs before every page of the context; outside the panel origin it defines nothing. Kept as
// text: a compiled function may carry helpers of the build that the page does not have.
export const PAGE_BRIDGE = `(() => {
  if (location.origin !== ${JSON.stringify(PANEL_ORIGIN)}) return;
  const handlers = new Map();
  const zeb = Object.freeze({
    invoke(channel, payload) {
      const call = window.${INVOKE_BINDING};
      if (typeof call !== 'function') return Promise.resolve({ ok: false, error: 'NOT_READY' });
      return call(channel, payload === undefined ? null : payload);
    },
    on(channel, handler) {
      let set = handlers.get(channel);
      if (!set) { set = new Set(); handlers.set(channel, set); }
      set.add(handler);
      return () => { set.delete(handler); };
    },
  });
  const fixed = { writable: false, configurable: false, enumerable: false };
  Object.defineProperty(window, 'zeb', { value: zeb, ...fixed });
  Object.defineProperty(window, '${DELIVER}', { value: (channel, data) => {
    for (const h of [...(handlers.get(channel) || [])]) {
      try { h(data); } catch (e) { setTimeout(() => { throw e; }); }
    }
  }, ...fixed });
})();`;

/**
 * Installs `zeb:invoke` for the context: `window.zeb.invoke(channel, payload)` answers an
 * InvokeReply, `window.zeb.on(channel, handler)` hears what `deliver` sends to the page.
 */
export async function installBridge(context: BrowserContext, invoke: InvokeFn, log: LogFn): Promise<void> {
  await context.exposeBinding(INVOKE_BINDING, async (source, channel: unknown, payload: unknown): Promise<InvokeReply> => {
    const url = source.frame.url();
    const refused = refusal(url, channel, payload);
    if (refused) {
      if (refused === 'FORBIDDEN_ORIGIN') log('bridge refused a call from', url.slice(0, 200));
      return { ok: false, error: refused };
    }
    try {
      return await invoke(channel as string, payload === undefined ? null : payload);
    } catch (e) {
      log('invoke failed:', channel, e);
      return { ok: false, error: 'INTERNAL_ERROR' };
    }
  });
  await context.addInitScript({ content: PAGE_BRIDGE });
}

/** Sends one bus message to the page's `zeb.on` handlers; a page that is gone is skipped. */
export async function deliver<C extends BusChannel>(page: Page, channel: C, data: BusMap[C]): Promise<void> {
  if (page.isClosed() || !isPanelUrl(page.url())) return;
  // An anonymous arrow: the build adds no helper to it that the page would lack.
  await page.evaluate(
    (m) => ((globalThis as unknown as PageWindow)[m.fn] as ((c: string, d: unknown) => void) | undefined)?.(m.channel, m.data),
    { fn: DELIVER, channel, data: data === undefined ? null : data },
  ).catch(() => {});
}
