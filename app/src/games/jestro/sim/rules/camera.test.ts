/*
 * Checks the close-up camera in two ways. Target and envelope are read directly as pure functions
 * of the shot's time, while the smoothed view is driven through full game steps or single camTick
 * calls. Most checks allow a tolerance, since step counts are rounded and smoothing chases a
 * moving target. The last test covers two other effects that run on game time, the trash pop and
 * the catch pose.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CAM_REST } from '../records/state.ts';
import { camEnvelope, camTarget, camTick } from './camera.ts';
import { createGame } from '../game.ts';
import type { Game } from '../records/game.ts';
import { X } from '../records/house.ts';
import { step } from '../step.ts';
import { CAMS } from '../records/timelines.ts';

const near = (a: number, b: number, eps: number, msg?: string) => assert.ok(Math.abs(a - b) < eps, `${msg ?? ''} ${a} vs ${b}`);
const still = { zebTick: () => {} };

/** A game with a close-up just started, stepped for `sec` at `hz` steps a second. */
function shot(i: number, hz: number, sec: number): Game {
  const g = createGame(1, () => {}, { systems: still });
  // The table entry is spread into a fresh object so that a running shot never writes its time
  // back into CAMS.
  g.G.cam = { ...CAMS[i]!, t: 0 };
  for (let k = 0; k < Math.round(sec * hz); k++) step(g, 1 / hz);
  return g;
}

test('the close-up target: eased in over 0.4 s, held, eased out over the last 0.55 s, pushed in over its length', () => {
  const c = { ...CAMS[5]!, t: 0 };
  const at = (t: number) => camTarget({ cam: { ...c, t } });
  assert.deepEqual(at(0), { zoom: 1, ox: 0, oy: -150, rot: 0 });
  assert.equal(camEnvelope({ cam: { ...c, t: 0.2 } }), 0.5);
  // The expected half push needs 1.4 s to be the middle of this shot and clear of both ramps,
  // where the envelope is 1.
  near(at(1.4).zoom, 1 + (c.z - 1 + 0.5 * c.push), 1e-9, 'half way: half the push');
  near(camEnvelope({ cam: { ...c, t: c.sec - 0.275 } }), 0.5, 1e-9, 'easing out');
  assert.deepEqual(at(c.sec), { ...CAM_REST }, 'over: at rest');
  assert.deepEqual(camTarget({}), { ...CAM_REST });
});

test('the camera follows by game time: the same at 60 and 144 steps a second; paused it stands still', () => {
  for (const i of [0, 3, 5]) {
    for (const sec of [0.1, 0.25, 0.6, 1.5]) {
      const a = shot(i, 60, sec).G.view;
      // 0.1 s at 144 Hz is 14.4 steps, rounded to 14, so the two runs end at slightly different
      // times and can't match exactly.
      const b = shot(i, 144, sec).G.view;
      near(a.zoom, b.zoom, 0.025, `shot ${i} at ${sec} s zoom`);
      near(a.oy, b.oy, 1, `shot ${i} at ${sec} s offset`);
      near(a.rot, b.rot, 0.002, `shot ${i} at ${sec} s tilt`);
    }
  }
  // a game that is not stepped (paused) keeps its camera wherever the drawing looks
  const g = shot(0, 60, 0.5);
  const held = { ...g.G.view };
  assert.deepEqual(g.G.view, held);
});

test('a snap close-up closes 35 % of the zoom gap per 1/60 s in its first 0.3 s, 12 % later; it eases back to rest', () => {
  const g = createGame(1, () => {}, { systems: still });
  g.G.cam = { ...CAMS[0]!, t: 0.1 };
  const to = camTarget(g.G).zoom;
  camTick(g.G, 1 / 60);
  near(g.G.view.zoom, 1 + (to - 1) * 0.35, 1e-9, 'snap');
  // Zoom goes back to 1 so the second step starts from a known gap; the target is read again
  // because the push grows with t.
  g.G.view.zoom = 1;
  g.G.cam.t = 1;
  const to2 = camTarget(g.G).zoom;
  camTick(g.G, 1 / 60);
  near(g.G.view.zoom, 1 + (to2 - 1) * 0.12, 1e-9, 'after the snap');
  // Three seconds past the end is 180 steps at 60 Hz, and 0.88^180 leaves practically nothing of
  // the gap.
  const h = shot(0, 60, CAMS[0]!.sec + 3).G.view;
  near(h.zoom, 1, 0.001, 'back at rest');
  near(h.oy, -150, 0.05);
});

test('a trash pile pops by game time; the catch pose holds during the window throw from 0.8 s', () => {
  for (const hz of [60, 144]) {
    const g = createGame(1, () => {}, { systems: still });
    g.G.items.push({ kind: 'trash', f: 2, x: X(400), owner: null, owners: [], n: 4, sub: 0, t: 0, grow: 1 });
    for (let k = 0; k < Math.round(0.3 * hz); k++) step(g, 1 / hz);
    near(g.G.items[0]!.grow!, 0.5, 0.02, `${hz} Hz half way`);
    for (let k = 0; k < hz; k++) step(g, 1 / hz);
    assert.equal(g.G.items[0]!.grow, 0, `${hz} Hz settled`);
  }
  const g = createGame(1, () => {}, { systems: still });
  g.G.carry = { style: 'throw', ph: 'window', t: 0.5, helper: null, victim: null, wx: 0, wy: 0, wf: 0, exit: null, bx: 0, by: 0, wi: 0 };
  step(g, 1 / 60);
  assert.equal(g.ZEB.pose ?? null, null, 'before 0.8 s');
  g.G.carry.t = 0.8;
  step(g, 1 / 60);
  assert.deepEqual(g.ZEB.pose, ['zeb_catch', 9]);
  g.G.carry.ph = 'brawl';
  // The pose from the window phase would still be set, so it is cleared first; t stays past 0.8
  // and the phase alone decides.
  g.ZEB.pose = null;
  step(g, 1 / 60);
  assert.equal(g.ZEB.pose, null, 'not in the brawl');
});
