/*
 * Drives the prankster through the real step function on seeded games and checks the state that is
 * left. Most cases start from still, which freezes the host character and swaps planting for a
 * recorder, so a planted job shows up in a list. The small setup helpers write positions, tasks
 * and jobs straight into the game record, and runFor then steps until a condition holds or time
 * runs out. The long run with gifts keeps the host character's own behaviour and the real
 * planting, so it exercises both together. A few cases call the spot-choosing and noticing
 * functions directly, without stepping.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game, Systems } from '../records/game.ts';
import { FLOOR, X, roomAt } from '../records/house.ts';
import { hideByName, HIDES } from '../records/objects.ts';
import { JESTRO_DEFAULT_GIFTS } from '../../../../shared/games.ts';
import type { PrankJob } from '../records/state.ts';
import { applyJob } from '../rules/pipeline.ts';
import { step } from '../step.ts';
import { safeHide, sameFloorRefuge, zebNotice } from './skbrain.ts';
import { skCommand } from './chat.ts';

const DT = 1 / 60;
const VIEWER = { id: 'v1', name: 'Mona' };

/** A game whose host character stands still where a case puts him; applied jobs are recorded. */
function still(seed = 3, more: Partial<Systems> = {}): { g: Game; applied: PrankJob[] } {
  const applied: PrankJob[] = [];
  // The overrides in more are spread last, so a case can add a system or replace one of the stubs;
  // the floor command test uses this to record captures.
  const g = createGame(seed, () => {}, {
    systems: {
      zebTick: () => {},
      applyJob: (gm, job) => {
        // Just the record and the object's sab flag are written here; the pipeline's own applyJob
        // does not run.
        applied.push(job);
        if (job.obj) gm.G.objs[job.obj].sab = true;
      },
      ...more,
    },
  });
  return { g, applied };
}

/** Puts the prankster in a spot. */
function hideSk(g: Game, nm: Parameters<typeof hideByName>[0]): void {
  const h = hideByName(nm);
  // prevHid has to match hidden: climbOut compares the two, and a different old spot on the same
  // floor would start an exit pause in the first step.
  Object.assign(g.SK, { f: h.f, x: h.x, y: FLOOR[h.f]!, hidden: h, prevHid: h, path: [] });
}

function placeZeb(g: Game, f: number, x: number): void {
  // A null phase matters to the job rules: unless the phase is 'act', jobs within X(420) of him on
  // his floor are refused.
  Object.assign(g.ZEB, { f, x, y: FLOOR[f]!, path: [], task: null, phase: null });
}

/**
 * Puts him in bed with left seconds to go: 30 sets actT to 10, well above the 6 s a job in his
 * room needs, while 4 sets it to 36 and falls short.
 */
function asleep(g: Game, left: number): void {
  Object.assign(g.ZEB, { f: 0, x: X(260), y: FLOOR[0]!, phase: 'act', task: { station: 'sleep' }, sleepDur: 40, actT: 40 - left, busy: 0 });
}

const job = (g: Game, o: 'bed' | 'sofa' | 'tv', more: Partial<PrankJob> = {}): PrankJob => {
  const x = o === 'bed' ? X(352) : o === 'sofa' ? X(398) : X(600);
  const f = o === 'bed' ? 0 : 1;
  // more comes last, so a case can hold the job or take away its big mark. The same object is
  // queued and returned, which lets tests compare by identity.
  const j: PrankJob = { t0: g.G.t, obj: o, f, x, owner: VIEWER, big: 1, ...more };
  g.G.jobs.push(j);
  return j;
};

const runFor = (g: Game, sec: number, until?: () => boolean): void => {
  // Runs 60 steps per second, so 3 s is 180. The condition is checked after each step, and running
  // out of time is no failure by itself, so callers must assert the outcome.
  for (let i = 0; i < Math.round(sec * 60); i++) {
    step(g, DT);
    if (until?.()) return;
  }
};

test('a waiting big job is walked to, planted once, and he hides again', () => {
  const { g, applied } = still();
  hideSk(g, 'sofa');
  placeZeb(g, 2, X(400));
  const j = job(g, 'bed');
  // Waits for both, since the recorder fills before the short pose after the job and the way back
  // to a spot.
  runFor(g, 40, () => applied.length > 0 && !!g.SK.hidden);
  assert.deepEqual(applied, [j]);
  assert.equal(g.G.jobs.length, 0);
  assert.equal(g.SK.job, null);
  assert.ok(g.SK.hidden, 'back in a spot');
});

