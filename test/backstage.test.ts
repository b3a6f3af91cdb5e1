// The Backstage reader against a local portal in the real browser: sign-in in a window, the
// swap to a background browser, the live list across pages, the official and custom passes,
// expiry and unlink. Nothing reaches TikTok.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm, mkdir, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import os from 'node:os';
import type { EventEmitter } from 'node:events';
import path from 'node:path';
import { browserOrSkip } from './helpers/browser.ts';
import { FakePortal, makeCreator, type FakeCreator } from './helpers/fakePortal.ts';
import { createBackstage, PROFILES, type Backstage } from '../app/src/main/backstage/index.ts';
import { officialPlan } from '../app/src/main/backstage/dates.ts';
import { dayStartSec } from '../app/src/shared/calendar.ts';
import { codeOf } from '../app/src/shared/errors.ts';
import { defaultAgencyData, type AgencyData } from '../app/src/main/core/agency/data.ts';
import { buildReport } from '../app/src/main/core/agency/ranking.ts';
import { LocalServer } from '../app/src/main/localServer.ts';
import { launchBrowser } from './helpers/browser.ts';
import { widgetPages } from './helpers/pages.ts';

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;

// Ten live creators over two pages of the list; four of them (and one who is not live) are the agency's.
const OURS = ['sara', 'omar', 'lina', 'zed'];
let portal: FakePortal;
let dir: string;
let data: AgencyData;
let bs: Backstage;
let fake: FakeCreator[];
const logged: string[] = [];

