// The refresh passes: they make the portal's own pages ask again, then wait until the readers
// report that an answer came. Nothing here sends a request to the portal itself.
import type { Page } from 'playwright-core';
import { cut } from '../../shared/text.ts';
import { dataUrl, liveUrl, officialPlan, discoveryRange, customRange, endLimit } from './dates.ts';
import { dayStartSec } from '../../shared/calendar.ts';
import type { BackstageData, BackstageRun, CreatorRecord, RangeRequest } from './types.ts';
import type { Readers } from './readers.ts';
import { messageOf } from '../../shared/errors.ts';

/**
 * The waits are in milliseconds; `dataPolls` alone is a count. With the defaults, `waitData` gives
 * up after 60 polls of 500 ms and one extra wait, about 30.5 seconds.
 */
export interface PassTiming {
  livePollMs: number;
  fastFirstMs: number;
  fastSecondMs: number;
  loadTimeoutMs: number;
  slowWaitMs: number;
  pageWaitMs: number;
  scrollWaitMs: number;
  dataPollMs: number;
  dataPolls: number;
  busyWaitMs: number;
  discoveryWaitMs: number;
  discoverySettleMs: number;
}

export const PASS_TIMING: PassTiming = {
  livePollMs: 250, fastFirstMs: 4000, fastSecondMs: 6000, loadTimeoutMs: 60_000, slowWaitMs: 15_000,
  pageWaitMs: 5000, scrollWaitMs: 2500, dataPollMs: 500, dataPolls: 60, busyWaitMs: 30_000,
  discoveryWaitMs: 20_000, discoverySettleMs: 1500,
};

/**
 * Turns the number of live rooms into a number of pages; too high a value would leave the last
 * pages unvisited.
 */
export const ROOMS_PER_PAGE = 8;
/**
 * Covers 40 × 8 = 320 rooms; above that a cycle counts as incomplete.
 */
export const MAX_PAGES = 40;
export const SCROLLS = 15;
/**
 * With the live page already open, each 20th cycle skips the sort button and reloads the page.
 */
export const RELOAD_EVERY = 20;

export interface PassDeps {
  readers: Readers;
  getData(): BackstageData;
  markDirty(): void;
  now(): number;
  base(): string;
  timing: PassTiming;
  keepActive(run: BackstageRun, page: Page): Promise<void>;
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));


// Scripts run in the portal's page: text, so that no helper of our build is needed there.
const PRESS_SORT = `(() => {
  const b = document.querySelector('button[data-id="sort"]')
    || [...document.querySelectorAll('button')].find((x) => (x.getAttribute('aria-label') || '').startsWith('Sort order'));
  if (!b) return false;
  b.click();
  return true;
})()`;

/**
 * Answers with a word, because "no button" and "button disabled" both end the paging, and only
 * 'pressed' is followed by a wait for an answer.
 */
const PRESS_NEXT = `(() => {
  const el = [...document.querySelectorAll('button, li, a')].find((x) =>
    (x.getAttribute('aria-label') || '').toLowerCase() === 'next' || String(x.className || '').includes('semi-page-next'));
  if (!el) return 'none';
  if (el.disabled === true || el.getAttribute('aria-disabled') === 'true' || String(el.className || '').includes('disabled')) return 'disabled';
  el.click();
  return 'pressed';
})()`;

const AT_BOTTOM = `(() => (document.body ? document.body.innerText : '').toLowerCase().includes('reached the bottom'))()`;

/**
 * Scrolls the window and also each element with its own vertical scrolling and more than 50 pixels
 * hidden, so a list inside an inner container moves too.
 */
const SCROLL_DOWN = `(() => {
  window.scrollTo(0, document.documentElement.scrollHeight);
  for (const el of document.querySelectorAll('*')) {
    if (el.scrollHeight - el.clientHeight > 50) {
      const o = getComputedStyle(el).overflowY;
      if (o === 'auto' || o === 'scroll') el.scrollTop = el.scrollHeight;
    }
  }
})()`;

/**
 * The passes and the readers meet in the run object. A pass remembers `lastLive` or
 * `gotAnchorData`, makes a page load, and takes a changed value as the sign that an answer came.
 */
