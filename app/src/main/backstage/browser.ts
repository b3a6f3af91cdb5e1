// The Backstage browsers: one persistent profile per account, as a hidden browser, an
// off-screen window or a visible window for signing in.
import type { BrowserContext, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { BROWSER_FLAGS, NO_THROTTLE_FLAGS } from '../platform/browser.ts';
import type { InPage } from '../platform/inPage.ts';

export const WINDOW_W = 1350;
export const WINDOW_H = 900;

export interface LaunchSettings {
  executablePath: string;
  /** The hidden kind: no window at all. */
  hidden: boolean;
  /** Every window headless (tests, machines without a display). */
  forceHeadless?: boolean;
  userAgent?: string;
}

let driver: typeof import('playwright-core') | null = null;
// The user agent a hidden browser of this executable shows once "Headless" is taken out.
const fixedAgents = new Map<string, string>();

/** The user agent with every "Headless" taken out, so the portal sees the browser's normal name. */
export function plainAgent(ua: string): string {
  return ua.replace(/HeadlessChrome/g, 'Chrome').replace(/headless/gi, '');
}

async function launchOnce(dir: string, s: LaunchSettings): Promise<BrowserContext> {
  driver ??= await import('playwright-core');
  mkdirSync(dir, { recursive: true });
  return driver.chromium.launchPersistentContext(dir, {
    executablePath: s.executablePath,
    headless: s.hidden || s.forceHeadless === true,
    timezoneId: 'UTC',
    locale: 'en-US',
    viewport: s.hidden ? { width: WINDOW_W, height: WINDOW_H } : null,
    args: [...BROWSER_FLAGS, `--window-size=${WINDOW_W},${WINDOW_H}`, ...NO_THROTTLE_FLAGS],
    ...(s.userAgent ? { userAgent: s.userAgent } : {}),
  });
}

/** Launches the account's browser; a hidden one is relaunched once under a user agent without "Headless". */
export async function launch(dir: string, s: LaunchSettings): Promise<BrowserContext> {
  const known = s.hidden ? fixedAgents.get(s.executablePath) : undefined;
  const ctx = await launchOnce(dir, known ? { ...s, userAgent: known } : s);
  if (!s.hidden) return ctx;
  try {
    const page = ctx.pages()[0] ?? await ctx.newPage();
    const ua = await page.evaluate(() => (globalThis as unknown as InPage).navigator.userAgent);
    if (!/headless/i.test(ua)) return ctx;
    const plain = plainAgent(ua);
    fixedAgents.set(s.executablePath, plain);
    await ctx.close().catch(() => {});
    return await launchOnce(dir, { ...s, userAgent: plain });
  } catch (e) {
    await ctx.close().catch(() => {});
    throw e;
  }
}

async function withCdp(ctx: BrowserContext, page: Page, fn: (send: (m: string, p?: object) => Promise<any>) => Promise<void>): Promise<void> {
  let cdp: Awaited<ReturnType<BrowserContext['newCDPSession']>> | null = null;
  try {
    cdp = await ctx.newCDPSession(page);
    const s = cdp;
    await fn((m, p) => s.send(m as never, p as never));
  } catch { /* the window's own business: nothing to do when it refuses */ }
  await cdp?.detach().catch(() => {});
}

/** Moves the window out of sight: a minimised window would pause the portal's page code. */
export function moveOffScreen(ctx: BrowserContext, page: Page): Promise<void> {
  return withCdp(ctx, page, async (send) => {
    const { windowId } = await send('Browser.getWindowForTarget');
    await send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await send('Browser.setWindowBounds', { windowId, bounds: { left: -2600, top: 20, width: 1300, height: 860 } });
  });
}

/** Keeps the tab loading data as if it were in front. */
export function keepTabActive(ctx: BrowserContext, page: Page): Promise<void> {
  return withCdp(ctx, page, async (send) => {
    await send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await send('Page.setWebLifecycleState', { state: 'active' }).catch(() => {});
  });
}
