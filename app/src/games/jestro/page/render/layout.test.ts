/*
 * Runs tables and hand-worked cases through the measuring functions with plain numbers, so no
 * canvas is created. The tests share no state and can run in any order. Fractions built from
 * chained products are compared within 1e-9, while counts, capped sizes and texts must match
 * exactly. A change to a constant in the layout code therefore shows up here as a changed number.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { X } from '../../sim/records/house.ts';
import { DOPEN } from '../../sim/records/doors.ts';
import { camFocus, chaosLook, doorStep, leafBox, leftoverSize, pileLayout, sleepLeft, sleepText } from './layout.ts';
import { cutToFit, tagBox } from './sprites.ts';
import { bedDustLook } from './furniture.ts';

test('door leaves: the step of an openness, the frame widened by 12 % a side, a right hinge mirrored from the right edge', () => {
  // An openness of 0.5 gives 2.5, which rounds up to step 3; values outside 0..1 are clamped
  // first, so 1.4 stays at step 5 and -1 at step 0.
  for (const [o, step] of [[0, 0], [0.02, 0], [0.5, 3], [0.99, 5], [1.4, 5], [-1, 0]] as const) assert.equal(doorStep(o), step, `openness ${o}`);
  const r = DOPEN[2]!.ML; // 57 house pixels wide
  const w0 = X(r[2]) - X(r[0]);
  const left = leafBox(r, 1, 50, 100);
  assert.ok(Math.abs(left.x - (X(r[0]) - 0.12 * w0)) < 1e-9);
  assert.ok(Math.abs(left.w - 1.24 * w0 * 0.5) < 1e-9, 'half as wide a picture draws half as wide');
  const right = leafBox(r, -1, 50, 100);
  assert.equal(right.mirror, true);
  assert.ok(Math.abs(right.x + right.w - (X(r[0]) - 0.12 * w0 + 1.24 * w0)) < 1e-9, 'ends at the frame\'s right edge');
  assert.ok(Math.abs(left.h - (1.06 * (X(r[3]) - X(r[1])) + X(4))) < 1e-9);
});

test('leftover size: bigger per stacked prank up to five, shrinking to 30 % as it is repaired', () => {
  const rows: [stack: number | undefined, fixK: number | undefined, s: number][] = [
    [undefined, undefined, 1], [1, 0, 1], [2, 0, 1.15], [6, 0, 1.75], [20, 0, 1.75], [1, 1, 0.3], [3, 0.5, 1.3 * 0.65],
  ];
  for (const [stack, fixK, s] of rows) assert.ok(Math.abs(leftoverSize(stack, fixK) - s) < 1e-9, `${stack}, ${fixK}`);
});

test('trash pile: 14 bags at most in 8 layers, flies from 3 bags, a pop while it grows', () => {
  // Twenty bags would give a scale of 0.95 + 0.9 = 1.85, so the cap of 1.45 applies; the layers
  // hold 3+3+2+2+1+1+1+1 = 14 bags.
  const big = pileLayout(20, 0, 500, 1000);
  assert.equal(big.bags.length, 14);
  assert.equal(big.layers, 8);
  assert.equal(big.flies, 4);
  assert.equal(big.sc, 1.45);
  assert.deepEqual(big.bags.slice(0, 4).map((b) => b.tr), [0, 1, 2, 3]);
  const two = pileLayout(2, 5, 500, 1000);
  assert.equal(two.flies, 0);
  assert.equal(two.layers, 1);
  // The picture index wraps at six: a start of 5 gives 5, then (5 + 1) % 6 = 0.
  assert.deepEqual(two.bags.map((b) => b.tr), [5, 0]);
  assert.ok(Math.abs(two.bags[0]!.x + two.bags[1]!.x - 1000) < 1e-9, 'a layer is centred on the pile');
  assert.equal(pileLayout(3, 0, 500, 1000).flies, 2);
  assert.ok(pileLayout(4, 0, 0, 0, 0.5).sc > pileLayout(4, 0, 0, 0, 0).sc, 'popping');
});

test('tags: never wider than 300 px, kept 8 px inside the canvas, a long text cut to fit ending in "…"', () => {
  assert.deepEqual(tagBox(1000, 540), { w: 300, x: 540 });
  assert.deepEqual(tagBox(72, 0), { w: 100, x: 58 });
  assert.deepEqual(tagBox(72, 1080), { w: 100, x: 1022 });
  const width = (s: string) => [...s].length * 10;
  // At 10 px a character, 276 px leaves room for 27 characters including the ellipsis.
  const cut = cutToFit('a'.repeat(40), (s) => width(s) <= 276);
  assert.ok(width(cut) <= 276 && cut.endsWith('…'));
  assert.equal(cutToFit('short', () => true), 'short');
  assert.equal(cutToFit('😀😀😀😀', (s) => [...s].length <= 3), '😀😀…', 'cut by code points, never inside a pair');
});

test('sleep countdown, chaos effects and the close-up focus', () => {
  assert.equal(sleepText(sleepLeft(40, 34.2)), '💤 00:06');
  assert.equal(sleepText(sleepLeft(undefined, 35)), '💤 00:05');
  assert.equal(sleepLeft(40, 45), 0);
  assert.equal(chaosLook(1.5).alpha, 0.5);
  assert.equal(chaosLook(0).pop, 0);
  assert.equal(camFocus({ zoom: 1.005, ox: 0, oy: 0, rot: 0 }, 500, 500), null, 'at 1.005 the transform is dropped');
  // Both axes hit their limits: x 10 is raised to 1080 / 4 = 270, and y 1700 + 120 - 150 = 1670 is
  // lowered to 1536.
  const f = camFocus({ zoom: 2, ox: 0, oy: -150, rot: 0 }, 10, 1700)!;
  assert.deepEqual(f, { fx: 270, fy: 1920 - 0.4 * 1920 / 2 }, 'the view stays inside the canvas');
});

test('the bed\'s dust cloud: its picture and size by age, fading over its last 0.25 s', () => {
  const rows: [a: number, key: string, k: number, alpha: number][] = [
    [0, 'dust1', 0.5, 1], [0.3, 'dust2', 0.8, 1], [0.5, 'dust3', 1, 1], [1.7, 'dust6', 0.9, 1], [1.875, 'dust6', 0.725, 0.5], [2, 'dust6', 0.6, 0],
  ];
  for (const [a, key, k, alpha] of rows) {
    const got = bedDustLook(a);
    assert.equal(got.key, key, `${a} s`);
    assert.ok(Math.abs(got.k - k) < 1e-9 && Math.abs(got.alpha - alpha) < 1e-9, `${a} s: ${got.k} ${got.alpha}`);
  }
  assert.equal(bedDustLook(1.0).wobble, true);
  // Either of the two middle pictures is accepted, so the test doesn't fix which one shows at this
  // age.
  assert.match(bedDustLook(1.0).key, /^dust[45]$/);
});
