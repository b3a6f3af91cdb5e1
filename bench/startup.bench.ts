// Start-up to a loaded control panel and idle memory of the whole process tree, each against a
// bare launch of the same browser with one blank app window, measured in the same run.
// Targets: start-up within 1.5× of the bare launch, idle memory within 1.3×.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { APP_ROOT } from '../app/src/main/manifest.ts';
import { findBrowser } from '../app/src/main/platform/browserPath.ts';
import { BROWSER_FLAGS } from '../app/src/main/platform/browser.ts';
import { treeRssBytes } from './lib/procTree.ts';
import { check, withVerdict } from './lib/verdict.ts';
import { median } from './lib/stats.ts';

const RUNS = 3;
// Idle is when the tree's resident memory holds still: samples every SAMPLE_MS, the last
// STILL of them within STILL_BYTES of each other, at most IDLE_MAX_MS after the load.
const SAMPLE_MS = 200;
const STILL = 6;
const STILL_BYTES = 4 * 1024 * 1024;
const IDLE_MAX_MS = 6000;
// What `npm start` runs: the main process bundle (built by `npm run bench`).
const MAIN = path.join(APP_ROOT, 'app', 'dist', 'main', 'main.mjs');

// The bare launch: a Node process that opens the browser with one blank app window, nothing else.
const BARE = `
import { chromium } from 'playwright-core';
const [exe, dir, flags] = process.argv.slice(1);
const ctx = await chromium.launchPersistentContext(dir, { executablePath: exe, headless: true, viewport: null,
  args: [...JSON.parse(flags), '--app=about:blank', '--window-size=1440,900'] });
const page = ctx.pages()[0] ?? await ctx.waitForEvent('page');
await page.waitForLoadState('load');
console.log('ready');
process.on('SIGTERM', async () => { await ctx.close().catch(() => {}); process.exit(0); });
`;


const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function waitFor(probe: () => boolean, child: ChildProcess, what: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (child.exitCode !== null) throw new Error(`${what}: process ended with ${child.exitCode}`);
    if (Date.now() > end) throw new Error(`${what}: timed out`);
    await sleep(5);
  }
}

async function idleRss(pid: number): Promise<number> {
  const end = Date.now() + IDLE_MAX_MS;
  const samples: number[] = [];
  for (;;) {
    samples.push(treeRssBytes(pid));
    const last = samples.slice(-STILL);
    if (last.length === STILL && Math.max(...last) - Math.min(...last) <= STILL_BYTES) return median(last);
    if (Date.now() > end) return median(last);
    await sleep(SAMPLE_MS);
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const done = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  const late = setTimeout(() => child.kill('SIGKILL'), 5000);
  await done;
  clearTimeout(late);
}

async function bare(exe: string): Promise<{ ms: number; rss: number }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-bench-bare-'));
  const t0 = performance.now();
  const child = spawn(process.execPath, ['--input-type=module', '-e', BARE, exe, dir, JSON.stringify(BROWSER_FLAGS)], {
    cwd: APP_ROOT, stdio: ['ignore', 'pipe', 'ignore'],
  });
  let out = '';
  child.stdout!.on('data', (d) => { out += d; });
  try {
    await waitFor(() => out.includes('ready'), child, 'bare launch');
    const ms = performance.now() - t0;
    return { ms, rss: await idleRss(child.pid!) };
  } finally {
    await stop(child);
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

async function app(): Promise<{ ms: number; rss: number }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-bench-app-'));
  const log = path.join(dir, 'zebstage.log');
  const loaded = () => { try { return readFileSync(log, 'utf8').includes('window loaded'); } catch { return false; } };
  const t0 = performance.now();
  const child = spawn(process.execPath, [MAIN], {
    cwd: APP_ROOT, env: { ...process.env, ZEB_HEADLESS: '1', ZEB_DATA_DIR: dir }, stdio: 'ignore',
  });
  try {
    await waitFor(loaded, child, 'application start');
    const ms = performance.now() - t0;
    return { ms, rss: await idleRss(child.pid!) };
  } finally {
    await stop(child);
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

const exe = findBrowser();
const bares: Array<{ ms: number; rss: number }> = [];
const apps: Array<{ ms: number; rss: number }> = [];
for (let i = 0; i < RUNS; i++) {
  bares.push(await bare(exe));
  apps.push(await app());
}
const bareMs = median(bares.map((r) => r.ms));
const appMs = median(apps.map((r) => r.ms));
const bareRss = median(bares.map((r) => r.rss));
const appRss = median(apps.map((r) => r.rss));
const mb = (b: number) => Math.round((b / 1024 / 1024) * 10) / 10;
const r2 = (x: number) => Math.round(x * 100) / 100;
const result = {
  runs: RUNS,
  startupMs: Math.round(appMs),
  bareStartupMs: Math.round(bareMs),
  startupRatio: r2(appMs / bareMs),
  startupTarget: 1.5,
  idleRssMB: mb(appRss),
  bareIdleRssMB: mb(bareRss),
  idleRssRatio: r2(appRss / bareRss),
  idleRssTarget: 1.3,
};
console.log(JSON.stringify(withVerdict(result, [
  check('startupRatio', result.startupRatio, '<=', 1.5, '× the bare launch'),
  check('idleRssRatio', result.idleRssRatio, '<=', 1.3, '× the bare launch'),
])));