test('which jobs he takes from the queue', () => {
  // Each row holds its name, the setup, the jobs and the index of the job he should take, or null
  // for none. The setup runs after hideSk, so it can move him to another spot.
  const cases: Array<[string, (g: Game) => void, (g: Game) => PrankJob[], number | null]> = [
    ['a held job is skipped for the next one', (g) => placeZeb(g, 2, X(400)), (g) => [job(g, 'bed', { held: 1 }), job(g, 'sofa')], 1],
    ['a small job never draws him out', (g) => placeZeb(g, 2, X(400)), (g) => [job(g, 'tv', { big: undefined })], null],
    ['a job in the awake host character\'s room waits', (g) => placeZeb(g, 1, X(300)), (g) => [job(g, 'sofa')], null],
    ['while he sleeps on, a job in his room is taken', (g) => { hideSk(g, 'shower'); asleep(g, 30); }, (g) => [job(g, 'bed')], 0],
    ['with his sleep nearly over it is not', (g) => { hideSk(g, 'shower'); asleep(g, 4); }, (g) => [job(g, 'bed')], null],
  ];
  for (const [name, setup, jobs, taken] of cases) {
    const { g } = still();
    hideSk(g, 'bed');
    setup(g);
    const list = jobs(g);
    // Long enough to set off but shorter than the 4 s of work at an object, so a job he took is
    // still in SK.job.
    runFor(g, 3);
    assert.equal(g.SK.job ?? null, taken === null ? null : list[taken], name);
    if (taken === null) assert.equal(g.G.jobs.length, list.length, name);
  }
});

test('he never plants in the room the host character is in while awake', () => {
  const { g, applied } = still();
  hideSk(g, 'bed');
  placeZeb(g, 2, X(400));
  job(g, 'sofa');
  // Stops as soon as he has the job, while he is still on the way, so that the host character can
  // be moved in ahead of him.
  runFor(g, 1.2, () => !!g.SK.job);
  assert.ok(g.SK.job, 'set off');
  // the host character walks into the sofa's room while the prankster is on his way
  placeZeb(g, 1, X(200));
  runFor(g, 20);
  assert.equal(applied.length, 0);
  assert.equal(g.G.jobs.length, 1, 'handed back to the queue');
  // Guards the setup: if the two positions were in different rooms, the test would not check what
  // its name says.
  assert.ok(roomAt(1, X(200)) === roomAt(1, X(398)));
});

test('an evasion hands an unplanted job back to the front; a planted one is never handed back', () => {
  const { g, applied } = still();
  hideSk(g, 'sofa');
  placeZeb(g, 2, X(400));
  const j = job(g, 'bed');
  // Held, so he passes it over; it stays in the queue to show that j is put back in front of it.
  const other = job(g, 'sofa', { held: 1 });
  // busy above 0 with the job still his means he is at work and has not planted it yet.
  runFor(g, 30, () => (g.SK.busy ?? 0) > 0);
  assert.equal(g.SK.job, j);
  g.sys.evade(g);
  assert.deepEqual(g.G.jobs, [j, other]);
  assert.equal(g.SK.job, null);

  runFor(g, 40, () => applied.length > 0);
  assert.deepEqual(applied, [j]);
  // the pose after the job: the host character bursts in
  placeZeb(g, g.SK.f, g.SK.x + X(40));
  // afterJob gave up SK.job before planting, so this evasion has nothing to hand back and the
  // queue keeps just the held job.
  runFor(g, 1);
  assert.deepEqual(g.G.jobs, [other]);
  assert.equal(applied.length, 1);
});

