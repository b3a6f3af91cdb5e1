/*
 * Checks the hiding rules in two layers: first the phase and its progress k, worked out from
 * seconds alone, then the pose, place and flags that hideState builds on that phase. Rows of
 * inputs and expected results run through one loop per test, and each spot name stands for one
 * hiding mode. Nothing is shared between calls, since both functions are pure and each row gets a
 * fresh view.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { X } from '../records/house.ts';
import { hidePhase, hideState, type HideView } from './hide.ts';
import { hideByName } from '../records/objects.ts';

/**
 * The hiding starts at 0, so t is also the seconds spent hiding. With occ null the poses fall back
 * to offsets from the spot itself.
 */
const view = (t: number, more: Partial<HideView> = {}): HideView => ({
  t, hideAt: 0, near: false, occ: null, has: () => true, fh: () => 200, ...more,
});

test('hiding phases: crawl in for 0.9 s, then a peek from 3.6 s to 5.4 s of every 6.5 s cycle unless the host is near', () => {
  // The cycle starts after the 0.9 s crawl. At 0.9 + 3.75 s the peek is 0.15 s old, and its 0.3 s
  // ramp gives k 0.5. An exit time overrides everything else: 0.35 of 0.7 s gives 0.5, and 2 s is
  // capped at 1.
  const rows: [hs: number, e: number | null, near: boolean, ph: string, k: number][] = [
    [0.45, null, false, 'enter', 0.5],
    [1, null, false, 'in', 1],
    [0.9 + 3.75, null, false, 'peek', 0.5],
    [0.9 + 4.5, null, false, 'peek', 1],
    [0.9 + 4.5, null, true, 'in', 1],
    [0.9 + 6.5 + 4.5, null, false, 'peek', 1],
    [0.9 + 5.5, null, false, 'in', 1],
    [3, 0.35, false, 'exit', 0.5],
    [3, 2, false, 'exit', 1],
  ];
  for (const [hs, e, near, ph, k] of rows) {
    const got = hidePhase(hs, e, near);
    assert.equal(got.ph, ph, `${hs} s`);
    // The remainder of a float division is not exact, so k is compared within a tolerance.
    assert.ok(Math.abs(got.k - k) < 1e-9, `${hs} s: k ${got.k}`);
  }
});

test('hiding poses by spot and phase', () => {
  const sofa = hideByName('sofa');
  const bed = hideByName('bed');
  const shower = hideByName('shower');
  const dresser = hideByName('dresser');
  // Only the dresser rows pass this rectangle; its right edge is the line he climbs over.
  const occ = { x: dresser.x - 40, y: dresser.b - 100, w: 80, h: 100 };
  const rows: [name: string, got: ReturnType<typeof hideState>, pose: readonly [string, number], more?: Record<string, unknown>][] = [
    ['behind, host near: ducking', hideState(sofa, null, view(3, { near: true })), ['sk_hide2', 2], { clip: true }],
    ['behind, peeking', hideState(sofa, null, view(5.4)), ['sk_hide2', 1]],
    ['behind, crouched', hideState(sofa, null, view(2)), ['sk_hide2', 0]],
    ['behind, without sk_hide2', hideState(sofa, null, view(2, { has: (s) => s === 'sk_hide' })), ['sk_hide', 3]],
    ['under, first moment', hideState(bed, null, view(0.1)), ['sk_hide2', 0], { noclip: true, dir: -1 }],
    ['under, in', hideState(bed, null, view(2)), ['sk_hide', 1], { x: bed.x, y: bed.b - X(2) }],
    ['under, out', hideState(bed, 0.69, view(2)), ['sk_hide', 9], { dir: 1 }],
    ['glass, in', hideState(shower, null, view(2)), ['sk_hide2', 5]],
    ['glass, stepping out', hideState(shower, 0.5, view(2)), ['sk_walk', 0], { x: shower.x + X(70) }],
    ['inside, in: unseen', hideState(dresser, null, view(2, { occ })), ['sk_hide', 3], { alpha: 0, cx: occ.x + occ.w }],
    ['inside, climbing out to the right', hideState(dresser, 0.7, view(2, { occ })), ['sk_hide2', 4], { dir: 1, x: occ.x + occ.w + X(55) }],
    ['no hide sheet: the crouch at the spot', hideState(sofa, null, view(2, { has: () => false })), ['sk_pose2', 0], { x: sofa.x, y: sofa.b }],
  ];
  for (const [name, got, pose, more] of rows) {
    assert.deepEqual(got.pose, pose, name);
    // Only the fields a row names are checked, numbers within a tolerance and the rest strictly.
    for (const [k, v] of Object.entries(more ?? {})) {
      const g = (got as unknown as Record<string, unknown>)[k];
      if (typeof v === 'number') assert.ok(Math.abs((g as number) - v) < 1e-9, `${name}: ${k} ${g} vs ${v}`);
      else assert.equal(g, v, `${name}: ${k}`);
    }
  }
});

test('behind the sofa: a host 300 px away keeps him ducked; 400 px away he peeks between 4.5 s and 6.3 s', () => {
  const sofa = hideByName('sofa');
  // Nearness is decided here by the caller, as hideState only takes the flag. At t 5 the cycle
  // stands at 4.1 s, inside the window from 3.6 to 5.4; 4.4 and 6.4 give 3.5 and 5.5, just outside
  // it.
  const at = (t: number, d: number) => hideState(sofa, null, view(t, { near: d < X(330) })).pose;
  assert.deepEqual(at(5, 300), ['sk_hide2', 2]);
  assert.deepEqual(at(5, 400), ['sk_hide2', 1]);
  assert.deepEqual(at(4.4, 400), ['sk_hide2', 0]);
  assert.deepEqual(at(6.4, 400), ['sk_hide2', 0]);
  assert.deepEqual(at(5 + 6.5, 400), ['sk_hide2', 1]);
});