async function until<T>(what: string, fn: () => T | undefined | null | false, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = fn();
    if (v) return v;
    if (Date.now() > end) {
      const r = bs.rt('a1');
      throw new Error(`timed out waiting for ${what}: ${JSON.stringify({ status: r.status, error: r.error, hidden: r.hidden, url: r.page?.url(), log: r.log?.slice(0, 4), logged })}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

before(async () => {
  if (skip) return;
  fake = [];
  for (let i = 0; i < 10; i++) fake.push(makeCreator(i, i === 9 ? 'zed' : ['sara', 'omar', 'lina'][i] ?? 'other' + i, true));
  fake.push(makeCreator(10, 'noor', false));
  portal = new FakePortal({ creators: fake });
  await portal.start();
  dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-backstage-'));
  data = defaultAgencyData();
  data.teams = [{ id: 't1', name: 'Lions' }, { id: 't2', name: 'Eagles' }];
  for (const u of [...OURS, 'noor']) data.creators[u] = { username: u, team: u === 'sara' || u === 'zed' ? 't1' : 't2' };
  bs = createBackstage({
    dataDir: dir, getData: () => data, markDirty: () => {}, log: (...a) => { logged.push(a.map(String).join(' ')); }, base: () => portal.url, headless: true,
    executablePath: () => (found as { path: string }).path,
    timing: { tickMs: 150, liveEveryMs: 1200, reopenMs: 200, dataPollMs: 100, discoverySettleMs: 100, pageWaitMs: 1500, fastFirstMs: 1500, fastSecondMs: 2000, slowWaitMs: 4000 },
  });
});

after(async () => {
  if (skip) return;
  bs.stop();
  await bs.closeAll();
  await portal.stop();
  await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

test('sign-in, background browser, live pages and the official pass', { skip, timeout: 90_000 }, async () => {
  await bs.start();
  await bs.start();
  assert.deepEqual(bs.status().map((s) => [s.id, s.name, s.linked, s.status]), [['a1', 'Backstage 1', false, 'not linked']]);
  await bs.open('a1');
  const run = bs.rt('a1');
  assert.equal(run.hidden, false, 'the first sign-in is a window');
  assert.match(run.page!.url(), /\/login/);
  assert.equal(run.status, 'waiting for login');
  const signInWindow = run.ctx!;
  await run.page!.click('#signin');

  // Portal data in the window: linked, and the window makes way for a hidden browser.
  await until('the hidden browser', () => run.hidden && run.status === 'linked' && run.loggedIn);
  assert.equal(data.backstage!.accounts[0]!.linked, true);
  assert.notEqual(run.ctx, signInWindow);
  // A late close event of the window that was swapped out leaves the new browser alone.
  const current = run.ctx;
  (signInWindow as unknown as EventEmitter).emit('close');
  assert.equal(run.ctx, current);
  assert.equal(run.status, 'linked');
  const ua = await run.page!.evaluate(() => navigator.userAgent);
  assert.doesNotMatch(ua, /headless/i);

  // Every live creator of ours, the one on the second page included, with its 19-digit ids intact.
  await until('both pages', () => OURS.every((u) => data.creators[u]!.bs?.isLive));
  const zed = fake[9]!;
  const zb = data.creators.zed!.bs!;
  assert.equal(zb.anchorID, zed.id);
  assert.deepEqual(Object.keys(zb.rooms!), [zed.roomId]);
  assert.deepEqual([zb.liveDia, zb.liveDur, zb.viewers, zb.totalViewers, zb.liveLikes, zb.liveFollows], [zed.dia, zed.dur, 42, 900, 1500, 7]);
  // The list's small picture, or the larger one once the creator data has been read.
  assert.match(zb.avatar ?? '', /^https:\/\/p16\.example\/zed(-big)?\.jpg$/);
  assert.equal(run.inLive, 10);
  assert.equal(data.bsKnown!.other5, 'OTHER5 ✨');

  // The official pass: month, week and last day for every creator of ours, from the portal's sums.
  await until('the official pass', () => run.lastOfficial !== 0 && !run.officialBusy, 60_000);
  assert.equal(run.error, '');
  const plan = officialPlan(Date.now(), run.validEnd);
  assert.equal(data.bsLastDay, plan.lastDay);
  const noor = fake[10]!;
  assert.equal(data.creators.noor!.bs!.anchorID, noor.id, 'found by discovery though never live');
  for (const [i, u] of [[0, 'sara'], [9, 'zed'], [10, 'noor']] as const) {
    const b = data.creators[u]!.bs!;
    plan.starts.forEach((start, k) => {
      const want = portal.sum(fake[i]!, dayStartSec(start), plan.end);
      assert.deepEqual([b.ranges![plan.keys[k]!]!.diamonds, b.ranges![plan.keys[k]!]!.durationSec], [want.diamonds, want.durationSec], `${u} ${plan.keys[k]}`);
    });
    assert.equal(b.official![plan.lastDay]!.diamonds, fake[i]!.days[plan.lastDay]!.diamonds, `${u} last day`);
  }
  assert.deepEqual(bs.status()[0]!.creators.sort(), [...OURS, 'noor'].sort());

  // A custom range: the first five days of last month, read from the list and single pages.
  const ls = new Date(Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth() - 1, 1)).toISOString().slice(0, 10);
  const le = ls.slice(0, 8) + '05';
  assert.throws(() => bs.wantRange(le, ls), (e) => codeOf(e) === 'RANGE_ORDER');
  assert.throws(() => bs.wantRange('2026-1-1', le), (e) => codeOf(e) === 'BAD_RANGE');
  bs.wantRange(ls, le);
  const key = `${ls}_${le}`;
  await until('the custom range', () => [...OURS, 'noor'].every((u) => data.creators[u]!.bs!.ranges?.[key]), 30_000);
  for (const [i, u] of [[1, 'omar'], [10, 'noor']] as const) {
    const want = portal.sum(fake[i]!, dayStartSec(ls), dayStartSec(le) + 86399);
    assert.equal(data.creators[u]!.bs!.ranges![key]!.diamonds, want.diamonds, u);
  }

  // The ranking board shows what was read: yesterday's official figures per team and creator.
  const widgets = path.join(dir, 'widgets');
  await widgetPages(widgets);
  const server = new LocalServer({
    widgetsDir: widgets, getSnapshot: () => ({}), preferredPort: 0,
    getRanking: (q) => buildReport(data, q.range, Date.now()),
  });
  await server.start();
  const browser = (await launchBrowser((found as { path: string }).path))!;
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url()}/w/ranking?range=yesterday`);
    await page.waitForSelector('#teams tr.team');
    const day = (i: number) => fake[i]!.days[plan.lastDay]!.diamonds;
    const teams = [['Lions', day(0) + day(9)], ['Eagles', day(1) + day(2) + day(10)]].sort((a, b) => Number(b[1]) - Number(a[1]));
    const rows = await page.$$eval('#teams tr.team .tname b', (b) => b.map((x) => x.textContent));
    assert.deepEqual(rows, teams.map((t) => t[0]));
    const best = [0, 1, 2, 9, 10].sort((a, b) => day(b) - day(a))[0]!;
    assert.equal(await page.$eval('#podium .p1 .nick', (n) => n.textContent), fake[best]!.nickname);
  } finally {
    await browser.close();
    await server.stop();
  }
});

