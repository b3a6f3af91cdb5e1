/*
 * Checks the layout arithmetic of the gaming overlay with fixed boxes and hand-worked results. The
 * cases go from fitting the canvas into a window, through the outlines of the see-through holes,
 * to where the ticker, brand chip and welcome bubble stand. The last group covers the friend clip,
 * the chip's turn and short counts. Most tests are tables whose message names the failing case,
 * and the sample layouts are shared within a group, with variants made by spreading them.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  brandSpot, camHole, camStyleOf, chipIndex, clipOf, fitBox, fitScale, holesPath, layoutOf, shapePath, shortCount, tickerBox,
  wantsOutline, welcomeSpot, type LayoutLike,
} from './geometry.ts';

/**
 * Canvas sizes as width then height: horizontal and vertical.
 */
const H: [number, number] = [1920, 1080];
const V: [number, number] = [1080, 1920];
/**
 * Counts closed outlines by their final Z, which works as long as each outline in the path ends
 * with one.
 */
const subpaths = (d: string) => d.split('Z').filter(Boolean).length;

describe('scaling and frame style', () => {
  test('the canvas fits the window by its tighter side', () => {
    // The smaller of the two ratios wins: a 1080 by 1920 window on the horizontal canvas gives
    // 1080 / 1920 = 0.5625. A canvas of zero size gives 1 instead of a division by zero.
    const cases: Array<[number, number, [number, number], number]> = [
      [1920, 1080, H, 1],
      [960, 540, H, 0.5],
      [1920, 540, H, 0.5],
      [1080, 1920, H, 0.5625],
      [540, 1920, V, 0.5],
      [100, 100, [0, 0], 1],
    ];
    for (const [w, h, c, s] of cases) assert.equal(fitScale(w, h, c), s, `${w}x${h} on ${c}`);
  });

  test('a canvas narrower than the window stands in the middle; a wider one fills it from the left', () => {
    // At 0.5625 the vertical canvas is 607.5 px wide, so the 1920 px window leaves 1312.5, half of
    // it on the left: 656.25. In the third case the scaled canvas is exactly as wide as the
    // window, so nothing is left over.
    const cases: Array<[number, number, [number, number], { scale: number; left: number }]> = [
      [1920, 1080, V, { scale: 0.5625, left: 656.25 }],
      [1920, 1080, H, { scale: 1, left: 0 }],
      [1080, 1920, H, { scale: 0.5625, left: 0 }],
      [1080, 1920, V, { scale: 1, left: 0 }],
    ];
    for (const [w, h, c, want] of cases) assert.deepEqual(fitBox(w, h, c), want, `${w}x${h} on ${c}`);
  });

  test('auto and empty styles follow the camera shape; a named style stays', () => {
    // Only a circle leads to the ring; both other shapes tried, the octagon included, get glass.
    const cases: Array<[unknown, unknown, string]> = [
      ['auto', 'circle', 'ring'], ['', 'circle', 'ring'], [undefined, 'round', 'glass'], ['auto', 'oct', 'glass'], ['tv', 'circle', 'tv'],
    ];
    for (const [style, shape, want] of cases) assert.equal(camStyleOf(style, shape), want, `${String(style)}/${String(shape)}`);
  });
});

