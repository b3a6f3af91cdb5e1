/*
 * Drives the frame clock and the loop with hand-made timestamps, so neither a browser nor a real
 * timer is needed. The first test sends one stamp per case through frameDt into cutSteps and
 * compares the resulting steps; the second runs frameLoop with a scheduler that only collects
 * callbacks.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cutSteps, frameDt, frameLoop, type FrameClock } from './loop.ts';

const near = (a: readonly number[], b: readonly number[]): boolean => a.length === b.length && a.every((x, k) => Math.abs(x - b[k]!) < 1e-9);

test('frames are capped at 0.1 s and cut into steps of at most 1/60 s', () => {
  const cases: Array<[string, number | null, number, number[]]> = [
    ['the first frame is one step', null, 5000, [1 / 60]],
    ['a 3 s stall runs 0.1 s in six steps', 1000, 4000, [1 / 60, 1 / 60, 1 / 60, 1 / 60, 1 / 60, 1 / 60]],
    ['0.025 s: a whole step and the rest', 1000, 1025, [1 / 60, 0.025 - 1 / 60]],
    ['exactly 1/60 s', 1000, 1000 + 1000 / 60, [1 / 60]],
    ['no time, no step', 1000, 1000, []],
    ['a clock that goes back, no step', 1000, 900, []],
  ];
  for (const [name, prev, stamp, want] of cases) {
    // The clock holds seconds while stamps are milliseconds.
    const c: FrameClock = { prev: prev === null ? null : prev / 1000 };
    const steps: number[] = [];
    assert.equal(cutSteps(frameDt(c, stamp), (h) => steps.push(h)), want.length, name);
    assert.ok(near(steps, want), `${name}: ${steps}`);
    // The stamp is stored even when time runs backwards, so the next frame measures from 0.9 s in
    // the last case.
    assert.equal(c.prev, stamp / 1000, name);
  }
});

test('the loop asks for its next frame first and lives through a failing frame', () => {
  const asked: Array<(t: number) => void> = [];
  const errors: unknown[] = [];
  const worked: number[] = [];
  const frame = frameLoop((cb) => asked.push(cb), (dt) => {
    worked.push(dt);
    if (worked.length === 2) throw new Error('draw failed');
  }, (e) => errors.push(e));
  frame(1000);
  frame(1050);
  // This callback was queued by the frame that threw.
  asked.at(-1)!(1075);
  assert.equal(asked.length, 3);
  assert.ok(near(worked, [1 / 60, 0.05, 0.025]));
  assert.deepEqual(errors.map((e) => (e as Error).message), ['draw failed']);
});
