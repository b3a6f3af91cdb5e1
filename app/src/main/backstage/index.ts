// The Backstage reader: one browser per Backstage account on its own profile, a 3-second beat
// that drives each account through its states, and the passes that make the portal's pages
// load the figures the readers take from their answers.
import path from 'node:path';
import { rm } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { fail } from '../../shared/errors.ts';
import { cut } from '../../shared/text.ts';
import type { LogFn } from '../core/jsonFile.ts';
import { findBrowser } from '../platform/browserPath.ts';
import { wantsHeadless } from '../platform/browser.ts';
import { createReaders } from './readers.ts';
import { createPasses, PASS_TIMING, sleep, type PassTiming } from './passes.ts';
import { checkRange, liveUrl } from './dates.ts';
import { launch as launchBrowser, moveOffScreen, keepTabActive } from './browser.ts';
import { closeLeftovers as killLeftovers } from './leftovers.ts';
import { BASE, PROFILES, LIVE_EVERY_MS, OFFICIAL_EVERY_MS, ACCOUNT_ID_RE } from './constants.ts';
import type { BackstageAccount, BackstageData, BackstageRun, BackstageStatus } from './types.ts';

export type * from './types.ts';

export { BASE, PROFILES, LIVE_EVERY_MS, OFFICIAL_EVERY_MS, ACCOUNT_ID_RE };

export interface Timing extends PassTiming {
  tickMs: number;
  liveEveryMs: number;
  officialEveryMs: number;
  reopenMs: number;
  hiddenCheckMs: number;
}

export const TIMING: Timing = {
  ...PASS_TIMING, tickMs: 3000, liveEveryMs: LIVE_EVERY_MS, officialEveryMs: OFFICIAL_EVERY_MS, reopenMs: 10_000, hiddenCheckMs: 60_000,
};