export function createPasses(deps: PassDeps) {
  const { readers, timing: T, now } = deps;
  const note = readers.note;

  // Tests before looking at the time, so a condition that is already true costs no wait and one
  // that turns true during the last sleep still counts. The last sleep is shortened to the time
  // left. It measures with the real clock, not `deps.now`, so a fixed clock cannot make it
  // endless.
  async function waitFor(test: () => boolean, maxMs: number, stepMs: number): Promise<boolean> {
    const until = Date.now() + maxMs;
    for (;;) {
      if (test()) return true;
      if (Date.now() >= until) return false;
      await sleep(Math.min(stepMs, Math.max(1, until - Date.now())));
    }
  }

  const liveAfter = (run: BackstageRun, mark: number, ms: number) => waitFor(() => run.lastLive !== mark, ms, T.livePollMs);

  function needPage(run: BackstageRun): Page {
    if (!run.page || run.page.isClosed()) throw new Error('no page');
    return run.page;
  }

  /** The creators of this account that have a portal id, in the core's order. */
  function mine(run: BackstageRun): CreatorRecord[] {
    return Object.values(deps.getData().creators).filter((c) => c.bs?.account === run.id && !!c.bs?.anchorID);
  }

  /** Pages to turn after the first, and whether that reaches the list's end. */
  function pagesToTurn(inLive: number | undefined): { last: number; whole: boolean } {
    // `last` is a page number: 17 rooms need 3 pages, so pages 2 and 3 are turned. An unknown or
    // negative count gives 0 and turns none. 330 rooms need 42 pages, so turning stops at 40 and
    // `whole` is false.
    const pages = Math.ceil(Math.max(0, inLive ?? 0) / ROOMS_PER_PAGE);
    return { last: Math.min(MAX_PAGES, pages), whole: pages <= MAX_PAGES };
  }

  /** The page work of one live cycle; resolves to whether the cycle saw the list to its end. */
  async function refreshLiveInner(run: BackstageRun, mark: number): Promise<boolean> {
    const page = needPage(run);
    const live = liveUrl(deps.base());
    // Compared without the query, so a different sort order or tab in the address still counts as
    // the live page.
    const onLive = page.url().startsWith(live.split('?')[0]!);
    run.livePage = 1;
    let fast = false;
    if (onLive) {
      run.liveCount = (run.liveCount ?? 0) + 1;
      if (run.liveCount % RELOAD_EVERY !== 0) {
        try {
          if (await page.evaluate(PRESS_SORT)) {
            await liveAfter(run, mark, T.fastFirstMs);
            const second = run.lastLive;
            await page.evaluate(PRESS_SORT);
            // Only the answer to the second press makes the fast way succeed; otherwise the full
            // load below takes over.
            fast = await liveAfter(run, second, T.fastSecondMs);
          }
        } catch { fast = false; }
      }
    }
    if (!fast) {
      if (onLive) await page.reload({ waitUntil: 'load', timeout: T.loadTimeoutMs });
      else await page.goto(live, { waitUntil: 'load', timeout: T.loadTimeoutMs });
      await liveAfter(run, mark, T.slowWaitMs);
    }

    // Read after the first page was waited for, so a room count updated by that answer is the one
    // used.
    const { last, whole } = pagesToTurn(run.inLive);
    let complete = whole;
    for (let n = 2; n <= last; n++) {
      // Taken before the press, so an answer that arrives at once is not missed.
      const before = run.lastLive;
      let pressed: unknown;
      try { pressed = await page.evaluate(PRESS_NEXT); } catch { pressed = 'none'; }
      if (pressed !== 'pressed') break; // no further page: the list ends here
      run.livePage = n;
      // A turned page without an answer was not seen, so the cycle may not claim to have reached
      // the end.
      if (!await liveAfter(run, before, T.pageWaitMs)) { complete = false; break; }
    }

    for (let i = 0; i < SCROLLS; i++) {
      let bottom = true;
      // A page that cannot be read counts as being at the bottom, which ends the scrolling without
      // failing the cycle.
      try { bottom = await page.evaluate(AT_BOTTOM) === true; } catch { bottom = true; }
      if (bottom) break;
      const before = run.lastLive;
      await page.evaluate(SCROLL_DOWN).catch(() => {});
      if (!await liveAfter(run, before, T.scrollWaitMs)) break;
    }
    return complete;
  }

  /** One live refresh cycle; creators missing from the pages it saw are not live any more. */
  async function refreshLive(run: BackstageRun): Promise<void> {
    // A new set for each cycle; a live creator of this account who is not in it afterwards may be
    // marked as no longer live.
    run.cycleSeen = new Set();
    const mark = run.lastLive;
    const complete = await refreshLiveInner(run, mark);
    // Without any answer the empty set proves nothing, and going on could switch off creators who
    // are still live.
    if (run.lastLive === mark) return;
    const reached = run.livePage ?? 1;
    let changed = false;
    for (const [user, c] of Object.entries(deps.getData().creators)) {
      const bs = c.bs;
      if (!bs || bs.account !== run.id || !bs.isLive || run.cycleSeen.has(user)) continue;
      // A creator last seen on a page this cycle did not reach may still be live there.
      const lastPage = run.pageOf?.get(user);
      // If the cycle stopped at page 2, a creator last seen on page 3, or on no known page, stays
      // live; one last seen on page 1 or 2 is switched off.
      if (!complete && (lastPage === undefined || lastPage > reached)) continue;
      bs.isLive = false;
      bs.viewers = 0;
      changed = true;
    }
    if (changed) deps.markDirty();
  }

  async function waitData(run: BackstageRun, mark: number | undefined): Promise<boolean> {
    // Compares with `!==`, so an undefined mark, before any answer has come, works as well.
    for (let i = 0; i < T.dataPolls; i++) {
      if (run.gotAnchorData !== mark) return true;
      await sleep(T.dataPollMs);
    }
    await sleep(T.dataPollMs);
    return run.gotAnchorData !== mark;
  }

  /** Loads one Creator-data address: twice on the given tab, then once on the main tab. */
  async function loadDataPage(run: BackstageRun, tab: Page, address: string, mark: number | undefined): Promise<boolean> {
    for (let attempt = 1; attempt <= 3; attempt++) {
      let t = tab;
      if (attempt === 3) {
        run.pauseLive = true;
        // The live cycle works on this same main tab, so a beat in progress gets up to
        // `busyWaitMs` to finish before the tab is taken over.
        await waitFor(() => !run.busy, T.busyWaitMs, T.livePollMs);
        t = needPage(run);
      }
      let got = false;
      try {
        // Retries add the clock so that their address differs from the first one.
        const url = attempt === 1 ? address : `${address}&r=${now()}`;
        try {
          await t.goto(url, { waitUntil: 'load', timeout: T.loadTimeoutMs });
        } catch (e) {
          // Noted, not thrown: the answer may have come even though the load event did not, so the
          // wait below still runs.
          note(run, 'goto failed ' + cut(messageOf(e), 60));
        }
        got = await waitData(run, mark);
      } finally {
        if (attempt === 3) {
          run.pauseLive = false;
          // The main tab was borrowed, so it goes back to the live page whether or not the answer
          // came.
          await run.page?.goto(liveUrl(deps.base()), { waitUntil: 'load', timeout: T.loadTimeoutMs }).catch(() => {});
        }
      }
      if (got) return true;
      note(run, attempt < 3 ? 'no answer, retry' : 'no answer');
    }
    return false;
  }

  async function dataTab(run: BackstageRun): Promise<Page> {
    if (run.dataPage && !run.dataPage.isClosed()) return run.dataPage;
    if (!run.ctx) throw new Error('no browser');
    const p = await run.ctx.newPage();
    // Stored before the next await, so a call made meanwhile finds this tab and opens no second
    // one.
    run.dataPage = p;
    await deps.keepActive(run, p);
    return p;
  }

  // Looks at the creators of all accounts, since one without a portal id may not have been
  // assigned to any yet.
  const lacksAnchor = (): boolean => Object.values(deps.getData().creators).some((c) => !c.bs?.anchorID);

  async function refreshOfficial(run: BackstageRun): Promise<void> {
    // The threshold for `fresh`: a range stored before this moment is loaded again, even under the
    // same key.
    run.officialStarted = now();
    const tab = await dataTab(run);
    const base = deps.base();
    for (const attempt of [0, 1] as const) {
      // Checked before each window, so the second, longer one is skipped once the first has
      // brought the ids that were lacking.
      if (run.searched || !lacksAnchor()) break;
      note(run, `discovery ${attempt}`);
      const r = discoveryRange(now(), attempt);
      const mark = run.gotAnchorData;
      await tab.goto(dataUrl(base, '', r.start, r.end), { waitUntil: 'load', timeout: T.loadTimeoutMs }).catch(() => {});
      await waitFor(() => run.gotAnchorData !== mark, T.discoveryWaitMs, T.dataPollMs);
      await sleep(T.discoverySettleMs);
    }
    // Set even if ids are still lacking, so later passes skip discovery until the flag is cleared,
    // as `syncNow` does.
    run.searched = true;
    // Taken after discovery so that creators whose id was just found are included.
    const list = mine(run);
    note(run, `mine=${list.map((c) => c.username).join(',')} validEnd=${run.validEnd ?? ''}`);
    const plan = officialPlan(now(), run.validEnd);
    const data = deps.getData();
    data.bsLastDay = plan.lastDay;
    deps.markDirty();
    const started = run.officialStarted;
    const fresh = (c: CreatorRecord, key: string): boolean => {
      const r = c.bs?.ranges;
      return !!r && Object.hasOwn(r, key) && r[key]!.at >= started;
    };
    for (let i = 0; i < plan.starts.length; i++) {
      const start = plan.starts[i]!;
      const key = plan.keys[i]!;
      // An empty list passes this test too, so an account without creators loads no ranges.
      if (list.every((c) => fresh(c, key))) { note(run, `have ${key}`); continue; }
      note(run, `load range ${key}`);
      const startSec = dayStartSec(start);
      await loadDataPage(run, tab, dataUrl(base, '', startSec, plan.end), run.gotAnchorData);
      note(run, `after range ${key} url=${tab.url().slice(40).slice(0, 100)}`);
      // The list shows only the top 20: the others are loaded one by one.
      for (const c of list) {
        // Checked again for each creator, because the shared load or an earlier single one may
        // already have stored this range.
        if (fresh(c, key)) continue;
        note(run, `load ${c.username} ${key}`);
        await loadDataPage(run, tab, dataUrl(base, c.bs!.anchorID!, startSec, plan.end), run.gotAnchorData);
      }
    }
    run.lastDay = plan.lastDay;
    data.bsLastDay = plan.lastDay;
    // Set only at the end, so a pass that throws earlier leaves the previous time in place.
    run.lastOfficial = now();
    run.creators = list.map((c) => c.username);
    deps.markDirty();
  }

  /** Loads one custom range; false when some load got no answer. */
  async function loadCustom(run: BackstageRun, tab: Page, req: RangeRequest, limit: number): Promise<boolean> {
    const r = customRange(req, limit);
    if (!r) return true; // only today or unpublished days: the live figures cover them
    const list = mine(run);
    // Unlike `fresh`, this ignores age: a range stored once under this key is not loaded again.
    const has = (c: CreatorRecord): boolean => !!c.bs?.ranges && Object.hasOwn(c.bs.ranges, r.key);
    if (!list.length || list.every(has)) return true;
    note(run, `custom range ${r.key}`);
    const base = deps.base();
    let ok = await loadDataPage(run, tab, dataUrl(base, '', r.start, r.end), run.gotAnchorData);
    for (const c of list) {
      if (has(c)) continue;
      // One unanswered load fails the whole request, but a repeat skips the creators already
      // stored.
      if (!await loadDataPage(run, tab, dataUrl(base, c.bs!.anchorID!, r.start, r.end), run.gotAnchorData)) ok = false;
    }
    return ok;
  }

  /** The queued ranges; one that fails goes back on the queue for the next pass. */
  async function refreshCustom(run: BackstageRun): Promise<void> {
    // Comes before the queue is emptied, so a failure to open the tab leaves the requests where
    // they are.
    const tab = await dataTab(run);
    const limit = endLimit(now(), run.validEnd);
    // Empties the queue in place. Ranges asked for during the pass land in `customQ`, not in the
    // batch, and so do failed ones, so a failing range is not retried endlessly within one pass.
    const batch = (run.customQ ?? []).splice(0);
    run.customQ ??= [];
    try {
      while (batch.length) {
        const req = batch[0]!;
        const ok = await loadCustom(run, tab, req, limit);
        // Removed only after the load: if that throws, the request is still first in the batch.
        batch.shift();
        if (!ok) { run.customQ.push(req); note(run, `custom range kept for the next pass ${req.from}_${req.to}`); }
      }
    } finally {
      // Puts back what a throw left unfinished, ahead of requests that arrived meanwhile; after a
      // normal run the batch is empty and this adds nothing.
      run.customQ.unshift(...batch);
    }
  }

  return { refreshLive, refreshLiveInner, loadDataPage, refreshOfficial, refreshCustom, mine };
}

export type Passes = ReturnType<typeof createPasses>;
