/*
 * Checks the sprite arithmetic and the sprite queue without a WebGL context: textures are null,
 * and the records carry just sizes, grids and texture coordinates. Most tests run a table of
 * inputs through one pure function. The queue test instead works on the module-wide STEX and SPRQ,
 * so it empties both first and then depends on the order of its own steps.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  HAIR, HAND_HUES, SPRQ, STEX, cellRect, emojiRecord, hairLight, padding, recolourHair, sheetCells, sprite, spriteRecord,
  variantRecord, type SpriteTex,
} from './sprites.ts';

test('pictures that are not a power of two are padded; u1 and v0 mark their own part', () => {
  // 300 × 200 grows to 512 × 256, so u1 = 300 / 512 = 0.5859375 and v0 = 1 − 200 / 256 = 0.21875.
  // v0 is measured from the bottom because the picture sits at the top of the canvas.
  const cases: Array<[number, number, number, number, number, number, boolean]> = [
    [300, 200, 512, 256, 0.5859375, 0.21875, true],
    [256, 256, 256, 256, 1, 0, false],
    [1024, 512, 1024, 512, 1, 0, false],
    [512, 300, 512, 512, 1, 1 - 300 / 512, true],
    [1, 1, 1, 1, 1, 0, false],
    [257, 128, 512, 128, 257 / 512, 0, true],
  ];
  for (const [w, h, W, H, u1, v0, padded] of cases) assert.deepEqual(padding(w, h), { padded, W, H, u1, v0 }, `${w}×${h}`);
});

test('sheet cells: 256-pixel cells, at least one, 4 × 2 for the hand and landmark sheets', () => {
  // Sides are divided by 256 and rounded: 640 gives 2.5 and so 3 columns, 100 gives 0, which is
  // raised to 1. The two keys with a fixed grid ignore their size.
  const cases: Array<[string, number, number, number, number]> = [
    ['p_coin', 300, 200, 1, 1],
    ['cop_g', 1024, 1024, 4, 4],
    ['runner', 1024, 512, 4, 2],
    ['tiny', 100, 100, 1, 1],
    ['halves up', 640, 256, 3, 1],
    ['hand_s', 300, 300, 4, 2],
    ['lm', 2048, 256, 4, 2],
  ];
  for (const [key, w, h, cols, rows] of cases) assert.deepEqual(sheetCells(key, w, h), { cols, rows }, key);
  assert.deepEqual(spriteRecord('p_coin', 300, 200, null), { tex: null, cols: 1, rows: 1, u1: 0.5859375, v0: 0.21875, w: 300, h: 200 });
  const base = spriteRecord('cop_b', 1024, 1024, null);
  // Given the base's own texture and grid, the variant must equal the base, which shows that
  // picture size and edges are carried over.
  assert.deepEqual(variantRecord(base, null, 4, 4), base);
  assert.deepEqual(emojiRecord(null), { tex: null, cols: 1, rows: 1, u1: 1, v0: 0, w: 128, h: 128 });
});

test('cell rectangles divide the whole texture, top row first; the whole picture leaves the padding out', () => {
  const sheet = spriteRecord('runner', 1024, 512, null);
  const padded = spriteRecord('p_coin', 300, 200, null);
  // Cell 5 in a 4 × 2 grid is column 1, row 1: u from 0.25 to 0.5, v from 0 to 0.5, as rows count
  // down while v runs up. Flipping swaps left and right only.
  const cases: Array<[string, SpriteTex, number | undefined, boolean, number[]]> = [
    ['cell 5', sheet, 5, false, [0.25, 0, 0.5, 0.5]],
    ['cell 5 flipped', sheet, 5, true, [0.5, 0, 0.25, 0.5]],
    ['cell 0', sheet, 0, false, [0, 0.5, 0.25, 1]],
    ['cell 3', sheet, 3, false, [0.75, 0.5, 1, 1]],
    ['whole padded picture', padded, undefined, false, [0, 0.21875, 0.5859375, 1]],
    ['flip needs a cell', padded, undefined, true, [0, 0.21875, 0.5859375, 1]],
  ];
  // The output starts filled with 9, a value no rectangle here contains, so an entry left
  // unwritten would show.
  for (const [name, T, cell, flip, want] of cases) assert.deepEqual(cellRect(T, cell, flip, [9, 9, 9, 9]), want, name);
});

test('the sprite queue: unknown keys are not queued, defaults, order by z, records reused', () => {
  STEX.clear();
  SPRQ.clear();
  STEX.set('runner', spriteRecord('runner', 1024, 512, null));
  STEX.set('p_coin', spriteRecord('p_coin', 300, 200, null));
  assert.equal(sprite('cop_g', 0, 0, 10, 1, 1), false);
  assert.equal(SPRQ.n, 0);

  assert.equal(sprite('p_coin', 1, 0, 20, 1, 1), true);
  // The alpha of 0 must survive: defaults apply to missing options, not to every falsy value.
  assert.equal(sprite('runner', 2, 0, 50, 1, 2, { cell: 5, flip: true, rot: 0.5, a: 0, flash: 0.3, tint: [1, 0.5, 0] }), true);
  assert.equal(sprite('runner', 3, 0, 50, 1, 2, { cell: 1 }), true);
  const first = SPRQ.q[0];
  // T is blanked on both sides to leave the texture record out; strict deepEqual still wants the
  // key present in each.
  assert.deepEqual({ ...first, T: undefined }, { T: undefined, x: 1, y: 0, z: 20, w: 1, h: 1, uv: [0, 0.21875, 0.5859375, 1], rot: 0, a: 1, fl: 0, tint: [1, 1, 1] });
  const second = SPRQ.q[1]!;
  assert.deepEqual([second.uv, second.rot, second.a, second.fl, second.tint], [[0.5, 0, 0.25, 0.5], 0.5, 0, 0.3, [1, 0.5, 0]]);

  SPRQ.sort();
  // The depths are 20, 50, 50: the two at 50 come first in their queue order, then the nearer one.
  assert.deepEqual(SPRQ.q.slice(0, SPRQ.n).map((s) => s.x), [2, 3, 1]);

  // The slice keeps references to the records. After the sort, the first is the one queued with
  // alpha 0 and a coloured tint, so reusing it below also proves that both return to their
  // defaults.
  const records = SPRQ.q.slice();
  SPRQ.clear();
  sprite('runner', 4, 0, 1, 1, 1);
  assert.equal(SPRQ.q[0], records[0]);
  assert.deepEqual([SPRQ.n, SPRQ.q[0]!.tint, SPRQ.q[0]!.a], [1, [1, 1, 1], 1]);
});

test('police hair pixels are found by their sheet rule and recoloured by their lightness', () => {
  // The first sheet divides the brightest channel by 255. The second divides by 95 and caps at 1,
  // so 100 gives 1 and 76 gives 0.8.
  const cases: Array<['cop_g' | 'cop_b', number[], number]> = [
    ['cop_g', [60, 140, 120], 140 / 255],
    ['cop_g', [60, 200, 60], -1], // green but not cyan enough: |g − b| ≥ 90
    ['cop_g', [40, 65, 60], -1], // too dark
    ['cop_g', [100, 100, 100], -1],
    ['cop_g', [200, 50, 50], -1],
    ['cop_b', [100, 60, 40], 1],
    ['cop_b', [76, 40, 30], 76 / 95],
    ['cop_b', [130, 60, 40], -1], // too bright
    ['cop_b', [100, 60, 80], -1], // green below blue
    ['cop_b', [100, 90, 80], -1], // too grey
  ];
  for (const [sheet, [r, g, b], want] of cases) assert.ok(Math.abs(hairLight(sheet, r!, g!, b!) - want) < 1e-12, `${sheet} ${r},${g},${b}`);

  // Three RGBA pixels: hair at lightness 1, a grey that is copied unchanged, and hair at lightness
  // 0.8 with alpha 0. The last becomes 230 × 0.8 = 184, 70 × 0.8 = 56, 60 × 0.8 = 48 and keeps its
  // alpha.
  const src = new Uint8ClampedArray([100, 60, 40, 200, 200, 200, 200, 255, 76, 40, 30, 0]);
  const out = recolourHair('cop_b', src, new Uint8ClampedArray(src.length), HAIR[3]![1]);
  assert.deepEqual([...out], [230, 70, 60, 200, 200, 200, 200, 255, 184, 56, 48, 0]);

  // The order matters: the recolouring above picks its colour by position.
  assert.deepEqual(HAIR.map(([k]) => k), ['pk', 'bl', 'pu', 'rd', 'wh']);
  assert.deepEqual(HAND_HUES[4], ['g', 'hue-rotate(-55deg) saturate(1.3)']);
});