test('the spot an evading prankster runs to', () => {
  const { g } = still(5);
  // The numbers are the prankster's floor and x, then the host character's floor and x.
  const cases: Array<[string, number, number, number, number, (h: ReturnType<typeof safeHide>) => boolean]> = [
    ['host to his right: the left spot of his floor', 2, X(300), 2, X(700), (h) => h.nm === 'dresser'],
    ['host to his left: another floor', 2, X(500), 2, X(200), (h) => h.f !== 2],
    ['host on another floor: a spot off the host\'s floor', 1, X(300), 2, X(500), (h) => h.f !== 2],
  ];
  for (const [name, sf, sx, zf, zx, ok] of cases) {
    Object.assign(g.SK, { f: sf, x: sx, y: FLOOR[sf]!, hidden: null });
    placeZeb(g, zf, zx);
    // Off the host character's floor the spot is drawn at random, so one call would prove little.
    for (let i = 0; i < 10; i++) assert.ok(ok(safeHide(g)), name);
  }
  // the refuge is never on the host character's side nor near him
  Object.assign(g.SK, { f: 2, x: X(200), hidden: null });
  placeZeb(g, 2, X(400));
  // The dresser at X(140) is exactly 260 away, which the strict comparison still allows; the
  // washers and the toolchest lie beyond him.
  assert.equal(sameFloorRefuge(g)?.nm, 'dresser');
  // Now he stands to the prankster's left, so the dresser falls on his side and the two spots to
  // the right remain.
  placeZeb(g, 2, X(160));
  assert.ok(['washers', 'toolchest'].includes(sameFloorRefuge(g)?.nm ?? ''));
});

test('the host character who sees him hide goes to search that spot', () => {
  let noticed = 0;
  // Standing still he notices with chance 0.5 × 0.6 = 0.3, so about 9 of 30 seeds should succeed;
  // the bounds below are wide around that.
  for (let seed = 1; seed <= 30; seed++) {
    const { g } = still(seed);
    placeZeb(g, 2, X(300));
    g.ZEB.walking = false;
    g.ZEB.task = { station: 'laundry' };
    zebNotice(g, hideByName('washers'));
    if (g.ZEB.searching) {
      noticed++;
      assert.equal(g.ZEB.phase, 'search');
      assert.equal(g.ZEB.queue[0]?.station, 'laundry');
      assert.equal(g.G.lastSeen?.f, 2);
    }
  }
  assert.ok(noticed > 3 && noticed < 27, `some sightings, not all (${noticed})`);
  const { g } = still();
  placeZeb(g, 1, X(300));
  // A different floor ends the check before any random draw, so one seed is enough.
  zebNotice(g, hideByName('washers'));
  assert.equal(g.ZEB.searching ?? null, null, 'another floor');
});

test('a seeded day of gifts: every big job gets planted and nothing gets stuck', () => {
  const bigPlanted: PrankJob[] = [];
  const g = createGame(11, () => {}, {
    systems: { applyJob: (gm, j) => { if (j.big) bigPlanted.push(j); applyJob(gm, j); } },
  });
  const rows = JESTRO_DEFAULT_GIFTS.filter((r) => ['bed', 'sofa', 'tv', 'banana', 'washer', 'stove'].includes(r.prank));
  let planted = 0;
  let lastMove = 0;
  let lastX = g.SK.x;
  let worst = 0;
  // Six minutes are 21600 steps. A gift comes every 1500 steps up to step 15000, 11 in all, and
  // the last 90 s stay free for working off the queue.
  const steps = 6 * 60 * 60;
  for (let i = 0; i < steps; i++) {
    if (i % (25 * 60) === 0 && i < steps - 90 * 60) {
      const row = rows[(i / (25 * 60)) % rows.length]!;
      g.sys.onGift(g, { id: `v${i}`, name: `Viewer ${i}` }, row.name, 1, 1);
    }
    const before = g.G.stats.pranks;
    step(g, DT);
    planted += g.G.stats.pranks - before;
    const sk = g.SK;
    assert.ok(Number.isFinite(sk.x) && Number.isFinite(sk.y), 'a real position');
    // The fallback lets a visible prankster pass; a hidden one must be in one of the entries of
    // HIDES itself.
    assert.ok(HIDES.includes(sk.hidden ?? HIDES[0]!));
    // Being hidden, at work or begging counts as progress, as does moving more than 0.01, so the
    // gap grows just while he stands idle in the open.
    if (sk.hidden || Math.abs(sk.x - lastX) > 0.01 || (sk.busy ?? 0) > 0 || (sk.beg ?? 0) > 0) {
      lastMove = i;
      lastX = sk.x;
    }
    worst = Math.max(worst, i - lastMove);
    if (g.G.over) break;
  }
  assert.ok(planted > 0);
  // Jobs without an object, such as a tickle, are counted by kind.
  const kinds = new Set(bigPlanted.map((j) => j.obj ?? j.kind));
  assert.ok(kinds.has('bed') && kinds.has('sofa'), [...kinds].join());
  assert.equal(new Set(bigPlanted).size, bigPlanted.length, 'no job planted twice');
  assert.equal(g.G.jobs.filter((j) => j.big).length, 0, 'no big job left waiting');
  assert.equal(g.SK.job ?? null, null);
  assert.ok(worst < 20 * 60, `standing in the open for ${(worst / 60).toFixed(1)} s`);
});