describe('background holes', () => {
  // The box ends at x 1440 and y 898, the edges the camera cases below are measured against.
  const game = { x: 40, y: 110, w: 1400, h: 788 };

  test('shapes: circle of the smaller side, rounded corners of 34, octagon cut by 0.14', () => {
    // The circle has radius 50 around 100, 50 and is drawn as two half arcs, from x 50 to 150 and
    // back, since one arc cannot end where it starts.
    assert.equal(shapePath({ x: 0, y: 0, w: 200, h: 100 }, 'circle'), 'M50 50A50 50 0 1 0 150 50A50 50 0 1 0 50 50Z');
    assert.match(shapePath({ x: 0, y: 0, w: 200, h: 100 }, 'round'), /^M34 0H166Q200 0 200 34V66/);
    // The cut is 0.14 of the shorter side, 14 on both axes, not a share of each side. The unknown
    // 'hexagon' below it comes out as a plain rectangle.
    assert.equal(shapePath({ x: 0, y: 0, w: 200, h: 100 }, 'oct'), 'M14 0H186L200 14V86L186 100H14L0 86V14Z');
    assert.equal(shapePath({ x: 1, y: 2, w: 3, h: 4 }, 'hexagon'), 'M1 2H4V6H1Z');
  });

  test('the camera cuts its own hole only when it is not wholly inside the game box', () => {
    // The number is the count of outlines: 3 when the camera adds its own, 2 when it does not. A
    // camera box equal to the game box still counts as inside, while the last one reaches x 1700,
    // past the edge at 1440.
    const cases: Array<[string, { x: number; y: number; w: number; h: number; shape: string }, number]> = [
      ['beside the game', { x: 1480, y: 110, w: 400, h: 400, shape: 'circle' }, 3],
      ['inside the game', { x: 100, y: 200, w: 300, h: 300, shape: 'circle' }, 2],
      ['touching the game edge from inside', { x: 40, y: 110, w: 1400, h: 788, shape: 'rect' }, 2],
      ['overlapping the edge', { x: 1300, y: 110, w: 400, h: 400, shape: 'round' }, 3],
    ];
    for (const [name, hole, n] of cases) assert.equal(subpaths(holesPath(H, game, hole)), n, name);
  });

  test('the camera hole is the frame hole moved to the camera box, with the frame shape', () => {
    const cam = { x: 1480, y: 110, w: 400, h: 400, shape: 'round' };
    // The frame's hole starts at 14, 14, so on the canvas it lands at 1494, 124. The frame's shape
    // replaces the camera's own 'round'; with no frame the camera box is used as it is.
    assert.deepEqual(camHole(cam, { hole: { x: 14, y: 14, w: 372, h: 372 }, shape: 'circle' }), { x: 1494, y: 124, w: 372, h: 372, shape: 'circle' });
    assert.deepEqual(camHole(cam, null), { ...cam });
  });
});

