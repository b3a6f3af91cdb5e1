// The Backstage passes on a fixed clock against the local portal: a published end inside a day,
// and a custom range whose answers are lost once. Nothing reaches TikTok.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { browserOrSkip } from './helpers/browser.ts';
import { FakePortal, makeCreator, type FakeCreator } from './helpers/fakePortal.ts';
import { createBackstage, type Backstage } from '../app/src/main/backstage/index.ts';
import { dayStartSec } from '../app/src/shared/calendar.ts';
import type { BackstageData, BackstageRun } from '../app/src/main/backstage/types.ts';

const found = browserOrSkip();
const skip = 'skip' in found ? found.skip : false;

// Sunday 2026-10-25 at noon UTC, running on from there; the portal has published up to 01:00 on the 24th.
const T0 = Date.parse('2026-10-25T12:00:00Z');
const started = Date.now();
/**
 * The clock starts at T0 and advances at real speed, so the calendar day is fixed while intervals
 * and timeouts measured with it still pass.
 */
const now = () => T0 + (Date.now() - started);
const PUBLISHED = dayStartSec('2026-10-24') + 3600;
/**
 * The last second of 23 October, in seconds like PUBLISHED. The published hour of the 24th is not
 * a whole day, so ranges must stop here.
 */
const LAST_WHOLE = dayStartSec('2026-10-24') - 1;

let portal: FakePortal;
let dir: string;
let bs: Backstage;
let run: BackstageRun;
let fake: FakeCreator[];
/**
 * The account is already linked, so start opens its browser with no sign-in step.
 */
const data: BackstageData = { creators: {}, backstage: { accounts: [{ id: 'a1', name: 'Backstage 1', linked: true }] } };
const USERS = ['sara', 'omar'];

/**
 * The condition is tried before the deadline is looked at, so it runs at least once. Any falsy
 * value, 0 and '' included, counts as not yet.
 */
async function until<T>(what: string, fn: () => T | undefined | null | false, ms = 30_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify({ status: run?.status, error: run?.error, log: run?.log?.slice(0, 6) })}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Callers pass the number of requests seen so far, which leaves out those of earlier passes.
 */
const anchorCalls = (from: number) => portal.calls.slice(from).filter((u) => u.pathname.endsWith('/get_anchor_data/'));

before(async () => {
  // The hooks have no skip option of their own, so they return early; otherwise the closing hook
  // would use a portal and reader that were never created.
  if (skip) return;
  fake = USERS.map((u, i) => makeCreator(i, u, true, T0));
  portal = new FakePortal({ creators: fake, validEnd: () => PUBLISHED });
  portal.everyoneSignedIn = true;
  await portal.start();
  dir = await mkdtemp(path.join(os.tmpdir(), 'zeb-bsranges-'));
  fake.forEach((c) => { data.creators[c.user] = { username: c.user, bs: { account: 'a1', anchorID: c.id } }; });
  bs = createBackstage({
    dataDir: dir, getData: () => data, markDirty: () => {}, log: () => {}, base: () => portal.url, headless: true, now,
    executablePath: () => (found as { path: string }).path,
    timing: {
      tickMs: 150, liveEveryMs: 2000, reopenMs: 200, dataPollMs: 50, dataPolls: 16, discoverySettleMs: 100,
      pageWaitMs: 1000, fastFirstMs: 1000, fastSecondMs: 1000, slowWaitMs: 3000, busyWaitMs: 3000,
    },
  });
  run = bs.rt('a1');
  await bs.start();
  // The first official pass learns what the portal has published.
  await until('the first official pass', () => run.lastOfficial !== 0 && !run.officialBusy);
});

after(async () => {
  if (skip) return;
  bs.stop();
  await bs.closeAll();
  await portal.stop();
  await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

test('a published end inside a day: the official ranges end with the whole day before it', { skip, timeout: 60_000 }, async () => {
  assert.equal(run.validEnd, PUBLISHED, 'the published end is read from the portal\'s own answer');
  const from = portal.calls.length;
  // The time of the previous pass is noted before asking for another, so the wait below cannot be
  // met by the pass that already ran.
  const last = run.lastOfficial;
  bs.syncNow('a1');
  await until('the next official pass', () => run.lastOfficial > last && !run.officialBusy);
  const calls = anchorCalls(from);
  assert.ok(calls.length >= 3, `${calls.length} Creator-data requests`);
  // Collapsing the end times to a set shows that each request of this pass ended at the same
  // second, not at the published 01:00.
  assert.deepEqual([...new Set(calls.map((u) => Number(u.searchParams.get('endTime'))))], [LAST_WHOLE]);
  assert.equal(data.bsLastDay, '2026-10-23');
  for (const [i, c] of fake.entries()) {
    const ranges = data.creators[c.user]!.bs!.ranges!;
    // The month's first day, the Monday of that week and the last whole day itself, all ending on
    // the 23rd.
    for (const start of ['2026-10-01', '2026-10-19', '2026-10-23']) {
      const key = `${start}_2026-10-23`;
      assert.equal(ranges[key]?.diamonds, portal.sum(fake[i]!, dayStartSec(start), LAST_WHOLE).diamonds, `${c.user} ${key}`);
    }
    assert.equal(data.creators[c.user]!.bs!.official!['2026-10-23']!.diamonds, c.days['2026-10-23']!.diamonds);
  }
});

test('a custom range whose answers are lost is queued again and read on the next pass', { skip, timeout: 90_000 }, async () => {
  // Every answer of the first custom pass is lost.
  const passes = bs.passes;
  const refresh = passes.refreshCustom;
  let pass = 0;
  // The count goes up before the real pass runs, so the portal's filter below already sees 1
  // during the first pass and 2 during the second.
  passes.refreshCustom = (r) => { pass++; return refresh(r); };
  const start = String(dayStartSec('2026-10-05'));
  // Only requests starting on 5 October are dropped. The official ranges start on the 1st, 19th
  // and 23rd, so they are still answered.
  portal.dropAnchorData = (u) => pass === 1 && u.searchParams.get('startTime') === start;
  const key = '2026-10-05_2026-10-07';
  const read = () => USERS.every((u) => data.creators[u]!.bs!.ranges?.[key]);

  bs.wantRange('2026-10-05', '2026-10-07');
  await until('the second custom pass', () => pass >= 2, 60_000);
  assert.ok(run.log!.some((l) => l.endsWith(`custom range kept for the next pass ${key}`)), run.log!.join('\n'));
  await until('the range read', () => read() && !run.officialBusy, 30_000);
  // A count still at 2 once the range is read shows that one retry was enough, and the empty queue
  // that no third pass is due.
  assert.equal(pass, 2, 'read on the next pass, then off the queue');
  assert.deepEqual(run.customQ, []);
  for (const [i, c] of fake.entries()) {
    // The end is inclusive: one second before the 8th starts, which covers all of the 5th, 6th and
    // 7th.
    const want = portal.sum(fake[i]!, dayStartSec('2026-10-05'), dayStartSec('2026-10-08') - 1);
    assert.equal(data.creators[c.user]!.bs!.ranges![key]!.diamonds, want.diamonds, c.user);
  }
  passes.refreshCustom = refresh;
});
