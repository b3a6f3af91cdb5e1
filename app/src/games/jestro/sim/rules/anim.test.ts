/*
 * Pins the frame that charFrame picks for the host character and the prankster in a given game
 * state. Two tables build a new game for each row and compare a single frame; the last test keeps
 * one animation memory over many calls, because walk cycles and turns depend on what earlier calls
 * saw. A frame is a sheet name, an index, a facing of 1 or -1 and an offset in pixels. The game is
 * not stepped here: the tests write the clock and the characters' fields themselves, so nothing
 * else moves between calls.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { charFrame, newAnimMem, type AnimMem } from './anim.ts';
import type { Frame, Sk, Zeb } from '../records/state.ts';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { X } from '../records/house.ts';
import { hideByName } from '../records/objects.ts';
import { ST, isStation } from '../records/stations.ts';

/**
 * The sheets that hasSheet reports as present by default. Rows that run with an empty set expect a
 * fallback from a sheet not listed here, such as zeb_react 8 in place of zeb_k 10 for the carried
 * bag.
 */
const ALL = new Set(['zeb_k', 'zeb_sh', 'zeb_hm', 'sk_hide2', 'sk_tools']);

/**
 * The clock is fixed at 10 s so that poses alternating by time have one answer: the idle row
 * expects Math.floor(10 / 1.1) % 2, which is 9 % 2 = 1.
 */
function game(sheets: ReadonlySet<string> = ALL): Game {
  const g = createGame(1, () => {}, { hasSheet: (s) => sheets.has(s) });
  g.G.t = 10;
  return g;
}

/**
 * Builds a setup that puts the host character at a station, actT seconds in, with the pose act
 * would give him. 'inv' is not a station, so its pose is null. The extra fields are spread last
 * and so override the defaults, as the fridge rows do with dir -1.
 */
const acting = (station: string, actT: number, more: Partial<Zeb> = {}) => (g: Game) =>
  Object.assign(g.ZEB, { phase: 'act', task: { station }, actT, dir: 1, pose: isStation(station) ? ST[station].anim : null, ...more });

/** A memory that has long seen the character's facing, so that no turn shows. */
const seen = (dir: number): AnimMem => ({ ...newAnimMem(), ld: dir });

/** The frame with its offset rounded to a millionth of a pixel. */
const tidy = (f: Frame): Frame => [f[0], f[1], f[2], Math.round(f[3] * 1e6) / 1e6 || 0];

/**
 * A row without sheets leaves the last place undefined, and game then falls back to ALL.
 */
type Row = [name: string, setup: (g: Game) => void, want: Frame, sheets?: ReadonlySet<string>];

