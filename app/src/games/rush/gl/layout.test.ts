/*
 * Runs layout() over a table of window sizes and compares just the fields a row names, so one row
 * can single out docking, the panel's clamping, the stage width or the backing store.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { layout, type Layout } from './layout.ts';

test('layout: docking, control room width, stage width and backing store', () => {
  // At a height of 1920 the stage wants 1080, so docking starts at 1080 + 260 = 1340; there the
  // spare 260 is raised to a panel of 300, which leaves the stage 1040.
  const cases: Array<[string, number, number, boolean, number | undefined, Partial<Layout>]> = [
    ['1460 × 1920 docks', 1460, 1920, false, 1, { docked: true, pw: 380, avail: 1080, w: 1080, cx: 540, bw: 1080, bh: 1920 }],
    ['1080 × 1920 fills the width', 1080, 1920, false, 1, { docked: false, pw: 0, avail: 1080, w: 1080, cx: 540 }],
    ['just wide enough', 1340, 1920, false, 1, { docked: true, pw: 300, avail: 1040, w: 1040 }],
    ['just too narrow', 1339.99, 1920, false, 1, { docked: false, pw: 0, w: 1080 }],
    ['very wide: panel held at 480', 2400, 1920, false, 1, { docked: true, pw: 480, avail: 1920, w: 1080, cx: 960 }],
    ['nodock', 2400, 1920, true, 1, { docked: false, pw: 0, avail: 2400, w: 1080, cx: 1200 }],
    ['narrow window: stage by width', 540, 1920, false, 1, { docked: false, w: 540, bw: 540, bh: 960 }],
    ['pixel ratio 1.5', 1080, 1920, false, 1.5, { bw: 1620, bh: 2880 }],
    ['pixel ratio held at 2', 1080, 1920, false, 3, { bw: 2160, bh: 3840 }],
    ['no pixel ratio counts as 1', 1080, 1920, false, undefined, { bw: 1080, bh: 1920 }],
    ['a zero ratio counts as 1', 1080, 1920, false, 0, { bw: 1080, bh: 1920 }],
    ['backing store rounded', 1000, 1000, false, 1, { w: 562.5, bw: 563, bh: 1000 }],
  ];
  for (const [name, wv, hv, nodock, dpr, want] of cases) {
    const got = layout(wv, hv, nodock, dpr);
    // Equality is exact: 9 / 16 has an exact binary form, so 562.5 matches without a tolerance,
    // and Math.round takes it up to 563.
    for (const [k, v] of Object.entries(want)) assert.equal(got[k as keyof Layout], v, `${name}: ${k}`);
  }
});
