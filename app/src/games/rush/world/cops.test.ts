/*
 * Checks the police chase as plain numbers and records, with nothing drawn. A default officer and
 * a default frame are overridden field by field, so each table row shows only what differs from an
 * ordinary running officer. The first two tests call the functions on separate inputs; the last
 * two feed each result into the next call, because the lone officer's distance carries over from
 * frame to frame.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { copAcross, copPicture, copSheet, copStep, copWant, loneFrame, loneTick, type CopFrame, type Lone, type OfficerLook } from './cops.ts';

const cop = (o: Partial<OfficerLook> = {}): OfficerLook => ({
  g: 'b', hv: '', name: 'Sam', rs: 1, ph: 0, sw: 0, bob: 0, thr: 0, tool: 't_cuffs', tint: undefined, ...o,
});
/**
 * A null downT means the runner is up; a number is the time since he went down.
 */
const up: CopFrame = { tt: 0, runPh: 2.2, hits: 0, downT: null };

test('officers: wanted distance and side by place in the line, hits and the runner down', () => {
  const rows: Array<[i: number, hits: number, down: boolean, d: number, x: number]> = [
    [0, 0, false, 2.9, 0], [0, 1, false, 2.4, 0], [0, 2, false, 1.9, 0], [0, 3, false, 1.9, 0],
    [1, 0, false, 4.1, 1.15], [2, 2, false, 4.1, -1.15], [3, 0, false, 5.2, 1.6],
    [0, 0, true, 1.6, 0.9], [1, 0, true, 3.2, 1.9], [4, 2, true, 5.0, -2.4],
  ];
  // Rounding to three decimals keeps floating-point noise out of the strict comparison.
  for (const [i, hits, down, d, x] of rows) {
    assert.deepEqual([+copWant(i, hits, down).toFixed(3), +copAcross(i, down).toFixed(3)], [d, x], `officer ${i}, ${hits} hits, down ${down}`);
  }
  // The gap of 8 shrinks by 1.152, so 10 becomes 8.848; falling back, 2 becomes only 2.4608.
  assert.ok(Math.abs(copStep(10, 2) - (10 - 8 * 0.144)) < 1e-9, 'closes in by 0.144 of the gap');
  assert.ok(Math.abs(copStep(2, 10) - (2 + 8 * 0.0576)) < 1e-9, 'falls back by 0.0576');
});

test('the officer\'s sheet and pose: hair variant when drawn, the arrest, the throw, the tag', () => {
  // Only these four sheets exist here, so the hair variant bl falls back to cop_b, and s with pk
  // to cop_s. When nothing is drawn, even s ends at cop_g.
  const has = (k: string): boolean => ['cop_b', 'cop_g', 'cop_s', 'cop_b_pk'].includes(k);
  assert.deepEqual([
    copSheet({ g: 'b', hv: 'pk' }, has), copSheet({ g: 'b', hv: 'bl' }, has), copSheet({ g: 's', hv: 'pk' }, has),
    copSheet({ g: 's', hv: '' }, () => false), copSheet({ g: 'g', hv: '' }, has),
  ], ['cop_b_pk', 'cop_b', 'cop_s', 'cop_g', 'cop_g']);

  const run = copPicture(cop(), 0, up, has);
  assert.deepEqual([run.cell, run.h, run.tagY, run.tagStyle], [2, 1.75, 1.75 * 0.96, 'b']);
  // The 0.3 and 0.6 rows lie on either side of the moment when running gives way to the arrest
  // poses.
  const rows: Array<[label: string, c: Partial<OfficerLook>, i: number, f: Partial<CopFrame>, cell: number, h: number, tag: boolean]> = [
    ['the arrest', {}, 0, { downT: 0.6 }, 13, 2.3, true],
    ['the arrest on the second look', { g: 's' }, 0, { downT: 0.6 }, 12, 2.3, true],
    ['the others stand by', { g: 's' }, 4, { downT: 0.6 }, 14, 1.75, false],
    ['just down: still running (own phase 3 i), tags still on', {}, 2, { downT: 0.3 }, 0, 1.75, true],
    ['a policeman throws his net', { thr: 0.3, tool: 't_net' }, 0, {}, 9, 1.9, true],
    ['a policewoman throws cuffs', { g: 'g', thr: 0.3, tool: 't_bola' }, 1, {}, 8, 1.9, true],
    ['no name, no tag', { name: null }, 0, {}, 2, 1.75, false],
  ];
  for (const [label, c, i, f, cell, h, tag] of rows) {
    const p = copPicture(cop(c), i, { ...up, ...f }, has);
    assert.deepEqual([p.cell, p.h, p.tagY !== null], [cell, h, tag], label);
  }
  const swaying = copPicture(cop({ sw: 0.3, bob: 0.1, ph: 1 }), 0, { ...up, tt: 0.4 }, has);
  assert.ok(swaying.dx !== 0 && swaying.dy > 0, 'sways and bobs while he runs');
  assert.deepEqual([copPicture(cop({ sw: 0.3, bob: 0.1 }), 0, { ...up, downT: 0.1 }, has).dy], [0], 'still while the runner is down');
});

test('the lone officer: there while hits count, remade for another kind, falls back and goes at 12 m', () => {
  assert.equal(loneTick(null, 0, 0, false, 'g'), null, 'no hits, nobody');
  const lone = loneTick(null, 0, 1, false, 'g')!;
  assert.deepEqual(lone, { g: 'g', d: 9 });
  // The strict equal compares identity, so the same record must come back, not a copy.
  assert.equal(loneTick(lone, 0, 1, false, 'g'), lone, 'kept while the kind holds');
  assert.deepEqual(loneTick(lone, 0, 0, true, 'b'), { g: 'b', d: 9 }, 'remade when the kind changed');
  assert.equal(loneTick(lone, 2, 0, false, 'g'), lone, 'summoned officers leave him be');
  let l: Lone | null = { g: 'g', d: 2 };
  let frames = 0;
  // With 14 m as the goal and 5 % of the gap per frame, 2 m passes 12 m on frame 35, since 14 - 12
  // * 0.95^35 is about 12.01.
  while (l) { l = loneTick(l, 0, 0, false, 'g'); frames++; }
  assert.ok(frames > 20 && frames < 40, `falls back 5 % of the gap a frame and vanishes from 12 m (${frames} frames)`);
});

test('the lone officer runs close while hits count, then leaves as he does frame by frame', () => {
  let l: Lone | null = null;
  // 120 frames let him settle at 2.4 m, the distance that copWant gives the first officer after
  // one hit.
  for (let f = 0; f < 120; f++) l = loneFrame(l, 0, 1, false, 'g');
  assert.ok(l && Math.abs(l.d - 2.4) < 0.01, `at the one-hit distance (${l?.d})`);
  let frames = 0;
  let far = 0;
  // The cap of 600 frames makes an officer who never leaves fail the assertions below instead of
  // looping forever.
  while (l && frames < 600) {
    l = loneFrame(l, 0, 0, false, 'g');
    if (l) far = Math.max(far, l.d);
    frames++;
  }
  assert.equal(l, null, `gone once the hits are gone (last seen at ${far.toFixed(2)} m)`);
  assert.ok(far < 12 && frames < 60, `falls back toward 14 m and is gone from 12 m (${frames} frames)`);
});
