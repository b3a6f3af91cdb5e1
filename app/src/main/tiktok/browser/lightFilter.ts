// The request filter of the hidden LIVE reader's windows: no video, pictures or fonts, only the
// page, its scripts and its data. Every other window of the session loads normally.
import type { BrowserContext, Page, Route } from 'playwright-core';
import type { LogFn } from '../../core/jsonFile.ts';
import { filterRequests } from '../../platform/sessions.ts';

const HEAVY_TYPES = new Set(['media', 'image', 'font']);
const HEAVY_EXT_RE = /\.(?:flv|m3u8|mp4|m4s|ts|webm|jpg|jpeg|png|webp|gif|woff2?)$/i;
/** TikTok's stream CDNs, whose "pull-" hosts serve the LIVE video. */
export const STREAM_CDN_DOMAINS = ['tiktokcdn.com', 'tiktokcdn-us.com', 'tiktokcdn-eu.com', 'tiktokv.com', 'ttlivecdn.com'];

function onStreamCdn(host: string): boolean {
  const h = host.toLowerCase();
  if (!h.startsWith('pull-')) return false;
  return STREAM_CDN_DOMAINS.some((d) => h.endsWith('.' + d));
}

export function isHeavy(url: string, resourceType: string): boolean {
  if (HEAVY_TYPES.has(resourceType)) return true;
  let u: URL;
  try { u = new URL(url); } catch { return false; }
  return HEAVY_EXT_RE.test(u.pathname) || onStreamCdn(u.hostname);
}

function pageOf(route: Route): Page | null {
  try {
    return route.request().frame().page();
  } catch {
    // Requests of workers have no frame: they belong to no capture window.
    return null;
  }
}

/** Sessions whose filter is installed; each gets it once. */
const light = new WeakSet<BrowserContext>();

/** Installs the filter on the session once; `capturing` is the capture window set. */
export async function makeLight(context: BrowserContext, capturing: ReadonlySet<Page>, log: LogFn): Promise<void> {
  if (light.has(context)) return;
  light.add(context);
  try {
    await filterRequests(context, '**/*', (route) => {
      const page = pageOf(route);
      const req = route.request();
      if (page && capturing.has(page) && isHeavy(req.url(), req.resourceType())) return route.abort('blockedbyclient').catch(() => {});
      // Passed on, so other filters of the session (tests answering TikTok's pages) still run.
      return route.fallback().catch(() => {});
    });
  } catch (e) {
    light.delete(context);
    log('light session', e);
  }
}