test('on his own: begging waits 22 s and needs the host character elsewhere; no tickle or self-prank while a job waits', () => {
  // The condition returns false on purpose: the run goes on for the full 45 s after the first beg,
  // so the self-prank count can be checked too.
  const begAt = (setup: (g: Game) => void): { beg: number | null; g: Game } => {
    const { g } = still(7);
    hideSk(g, 'bed');
    placeZeb(g, 2, X(400));
    setup(g);
    let beg: number | null = null;
    runFor(g, 45, () => {
      if ((g.SK.beg ?? 0) > 0 && beg === null) beg = g.G.t;
      return false;
    });
    return { beg, g };
  };
  const alone = begAt(() => {});
  // begAt is unset at the start, so the 22 s are counted from time 0.
  assert.ok(alone.beg !== null && alone.beg > 22, `begs at ${alone.beg}`);
  assert.ok((alone.g.G.selfPranks ?? 0) >= 1, 'and pranks by himself when nobody acts');
  assert.equal(begAt((g) => placeZeb(g, 0, X(600))).beg, null, 'host on his floor');

  const waiting = begAt((g) => {
    hideSk(g, 'washers');
    asleep(g, 40);
    // With actT at 0 this leaves far more than the 12 s of sleep a tickle needs, for the whole 45
    // s.
    g.ZEB.sleepDur = 200;
    // He may not take a held job, yet it keeps the queue from being empty, and that alone blocks
    // tickling, self-pranks and begging.
    job(g, 'sofa', { held: 1 });
  });
  assert.equal(waiting.beg, null);
  assert.equal(waiting.g.G.selfPranks ?? 0, 0);
  const free = begAt((g) => {
    hideSk(g, 'washers');
    asleep(g, 40);
    g.ZEB.sleepDur = 200;
  });
  assert.ok(free.g.SK.tickleAt !== undefined, 'with nothing waiting he tickles');
  assert.ok(!waiting.g.G.jobs.some((j) => j.kind === 'tickle'));
});

test('a floor command ends hidden on the chosen floor, or caught on the host character\'s', () => {
  // The host character stands on floor 2, so the command to floor 1 should end in a spot and the
  // one to floor 2 in a capture.
  for (const [f, caughtWant] of [[1, 0], [2, 1]] as const) {
    const caught: number[] = [];
    const { g } = still(4, { caught: (gm) => { caught.push(gm.G.t); } });
    hideSk(g, 'bed');
    placeZeb(g, 2, X(400));
    assert.ok(skCommand(g, VIEWER, f));
    runFor(g, 30, () => !g.SK.cmd);
    assert.equal(g.SK.cmd, null, `floor ${f}: the command ends`);
    assert.equal(caught.length, caughtWant, `floor ${f}`);
    if (!caughtWant) assert.equal(g.SK.hidden?.f, f);
  }
});

test('the same-floor refuge leaves out spots within X(260) of the host character and those beyond him', () => {
  // his floor holds dresser X(140), washers X(600) and toolchest X(742); the refuge is the one farthest from its outer door
  const rows: Array<[string, number, number | null, number, string | null]> = [
    ['host on another floor: every spot', 300, null, 0, 'washers'],
    ['host 230 from the washers: left out', 300, 2, 830, 'dresser'],
    ['host 270 from the washers: kept', 300, 2, 870, 'washers'],
    ['the dresser near him, the others beyond him', 100, 2, 300, null],
  ];
  for (const [what, sx, zf, zx, want] of rows) {
    const { g } = still();
    Object.assign(g.SK, { f: 2, x: X(sx), y: FLOOR[2]!, hidden: null, outside: 0 });
    // A null floor puts him on floor 0, where his distance and side no longer rule out spots on
    // floor 2.
    placeZeb(g, zf ?? 0, X(zf === null ? 500 : zx));
    assert.equal(sameFloorRefuge(g)?.nm ?? null, want, what);
  }
});
