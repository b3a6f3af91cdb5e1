// The Backstage reader's cost: memory and CPU of 5 linked accounts idle in the background,
// against 5 bare headless browsers of the same executable each showing the same live-now page,
// measured in the same run; and the time of one official pass for 40 creators against the
// local portal, with the reader's own waits (its figure: the time per load). Target: memory within
// 1.3× of the bare browsers; every creator's figures read.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { findBrowser } from '../app/src/main/platform/browserPath.ts';
import { BROWSER_FLAGS } from '../app/src/main/platform/browser.ts';
import { createBackstage } from '../app/src/main/backstage/index.ts';
import { liveUrl } from '../app/src/main/backstage/dates.ts';
import type { BackstageData } from '../app/src/main/backstage/types.ts';
import { FakePortal, makeCreator } from '../test/helpers/fakePortal.ts';
import { descendants } from './lib/procTree.ts';
import { check, withVerdict } from './lib/verdict.ts';
import { Phases } from './lib/phases.ts';

const ACCOUNTS = 5;
// Memory is the median of the samples taken every 2 s of the idle window: six samples after
// the pages settled show it as the ten of a 20 s window did.
const SETTLE_MS = 5000;
const IDLE_MS = 12_000;
// The pass's figure is its pacing per load, which 40 creators (some 55 loads) show as well as 200.
const CREATORS = 40;
const exe = findBrowser();


/** Proportional memory of this process's browsers (shared pages split between their users). */
function browsersPss(): number {
  let kb = 0;
  for (const pid of descendants(process.pid)) {
    try { kb += Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1] ?? 0); } catch { /* gone */ }
  }
  return kb * 1024;
}

/** CPU ticks used by this process's browsers so far. */
function browsersCpu(): Map<number, number> {
  const m = new Map<number, number>();
  for (const pid of descendants(process.pid)) {
    try {
      const f = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const parts = f.slice(f.lastIndexOf(')') + 2).split(' ');
      m.set(pid, Number(parts[11]) + Number(parts[12]));
    } catch { /* gone */ }
  }
  return m;
}

async function idle(): Promise<{ pss: number; cpuSec: number }> {
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const before = browsersCpu();
  const samples: number[] = [];
  const end = Date.now() + IDLE_MS;
  while (Date.now() < end) {
    samples.push(browsersPss());
    await new Promise((r) => setTimeout(r, 2000));
  }
  const after = browsersCpu();
  let ticks = 0;
  for (const [pid, t] of after) ticks += t - (before.get(pid) ?? 0);
  samples.sort((a, b) => a - b);
  return { pss: samples[Math.floor(samples.length / 2)]!, cpuSec: ticks / 100 };
}

const portal = new FakePortal({ creators: Array.from({ length: CREATORS }, (_, i) => makeCreator(i, 'c' + i, i < 16)) });
portal.everyoneSignedIn = true;
await portal.start();
const tmp = mkdtempSync(path.join(os.tmpdir(), 'zeb-bsbench-'));

const phases: Phases = new Phases();
try {
  // Bare: five headless browsers, one page each on the live-now page.
  const bare: BrowserContext[] = [];
  await phases.run('bareLaunch', 60, async () => { for (let i = 0; i < ACCOUNTS; i++) {
    const ctx = await chromium.launchPersistentContext(path.join(tmp, 'bare' + i), { executablePath: exe, headless: true, args: BROWSER_FLAGS });
    const page = ctx.pages()[0] ?? await ctx.newPage();
    await page.goto(liveUrl(portal.url), { waitUntil: 'load' });
    bare.push(ctx);
  } });
  const bareIdle = await phases.run('bareIdle', 60, idle);
  for (const c of bare) await c.close();

  // The reader: five linked accounts in the background, refreshing their live lists.
  const idleData: BackstageData = { creators: {}, backstage: { accounts: Array.from({ length: ACCOUNTS }, (_, i) => ({ id: 'a' + (i + 1), name: 'Backstage ' + (i + 1), linked: true })) } };
  const reader = createBackstage({ dataDir: path.join(tmp, 'reader'), getData: () => idleData, markDirty: () => {}, log: () => {}, base: () => portal.url, headless: true, executablePath: () => exe });
  // Every account's browser open before the settle: start() opens them in the background, and
  // on a busy machine the idle window would otherwise measure fewer than five.
  await phases.run('readerStart', 60, async () => {
    await reader.start();
    while (!reader.status().every((st) => st.open)) await new Promise((r) => setTimeout(r, 100));
  });
  const readerIdle = await phases.run('readerIdle', 60, idle);
  reader.stop();
  await reader.closeAll();

  // One official pass for every creator, whose ids the portal has already given.
  const passData: BackstageData = { creators: {}, backstage: { accounts: [{ id: 'a1', name: 'Backstage 1', linked: true }] } };
  for (const c of portal.creators) passData.creators[c.user] = { username: c.user, bs: { anchorID: c.id, account: 'a1' } };
  const passer = createBackstage({ dataDir: path.join(tmp, 'pass'), getData: () => passData, markDirty: () => {}, log: () => {}, base: () => portal.url, headless: true, executablePath: () => exe });
  await phases.run('passWindow', 60, () => passer.openWindow('a1', { show: false }));
  const run = passer.rt('a1');
  run.searched = true;
  const t0 = performance.now();
  await phases.run('pass', 120, () => passer.passes.refreshOfficial(run));
  const passMs = performance.now() - t0;
  const complete = Object.values(passData.creators).filter((c) => Object.keys(c.bs?.ranges ?? {}).length > 0).length;
  await passer.closeAll();
  await portal.stop();
  rmSync(tmp, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });

  const ratio = readerIdle.pss / bareIdle.pss;
  const loads = portal.calls.filter((u) => u.pathname.endsWith('/get_anchor_data/')).length;
  console.log(JSON.stringify(withVerdict({
    bench: 'backstage', accounts: ACCOUNTS,
    bareMB: Math.round(bareIdle.pss / 1e6), readerMB: Math.round(readerIdle.pss / 1e6), memoryRatio: Math.round(ratio * 100) / 100, memoryTarget: 1.3, memoryOk: ratio <= 1.3,
    bareCpuSec: bareIdle.cpuSec, readerCpuSec: readerIdle.cpuSec, cpuRatio: bareIdle.cpuSec ? Math.round((readerIdle.cpuSec / bareIdle.cpuSec) * 100) / 100 : null, idleSec: IDLE_MS / 1000,
    officialPass: { creators: CREATORS, ms: Math.round(passMs), withFigures: complete, loads, msPerLoad: loads ? Math.round(passMs / loads) : null },
  }, [
    check('memoryRatio', Math.round(ratio * 100) / 100, '<=', 1.3, '× the bare browsers'),
    check('creatorsWithFigures', complete, '==', CREATORS),
    ...phases.checks(),
  ])));
} catch (e) { phases.fail(e); }
