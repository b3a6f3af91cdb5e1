// The house picture (941 house pixels wide): sky, roof, three floors of two rooms each with
// their walls, windows and floors, the doorways where the doors stand, the stair shafts
// behind the outer doors, and the garden under the ground floor.
import { DOPEN } from '../../app/src/games/jestro/sim/records/doors.ts';
import { circle, el, line, rect, seeded, stroke, svgUrl, text, type Pt } from './svg.ts';

export const HOUSE_W = 941;
/**
 * Gives the picture the shape of a 1080 x 1920 upright screen: 1920 * 941 / 1080 is about 1672.9,
 * rounded to 1673.
 */
export const HOUSE_H = Math.round((1920 * 941) / 1080);

/** Per floor: top of the back wall, the floor line where feet stand, bottom of the floor band. */
const FLOORS = [
  { top: 340, line: 630, wall: 612, slab: 700 },
  { top: 728, line: 1043, wall: 1004, slab: 1110 },
  { top: 1128, line: 1440, wall: 1422, slab: 1470 },
] as const;

/**
 * Indexed by floor from the top, then by side, left before right. room() checks whether the tiles
 * key is present and not its value, so a room with planks must leave the key out.
 */
const ROOM_LOOK = [
  [{ wall: '#f6d9e4', stripe: '#eec4d4', floor: '#c99a6a' }, { wall: '#d8f0f2', stripe: '#c2e4e8', floor: '#eef3f5', tiles: true }],
  [{ wall: '#fbe7c4', stripe: '#f3d7a8', floor: '#b98556' }, { wall: '#e2f2d6', stripe: '#cfe6bd', floor: '#e8e0cf', tiles: true }],
  [{ wall: '#e4def4', stripe: '#d4cbec', floor: '#a87a52' }, { wall: '#dedad2', stripe: '#cdc7bb', floor: '#9a9a9a' }],
] as const;

/**
 * Left and right edge of a room in house pixels. The 18 pixels between 470, where this room ends,
 * and 488, where the right one starts, are the middle wall that housePicture() paints.
 */
const LEFT: readonly [number, number] = [40, 470];
const RIGHT: readonly [number, number] = [488, 900];

/**
 * x, y, w and h describe the glass; the frame reaches 6 pixels further on each side. The hill,
 * crossbars and glint are sized from w and h, and the bars come after the hill so that they cross
 * in front of it.
 */
function windowAt(x: number, y: number, w: number, h: number, night = false): string {
  return rect(x - 6, y - 6, w + 12, h + 12, '#f4efe6', 3, 4)
    + rect(x, y, w, h, night ? '#22305a' : '#8fd3ff', 2)
    + el('path', { d: `M${x} ${y + h * 0.7}Q${x + w * 0.3} ${y + h * 0.45} ${x + w * 0.6} ${y + h * 0.62}T${x + w} ${y + h * 0.5}V${y + h}H${x}Z`, fill: '#7cc86a' })
    + stroke(`M${x + w / 2} ${y}V${y + h}M${x} ${y + h / 2}H${x + w}`, '#f4efe6', 5)
    + stroke(`M${x + 8} ${y + h * 0.35}l${w * 0.22} ${-h * 0.22}`, 'rgba(255,255,255,.7)', 4);
}

function lamp(x: number, top: number): string {
  return stroke(`M${x} ${top}v26`, '#5a4a3a', 3) + el('path', { d: `M${x - 22} ${top + 46}Q${x} ${top + 14} ${x + 22} ${top + 46}Z`, fill: '#ffd23c', stroke: '#2a1a24', 'stroke-width': 3 })
    + el('ellipse', { cx: x, cy: top + 50, rx: 46, ry: 12, fill: 'rgba(255,240,170,.35)' });
}

/** The doorway hole with its wooden frame. */
function doorway([l, t, r, b]: readonly number[], dark = '#3b2616'): string {
  // The frame adds 7 pixels at the sides and 8 above but none below, so the opening ends level
  // with its bottom edge b. The input is left, top, right, bottom, not a width and height.
  return rect(l! - 7, t! - 8, r! - l! + 14, b! - t! + 8, '#8a5a34', 3, 3) + rect(l!, t!, r! - l!, b! - t!, dark, 2);
}

/**
 * Paints one room from back to front: wall, pattern, ceiling shade, skirting board, floor. f
 * counts from the top floor; side 0 is the left room and 1 the right.
 */
