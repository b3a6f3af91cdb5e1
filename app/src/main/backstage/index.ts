// The Backstage reader: one browser per Backstage account on its own profile, a 3-second beat
// that drives each account through its states, and the passes that make the portal's pages
// load the figures the readers take from their answers.
import path from 'node:path';
import { rm } from 'node:fs/promises';
import { fail, messageOf } from '../../shared/errors.ts';
import { cut } from '../../shared/text.ts';
import { DisposableStore } from '../../shared/lifecycle.ts';
import type { LogFn } from '../core/jsonFile.ts';
import { findBrowser } from '../platform/browserPath.ts';
import { wantsHeadless } from '../platform/browser.ts';
import { createReaders } from './readers.ts';
import { createPasses, PASS_TIMING, sleep, type PassTiming } from './passes.ts';
import { checkRange } from './dates.ts';
import { closeLeftovers as killLeftovers } from './leftovers.ts';
import { move, STATES, type StateDeps } from './states/index.ts';
import { createWindows } from './windows.ts';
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


export function createBackstage(opts: BackstageOptions) {
  const log: LogFn = opts.log ?? ((...parts) => console.log(...parts));
  const now = opts.now ?? Date.now;
  const base = opts.base ?? (() => BASE);
  const T: Timing = { ...TIMING, ...opts.timing };
  const headless = opts.headless ?? wantsHeadless();
  const profilesDir = path.join(opts.dataDir, PROFILES);
  const runs = new Map<string, BackstageRun>();
  let started = false;
  // The beat, the reopens and the hidden checks: none of them outlives `stop`.
  const timers = new DisposableStore((e) => log('Backstage timer failed to stop', messageOf(e)), 'backstage');

  function later(ms: number, fn: () => void): () => void {
    const t = setTimeout(() => { off(); fn(); }, ms);
    t.unref?.();
    const off = timers.add(() => clearTimeout(t));
    return off;
  }

  const readers = createReaders({ getData: opts.getData, markDirty: opts.markDirty, now });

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

  const windows = createWindows({
    log, base, headless, readers, need, accountOf, rt, profileDir, later,
    executablePath: opts.executablePath ?? (() => findBrowser()),
    timing: T,
  });
  const { openWindow, closeAsSwap, closeFor, minimize, showWindow } = windows;
  const passes = createPasses({ readers, getData: opts.getData, markDirty: opts.markDirty, now, base, timing: T, keepActive: windows.keepActive });

  const stateDeps: StateDeps = {
    now, markDirty: opts.markDirty, liveEveryMs: T.liveEveryMs, officialEveryMs: T.officialEveryMs,
    // Looked up at each call: tools and tests may stand in for a pass.
    refreshLive: (r) => passes.refreshLive(r), refreshCustom: (r) => passes.refreshCustom(r), refreshOfficial: (r) => passes.refreshOfficial(r),
    openWindow, closeAsSwap, minimize, showWindow, go: move,
  };

  /** One beat of one account: its state's tick, while it has a browser and no other tick runs. */
  async function tick(id: string): Promise<void> {
    const acc = accountOf(id);
    if (!acc) return;
    const run = rt(id);
    if (!run.ctx || !run.page || run.busy) return;
    run.busy = true;
    try {
      await STATES[run.status].tick(run, acc, stateDeps);
    } catch (e) {
      run.error = cut(messageOf(e), 200);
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
      log('live repair failed', messageOf(e));
    }
    for (const acc of store().accounts) {
      if (acc.linked) openWindow(acc.id, { show: false }).catch((e) => log('Backstage open failed', messageOf(e)));
    }
    const beat = setInterval(() => {
      for (const acc of store().accounts) void tick(acc.id);
    }, T.tickMs);
    beat.unref?.();
    timers.add(() => clearInterval(beat));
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

  async function unlink(id: unknown): Promise<void> {
    const acc = need(id);
    const run = rt(acc.id);
    await closeFor(run);
    acc.linked = false;
    // The browser process can hold the folder for a moment after its window closed.
    await rm(profileDir(acc.id), { recursive: true, force: true, maxRetries: 10, retryDelay: 200 }).catch(() => {});
    move(run, 'unlinked');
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
    // A browser still opening (start does not wait for them) would be missed and left running.
    await windows.opened();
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
    /** Stops the beat and every pending reopen and check; the browsers stay until `closeAll`. */
    stop(): void { void timers.dispose(); },
    sleep,
  };
}

export type Backstage = ReturnType<typeof createBackstage>;