test('live cycles: creators gone from the list go offline, those on an unreached page stay', { skip, timeout: 60_000 }, async () => {
  const run = bs.rt('a1');
  // Page 2 (zed) cannot be read, and sara ends her LIVE.
  portal.failPages.add(2);
  fake[0]!.live = false;
  const since = run.lastLive;
  await until('a cycle without sara', () => run.lastLive > since + 1 && data.creators.sara!.bs!.isLive === false, 20_000);
  assert.equal(data.creators.sara!.bs!.viewers, 0);
  assert.equal(data.creators.zed!.bs!.isLive, true, 'zed was on the page the cycle did not reach');
  // With page 2 back and zed gone, the whole list is read and zed goes offline too.
  portal.failPages.clear();
  fake[9]!.live = false;
  await until('zed offline', () => data.creators.zed!.bs!.isLive === false, 20_000);
  assert.equal(data.creators.omar!.bs!.isLive, true);
});

test('an expired sign-in brings up a window; unlink signs out and never touches other folders', { skip, timeout: 60_000 }, async () => {
  const run = bs.rt('a1');
  portal.expireSessions();
  await until('the sign-in window', () => run.status !== 'linked' && run.ctx && !run.hidden && /\/login/.test(run.page?.url() ?? ''), 20_000);
  await run.page!.click('#signin');
  await until('hidden again', () => run.hidden && run.status === 'linked', 20_000);

  // Ids from outside are taken only from the account list.
  const outside = path.join(dir, 'victim');
  await mkdir(outside);
  for (const id of ['../victim', '..', 'a1/../../victim', 'a99', '']) {
    await assert.rejects(bs.unlink(id), (e) => codeOf(e) === 'UNKNOWN_ACCOUNT', id);
    await assert.rejects(bs.open(id), (e) => codeOf(e) === 'UNKNOWN_ACCOUNT', id);
  }
  assert.ok((await stat(outside)).isDirectory());
  assert.equal(existsSync(path.join(dir, PROFILES, 'a99')), false);

  assert.throws(() => bs.removeAccount('a1'), (e) => codeOf(e) === 'UNLINK_FIRST');
  await bs.unlink('a1');
  assert.equal(existsSync(path.join(dir, PROFILES, 'a1')), false);
  assert.equal(bs.status()[0]!.status, 'not linked');
  await new Promise((r) => setTimeout(r, 600));
  assert.equal(run.ctx, null, 'no reopen after unlink');
  assert.equal(bs.addAccount(), 'a2');
  bs.removeAccount('a2');
  assert.deepEqual(bs.status().map((s) => s.id), ['a1']);
});

test('a browser still opening when the reader closes is closed too', { skip, timeout: 60_000 }, async () => {
  const own = await mkdtemp(path.join(os.tmpdir(), 'zeb-backstage-close-'));
  const d = defaultAgencyData();
  d.backstage = { accounts: [{ id: 'a1', name: 'Backstage 1', linked: true }] };
  const reader = createBackstage({
    dataDir: own, getData: () => d, markDirty: () => {}, log: () => {}, base: () => portal.url, headless: true,
    executablePath: () => (found as { path: string }).path,
  });
  try {
    // start opens the linked account's browser without waiting for it
    await reader.start();
    const run = reader.rt('a1');
    assert.equal(run.ctx ?? null, null, 'still launching');
    reader.stop();
    await reader.closeAll();
    // and nothing opens it again afterwards
    await new Promise((r) => setTimeout(r, 1500));
    assert.equal(run.ctx ?? null, null);
    assert.match(run.status, /^closed/);
  } finally {
    reader.stop();
    await reader.closeAll();
    await rm(own, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
});
