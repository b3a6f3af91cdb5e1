/*
 * Checks the bar arithmetic with tables of inputs and exact expected percentages, concentrating on
 * the limits: zero totals, negative scores, minimum widths and thresholds.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cardEffect, freeFill, freeTarget, pkPct, trackFill } from './maths.ts';

test('PK bar split is held to 10..90, 50 with no points', () => {
  // 10 to 990 is really 1 % and is raised to 10. A score of -5 counts as 0, so its side also gets
  // the minimum of 10.
  const cases: [number, number, number][] = [
    [0, 0, 50], [10, 990, 10], [990, 10, 90], [100, 0, 90], [300, 100, 75], [-5, 10, 10],
  ];
  for (const [a, b, want] of cases) assert.equal(pkPct(a, b), want, `${a} to ${b}`);
});

test('Free target and fill', () => {
  // Columns after the target are the score, the expected goal and the expected fill. The goal
  // computed first is passed on to freeFill, so 200 gives 250 and then 200 / 250 = 80 %.
  const cases: [string, { enabled: boolean; value: number }, number, number, number][] = [
    ['target off, a quarter above the score', { enabled: false, value: 1000 }, 200, 250, 80],
    ['target off, never below 100', { enabled: false, value: 1000 }, 50, 100, 50],
    ['target on', { enabled: true, value: 400 }, 100, 400, 25],
    ['target on but zero counts as off', { enabled: true, value: 0 }, 0, 100, 0],
    ['past the target the bar stays full', { enabled: true, value: 400 }, 900, 400, 100],
  ];
  for (const [name, target, score, goal, fill] of cases) {
    const t = freeTarget(target, score);
    assert.equal(t, goal, name);
    assert.equal(freeFill(score, t), fill, name);
  }
});

test('segment tracks keep a visible minimum for any score', () => {
  // 1 of 1000 is 0.1 % and is lifted to 18, while 0 stays empty. A top of 0 is treated as 1, so 5
  // gives 500 %, cut to 100.
  const cases: [number, number, number][] = [[0, 1000, 0], [1, 1000, 18], [500, 1000, 50], [1000, 1000, 100], [5, 0, 100]];
  for (const [s, top, want] of cases) assert.equal(trackFill(s, top), want, `${s} of ${top}`);
});

test('PK card effect shows on the side that falls behind, once both have the minimum', () => {
  const fx = { enabled: true, minScore: 10, threshold: 30 };
  // The share is own / (own + other), compared strictly: 20 of 100 is under 30 and shows the
  // effect, 30 of 100 does not.
  const cases: [string, typeof fx | { enabled: false }, number, number, boolean][] = [
    ['behind', fx, 20, 80, true],
    ['ahead', fx, 80, 20, false],
    ['other side below the minimum', fx, 1, 9, false],
    ['exactly at the threshold', fx, 30, 70, false],
    ['switched off', { enabled: false }, 20, 80, false],
  ];
  for (const [name, e, own, other, want] of cases) assert.equal(cardEffect(e, own, other), want, name);
});