export interface BackstageOptions {
  dataDir: string;
  getData(): BackstageData;
  markDirty(): void;
  log?: LogFn;
  /** The portal's origin; a setting, so that tests can point it at a local portal. */
  base?: () => string;
  now?: () => number;
  /** The browser to drive; found like every window of the application unless given. */
  executablePath?: () => string;
  /** Every window headless; `ZEB_HEADLESS=1` unless given. */
  headless?: boolean;
  timing?: Partial<Timing>;
  platform?: NodeJS.Platform;
}

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function createBackstage(opts: BackstageOptions) {
  const log: LogFn = opts.log ?? ((...parts) => console.log(...parts));
  const now = opts.now ?? Date.now;
  const base = opts.base ?? (() => BASE);
  const T: Timing = { ...TIMING, ...opts.timing };
  const headless = opts.headless ?? wantsHeadless();
  const profilesDir = path.join(opts.dataDir, PROFILES);
  const runs = new Map<string, BackstageRun>();
  const opening = new Map<string, Promise<unknown>>();
  let started = false;
  let beat: NodeJS.Timeout | null = null;

  const readers = createReaders({ getData: opts.getData, markDirty: opts.markDirty, now });
  const keepActive = async (run: BackstageRun, page: Page): Promise<void> => {
    if (run.ctx) await keepTabActive(run.ctx, page);
  };
  const passes = createPasses({ readers, getData: opts.getData, markDirty: opts.markDirty, now, base, timing: T, keepActive });

  function store(): { accounts: BackstageAccount[] } {
    const d = opts.getData();
    if (!d.backstage || !Array.isArray(d.backstage.accounts)) d.backstage = { accounts: [{ id: 'a1', name: 'Backstage 1' }] };
    return d.backstage;
  }

  const accountOf = (id: unknown): BackstageAccount | undefined =>
    typeof id === 'string' ? store().accounts.find((a) => a.id === id) : undefined;

  /** An account named by a request: only ids of the list are taken. */
  function need(id: unknown): BackstageAccount {
    const acc = accountOf(id);
    if (!acc || !ACCOUNT_ID_RE.test(acc.id)) fail('UNKNOWN_ACCOUNT');
    return acc;
  }

  function rt(id: string): BackstageRun {
    let run = runs.get(id);
    if (!run) {
      run = { id, status: 'not linked', error: '', lastLive: 0, lastOfficial: 0, creators: [] };
      runs.set(id, run);
    }
    return run;
  }

  /** The account's profile folder; never anything outside the profiles folder. */
  function profileDir(id: string): string {
    if (!ACCOUNT_ID_RE.test(id)) fail('UNKNOWN_ACCOUNT');
    const dir = path.join(profilesDir, id);
    if (path.dirname(dir) !== profilesDir) fail('UNKNOWN_ACCOUNT');
    return dir;
  }

  function forget(run: BackstageRun): void {
    run.ctx = null;
    run.page = null;
    run.dataPage = null;
    run.loggedIn = false;
    run.status = 'closed — reopening';
    run.hiddenCheck?.();
    run.hiddenCheck = null;
  }

  function onClosed(run: BackstageRun, ctx: BrowserContext): void {
    // A browser that was already swapped out leaves the current one alone.
    if (run.ctx !== ctx) return;
    forget(run);
    if (run.switching) return;
    const t = setTimeout(() => {
      const acc = accountOf(run.id);
      if (!acc?.linked || run.ctx || run.unlinking) return;
      openWindow(run.id, { show: false }).catch((e) => { run.error = 'reopen: ' + cut(message(e), 120); });
    }, T.reopenMs);
    t.unref?.();
  }

  async function closeAsSwap(run: BackstageRun): Promise<void> {
    const ctx = run.ctx;
    run.switching = true;
    forget(run);
    try { await ctx?.close(); } catch { /* already gone */ } finally { run.switching = false; }
  }

  async function launch(dir: string, hidden: boolean): Promise<BrowserContext> {
    const exe = (opts.executablePath ?? (() => findBrowser()))();
    return launchBrowser(dir, { executablePath: exe, hidden, forceHeadless: headless });
  }

  async function minimize(run: BackstageRun): Promise<void> {
    if (run.ctx && run.page && !run.hidden && !headless) await moveOffScreen(run.ctx, run.page);
  }

  async function showWindow(run: BackstageRun): Promise<void> {
    await run.page?.bringToFront().catch(() => {});
  }

  async function openInner(id: string, show: boolean, hiddenWanted: boolean | undefined): Promise<boolean> {
    const acc = need(id);
    const run = rt(id);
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
      ctx = await launch(profileDir(id), hidden);
    } catch (e) {
      if (hidden) {
        log('Backstage hidden browser failed, using an off-screen window:', id, cut(message(e), 300));
        run.noHidden = true;
        return openInner(id, show, false);
      }
      run.status = 'error';
      run.error = 'Could not open Edge/Chrome: ' + cut(message(e), 200);
      throw e;
    }
    run.ctx = ctx;
    run.hidden = hidden;
    run.signingIn = show && !hidden;
    run.status = 'opening';
    ctx.on('close', () => onClosed(run, ctx));
    // Every answer of every tab of this browser goes to the readers.
    ctx.on('response', (r) => { if (run.ctx === ctx) readers.onResponse(run, r).catch(() => {}); });
    const page = ctx.pages()[0] ?? await ctx.newPage();
    run.page = page;
    await keepActive(run, page);
    await page.goto(liveUrl(base()), { waitUntil: 'load', timeout: T.loadTimeoutMs }).catch(() => {});
    if (run.ctx !== ctx) return true;
    run.status = 'waiting for login';
    if (hidden) {
      run.hiddenCheck?.();
      const check = setTimeout(() => {
        run.hiddenCheck = null;
        if (run.ctx !== ctx || run.loggedIn) return;
        // The portal did not take the hidden browser: an off-screen window from now on.
        run.noHidden = true;
        void closeAsSwap(run)
          .then(() => openWindow(id, { show: false, hidden: false }))
          .catch((e) => { run.error = 'reopen: ' + cut(message(e), 120); });
      }, T.hiddenCheckMs);
      check.unref?.();
      run.hiddenCheck = () => clearTimeout(check);
    } else if (!show && linked) {
      await minimize(run);
    }
    return true;
  }

  /** Opens (or brings up) the account's browser; calls for one account run one after another. */
  function openWindow(id: string, o: { show?: boolean; hidden?: boolean } = {}): Promise<boolean> {
    const prev = opening.get(id) ?? Promise.resolve();
    const next = prev.catch(() => {}).then(() => openInner(id, o.show ?? true, o.hidden));
    opening.set(id, next);
    void next.finally(() => { if (opening.get(id) === next) opening.delete(id); }).catch(() => {});
    return next;
  }

  function startPass(run: BackstageRun, pass: (r: BackstageRun) => Promise<void>, official: boolean): void {
    run.officialBusy = true;
    void pass(run)
      .catch((e) => { run.error = 'official: ' + cut(message(e), 150); })
      .finally(() => {
        run.officialBusy = false;
        if (official && run.lastOfficial === 0) run.lastOfficial = now();
      });
  }

  async function tick(id: string): Promise<void> {
    const acc = accountOf(id);
    if (!acc) return;
    const run = rt(id);
    if (!run.ctx || !run.page || run.busy) return;
    run.busy = true;
    try {
      let justIn = false;
      if (!run.loggedIn) {
        if (!run.page.url().includes('/portal/')) { run.status = 'waiting for login'; return; }
        await passes.refreshLive(run);
        if (!run.loggedIn) { run.status = 'waiting for login'; return; }
        justIn = true;
      }
      // The page's own first list answer can sign the browser in before a tick sees it: a window
      // opened for signing in is swapped for a background browser once it has portal data.
      if (justIn || run.signingIn) {
        const signingIn = run.signingIn === true;
        run.signingIn = false;
        if (!acc.linked) { acc.linked = true; opts.markDirty(); }
        if (signingIn && !run.hidden && !run.noHidden) {
          await closeAsSwap(run);
          run.busy = false;
          openWindow(id, { show: false }).catch((e) => { run.error = 'reopen: ' + cut(message(e), 120); });
          return;
        }
        await minimize(run);
      }
      run.status = 'linked';
      if (!run.pauseLive && now() - run.lastLive >= T.liveEveryMs - 1000) {
        await passes.refreshLive(run);
        if (!run.page?.url().includes('/portal/')) {
          run.loggedIn = false;
          run.status = 'login expired — log in again';
          if (run.hidden) {
            run.noHidden = false;
            await openWindow(id, { show: true, hidden: false });
          } else {
            await showWindow(run);
          }
          return;
        }
      }
      const q = run.customQ ?? [];
      if (!run.officialBusy && q.length && run.lastOfficial !== 0) startPass(run, passes.refreshCustom, false);
      if (!run.officialBusy && now() - run.lastOfficial >= T.officialEveryMs) startPass(run, passes.refreshOfficial, true);
      if (!run.error.startsWith('official')) run.error = '';
    } catch (e) {
      run.error = cut(message(e), 200);
    } finally {
      run.busy = false;
    }
  }

  async function closeLeftovers(): Promise<void> {
    try { await killLeftovers(profilesDir, opts.platform); } catch { /* nothing to clean */ }
  }

  async function start(): Promise<void> {
    if (started) return;
    started = true;
    await closeLeftovers();
    try {
      for (const c of Object.values(opts.getData().creators)) if (c.bs?.rooms) readers.recomputeLiveDays(c);
      opts.markDirty();
    } catch (e) {
      log('live repair failed', message(e));
    }
    for (const acc of store().accounts) {
      if (acc.linked) openWindow(acc.id, { show: false }).catch((e) => log('Backstage open failed', message(e)));
    }
    beat = setInterval(() => {
      for (const acc of store().accounts) void tick(acc.id);
    }, T.tickMs);
    beat.unref?.();
  }

  function status(): BackstageStatus[] {
    const d = opts.getData();
    return store().accounts.map((acc) => {
      const run = rt(acc.id);
      const creators: string[] = [];
      const ranges: Record<string, string[]> = {};
      for (const [user, c] of Object.entries(d.creators)) {
        if (c.bs?.account !== acc.id) continue;
        creators.push(user);
        ranges[user] = Object.keys(c.bs.ranges ?? {});
      }
      return {
        id: acc.id, name: acc.name, linked: acc.linked === true, open: !!run.ctx,
        status: run.status, error: run.error, loggedIn: run.loggedIn === true, lastLive: run.lastLive, lastOfficial: run.lastOfficial,
        officialBusy: run.officialBusy === true, creators,
        ...(run.inLive !== undefined ? { inLive: run.inLive } : {}),
        ...(run.liveHosts !== undefined ? { liveHosts: [...run.liveHosts] } : {}),
        log: (run.log ?? []).slice(0, 25), lastDay: d.bsLastDay ?? null, ranges,
      };
    });
  }

  async function open(id: unknown): Promise<true> {
    const acc = need(id);
    await openWindow(acc.id, { show: true });
    return true;
  }

  function syncNow(id: unknown): void {
    const run = rt(need(id).id);
    run.lastLive = 0;
    run.lastOfficial = 0;
    run.searched = false;
    void tick(run.id);
  }

  async function closeFor(run: BackstageRun): Promise<void> {
    const ctx = run.ctx;
    run.unlinking = true;
    try { await ctx?.close(); } catch { /* already gone */ }
    if (ctx && run.ctx === ctx) forget(run);
  }

  async function unlink(id: unknown): Promise<void> {
    const acc = need(id);
    const run = rt(acc.id);
    await closeFor(run);
    acc.linked = false;
    // The browser process can hold the folder for a moment after its window closed.
    await rm(profileDir(acc.id), { recursive: true, force: true, maxRetries: 10, retryDelay: 200 }).catch(() => {});
    run.status = 'not linked';
    run.unlinking = false;
    opts.markDirty();
  }

  function wantRange(from: unknown, to: unknown): void {
    const req = checkRange(from, to);
    for (const acc of store().accounts) {
      if (!acc.linked) continue;
      (rt(acc.id).customQ ??= []).push({ ...req });
    }
  }

  function diag(): Record<string, { live: unknown; data: unknown }> {
    const out: Record<string, { live: unknown; data: unknown }> = {};
    for (const acc of store().accounts) {
      const run = rt(acc.id);
      out[acc.id] = { live: run.diag ?? null, data: run.diagA ?? null };
    }
    return out;
  }

  async function closeAll(): Promise<void> {
    for (const run of runs.values()) await closeFor(run);
  }

  function addAccount(): string {
    const s = store();
    let n = 1;
    while (s.accounts.some((a) => a.id === 'a' + n)) n++;
    s.accounts.push({ id: 'a' + n, name: 'Backstage ' + n });
    opts.markDirty();
    return 'a' + n;
  }

  function removeAccount(id: unknown): void {
    const s = store();
    const acc = accountOf(id);
    if (!acc) return;
    if (acc.linked) fail('UNLINK_FIRST');
    s.accounts = s.accounts.filter((a) => a !== acc);
    opts.markDirty();
  }

  return {
    start, status, open, syncNow, unlink, wantRange, diag, closeAll, addAccount, removeAccount,
    isStarted: () => started,
    // Inner operations, for the core's own tests and tools.
    openWindow, tick, rt: (id: string) => rt(need(id).id), store, readers, passes,
    stop(): void { if (beat) clearInterval(beat); beat = null; },
    sleep,
  };
}

export type Backstage = ReturnType<typeof createBackstage>;
