/*
 * Checks how the host looks for the prankster: which hiding spots a search picks, when he is
 * noticed in the open, and what a spotting or a near miss leaves behind. Tests place both
 * characters with put, set the clock and call searchSpots or spotSK directly; the last one lets
 * the real host walk through a whole search. A replaced caught system records the time of each
 * catch instead of carrying it out.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { FLOOR, X } from '../records/house.ts';
import { hideByName } from '../records/objects.ts';
import { searchSpots, spotSK } from './search.ts';
import { step } from '../step.ts';

/** Both brains still; catches are counted. */
function game(seed = 1, diff: 'easy' | 'normal' | 'hard' = 'normal', hostMoves = false): { g: Game; caught: number[] } {
  const caught: number[] = [];
  const g = createGame(seed, () => {}, {
    systems: { ...(hostMoves ? {} : { zebTick: () => {} }), skTick: () => {}, caught: (gm) => { caught.push(gm.G.t); } },
  });
  g.CFG.diff = diff;
  return { g, caught };
}

/**
 * Resets paths, hiding and visibility too, so a case starts in plain sight and changes just what
 * it is about.
 */
const put = (g: Game, zf: number, zx: number, sf: number, sx: number, dir: 1 | -1 = 1): void => {
  Object.assign(g.ZEB, { f: zf, x: zx, y: FLOOR[zf]!, dir, path: [] });
  Object.assign(g.SK, { f: sf, x: sx, y: FLOOR[sf]!, hidden: null, alpha: 1, path: [] });
};

test('the spots a search looks into: near a fresh sighting, else near him; more on hard', () => {
  const cases: Array<[string, 'normal' | 'hard', { f: number; x: number; age: number } | null, string[]]> = [
    ['no sighting: his floor, nearest first', 'normal', null, ['washers', 'toolchest']],
    ['no sighting, hard', 'hard', null, ['washers', 'toolchest', 'dresser']],
    ['a fresh sighting on another floor', 'normal', { f: 1, x: X(800), age: 5 }, ['dining', 'sofa']],
    ['a sighting older than the memory counts for nothing', 'normal', { f: 1, x: X(800), age: 41 }, ['washers', 'toolchest']],
    ['a floor with two spots gives two on hard', 'hard', { f: 0, x: X(300), age: 1 }, ['bed', 'shower']],
  ];
  for (const [name, diff, seen, want] of cases) {
    const { g } = game(1, diff);
    put(g, 2, X(560), 1, X(100));
    // A clock of 100 leaves room to date sightings back: an age of 41 gives 59, which is past the
    // memory on normal.
    g.G.t = 100;
    if (seen) g.G.lastSeen = { f: seen.f, x: seen.x, t: 100 - seen.age };
    assert.deepEqual(searchSpots(g).map((h) => h.nm), want, name);
  }
});

test('spotting the prankster in the open', () => {
  // Each change is made to one base scene: both on floor 2, X(140) apart, the host facing him.
  // With his back turned he notices below X(110), so X(100) works and X(140) does not. The pair in
  // different rooms is also X(100) apart, so distance is not what stops him there.
  const cases: Array<[string, (g: Game) => void, boolean]> = [
    ['facing him in one room', () => {}, true],
    ['his back turned, far', (g) => { g.ZEB.dir = -1; }, false],
    ['his back turned, close by', (g) => { g.ZEB.dir = -1; g.SK.x = g.ZEB.x + X(100); }, true],
    ['in the other room', (g) => { g.SK.x = X(520); g.ZEB.x = X(420); }, false],
    ['hidden', (g) => { g.SK.hidden = hideByName('washers'); }, false],
    ['another floor', (g) => { g.SK.f = 1; }, false],
    ['a blackout', (g) => { g.G.blackout = 3; }, false],
    ['barely visible', (g) => { g.SK.alpha = 0.3; }, false],
    ['a recent attempt', (g) => { g.ZEB.spotT = g.G.t - 5; }, false],
  ];
  for (const [name, set, can] of cases) {
    let spotted = 0;
    // A look misses with a chance of 0.55, so 40 seeds give about 18 spottings; the wide bounds
    // allow for luck.
    for (let seed = 1; seed <= 40; seed++) {
      const { g, caught } = game(seed);
      g.G.t = 50;
      put(g, 2, X(560), 2, X(700));
      set(g);
      const r = spotSK(g);
      assert.equal(r, caught.length === 1, name);
      if (r) spotted++;
    }
    if (can) assert.ok(spotted > 8 && spotted < 32, `${name}: about 45 % (${spotted}/40)`);
    else assert.equal(spotted, 0, name);
  }
});

test('a spotting puts his station back first; a near miss tries again 6 s later', () => {
  let seen = false;
  let missed = false;
  // Tries seeds until both outcomes have come up, since one seed shows just one of them.
  for (let seed = 1; seed <= 20 && !(seen && missed); seed++) {
    const { g } = game(seed);
    g.G.t = 50;
    put(g, 2, X(560), 2, X(700));
    g.ZEB.task = { station: 'laundry' };
    g.ZEB.queue = [{ station: 'tv' }];
    if (spotSK(g)) {
      seen = true;
      assert.deepEqual(g.ZEB.queue.map((q) => q.station), ['laundry', 'tv']);
      assert.equal(g.ZEB.task, null);
    } else {
      missed = true;
      // A miss at 50 is stored as 50 - 10 = 40. The gap of 16 s then ends at 56, so 55.9 is still
      // too early.
      assert.equal(g.ZEB.spotT, 40);
      g.G.t = 55.9;
      assert.equal(spotSK(g), false);
    }
  }
  assert.ok(seen && missed);
});

test('a search walks him to each spot, and finds the prankster hidden in one', () => {
  const { g, caught } = game(2, 'normal', true);
  put(g, 2, X(300), 2, X(300));
  // The very same spot object must be set as his hiding place, because the search compares by
  // reference.
  const h = hideByName('toolchest');
  Object.assign(g.SK, { hidden: h, x: h.x });
  g.G.lastSeen = { f: 2, x: h.x, t: 0 };
  g.ZEB.task = null;
  g.sys.search(g);
  assert.equal(g.ZEB.phase, 'search');
  // Stops at the first catch, or after 20 s of game time if he never finds him.
  for (let i = 0; i < 20 * 60 && !caught.length; i++) step(g, 1 / 60);
  assert.equal(caught.length, 1);
});