describe('placement', () => {
  const hside: LayoutLike = { a: 'h', game: { x: 40, y: 110, w: 1400, h: 788 }, cam: { x: 1480, y: 110, w: 400, h: 400 } };
  const htopRight: LayoutLike = { a: 'h', game: { x: 0, y: 0, w: 1920, h: 1080 }, cam: { x: 1500, y: 40, w: 380, h: 380 } };
  const vstack: LayoutLike = { a: 'v', game: { x: 0, y: 300, w: 1080, h: 608 }, cam: { x: 40, y: 1060, w: 620, h: 620 } };
  const vrush: LayoutLike = { a: 'v', rush: true, game: { x: 0, y: 0, w: 1080, h: 1920 }, cam: { x: 700, y: 150, w: 340, h: 340 } };
  // A runner layout whose game box stops at 1500 of 1920, so it leaves room for an outline. That
  // way the platform alone separates the last two outline cases.
  const vrushSmall: LayoutLike = { ...vrush, game: { x: 0, y: 0, w: 1080, h: 1500 } };

  test('outline: needs a palette and room around the game; never the runner layout on TikTok', () => {
    // Columns are name, canvas, layout, platform, whether there is a palette, and the expected
    // answer.
    const cases: Array<[string, [number, number], LayoutLike, string, boolean, boolean]> = [
      ['small game box', H, hside, 'youtube', true, true],
      ['no palette', H, hside, 'youtube', false, false],
      ['game box as large as the canvas', H, htopRight, 'twitch', true, false],
      ['runner layout on tiktok', V, vrushSmall, 'tiktok', true, false],
      ['runner layout elsewhere', V, vrushSmall, 'tiktokh', true, true],
    ];
    for (const [name, c, l, p, pal, want] of cases) assert.equal(wantsOutline(c, l, p, pal), want, name);
  });

  test('ticker, brand chip and welcome bubble by layout', () => {
    // The vertical game box ends at 300 + 608 = 908, and the ticker is expected 14 px below it. On
    // the horizontal layout it sits at the top.
    assert.deepEqual(tickerBox(V, vstack), { x: 40, y: 922, w: 1000, h: 52 });
    assert.deepEqual(tickerBox(H, hside), { x: 40, y: 16, w: 1440, h: 52 });
    // The chip goes to the bottom only when the camera is both high and on the right. The last two
    // cases drop one condition each, a lower camera and then a left one, and the chip stays at the
    // top.
    const brands: Array<[string, [number, number], LayoutLike, object]> = [
      ['vertical', V, vstack, { right: 24, bottom: 1082 }],
      ['runner', V, vrush, { right: 24, top: 1440 }],
      ['camera top right', H, htopRight, { right: 30, bottom: 16 }],
      ['camera elsewhere', H, { ...hside, cam: { x: 1480, y: 300, w: 400, h: 400 } }, { right: 30, top: 16 }],
      ['camera high but not right', H, { ...hside, cam: { x: 40, y: 40, w: 300, h: 300 } }, { right: 30, top: 16 }],
    ];
    for (const [name, c, l, want] of brands) assert.deepEqual(brandSpot(c, l), want, name);
    // The bubble's `x` is the middle of the game box: 40 + 1400 / 2 = 740 for the horizontal
    // layout. Its `top` depends on the kind of layout.
    assert.deepEqual(welcomeSpot(vrush), { x: 540, top: 1000 });
    assert.deepEqual(welcomeSpot(hside), { x: 740, top: 200 });
    assert.deepEqual(welcomeSpot(vstack), { x: 540, top: 324 });
  });

  test('a layout needs camera and game boxes; bad numbers become 0', () => {
    assert.equal(layoutOf(null), null);
    assert.equal(layoutOf({ cam: { x: 1, y: 1, w: 1, h: 1 } }), null);
    // The text 'a' and the width of -5 both become 0 without rejecting the layout. A missing
    // `rush` is filled in as false, and the camera keeps its shape.
    assert.deepEqual(layoutOf({ cam: { x: 'a', y: 2, w: -5, h: 4, shape: 'circle' }, game: { x: 0, y: 0, w: 10, h: 10 }, a: 'v' }),
      { cam: { x: 0, y: 2, w: 0, h: 4, shape: 'circle' }, game: { x: 0, y: 0, w: 10, h: 10 }, rush: false, a: 'v' });
  });
});

describe('friend clip, chip turn and short counts', () => {
  test('friend video clip per shape', () => {
    assert.equal(clipOf('circle'), 'circle(50%)');
    assert.equal(clipOf('round'), 'inset(0 round 30px)');
    // Only the start is matched; these are the same corner percentages as the octagon frame's clip
    // path, so the video follows the frame's edge.
    assert.match(clipOf('oct'), /^polygon\(14% 0, 86% 0, 100% 22%/);
    assert.equal(clipOf('rect'), 'none');
  });

  test('the person chip turns every five seconds of wall-clock time', () => {
    // The turn comes from the time alone: 14,999 ms is in the third five-second span, index 2 of
    // three, and 10,000 ms with two chips wraps back to 0. With no chips the answer is -1.
    const cases: Array<[number, number, number]> = [[2, 0, 0], [2, 4999, 0], [2, 5000, 1], [2, 10_000, 0], [3, 14_999, 2], [0, 5000, -1]];
    for (const [n, t, want] of cases) assert.equal(chipIndex(n, t), want, `${n} chips at ${t}`);
  });

  test('short counts', () => {
    // Counts are cut, not rounded: 999,999 stays '999.9K' and 1,250,000 gives '1.2M'. Below 10,000
    // the full number is shown, and a zero decimal is dropped, as in '10K'.
    const cases: Array<[unknown, string]> = [
      [undefined, '0'], [999, '999'], [9999, '9,999'], [10_000, '10K'], [45_300, '45.3K'], [999_999, '999.9K'],
      [1_000_000, '1M'], [1_250_000, '1.2M'], [12_000_000, '12M'],
    ];
    for (const [v, want] of cases) assert.equal(shortCount(v), want, String(v));
  });
});
