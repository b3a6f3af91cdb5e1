// The browser driver: every window of the application is a page of a persistent browser
// context launched on the installed Chromium-family browser.
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import type { InPage } from './inPage.ts';

// Quiet, offline at rest, and no first-run screens. The sandbox is left to the browser's default:
// forcing it on fails to start as root.
export const BROWSER_FLAGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];
export const AUTOPLAY_FLAG = '--autoplay-policy=no-user-gesture-required';
// Keeps timers and media of a window in the background running at full speed.
export const NO_THROTTLE_FLAGS = [
  '--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--disable-backgrounding-occluded-windows',
];

export interface Size { width: number; height: number }

export interface LaunchOptions {
  executablePath: string;
  profileDir: string;
  headless: boolean;
  /** Opens the first window as an app window (no browser chrome) on this address; see `blankAppPage`. */
  appUrl?: string;
  size?: Size;
  /** Windows that play sound keep the audio Playwright mutes by default. */
  sound?: boolean;
  autoplay?: boolean;
  noThrottle?: boolean;
  /** Test switch only: DevTools on 127.0.0.1 at this port. */
  debugPort?: number;
  args?: string[];
}

export function launchArgs(opts: LaunchOptions): string[] {
  const args = [...BROWSER_FLAGS];
  if (opts.autoplay) args.push(AUTOPLAY_FLAG);
  if (opts.noThrottle) args.push(...NO_THROTTLE_FLAGS);
  if (opts.appUrl) args.push(`--app=${opts.appUrl}`);
  if (opts.size) args.push(`--window-size=${Math.round(opts.size.width)},${Math.round(opts.size.height)}`);
  if (opts.debugPort) args.push('--remote-debugging-address=127.0.0.1', `--remote-debugging-port=${opts.debugPort}`);
  return [...args, ...(opts.args ?? [])];
}

/**
 * An empty page to start an app window on. The browser takes about:blank for no app at all and
 * opens an ordinary tabbed window for it, so the start page is a data address with a title.
 */
export function blankAppPage(title: string): string {
  const esc = title.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `data:text/html;charset=utf-8,${encodeURIComponent(`<!doctype html><title>${esc}</title>`)}`;
}

/** A persistent context on its own profile folder; its first page is the first window. */
export async function launchProfile(opts: LaunchOptions): Promise<BrowserContext> {
  mkdirSync(opts.profileDir, { recursive: true });
  return chromium.launchPersistentContext(opts.profileDir, {
    executablePath: opts.executablePath,
    headless: opts.headless,
    // Without this Playwright forces every window to 1280×720.
    viewport: null,
    args: launchArgs(opts),
    ignoreDefaultArgs: opts.sound ? ['--mute-audio'] : undefined,
    serviceWorkers: 'block',
  });
}

/** The first window of a freshly launched context (the browser opens it itself). */
export async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? context.waitForEvent('page', { timeout: 10_000 });
}

async function windowOf(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  try {
    const { windowId, bounds } = await cdp.send('Browser.getWindowForTarget');
    return { cdp, windowId, bounds };
  } catch (e) {
    await cdp.detach().catch(() => {});
    throw e;
  }
}

/** Sizes the window that holds the page. False when the browser would not. */
export async function setWindowSize(context: BrowserContext, page: Page, size: Size): Promise<boolean> {
  try {
    const { cdp, windowId } = await windowOf(context, page);
    try {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: size.width, height: size.height } });
    } finally {
      await cdp.detach().catch(() => {});
    }
    return true;
  } catch {
    return false;
  }
}

/** Grows the window back to the smallest size allowed; the browser itself knows no minimum. */
export async function growToMin(context: BrowserContext, page: Page, min: Size): Promise<void> {
  try {
    const { cdp, windowId, bounds } = await windowOf(context, page);
    try {
      if (bounds.windowState && bounds.windowState !== 'normal') return;
      const width = Math.max(bounds.width ?? 0, min.width);
      const height = Math.max(bounds.height ?? 0, min.height);
      if (width !== bounds.width || height !== bounds.height) {
        await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
      }
    } finally {
      await cdp.detach().catch(() => {});
    }
  } catch { /* a closing window has no bounds left */ }
}