test('the host character\'s frame: the first rule of the chain that holds', () => {
  const none = new Set<string>();
  // Times are chosen on either side of a rule's limit. The investigation lasts 2.2 s, so its last
  // 0.7 s begin at 1.5: 0.8 gives index 6 and 1.6 gives index 5. In the nap, an offset of -21 is a
  // quarter of the full -84. The expected facing can differ from dir: the ironing rows leave dir
  // at 1 and want -1.
  const rows: Row[] = [
    ['reaching for a handle', (g) => Object.assign(g.ZEB, { reach: 1, dir: -1 }), ['zeb_new', 10, -1, 0]],
    ['on the stairs walking', (g) => Object.assign(g.ZEB, { stairs: 'door', walking: true, dir: -1 }), ['zeb_walk', 0, -1, 0]],
    ['day lost, first 3 s', (g) => Object.assign(g.G, { over: 'explode', overT: 1 }), ['zeb_angry', 6 + (80 % 4), 1, 0]],
    ['day lost, later', (g) => Object.assign(g.G, { over: 'explode', overT: 3.5 }), ['zeb_fix', 11, 1, 0]],
    ['day won', (g) => Object.assign(g.G, { over: 'survive' }), ['zeb_fix', 10, 1, 0]],
    ['chasing', (g) => Object.assign(g.ZEB, { chase: 3, dir: -1 }), ['zeb_run', 0, -1, 0]],
    ['carrying a bag', (g) => Object.assign(g.ZEB, { walking: true, carryTrash: { id: 'a', name: 'A' }, dir: 1 }), ['zeb_k', 10, 1, 0]],
    ['carrying a bag without zeb_k', (g) => Object.assign(g.ZEB, { walking: true, carryTrash: { id: 'a', name: 'A' } }), ['zeb_react', 8, 1, 0], none],
    ['walking angry', (g) => { g.ZEB.walking = true; g.G.anger = 70; }, ['zeb_run', 0, 1, 0]],
    ['walking', (g) => { g.ZEB.walking = true; }, ['zeb_walk', 0, 1, 0]],
    ['investigating', acting('inv', 0.8, { inv: { f: 1, x: 100, dir: 1, anim: ['zeb_more', 6], dur: 2.2, objs: [], en: '', ar: '' } }), ['zeb_idle', 6, 1, 0]],
    ['investigating, last 0.7 s', acting('inv', 1.6, { inv: { f: 1, x: 100, dir: 1, anim: ['zeb_more', 6], dur: 2.2, objs: [], en: '', ar: '' } }), ['zeb_idle', 5, 1, 0]],
    ['lying down to sleep', acting('sleep', 2), ['zeb_idle', 8, 1, 0]],
    ['asleep: the station pose', acting('sleep', 5), ['zeb_more', 3, 1, 0]],
    ['ironing a trapped iron', (g) => { acting('ironing', 3.5)(g); g.G.objs.iron.sab = true; }, ['zeb_iron', 2, -1, 0]],
    ['ironing, near the end', acting('ironing', 29), ['zeb_iron', 5, -1, 0]],
    ['ironing, the third beat', acting('ironing', 1.3), ['zeb_iron', 1, -1, 0]],
    ['cooking', acting('cook', 1.7), ['zeb_k', 1, 1, 0]],
    ['cooking without zeb_k', acting('cook', 1.7), ['zeb_daily', 3, 1, 0], none],
    ['the pan flares', acting('cook', 2, { flare: { t: 0.5 } }), ['zeb_k', 4, -1, 0]],
    ['the pan flare put out', acting('cook', 3, { flare: { t: 2 } }), ['zeb_fix', 4, 1, 0]],
    ['the flare over', acting('cook', 3.3, { flare: { t: 2.5 } }), ['zeb_k', 0, 1, 0]],
    ['shower with zeb_sh', acting('shower', 1.5), ['zeb_sh', 1, 1, 0]],
    ['shower, last 0.6 s', acting('shower', 6.5), ['zeb_sh', 6, 1, 0]],
    ['shower without the sheets', acting('shower', 1), ['zeb_life', 8, 1, 0], none],
    ['shower later without the sheets: the station pose', acting('shower', 3), ['zeb_more', 1, 1, 0], none],
    ['tv without zeb_hm', acting('tv', 1), ['zeb_life', 1, -1, -84], none],
    ['tv, the laugh', acting('tv', 1.5), ['zeb_hm', 1, -1, 0]],
    ['tv, the fourth beat', acting('tv', 9.5), ['zeb_hm', 2, -1, 0]],
    ['nap, turned', acting('nap', 0.2), ['zeb_idle', 2, 1, 0]],
    ['nap, sinking a quarter of the way', acting('nap', 0.45), ['zeb_life', 0, 1, -21]],
    ['nap, lying: the station pose with its offset', acting('nap', 3), ['zeb_more', 2, 1, -74]],
    ['nap, last 0.8 s', acting('nap', 7.5), ['zeb_life', 0, 1, -84]],
    ['fridge, opening', acting('fridge', 0.5, { dir: -1 }), ['zeb_k', 3, -1, 0]],
    ['fridge, later', acting('fridge', 3, { dir: -1 }), ['zeb_life', 5, -1, 0]],
    ['the angry burst', (g) => Object.assign(g.ZEB, { busy: 1, busyT0: 1.7, pose: ['zeb_angry', 'seq'] }), ['zeb_angry', 6, 1, 0]],
    ['a timed pose away from a station faces right', (g) => Object.assign(g.ZEB, { busy: 1, pose: ['zeb_life', 7], dir: -1 }), ['zeb_life', 7, 1, 0]],
    ['idle', (g) => { g.ZEB.dir = -1; }, ['zeb_idle', Math.floor(10 / 1.1) % 2, -1, 0]],
  ];
  for (const [name, setup, want, sheets] of rows) {
    // A new game for each row, so that no field set by one row reaches the next.
    const g = game(sheets);
    setup(g);
    // The memory is made after setup, so it holds the facing the row has just set. Strict
    // deepEqual tells -0 from 0 and compares fractions exactly, which is why the frame goes
    // through tidy first.
    assert.deepEqual(tidy(charFrame(g, g.ZEB, true, seen(g.ZEB.dir))), want, name);
  }
});

