// An account's browser in its three forms (hidden, off-screen window, visible window for signing
// in), the swaps between them, and what follows when one closes.
import type { BrowserContext, Page } from 'playwright-core';
import { cut } from '../../shared/text.ts';
import type { LogFn } from '../core/jsonFile.ts';
import { launch as launchBrowser, moveOffScreen, keepTabActive } from './browser.ts';
import { liveUrl } from './dates.ts';
import type { Readers } from './readers.ts';
import { move } from './states/index.ts';
import type { BackstageAccount, BackstageRun } from './types.ts';
import { messageOf } from '../../shared/errors.ts';

export interface WindowTiming {
  loadTimeoutMs: number;
  reopenMs: number;
  hiddenCheckMs: number;
}

export interface WindowDeps {
  log: LogFn;
  base(): string;
  executablePath(): string;
  /** Every window headless (tests, machines without a display). */
  headless: boolean;
  timing: WindowTiming;
  readers: Readers;
  /** The account of the list, refused when there is none. */
  need(id: unknown): BackstageAccount;
  accountOf(id: string): BackstageAccount | undefined;
  rt(id: string): BackstageRun;
  profileDir(id: string): string;
  /** Runs `fn` once, `ms` from now, unless the reader stops first; the answer cancels it. */
  later(ms: number, fn: () => void): () => void;
}

export interface OpenOptions {
  /** Shown to the user (default), or in the background. */
  show?: boolean;
  /** The hidden kind; chosen from `show`, the account and its run when unset. */
  hidden?: boolean;
}


export function createWindows(deps: WindowDeps) {
  const { log, timing: T, readers } = deps;
  const opening = new Map<string, Promise<boolean>>();

  const keepActive = async (run: BackstageRun, page: Page): Promise<void> => {
    if (run.ctx) await keepTabActive(run.ctx, page);
  };

  const reopenFailed = (run: BackstageRun) => (e: unknown) => { run.error = 'reopen: ' + cut(messageOf(e), 120); };

  function onClosed(run: BackstageRun, ctx: BrowserContext): void {
    // A browser that was already swapped out leaves the current one alone.
    if (run.ctx !== ctx) return;
    move(run, 'closed');
    if (run.switching) return;
    deps.later(T.reopenMs, () => {
      const acc = deps.accountOf(run.id);
      if (!acc?.linked || run.ctx || run.unlinking) return;
      openWindow(run.id, { show: false }).catch(reopenFailed(run));
    });
  }

  /** Closes the browser without the reopen that follows a close by hand. */
  async function closeAsSwap(run: BackstageRun): Promise<void> {
    const ctx = run.ctx;
    run.switching = true;
    move(run, 'closed');
    try { await ctx?.close(); } catch { /* already gone */ } finally { run.switching = false; }
  }

  /** Closes the browser for good: nothing reopens it. */
  async function closeFor(run: BackstageRun): Promise<void> {
    const ctx = run.ctx;
    run.unlinking = true;
    try { await ctx?.close(); } catch { /* already gone */ }
    if (ctx && run.ctx === ctx) move(run, 'closed');
  }

  function launch(dir: string, hidden: boolean): Promise<BrowserContext> {
    return launchBrowser(dir, { executablePath: deps.executablePath(), hidden, forceHeadless: deps.headless });
  }

  async function minimize(run: BackstageRun): Promise<void> {
    if (run.ctx && run.page && !run.hidden && !deps.headless) await moveOffScreen(run.ctx, run.page);
  }

  async function showWindow(run: BackstageRun): Promise<void> {
    await run.page?.bringToFront().catch(() => {});
  }

  async function openInner(id: string, show: boolean, hiddenWanted: boolean | undefined): Promise<boolean> {
    const acc = deps.need(id);
    const run = deps.rt(id);
    const linked = acc.linked === true;
    const hidden = hiddenWanted ?? (!show && linked && !run.noHidden);
    if (run.ctx) {
      if (show && run.hidden) await closeAsSwap(run);
      else {
        if (show) await showWindow(run);
        return true;
      }
    }
    let ctx: BrowserContext;
    try {
      ctx = await launch(deps.profileDir(id), hidden);
    } catch (e) {
      if (hidden) {
        log('Backstage hidden browser failed, using an off-screen window:', id, cut(messageOf(e), 300));
        run.noHidden = true;
        return openInner(id, show, false);
      }
      move(run, 'launchFailed');
      run.error = 'Could not open Edge/Chrome: ' + cut(messageOf(e), 200);
      throw e;
    }
    run.ctx = ctx;
    run.hidden = hidden;
    run.signingIn = show && !hidden;
    move(run, 'launched');
    ctx.on('close', () => onClosed(run, ctx));
    // Every answer of every tab of this browser goes to the readers.
    ctx.on('response', (r) => { if (run.ctx === ctx) readers.onResponse(run, r).catch(() => {}); });
    const page = ctx.pages()[0] ?? await ctx.newPage();
    run.page = page;
    await keepActive(run, page);
    await page.goto(liveUrl(deps.base()), { waitUntil: 'load', timeout: T.loadTimeoutMs }).catch(() => {});
    if (run.ctx !== ctx) return true;
    move(run, 'loaded');
    if (hidden) {
      run.hiddenCheck?.();
      run.hiddenCheck = deps.later(T.hiddenCheckMs, () => {
        run.hiddenCheck = null;
        if (run.ctx !== ctx || run.loggedIn) return;
        // The portal did not take the hidden browser: an off-screen window from now on.
        run.noHidden = true;
        void closeAsSwap(run)
          .then(() => openWindow(id, { show: false, hidden: false }))
          .catch(reopenFailed(run));
      });
    } else if (!show && linked) {
      await minimize(run);
    }
    return true;
  }

  /** Opens (or brings up) the account's browser; calls for one account run one after another. */
  function openWindow(id: string, o: OpenOptions = {}): Promise<boolean> {
    const prev = opening.get(id) ?? Promise.resolve(true);
    const next = prev.catch(() => true).then(() => openInner(id, o.show ?? true, o.hidden));
    opening.set(id, next);
    void next.finally(() => { if (opening.get(id) === next) opening.delete(id); }).catch(() => {});
    return next;
  }

  /** Waits for every browser still being opened (a swap may chain one more). */
  async function opened(): Promise<void> {
    for (let i = 0; i < 3 && opening.size; i++) await Promise.allSettled([...opening.values()]);
  }

  return { openWindow, closeAsSwap, closeFor, minimize, showWindow, keepActive, opened };
}

export type Windows = ReturnType<typeof createWindows>;