function room(f: number, side: 0 | 1): string {
  const F = FLOORS[f]!;
  const [x0, x1] = side ? RIGHT : LEFT;
  const look = ROOM_LOOK[f]![side]!;
  let s = rect(x0, F.top, x1 - x0, F.wall - F.top, look.wall, 0);
  // wallpaper stripes or tiles
  if ('tiles' in look) {
    // Tiles cover the lower 55 percent of the wall. On the top floor they start at 340 + 272 *
    // 0.45 = 462.4.
    const ty = F.top + (F.wall - F.top) * 0.45;
    for (let x = x0; x < x1; x += 28) s += stroke(`M${x} ${ty}V${F.wall}`, look.stripe, 2);
    for (let y = ty; y < F.wall; y += 28) s += stroke(`M${x0} ${y}H${x1}`, look.stripe, 2);
  } else {
    for (let x = x0 + 14; x < x1; x += 36) s += el('rect', { x, y: F.top, width: 14, height: F.wall - F.top, fill: look.stripe });
  }
  // ceiling shade, skirting board, floor band with planks or tiles
  s += el('rect', { x: x0, y: F.top, width: x1 - x0, height: 16, fill: 'rgba(0,0,0,.12)' });
  s += rect(x0, F.wall - 10, x1 - x0, 10, '#fff8ee', 0) + stroke(`M${x0} ${F.wall - 10}H${x1}`, '#d8c8b0', 2);
  // The floor stops 22 pixels above slab, where the dark band between storeys begins: on the top
  // floor it covers y 612 to 678.
  s += rect(x0, F.wall, x1 - x0, F.slab - F.wall - 22, look.floor, 0);
  const step = 'tiles' in look ? 34 : 62;
  // The start is shifted by floor so that joints do not line up between storeys: 0, 17 or 34
  // pixels for planks 62 apart. Tile joints run straight down; plank joints lean 12 pixels to the
  // left.
  for (let x = x0 + (f * 17) % step; x < x1; x += step) s += stroke(`M${x} ${F.wall}l${'tiles' in look ? 0 : -12} ${F.slab - F.wall - 22}`, 'rgba(0,0,0,.13)', 2);
  s += stroke(`M${x0} ${(F.wall + F.line) / 2 + 6}H${x1}`, 'rgba(0,0,0,.08)', 2);
  return s;
}

/** Windows and wall decorations that belong to the picture (the furniture is drawn over it). */
function decor(): string {
  const F = FLOORS;
  let s = '';
  // Heights are measured from the top of the floor, so windows move with FLOORS, while the x
  // values are fixed house pixels.
  s += windowAt(270, F[0].top + 36, 110, 92);
  s += windowAt(805 - 60, F[0].top + 30, 50, 60);
  s += windowAt(160, F[1].top + 40, 96, 96);
  s += windowAt(700, F[1].top + 36, 90, 70);
  // kitchen shelf with jars
  s += rect(610, F[1].top + 140, 120, 8, '#9a6a3a', 2) + [622, 650, 680, 706].map((x, i) => rect(x, F[1].top + 116, 18, 24, ['#ff9a1f', '#e8324a', '#3cc8e8', '#b6e83a'][i]!, 2, 4)).join('');
  // entrance: coat hooks and a welcome frame; workshop: a small high window
  s += stroke(`M320 ${F[2].top + 80}h90`, '#8a5a34', 8) + [330, 360, 390].map((x) => circle(x, F[2].top + 88, 5, '#ffd23c', 2)).join('');
  s += el('path', { d: `M330 ${F[2].top + 92}l-12 60h26Z`, fill: '#2f86d6', stroke: '#2a1a24', 'stroke-width': 2 });
  s += windowAt(560, F[2].top + 30, 80, 50);
  // 255 and 694 are the middles of the two rooms, (40 + 470) / 2 and (488 + 900) / 2, so they must
  // follow LEFT and RIGHT.
  for (let f = 0; f < 3; f++) s += lamp(255, F[f]!.top) + lamp(694, F[f]!.top);
  return s;
}

/** The stair shafts beside the rooms, seen through the outer doors. */
function stairs(): string {
  let s = '';
  for (const [x0, x1] of [[8, 40], [900, 933]] as const) {
    s += rect(x0, 340, x1 - x0, 1130, '#c9a27a', 2);
    for (let f = 0; f < 3; f++) {
      const F = FLOORS[f]!;
      const pts: Pt[] = [];
      // Nine points climb one storey and switch between 20 and 80 percent of the shaft's width,
      // which draws the flight as a zigzag. On the top floor the step is 360 / 8 = 45, from y 680
      // up to 320.
      for (let k = 0; k <= 8; k++) pts.push([x0 + (x1 - x0) * (k % 2 ? 0.8 : 0.2), F.slab - 20 - k * ((F.slab - F.top) / 8)]);
      s += stroke(line(pts), '#8a5a34', 4);
    }
  }
  return s;
}

