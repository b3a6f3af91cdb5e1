/*
 * Runs the garden sequence in a real game, stepped at 60 steps a second, and measures how long
 * each stage lasts in game time. The host character's own tick is stubbed out, so he stays where a
 * test puts him and the coast is clear or blocked by choice. Each test builds a fresh game, places
 * him, starts the garden and then steps until a condition holds or time runs out. The order
 * matters: a later wait is timed from the moment the earlier one ended.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game, Systems } from '../records/game.ts';
import { CHECK_MAX, CLEAR_T, LAND_T, enterFromGarden, startGarden } from './garden.ts';
import { EXITS, FLOOR, GY, X } from '../records/house.ts';
import type { Out } from '../records/out.ts';
import { step } from '../step.ts';

const DT = 1 / 60;

/**
 * Overrides in more are spread last, so a test can replace these stubs or add systems of its own.
 */
function rig(seed = 1, more: Partial<Systems> = {}): { g: Game; out: Out[] } {
  const out: Out[] = [];
  const g = createGame(seed, (o) => out.push(o), { systems: { zebTick: () => {}, dayTick: () => {}, demoTick: () => {}, ...more } });
  return { g, out };
}

/**
 * Path, task and phase are cleared along with the position, so nothing left from before can carry
 * him off the spot.
 */
const placeZeb = (g: Game, f: number, x: number): void => {
  Object.assign(g.ZEB, { f, x, y: FLOOR[f]!, path: [], task: null, phase: null });
};

/** Game seconds from now until the test holds (null: not within sec). */
function after(g: Game, sec: number, done: () => boolean): number | null {
  const t0 = g.G.t;
  for (let i = 0; i < sec * 60; i++) {
    step(g, DT);
    if (done()) return g.G.t - t0;
  }
  return null;
}

/**
 * The tolerance of 0.05 s is three steps, and a timeout (null) counts as a miss.
 */
const near = (a: number | null, b: number, eps = 0.05): boolean => a !== null && Math.abs(a - b) <= eps;

test('after a window throw: landing, checking the coast, sneaking back in', () => {
  const cases: Array<[string, (g: Game) => void, number]> = [
    // name, where the host character is, seconds of checking before the sneak starts
    ['he is upstairs: clear at once', (g) => placeZeb(g, 0, X(400)), CLEAR_T],
    ['he is on the ground floor, far from the door away from him', (g) => placeZeb(g, 2, X(150)), CLEAR_T],
    ['he stands within reach of both doors: the longest wait', (g) => placeZeb(g, 2, X(539)), CHECK_MAX],
  ];
  for (const [name, set, wait] of cases) {
    const { g, out } = rig(2);
    set(g);
    startGarden(g, 'window');
    assert.equal(g.SK.y, GY);
    assert.ok(near(after(g, 6, () => g.SK.g?.mode === 'check'), LAND_T), `${name}: land`);
    // Entering check resets the garden clock, so this wait excludes the landing. Near both doors
    // the clear time is set back to 0 in every step, and only the 16 s limit ends the wait.
    assert.ok(near(after(g, 20, () => g.SK.g?.mode === 'sneak'), wait), `${name}: check`);
    assert.ok(after(g, 10, () => !g.SK.outside) !== null, `${name}: back in`);
    assert.equal(g.SK.f, 2);
    assert.equal(g.SK.y, FLOOR[2]);
    assert.ok(out.some((o) => o.k === 'feed' && /back inside|رجع داخل/.test(o.html)), name);
  }
});

test('the door he picks: away from the host character, switching once when the coast stays blocked', () => {
  const { g } = rig(3);
  placeZeb(g, 2, X(700));
  startGarden(g, 'window');
  after(g, 4.4, () => g.SK.g?.mode === 'check');
  // The door is still null on entering check; the first check step picks it.
  step(g, DT);
  assert.equal(g.SK.g!.door, EXITS[0], 'the front door, far from him');
  // he walks over to the front door: after 2 s the other one is tried
  placeZeb(g, 2, X(260));
  // The swap needs more than 2 s in check. Only about 0.1 s of clear coast then builds up at the
  // new door, short of the 1.2 s that would start the sneak.
  after(g, 2.1, () => false);
  assert.equal(g.SK.g!.door, EXITS[1]);
  placeZeb(g, 2, X(836));
  after(g, 3, () => false);
  assert.equal(g.SK.g!.door, EXITS[1], 'only one switch');
});

test('coming in at each exit: beside its door, facing into the house', () => {
  const cases: Array<[number, number, 1 | -1]> = [
    [0, EXITS[0].x + X(22), 1],
    [1, EXITS[1].x - X(22), -1],
  ];
  for (const [i, x, dir] of cases) {
    const { g, out } = rig(4);
    startGarden(g, 'window');
    enterFromGarden(g, EXITS[i]);
    assert.equal(g.SK.outside, 0);
    assert.equal(g.SK.g, null);
    assert.ok(Math.abs(g.SK.x - x) < 1e-9);
    assert.equal(g.SK.dir, dir);
    assert.ok(g.G.doorFx && g.G.doorFx.x === EXITS[i]!.x);
    assert.ok(out.some((o) => o.k === 'sfx' && o.name === 'creak' && o.vol === 0.6));
  }
});

test('back inside with every way upstairs held by the host character, he waits and then hides', () => {
  const { g } = rig(5);
  // the ground floor's spots are broken, so only the upper floors are left
  for (const o of ['dresser', 'washer', 'gbox'] as const) g.G.objs[o].broken = true;
  // by the left outer door of the middle floor: both passages count as his
  placeZeb(g, 1, X(120));
  startGarden(g, 'window');
  assert.ok(after(g, 30, () => !g.SK.outside) !== null);
  after(g, 5, () => false);
  // Sneaking in asks for a hiding place when no jobs are queued, yet after 5 s he has neither
  // hidden nor changed floor.
  assert.equal(g.SK.hidden, null);
  assert.equal(g.SK.f, 2, 'no passage taken past him');
  placeZeb(g, 1, X(600));
  assert.ok(after(g, 20, () => !!g.SK.hidden) !== null, 'hidden once he walks off');
});

test('a walk-out: he strolls, watches, and the audience power carries small jobs out from the garden', () => {
  const applied: string[] = [];
  const { g } = rig(6, { applyJob: (_gm, j) => { applied.push(j.kind ?? ''); } });
  placeZeb(g, 0, X(400));
  startGarden(g, 'walkout', { exit: EXITS[1] });
  assert.equal(g.SK.g!.mode, 'stroll');
  assert.ok(after(g, 5, () => g.SK.g?.mode === 'watch') !== null);
  g.G.jobs.push({ t0: g.G.t, kind: 'banana', f: 1, x: X(300), owner: null });
  assert.ok(after(g, 2, () => applied.length > 0) !== null);
  g.G.jobs.push({ t0: g.G.t, obj: 'tv', f: 1, x: X(192), owner: null, big: 1 });
  // One step is enough: a big job is looked for before the age and gap rules, whereas the banana
  // had to be over 0.8 s old.
  step(g, DT);
  assert.equal(g.SK.g!.mode, 'check', 'a big job brings him in to do it');
});
