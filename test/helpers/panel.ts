// The control panel in a headless page, wired by the shell's own wiring: the built panel under
// its private origin, the real bridge to a core with the shell's bus channels, and the core's
// loopback overlay pages allowed in its frames. Nothing else is reachable.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Core } from '../../app/src/main/core/index.ts';
import type { BusChannel } from '../../app/src/shared/contract.ts';
import { PANEL_URL } from '../../app/src/main/platform/bridge.ts';
import { hearBus, wirePanel } from '../../app/src/main/panel.ts';
import { ensureBuilt } from '../../scripts/build.mjs';
import { RENDERER_DIST } from './pages.ts';

interface WithCore {
  browser: Browser;
  core: Core;
  /** The bus channels the page hears; the shell's own list unless told. */
  channels?: readonly BusChannel[];
  /** The panel's language, stored in the core's settings before the page opens. */
  lang?: 'ar' | 'en';
}

interface WithoutCore {
  browser: Browser;
  core?: undefined;
  /** Runs before the panel's scripts in place of the bridge; without it the page is outside the application. */
  stub?: () => void;
}

export type PanelOptions = WithCore | WithoutCore;

export interface OpenPanel {
  page: Page;
  ctx: BrowserContext;
  /** Uncaught errors of the page, in order. */
  errors: Error[];
  /** Closes the page's context and stops hearing the core; the core itself stays the caller's. */
  close(): Promise<void>;
}

/** Opens the control panel and waits until it has started and asked its bridge for a first state. */
export async function openPanel(opts: PanelOptions): Promise<OpenPanel> {
  await ensureBuilt();
  const { browser, core } = opts;
  const loopback = core ? new URL(core.server.url()).host : null;
  const ctx = await browser.newContext({ serviceWorkers: 'block' });
  const unhear: Array<() => void> = [];
  const close = async (): Promise<void> => {
    for (const off of unhear.splice(0)) off();
    await ctx.close();
  };
  try {
    // The loopback server is left unrouted: a fulfilled event stream would not stream.
    await ctx.route((u) => u.host !== loopback, (r) => r.abort());
    await wirePanel(ctx, { rendererDir: RENDERER_DIST, log: () => {}, ...(core ? { invoke: (ch, p) => core.invoke(ch, p) } : {}) });
    if (!core && opts.stub) await ctx.addInitScript(opts.stub);
    const page = await ctx.newPage();
    if (core) {
      unhear.push(hearBus(core.bus, () => page, opts.channels));
      if (opts.lang) {
        const r = await core.invoke('settings:set', { lang: opts.lang });
        if (!r.ok) throw new Error(`settings:set refused the language: ${r.error}`);
      }
    }
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.goto(PANEL_URL);
    await page.waitForSelector('#nav .nav-item.active');
    if (core || ('stub' in opts && opts.stub)) await page.waitForFunction(() => (window as any).App?.s.info);
    if (core && opts.lang) await page.waitForSelector(`html[lang="${opts.lang}"]`);
    return { page, ctx, errors, close };
  } catch (e) {
    await close().catch(() => {});
    throw e;
  }
}

/** Polls `probe` until it answers something truthy. */
export async function until<T>(what: string, probe: () => T | Promise<T>, ms = 5000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Waits until the field is marked refused and answers the note beside it. */
export async function fieldNote(page: Page, field: string): Promise<string> {
  await page.waitForSelector(`${field}[aria-invalid="true"]`);
  return page.$eval(field, (el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent ?? '');
}