function roof(): string {
  let s = el('path', { d: 'M0 352L470 110L941 352Z', fill: '#c23b3b', stroke: '#2a1a24', 'stroke-width': 4 });
  for (let y = 150; y < 350; y += 26) {
    // k is how far down the slope the row lies, 0 at the ridge (y 110) and 1 at the eaves (y 352),
    // so the row ends on the roof's edges. At y = 150 it runs from about 392 to 548.
    const k = (y - 110) / 242;
    s += stroke(`M${470 - 470 * k} ${y}H${470 + 471 * k}`, '#9a2a2a', 3);
  }
  s += rect(690, 150, 50, 110, '#8a4a3a', 3) + rect(682, 140, 66, 16, '#6a3a2a', 3);
  s += windowAt(440, 230, 60, 60, false);
  return s;
}

function garden(): string {
  // Grass and flowers share one generator, so changing the number of tufts also moves the flowers.
  const rnd = seeded(7);
  const top = FLOORS[2].slab - 22;
  let s = rect(0, top, HOUSE_W, HOUSE_H - top, '#5fbf4a', 0);
  s += el('rect', { x: 0, y: top, width: HOUSE_W, height: 26, fill: '#8a6a4a' });
  s += el('path', { d: `M200 ${top + 26}L283 ${top + 26}L330 ${HOUSE_H}L150 ${HOUSE_H}Z`, fill: '#d8c8a0' });
  for (let i = 0; i < 70; i++) {
    const x = rnd() * HOUSE_W, y = top + 40 + rnd() * (HOUSE_H - top - 50);
    s += stroke(`M${x.toFixed(0)} ${y.toFixed(0)}l-3 -9m3 9l3 -9`, '#3d8f34', 2);
  }
  for (let i = 0; i < 14; i++) {
    const x = 40 + i * 66 + rnd() * 20;
    // Keeps flowers off the path, which spreads from 200 to 283 at the top to 150 to 330 at the
    // bottom. The skip comes before y is drawn, so a skipped flower uses up one draw instead of
    // two.
    if (x > 140 && x < 340) continue;
    const y = top + 60 + rnd() * 40;
    s += circle(x, y, 7, ['#ff5a8a', '#ffd23c', '#ffffff', '#b06af0'][i % 4]!, 2) + circle(x, y, 2.5, '#ff9a1f', 0);
  }
  // fence
  for (let x = 380; x < 941; x += 30) s += rect(x, top + 150, 16, 56, '#fff8ee', 2, 3);
  s += rect(370, top + 166, 571, 8, '#fff8ee', 2);
  return s;
}

/**
 * Paints from back to front, and the order carries the picture: garden and outer walls first, then
 * shafts and rooms, then doorways over the walls, and the roof over the top edge of the house.
 */
export function housePicture(): string {
  const W = HOUSE_W, H = HOUSE_H;
  let s = el('rect', { width: W, height: H, fill: 'url(#sky)' });
  s += [[120, 90, 60], [760, 60, 44], [560, 180, 36]].map(([x, y, r]) => el('ellipse', { cx: x, cy: y, rx: r! * 1.6, ry: r! * 0.55, fill: 'rgba(255,255,255,.85)' })).join('');
  s += circle(860, 200, 34, '#ffe27a', 0);
  s += garden();
  // the house body: outer walls and floor slabs
  s += rect(24, 330, 893, FLOORS[2].slab - 330 - 22, '#b4694a', 4);
  for (let y = 350; y < FLOORS[2].slab - 30; y += 22) s += stroke(`M28 ${y}H913`, 'rgba(0,0,0,.08)', 2);
  s += stairs();
  for (let f = 0; f < 3; f++) {
    s += room(f, 0) + room(f, 1);
    const F = FLOORS[f]!;
    s += rect(470, F.top, 18, F.slab - F.top - 22, '#b4694a', 0);
    // This band is painted after the rooms and covers the joint under their floors, from slab - 22
    // to slab + 2.
    s += rect(24, F.slab - 22, 893, 24, '#6a4a34', 3);
  }
  s += decor();
  DOPEN.forEach((d) => {
    // A door record may lack some of these openings, and those are skipped. The F opening gets a
    // darker hole than the others. The middle pair is framed here as two holes; the fill that
    // follows covers the frame parts between them and makes one passage.
    for (const r of [d.L, d.ML, d.MR, d.R, d.F]) if (r) s += doorway(r, r === d.F ? '#2a1a10' : '#3b2616');
  });
  // the passage between the two halves of each middle doorway
  DOPEN.forEach((d) => s += rect(d.ML[2], d.ML[1], d.MR[0] - d.ML[2], d.ML[3] - d.ML[1], '#3b2616', 0));
  s += roof();
  s += text(470, 320, 'ZEB', 34, '#ffd23c', { stroke: '#2a1a24', 'stroke-width': 2 });
  // The id must match the url(#sky) fill of the background. The blue fades out over the top
  // quarter, to about y 418, and the last colour continues below that.
  const defs = "<linearGradient id='sky' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#6cb8ff'/><stop offset='.25' stop-color='#bfe3ff'/></linearGradient>";
  return svgUrl(W, H, s, defs);
}