test('the prankster\'s frame', () => {
  // Rows for a visible prankster clear hidden where the pose needs it. The hurry row differs from
  // the plain walk on floor 0 only by its four waiting jobs; these are empty objects, so only
  // their number can count.
  const rows: Row[] = [
    ['preparing the sofa', (g) => Object.assign(g.SK, { hidden: null, bedPrep: 20, prepObj: 'sofa', busy: 3 }), ['sk_tools', 8, -1, 0]],
    ['preparing the bed without sk_tools', (g) => Object.assign(g.SK, { hidden: null, bedPrep: 20, prepObj: 'bed', busy: 3 }), ['sk_sab2', 2, -1, 0], new Set()],
    ['the host lost his day', (g) => Object.assign(g.G, { over: 'explode', overT: 0.4 }), ['sk_hide2', 7, 1, 0]],
    ['just caught', (g) => Object.assign(g.SK, { caughtT: 1 }), ['sk_door', 6, 1, 0]],
    ['fleeing', (g) => Object.assign(g.SK, { flee: true, walking: true, dir: -1 }), ['sk_panic', 0, -1, 0]],
    ['fleeing, cornered', (g) => Object.assign(g.SK, { flee: true, dir: -1 }), ['sk_door', 7, -1, 0]],
    ['sneaking on the host\'s floor', (g) => Object.assign(g.SK, { hidden: null, walking: true, f: 1 }), ['sk_sneak', 0, 1, 0]],
    ['walking elsewhere', (g) => Object.assign(g.SK, { hidden: null, walking: true, f: 0 }), ['sk_walk', 0, 1, 0]],
    ['in a hurry', (g) => { Object.assign(g.SK, { hidden: null, walking: true, f: 0 }); g.G.jobs = Array(4).fill({}); }, ['sk_run', 4, 1, 0]],
    ['hidden', (g) => { g.SK.hidden = hideByName('sofa'); }, ['sk_pose2', 0, 1, 0]],
    ['idle', (g) => Object.assign(g.SK, { hidden: null, dir: -1 }), ['sk_walk', 10 + (Math.floor(10 / 1.2) % 2), -1, 0]],
  ];
  for (const [name, setup, want, sheets] of rows) {
    const g = game(sheets);
    setup(g);
    // Compared without tidy, so the offset must be exactly 0.
    assert.deepEqual(charFrame(g, g.SK, false, seen(g.SK.dir)), want, name);
  }
});

test('walk cycles run by distance: a jump of 60 px or more is a placing; a turn shows for 0.18 s', () => {
  const g = game();
  const z = g.ZEB as Zeb;
  // One memory serves all the host character's calls below, so their order matters: each expected
  // index builds on the distance and facing left by the calls before it.
  const m: AnimMem = newAnimMem();
  z.walking = true;
  z.x = X(300);
  z.dir = 1;
  // Moves him to x and asks for the frame there, so that the memory sees each move as one step.
  const at = (x: number) => { z.x = x; return charFrame(g, z, true, m); };
  assert.deepEqual(at(z.x), ['zeb_idle', 2, 1, 0], 'first walking frame: he turned into his facing');
  // Longer than the 0.18 s of the turn, so the next frames show the walk.
  g.G.t += 0.2;
  for (let i = 1; i <= 3; i++) at(X(300) + 13 * i);
  // Three moves in the loop and this one make 4 x 13 = 52 px, hence index 4.
  assert.deepEqual(at(z.x + 13), ['zeb_walk', 4, 1, 0], 'one frame per 13 px');
  // This frame is not checked; the call only lets the memory see the jump. Had the 500 px counted,
  // the next index would have moved on, but 52 + 1 px still gives 4.
  at(z.x + 500);
  assert.deepEqual(at(z.x + 1), ['zeb_walk', 4, 1, 0], 'placed far away: the odometer did not jump');
  z.dir = -1;
  // The turning frame is expected with facing 1 although he now faces -1.
  assert.deepEqual(at(z.x - 1), ['zeb_idle', 2, 1, 0], 'turned round');
  g.G.t += 0.19;
  assert.equal(at(z.x - 1)[0], 'zeb_walk', 'after 0.18 s he walks on');
  z.walking = false;
  z.dir = 1;
  g.G.t += 1;
  // A standing frame in the new facing must not use up the turn: the first walking frame after it
  // still shows one.
  charFrame(g, z, true, m);
  z.walking = true;
  assert.deepEqual(at(z.x + 1), ['zeb_idle', 2, 1, 0], 'a turn while standing is noticed when he walks');
  const s = g.SK as Sk;
  s.hidden = null;
  s.walking = true;
  // Floor 0 is not the host character's floor, so the prankster walks rather than sneaks.
  s.f = 0;
  const sm = newAnimMem();
  // This first call takes in the facing, and the second added to the clock lets the turn run out
  // before distance is measured.
  charFrame(g, s, false, sm);
  g.G.t += 1;
  for (let i = 0; i < 3; i++) { s.x += 20; charFrame(g, s, false, sm); }
  // Three moves of 20 px make 60 in all, hence index 3. Each move is below the 60 px that would
  // count as a placing, and this last call adds no distance.
  assert.deepEqual(charFrame(g, s, false, sm), ['sk_walk', 3, 1, 0], 'the prankster: one frame per 20 px');
});