/** The name a page's window was opened under; '' when it has none or cannot tell. */
export async function windowName(page: Page): Promise<string> {
  try {
    return await page.evaluate(() => (globalThis as unknown as InPage).name);
  } catch {
    return '';
  }
}

/**
 * Opens a window from `opener` the way a page opens a popup, because only such a window comes
 * without tab strip and address bar: windows made over the debugger protocol are tabs. The call runs
 * in an isolated world, so the page's own scripts can neither replace `window.open` nor see `name`.
 * The window starts on about:blank, has no opener to reach back to, and is sized to `size`.
 * Whoever refuses unexpected pages must let the page whose `windowName` is `name` through.
 */
export async function openPopup(context: BrowserContext, opener: Page, name: string, size: Size, timeoutMs = 10_000): Promise<Page> {
  const arrived = context.waitForEvent('page', { predicate: async (p) => (await windowName(p)) === name, timeout: timeoutMs });
  // Settled below either way; this only keeps an early failure from leaving it unhandled.
  arrived.catch(() => {});
  const features = `popup,noopener,width=${Math.round(size.width)},height=${Math.round(size.height)}`;
  const cdp = await context.newCDPSession(opener);
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const { executionContextId } = await cdp.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'zeb-shell' });
    const r = await cdp.send('Runtime.evaluate', {
      contextId: executionContextId,
      userGesture: true,
      expression: `void window.open('about:blank', ${JSON.stringify(name)}, ${JSON.stringify(features)})`,
    });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
  } finally {
    await cdp.detach().catch(() => {});
  }
  const page = await arrived;
  // The browser takes the size asked for in the features as a hint at most.
  await setWindowSize(context, page, size);
  return page;
}

/**
 * Lets the caller choose the web-view language of one page (what `navigator.language`, the
 * Accept-Language header and the page's dates follow) for as long as the page lives. Takes
 * effect from the page's next load.
 */
export async function pageLanguage(context: BrowserContext, page: Page): Promise<(lang: string) => Promise<void>> {
  const cdp = await context.newCDPSession(page);
  const userAgent = await page.evaluate(() => (globalThis as unknown as InPage).navigator.userAgent);
  return async (lang) => {
    await cdp.send('Network.setUserAgentOverride', { userAgent, acceptLanguage: lang });
    await cdp.send('Emulation.setLocaleOverride', { locale: lang });
  };
}

/** Brings the window to the front, restoring it when minimised. */
export async function bringToFront(context: BrowserContext, page: Page): Promise<void> {
  try {
    const { cdp, windowId, bounds } = await windowOf(context, page);
    try {
      if (bounds.windowState === 'minimized') await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    } finally {
      await cdp.detach().catch(() => {});
    }
  } catch { /* headless windows have nothing to restore */ }
  await page.bringToFront().catch(() => {});
}

/** `ZEB_HEADLESS=1` or `--headless`: every window headless, for CI and machines without a display. */
export function wantsHeadless(env: NodeJS.ProcessEnv = process.env, argv: string[] = process.argv): boolean {
  return env['ZEB_HEADLESS'] === '1' || argv.includes('--headless');
}

// Text, not a compiled function: the build's helpers do not exist in the page.
const RESIZE_REPORTER = `(() => {
  if (window.top !== window) return;
  let t;
  addEventListener('resize', () => {
    clearTimeout(t);
    t = setTimeout(() => { try { window.__zebResized?.(); } catch {} }, 150);
  });
})();`;

/**
 * Keeps each window of the context at least as large as `minOf(page)` says (null: no minimum).
 * The page reports its resizes; the window is then grown back over the debugger protocol.
 */
export async function keepMinSize(context: BrowserContext, minOf: (page: Page) => Size | null): Promise<void> {
  await context.exposeBinding('__zebResized', async (source) => {
    const min = minOf(source.page);
    if (min) await growToMin(context, source.page, min);
  });
  await context.addInitScript({ content: RESIZE_REPORTER });
}
