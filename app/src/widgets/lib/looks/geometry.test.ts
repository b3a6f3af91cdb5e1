/*
 * Checks the number work behind the looks: bar shares, joined weights, the leader, arena
 * positions, page scaling and the choice of drawing. Most groups are tables looped into one named
 * test per row, so a new case is a new row. The expected values depend on the floors, limits and
 * angles in the geometry module, so changing one of those means changing rows here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  arenaAngles, arenaLayout, drawingOf, joinWeights, leadClass, leaderIndex, mpFloor, mpGiftCap, mpShares, pkShare, unitOf, zoomOf,
} from './geometry.ts';

const round2 = (xs: number[]): number[] => xs.map((v) => Math.round(v * 100) / 100);

describe('PK share', () => {
  // The columns are both scores, the low and high limit, and the expected share. The limits come
  // from the caller, so 100 : 0 ends at 82 or at 80 depending on the look.
  const cases: [string, unknown, unknown, number, number, number][] = [
    ['premium 100 : 0 holds at 82', 100, 0, 18, 82, 82],
    ['premium 0 : 100 holds at 18', 0, 100, 18, 82, 18],
    ['more styles 100 : 0 holds at 80', 100, 0, 20, 80, 80],
    ['0 : 0 is an even split', 0, 0, 18, 82, 50],
    ['inside the range it is the plain share', 300, 700, 18, 82, 30],
    ['unreadable scores count as 0', 'x', null, 18, 82, 50],
    ['a negative score counts as 0', -50, 50, 20, 80, 20],
  ];
  for (const [name, a, b, lo, hi, want] of cases) it(name, () => assert.equal(pkShare(a, b, lo, hi), want));

  it('names the leading side only when the scores differ', () => {
    assert.deepEqual([leadClass(5, 1), leadClass(1, 5), leadClass(3, 3)], ['lead-a', 'lead-b', '']);
  });
});

describe('Multi PK Premium shares', () => {
  // Floors come off first and the scores divide the rest: four players keep 8 each, which leaves
  // 68, so 100, 100, 0, 0 gives 8 + 34 = 42 twice and 8 twice.
  const cases: [string, number[], number[]][] = [
    ['three players 1000, 0, 0 keep the floor of 10', [1000, 0, 0], [80, 10, 10]],
    ['six players at 0 share equally', [0, 0, 0, 0, 0, 0], Array(6).fill(100 / 6)],
    ['four players floor at 8', [100, 100, 0, 0], [42, 42, 8, 8]],
    ['six players floor at 7', [600, 0, 0, 0, 0, 0], [65, 7, 7, 7, 7, 7]],
    ['negative scores count as 0', [-500, 500], [10, 90]],
  ];
  for (const [name, scores, want] of cases) {
    it(name, () => {
      const got = mpShares(scores);
      assert.deepEqual(round2(got), round2(want));
      // The widths must fill the bar; rounding to six decimals absorbs the error of adding floats.
      assert.equal(Math.round(got.reduce((a, b) => a + b, 0) * 1e6) / 1e6, 100);
    });
  }
  it('floors and gift caps by player count', () => {
    assert.deepEqual([2, 3, 4, 5, 6].map(mpFloor), [10, 10, 8, 8, 7]);
    assert.deepEqual([2, 3, 4, 5, 6].map(mpGiftCap), [5, 5, 4, 4, 3]);
  });
  it('no players gives no segments', () => assert.deepEqual(mpShares([]), []));
});

describe('joined bar weights', () => {
  // 10 of 1020 is 0.98 percent and is lifted to 12, while 1000 keeps 98.04. The sum then passes
  // 100, so these work as flex weights but not as widths.
  const cases: [string, number[], number[]][] = [
    ['small scores are held at 12', [1000, 10, 10], [98.04, 12, 12]],
    ['all zero gives equal weights', [0, 0, 0, 0], [25, 25, 25, 25]],
    ['even scores', [50, 50], [50, 50]],
  ];
  for (const [name, scores, want] of cases) it(name, () => assert.deepEqual(round2(joinWeights(scores)), want));
});

describe('leader', () => {
  // The search starts from a best of 0 and wants a strictly higher score, so zeros and negatives
  // give -1 and a tie stays with the earlier player.
  const cases: [string, unknown[], number][] = [
    ['highest score', [10, 30, 20], 1],
    ['a tie keeps the first', [30, 30, 5], 0],
    ['nobody above 0', [0, 0, -3], -1],
    ['no players', [], -1],
  ];
  for (const [name, scores, want] of cases) it(name, () => assert.equal(leaderIndex(scores), want));
});

describe('arena', () => {
  // Eight has no fixed entry, so its angles step by 45 from 180 and run past 360 without wrapping.
  it('player angles by count', () => {
    assert.deepEqual(arenaAngles(2), [180, 0]);
    assert.deepEqual(arenaAngles(4), [215, 325, 35, 145]);
    assert.deepEqual(arenaAngles(6), [180, 240, 300, 0, 60, 120]);
    assert.deepEqual(arenaAngles(8), [180, 225, 270, 315, 360, 405, 450, 495]);
  });
  it('three players stand at fixed spots with the centre raised', () => {
    assert.deepEqual(arenaLayout(3), { spots: [{ x: 17, y: 30 }, { x: 83, y: 30 }, { x: 50, y: 81 }], cy: 37 });
  });
  // At 180 degrees x is 50 - 39 = 11, and at 90 degrees y is 50 + 36 = 86. The exact comparison
  // holds because positions are rounded to two decimals, which removes the tiny remainders of
  // cosine and sine.
  it('other counts stand on the ellipse around the middle', () => {
    const { spots, cy } = arenaLayout(2);
    assert.equal(cy, 50);
    assert.deepEqual(spots, [{ x: 11, y: 50 }, { x: 89, y: 50 }]);
    // 90 degrees points down on screen
    assert.deepEqual(arenaLayout(5).spots[4], { x: 50, y: 86 });
  });
});

describe('broadcast zoom', () => {
  // Widths under 320 and NaN both count as 320, so 100 and NaN share 320 * 0.94 / 1100 = 0.273.
  const cases: [number, string][] = [[1920, '1.641'], [1100, '0.940'], [100, '0.273'], [Number.NaN, '0.273']];
  for (const [w, want] of cases) it(`page width ${w}`, () => assert.equal(zoomOf(w), want));
  const units: [number, string][] = [[1920, '1.0000'], [1080, '0.5625'], [2560, '1.3333'], [Number.NaN, '0.1667']];
  for (const [w, want] of units) it(`one unit at page width ${w}`, () => assert.equal(unitOf(w), want));
});

describe('which drawing a preset gets', () => {
  // A pk preset takes a duel drawing only with exactly two players; with one or three it falls
  // through to the Multi PK drawings, where chevron and crown become arrow and dots.
  const cases: [string, number, string, string | null][] = [
    ['pk', 2, 'stage', 'pk-stage'],
    ['pk', 2, 'glass', 'pk-premium:glass'],
    ['pk', 2, 'crown', 'pk-premium:crown'],
    ['pk', 2, 'chevron', 'pk-premium:chevron'],
    ['pk', 2, 'wave', 'pk-wave'],
    ['pk', 2, 'orb', 'pk-more:orb'],
    ['pk', 3, 'glass', 'mp-premium:glass'],
    ['pk', 1, 'tri', 'mp-joined:tri'],
    ['multipk', 4, 'wave', 'mp-premium:wave'],
    ['multipk', 4, 'stage', 'mp-arena'],
    ['multipk', 4, 'chevron', 'mp-joined:arrow'],
    ['multipk', 4, 'crown', 'mp-joined:dots'],
    ['multipk', 2, 'blend', 'mp-joined:blend'],
    ['multipk', 0, 'luxe', 'mp-premium:luxe'],
    ['free', 1, 'glass', null],
    ['pk', 2, 'bar', null],
    ['pk', 2, 'cards', null],
    ['multipk', 3, 'nonsense', null],
  ];
  for (const [mode, n, style, want] of cases) {
    it(`${mode} with ${n} players, ${style}`, () => {
      const d = drawingOf(mode, n, style);
      assert.equal(d && ('code' in d ? `${d.kind}:${d.code}` : d.kind), want);
    });
  }
});
