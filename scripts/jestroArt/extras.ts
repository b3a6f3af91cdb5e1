// The effect pictures, door leaves, floor items and bags, anger faces, the pose pictures and
// the title and splash pictures.
import { figure, SK, ZEB, type Look, type Pose } from './rig.ts';
import { circle, el, ellipse, g, limb, n, poly, rect, seeded, shape, stroke, svgUrl, text, type Pt } from './svg.ts';

/**
 * Alternates an outer point (even i, radius r1) with an inner one (odd i, radius r2), so k tips
 * need 2 * k points. The default k = 5 gives ten points 36 degrees apart. rot is in radians; the
 * fight stars pass up to about one radian to tilt them.
 */
const star = (x: number, y: number, r1: number, r2: number, k = 5, rot = 0): string =>
  poly(Array.from({ length: 2 * k }, (_, i) => {
    // The quarter turn back puts the first point straight up, because y grows downwards in SVG:
    // with rot = 0, i = 0 gives (x, y - r1).
    const a = rot + (i * Math.PI) / k - Math.PI / 2;
    const r = i % 2 ? r2 : r1;
    return [x + r * Math.cos(a), y + r * Math.sin(a)] as Pt;
  }));

/** A puffy cloud of circles filling a w x h box. */
function cloud(w: number, h: number, fill: string, seed: number, edge = '#2a1a24', count = 9): string {
  // One generator serves the whole cloud and is drawn once per puff, so a caller varies the
  // outline by changing the seed, as the fight and dust frames do with 30 + k and 60 + k.
  const rnd = seeded(seed);
  let s = '';
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    // Puff size follows the shorter side, so a flat box gets small puffs. With draws from 0 to 1
    // the radius is 20 to 28 percent of it: in the 260 x 172 fight cloud, about 34 to 48.
    const r = Math.min(w, h) * (0.2 + rnd() * 0.08);
    // The centre is pulled in by the puff's own radius plus 2, so a puff of whatever size stops 2
    // pixels inside the box and its 2.5 wide outline, half of which lies outside the circle, is
    // not cut off.
    s += circle(w / 2 + Math.cos(a) * (w / 2 - r - 2), h / 2 + Math.sin(a) * (h / 2 - r - 2), r, fill, edge ? 2.5 : 0);
  }
  // The unstroked ellipse goes on last. It hides the parts of the puff outlines that cross the
  // middle and closes the hole in the ring, leaving the scalloped rim. With a translucent fill the
  // overlaps add up, so the middle looks denser than the rim.
  return s + el('ellipse', { cx: w / 2, cy: h / 2, rx: w / 2 - Math.min(w, h) * 0.22, ry: h / 2 - Math.min(w, h) * 0.22, fill });
}

/** A comic word in a spiky burst. */
function burst(word: string, fill: string, w = 140, h = 100): string {
  // Twenty-four points with every second one pulled in to 72 percent make twelve spikes.
  const pts: Pt[] = Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * Math.PI * 2;
    const r = i % 2 ? 0.72 : 1;
    // The 3 pixel inset leaves room for the 3.5 wide outline. For BONK, w = 150 gives an outer
    // half width of 72 and an inner one of about 52.
    return [w / 2 + Math.cos(a) * (w / 2 - 3) * r, h / 2 + Math.sin(a) * (h / 2 - 3) * r];
  });
  // paint-order puts the letter outline under the fill; in the default order the dark outline
  // would be painted over the white letters and thin them.
  return shape(poly(pts), fill, 3.5) + text(w / 2, h / 2 + 12, word, 34, '#fff', { stroke: '#2a1a24', 'stroke-width': 3, 'paint-order': 'stroke' });
}

/**
 * The body is drawn in the coordinates of its own w x h box, with the origin at the top left.
 * effects() takes the three parts by position, so their order matters.
 */
type Fx = [w: number, h: number, body: string];

/** The brawl cloud in four frames: dust with fists, feet and stars sticking out. */
function fight(k: number): Fx {
  const w = 260, h = 200;
  const rnd = seeded(40 + k);
  // The cloud takes the upper 172 of the 200 pixels. The feet end near 192 and 194, so they show
  // below it, and the limbs are painted after the cloud so that it does not hide them.
  let s = cloud(w, h * 0.86, '#f0e6d2', 30 + k);
  // k runs from 0 to 3 and moves the limbs from frame to frame. The left fist sinks from y 56 to
  // 92 in steps of 12, while the right one uses (k + 2) % 4 and goes 60, 70, 40, 50, so the two do
  // not move in step. The feet spread outwards as k grows. Each fist or shoe repeats the end point
  // of its limb, so both expressions must change together.
  const bits = [
    limb([[w * 0.2, h * 0.4], [w * 0.02, h * (0.28 + 0.06 * k)]], '#e8823a', 14) + circle(w * 0.02 + 4, h * (0.28 + 0.06 * k), 9, '#d9995f', 2.5),
    limb([[w * 0.8, h * 0.36], [w * 0.98, h * (0.2 + 0.05 * ((k + 2) % 4))]], '#7a3fd0', 12) + circle(w * 0.98 - 4, h * (0.2 + 0.05 * ((k + 2) % 4)), 8, '#f2c9a2', 2.5),
    limb([[w * 0.6, h * 0.7], [w * (0.7 + 0.05 * k), h * 0.96]], '#3b5fa8', 15) + ellipse(w * (0.7 + 0.05 * k) + 6, h * 0.96 - 4, 12, 6, '#4a2c1c'),
    limb([[w * 0.35, h * 0.7], [w * (0.28 - 0.03 * k), h * 0.97]], '#2d2b45', 12) + ellipse(w * (0.28 - 0.03 * k) - 4, h * 0.97 - 4, 11, 6, '#e23a4a'),
  ];
  s += bits.join('');
  // Each star takes three draws in the order x, y, tilt. The centres stay within 25 to 75 percent
  // of the width and 15 to 65 percent of the height, which keeps the stars over the cloud.
  for (let i = 0; i < 3; i++) s += shape(star(w * (0.25 + rnd() * 0.5), h * (0.15 + rnd() * 0.5), 12, 5, 5, rnd()), '#ffe23a', 2);
  return [w, h, s];
}

/** An electric burst: a hot core, zigzag bolts and flying sparks. */
function sparks(): string {
  // Bolts and flying sparks share this generator: two draws for a bolt, then three for a spark. An
  // extra draw in the first loop would move everything that follows.
  const rnd = seeded(77);
  let s = shape(star(45, 44, 26, 11, 8, 0.2), '#ffe23a', 2.5) + circle(45, 44, 9, '#fff7d0', 0);
  for (let i = 0; i < 6; i++) {
    // The six bolts sit 60 degrees apart, and each is turned by up to 0.4 radians (about 23
    // degrees), too little to reach the next one's base direction.
    const a = (i / 6) * Math.PI * 2 + rnd() * 0.4;
    const r1 = 14, r2 = 30 + rnd() * 8;
    const mid = (r1 + r2) / 2;
    // Gives a point at distance r along the bolt, swung sideways by da radians, as an "x y" pair
    // ready for the path. Its centre (45, 44) must match that of the core star.
    const p = (r: number, da = 0): string => `${n(45 + Math.cos(a + da) * r)} ${n(44 + Math.sin(a + da) * r)}`;
    // The bolt starts and ends on its own direction and swings to either side in between. With r2
    // = 34 the distances are 14, 24, 28 and 34, so it keeps moving outwards while it zigzags.
    s += stroke(`M${p(r1)}L${p(mid, 0.25)}L${p(mid + 4, -0.15)}L${p(r2)}`, '#5ad8ff', 3);
  }
  // The small sparks are scattered over x 8 to 82 and y 6 to 74 of the 90 x 80 picture, which
  // leaves a margin for their radius of up to 4.
  for (let i = 0; i < 7; i++) s += circle(8 + rnd() * 74, 6 + rnd() * 68, 2 + rnd() * 2, i % 2 ? '#fff' : '#ffb020', 0);
  return s;
}

/**
 * Builds the full table afresh on each call. Its keys are the effect names, and effects() and
 * EFFECT_NAMES both read it, so a picture added here appears in both without a second list to
 * update. Within a body, later parts are painted over earlier ones.
 */
function fxPictures(): Record<string, Fx> {
  const out: Record<string, Fx> = {
    banana: [100, 50, shape('M10 44Q30 4 54 30Q44 10 70 6Q60 24 90 30Q64 34 62 44Z', '#ffd83a', 3) + circle(54, 30, 3, '#6a4a20', 0)],
    cans: [120, 70, [[10, 30], [44, 20], [78, 34]].map(([x, y], i) => rect(x!, y!, 28, 40 - (i % 2) * 6, ['#e8324a', '#2f86d6', '#b6e83a'][i]!, 2.5, 4) + rect(x! + 4, y! + 10, 20, 8, '#fff', 0)).join('') + g(rect(0, 0, 40, 22, '#c8ccd0', 2.5, 4), 70, 46, -10)],
    trash: [130, 80, shape('M4 76Q10 40 40 44Q50 20 76 36Q100 24 120 50Q128 64 126 76Z', '#6a6a5a', 3) + g(shape('M0 0L16 -8L24 6Z', '#f2efe6', 2), 30, 50) + shape('M70 40Q78 28 90 40Q80 46 70 40Z', '#ffd83a', 2) + rect(94, 48, 16, 20, '#e8324a', 2, 3) + stroke('M20 30q-4 -10 4 -18M60 20q-4 -10 4 -16', '#6abf3a', 3)],
    stink: [100, 110, cloud(100, 80, 'rgba(140,190,80,.75)', 3, '') + [20, 50, 80].map((x) => stroke(`M${x} 100q-10 -12 0 -24q10 -12 0 -24`, '#5a9a2a', 4)).join('')],
    gum: [70, 40, shape('M6 34Q10 8 34 10Q62 6 64 34Z', '#ff7ac0', 3) + stroke('M34 10Q38 -4 42 10', '#ff7ac0', 3)],
    soap: [80, 44, ellipse(40, 28, 34, 14, '#ff9ad0', 3) + circle(20, 12, 7, '#e8f7ff', 1.5) + circle(56, 8, 6, '#e8f7ff', 1.5)],
    puddle: [140, 40, el('path', { d: 'M8 24Q10 6 44 10Q70 2 100 10Q136 8 132 26Q128 38 90 34Q60 40 30 36Q4 36 8 24Z', fill: 'rgba(90,184,255,.75)', stroke: '#1a6ab0', 'stroke-width': 2 }) + stroke('M30 18h22M80 16h16', 'rgba(255,255,255,.8)', 3)],
    debris: [130, 90, [[10, 70, '#d0683a'], [40, 50, '#8a5a34'], [70, 66, '#9aa6b4'], [96, 44, '#d0683a'], [20, 40, '#4caf50']].map(([x, y, c], i) => g(shape('M0 0L18 -6L24 8L8 16Z', c as string, 2.5), x as number, y as number, i * 40)).join('') + shape(star(80, 30, 20, 9, 6), '#ffe23a', 2.5)],
    smoke: [120, 110, cloud(120, 110, 'rgba(110,110,120,.8)', 5, '')],
    whoopee: [100, 60, ellipse(46, 38, 40, 18, '#ff5a8a', 3) + shape('M82 36L98 28L98 46Z', '#e8324a', 2.5) + stroke('M20 30q20 -8 48 0', 'rgba(255,255,255,.6)', 3)],
    popbowl: [100, 70, shape('M6 28L94 28Q88 66 50 66Q12 66 6 28Z', '#e8324a', 3) + [16, 30, 44, 58, 72, 86, 24, 50, 76].map((x, i) => circle(x, i < 6 ? 24 : 12, 9, '#fff7d0', 2)).join('')],
    pow: [140, 100, burst('POW!', '#ff3b2f')],
    bam: [140, 100, burst('BAM!', '#ff9a1f')],
    bif: [140, 100, burst('BIF!', '#2f86d6')],
    bonk: [150, 100, burst('BONK!', '#b06af0', 150)],
    star: [80, 80, shape(star(40, 40, 36, 15), '#ffe23a', 3)],
    stream: [60, 200, el('path', { d: 'M22 0L38 0Q44 100 50 200L10 200Q16 100 22 0Z', fill: 'rgba(90,184,255,.8)', stroke: '#1a6ab0', 'stroke-width': 2 }) + stroke('M30 10Q32 100 28 190', 'rgba(255,255,255,.7)', 4)],
    fire: [80, 110, shape('M40 108Q2 100 8 60Q14 36 30 22Q28 48 40 52Q34 24 52 4Q58 34 70 50Q80 70 72 92Q64 108 40 108Z', '#ff6a1f', 3) + shape('M40 104Q20 98 24 74Q30 62 36 56Q40 74 48 70Q50 56 56 50Q66 72 60 90Q54 104 40 104Z', '#ffd23c', 0)],
    remote: [40, 90, rect(6, 4, 28, 82, '#303040', 3, 6) + circle(20, 20, 6, '#e8324a', 1.5) + [36, 50, 64].map((y) => circle(14, y, 3.5, '#c8ccd0', 0) + circle(26, y, 3.5, '#c8ccd0', 0)).join('')],
    ice: [110, 120, shape('M8 20L60 4L104 24L98 112L12 114Z', 'rgba(160,225,255,.85)', 3) + stroke('M24 30l20 -8M30 50l40 30M80 40l-10 30', '#fff', 4)],
    foam: [130, 80, cloud(130, 80, '#ffffff', 8, '#9ad0f5', 11)],
    spring: [60, 90, stroke('M10 84h40' + Array.from({ length: 6 }, (_, i) => `M10 ${74 - i * 12}L50 ${68 - i * 12}`).join(''), '#9aa6b4', 5) + stroke('M10 84L10 10M50 84L50 10', 'rgba(0,0,0,0)', 1)],
    itchp: [90, 70, shape('M14 66L24 20L66 20L76 66Z', '#f5f0e0', 3) + text(45, 52, 'ITCH', 16, '#e8324a') + Array.from({ length: 10 }, (_, i) => circle(20 + (i * 7) % 60, 10 + (i * 5) % 12, 2.5, '#e8324a', 0)).join('')],
    slime: [130, 60, el('path', { d: 'M6 40Q8 14 40 18Q60 6 90 16Q126 14 124 42Q120 58 100 50Q96 60 84 50Q60 58 40 50Q30 60 20 50Q4 56 6 40Z', fill: '#7ad03a', stroke: '#3a7a1a', 'stroke-width': 3 }) + circle(50, 30, 5, '#b6f07a', 0) + circle(90, 28, 4, '#b6f07a', 0)],
    graffiti: [160, 100, stroke('M10 80Q30 10 50 70T90 30T150 60', '#e8324a', 10) + stroke('M20 30l20 20M36 26l-16 28', '#2f86d6', 8) + shape(star(126, 26, 18, 8), '#ffd23c', 2.5) + el('path', { d: 'M30 86v12M90 40v16', stroke: '#e8324a', 'stroke-width': 4 })],
    clothes: [120, 60, shape('M6 50L20 20L40 16L50 30L30 52Z', '#f5a0c0', 2.5) + shape('M50 54L60 24L90 22L112 50Z', '#9ad0f5', 2.5) + shape('M36 56L56 40L74 56Z', '#ffd23c', 2.5)],
    shoes: [110, 50, ellipse(30, 34, 24, 11, '#e23a4a', 3) + rect(8, 26, 16, 10, '#fff', 2) + ellipse(80, 32, 24, 11, '#2f86d6', 3, -12) + rect(58, 22, 16, 10, '#fff', 2)],
    screws: [80, 40, [[14, 26], [36, 20], [58, 28]].map(([x, y], i) => g(rect(-3, -10, 6, 18, '#9aa6b4', 2) + rect(-7, -14, 14, 5, '#9aa6b4', 2), x!, y!, i * 50 - 40)).join('')],
    hammer: [100, 60, g(rect(-6, -30, 12, 58, '#b8854a', 3, 3) + rect(-24, -40, 48, 18, '#777f8a', 3, 3), 50, 30, 60)],
    screwdriver: [100, 40, rect(6, 12, 36, 18, '#e8c020', 3, 6) + rect(42, 18, 44, 6, '#b8c2cc', 2) + shape('M86 17L96 21L86 25Z', '#b8c2cc', 2)],
    mouse: [90, 60, ellipse(42, 38, 30, 18, '#9a9aa8', 3) + circle(66, 26, 10, '#9a9aa8', 3) + circle(62, 18, 7, '#ffb8d8', 2.5) + circle(72, 26, 2.5, '#2a1a24', 0) + circle(76, 32, 2.5, '#ff7ac0', 0) + stroke('M14 40Q0 50 6 24', '#ff9ad0', 3)],
    pipecut: [120, 80, rect(4, 20, 48, 22, '#9aa6b4', 3) + rect(68, 20, 48, 22, '#9aa6b4', 3) + el('path', { d: 'M54 30q8 10 4 40M62 32q10 8 8 38', stroke: '#5ab8ff', 'stroke-width': 6, fill: 'none', 'stroke-linecap': 'round' }) + stroke('M52 16l6 30M66 14l-4 32', '#2a1a24', 2)],
    steam: [90, 100, cloud(90, 100, 'rgba(255,255,255,.85)', 11, '')],
    steamhot: [90, 100, cloud(90, 100, 'rgba(255,200,180,.85)', 12, '') + stroke('M30 60q-6 -10 0 -20M60 60q-6 -10 0 -20', '#ff6a4a', 3)],
    mud: [130, 50, el('path', { d: 'M6 34Q10 12 40 16Q70 4 100 14Q128 16 124 34Q118 46 80 42Q50 48 20 44Q4 44 6 34Z', fill: '#7a5030', stroke: '#4a2c1c', 'stroke-width': 3 }) + circle(40, 26, 5, '#9a6a40', 0) + circle(92, 24, 4, '#9a6a40', 0)],
    gboxtip: [180, 90, g(rect(0, 0, 64, 80, '#3f8a4a', 3, 4) + rect(-6, -6, 76, 10, '#2f6a38', 3, 3), 72, 84, -90) + shape('M80 86Q100 60 130 70Q160 60 176 86Z', '#6a6a5a', 3) + shape('M120 64Q128 52 140 64Q130 70 120 64Z', '#ffd83a', 2) + rect(146, 66, 14, 18, '#e8324a', 2, 3) + g(shape('M0 0L16 -8L24 6Z', '#f2efe6', 2), 100, 74)],
    tableleg: [100, 30, g(rect(0, 0, 90, 12, '#8a5a34', 3, 3), 5, 14, -4) + stroke('M92 10l6 -6M94 16l6 2', '#f5dca0', 3)],
    plates: [120, 40, ellipse(30, 30, 24, 7, '#f7f7f2', 3) + g(shape('M0 0L20 -4L26 8Z', '#f7f7f2', 2.5), 60, 28) + g(shape('M0 0L22 4L12 12Z', '#f7f7f2', 2.5), 84, 26, 30) + ellipse(100, 32, 10, 4, '#e8a040', 1.5)],
    extfoam: [140, 90, cloud(140, 90, '#ffffff', 14, '#b8c2cc', 12)],
    sparks: [90, 80, sparks()],
  };
  // The names count from 1 while fight() counts from 0, so fight1 is fight(0).
  for (let k = 1; k <= 4; k++) out[`fight${k}`] = fight(k - 1);
  for (let k = 1; k <= 6; k++) {
    // The cloud swells over the first two frames, stays at full size for three and shrinks in the
    // last. The list needs one entry per dust frame.
    const grow = [0.55, 0.75, 1, 1, 1, 0.8][k - 1]!;
    const w = 200, h = 110;
    // The offsets keep a shrunken cloud centred and resting on the bottom edge. At grow = 0.55 it
    // moves 45 right and 49.5 down and covers 110 x 60.5, so it ends at y = 110 like the full one.
    // The picture stays 200 x 110 throughout, so frames can be swapped without a jump. Frame 6
    // alone is translucent, as the dust thins out.
    out[`dust${k}`] = [w, h, g(cloud(w, h, k > 5 ? 'rgba(230,220,200,.75)' : '#eee4d0', 60 + k, k > 5 ? '' : '#b8a888', 10), w * (1 - grow) / 2, h * (1 - grow), 0, grow)];
  }
  return out;
}

/**
 * Turns each entry into a finished picture string under the same name; the entry's w and h become
 * the picture's size and are not returned separately.
 */
export function effects(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, [w, h, body]] of Object.entries(fxPictures())) out[k] = svgUrl(w, h, body);
  return out;
}

/**
 * A function, unlike OBJ_NAMES: each call draws the whole table just to read its keys, so a caller
 * that needs the names often should keep the result. The order is that of the table, followed by
 * fight1 to fight4 and dust1 to dust6.
 */
export const EFFECT_NAMES = (): string[] => Object.keys(fxPictures());

/** Door leaves: six of the normal door and six of the large front door, from closed to open. */
export function doorLeaves(): string[] {
  // The result is one flat list: the normal door at indexes 0 to 5 and the large one at 6 to 11,
  // with step s at (big ? 6 : 0) + s.
  const out: string[] = [];
  for (const big of [false, true]) {
    for (let s = 0; s < 6; s++) {
      const W0 = big ? 140 : 70;
      const h = big ? 240 : 230;
      // Each step takes 17 percent off the closed width. The normal leaf goes 70, 58, 46, 34, 22
      // and about 10; the large one goes from 140 down to 21. The leaf still has some width at the
      // last step.
      const w = Math.round(W0 * (1 - s * 0.17));
      // the free edge moves away from the eye as the leaf turns: shorter, darker
      const k = s * 0.03 * h;
      // The darkening applies to the normal door; the large one stays the same red at each step.
      // There must be one colour per step.
      const col = ['#b06a3a', '#a6623a', '#9a5a34', '#8e522e', '#824a2a', '#764426'][s]!;
      // The hinge edge at x = 1 keeps its full height, and the free edge loses k at the top and
      // again at the bottom. At s = 5 and h = 230, k is 34.5, so the free edge runs from y 35.5 to
      // 194.5.
      let d = shape(`M1 1L${w - 1} ${1 + k}L${w - 1} ${h - 1 - k}L1 ${h - 1}Z`, big ? '#c0392b' : col, 3);
      // Draws a panel that tapers with the leaf. The corners are given as if the door were closed,
      // then top corners move down and bottom corners up by the slant at their x.
      const inset = (x0: number, x1: number, y0: number, y1: number): string => {
        // The slant grows evenly from 0 at the hinge to k at the free edge. At s = 2 on the normal
        // door, w = 46 and k = 13.8, so the middle at x = 23 moves by 6.9.
        const ky = (x: number): number => (x / w) * k;
        return shape(`M${n(x0)} ${n(y0 + ky(x0))}L${n(x1)} ${n(y0 + ky(x1))}L${n(x1)} ${n(y1 - ky(x1))}L${n(x0)} ${n(y1 - ky(x0))}Z`, 'rgba(0,0,0,.12)', 2);
      };
      // Panels would be slivers on a very thin leaf. This leaves them out on the normal door's
      // last step, about 10 wide; the large door's narrowest leaf is 21 and keeps them.
      if (w > 14) {
        d += inset(w * 0.18, w * 0.82, h * 0.08, h * 0.44) + inset(w * 0.18, w * 0.82, h * 0.52, h * 0.92);
        // The pane lies over the upper panel. Its top corners at 30 and 70 percent of the width
        // drop by the same share of k, so the top edge runs parallel to the door's, while the
        // bottom edge stays level.
        if (big) d += el('path', { d: `M${n(w * 0.3)} ${n(h * 0.12 + k * 0.3)}L${n(w * 0.7)} ${n(h * 0.12 + k * 0.7)}L${n(w * 0.7)} ${n(h * 0.3)}L${n(w * 0.3)} ${n(h * 0.3)}Z`, fill: '#9ad8ff', stroke: '#2a1a24', 'stroke-width': 2 });
      }
      // The knob sits 14 percent of the width from the free edge but at least 5 pixels in, so it
      // stays on a thin leaf. Its radius shrinks from 5 to 2.5 over the six steps.
      d += circle(w - Math.max(5, w * 0.14), h * 0.52, Math.max(2.5, 5 - s * 0.5), '#ffd23c', 2);
      // The picture is as wide as the leaf, so widths differ between steps while the hinge stays
      // at the left edge.
      out.push(svgUrl(w, h, d));
    }
  }
  return out;
}

/**
 * The order is the order of the atlas: cells[i] belongs to OBJ_NAMES[i]. A new name also needs a
 * drawing in objAtlas(), where the lookup assumes that there is one.
 */
export const OBJ_NAMES: readonly string[] = ['banana', 'puddle', 'paper', 'can', 'pizza', 'sock', 'chips', 'bag'];

/** The floor items and the trash bag, side by side in one atlas of 80 x 60 cells. */
export function objAtlas(): { svg: string; cells: [number, number, number, number][] } {
  const w = 80, h = 60;
  const pics: Record<string, string> = {
    banana: shape('M10 54Q24 16 42 38Q36 18 56 14Q50 32 72 38Q52 42 50 54Z', '#ffd83a', 3),
    puddle: el('path', { d: 'M6 46Q8 30 30 34Q50 24 70 34Q78 44 66 52Q40 58 14 54Q4 52 6 46Z', fill: 'rgba(90,184,255,.8)', stroke: '#1a6ab0', 'stroke-width': 2 }),
    paper: shape('M12 52L20 26L40 20L52 30L66 24L70 50L40 56Z', '#f2efe6', 2.5) + stroke('M24 36l20 -6M26 44l26 -4', '#9aa6b4', 2),
    can: g(rect(0, 0, 40, 24, '#e8324a', 3, 5) + rect(8, 6, 20, 10, '#fff', 0), 20, 32, -8),
    pizza: shape('M8 52L70 44L38 12Z', '#f5c060', 3) + circle(38, 32, 5, '#d0283a', 1.5) + circle(48, 44, 4, '#d0283a', 1.5) + circle(28, 44, 4, '#d0283a', 1.5) + stroke('M8 52L70 44', '#c0843a', 6),
    sock: shape('M20 20L34 20L34 40L58 44L58 56L24 54Q18 50 20 40Z', '#fff', 3) + stroke('M20 26h14', '#e8324a', 4),
    chips: shape('M18 56L24 14L56 14L62 56Z', '#ffd23c', 3) + text(40, 42, 'CHIPS', 11, '#e8324a') + circle(66, 52, 5, '#f5c060', 1.5),
    bag: shape('M40 14Q30 14 34 22Q10 30 14 50Q20 58 40 58Q60 58 66 50Q70 30 46 22Q50 14 40 14Z', '#2f3b2f', 3) + stroke('M36 14l-6 -6M44 14l6 -6', '#2f3b2f', 4) + stroke('M26 40q8 4 14 0', '#5a6a5a', 2),
  };
  let body = '';
  const cells: [number, number, number, number][] = [];
  OBJ_NAMES.forEach((k, i) => {
    // A cell starts every 84 pixels, so a 4 pixel gap keeps an outline at one cell's edge away
    // from its neighbour. The fourth item, can, starts at x = 252. The drawing and the cell entry
    // use the same offset and must change together.
    body += g(pics[k]!, i * (w + 4), 0);
    cells.push([i * (w + 4), 0, w, h]);
  });
  // The last cell has no gap after it, hence the - 4: eight items give 8 * 84 - 4 = 668 pixels.
  return { svg: svgUrl(OBJ_NAMES.length * (w + 4) - 4, h, body), cells };
}

/** The five anger faces of the meter, by level colour, each angrier than the last. */
export function angerFaces(): string[] {
  // The index of the colour is the anger level, 0 to 4. It also picks the brow slope and the
  // mouth, so those lists must be as long as this one.
  const cols = ['#29b6ff', '#b6e83a', '#ff9a1f', '#ff3b2f', '#ff0040'];
  return cols.map((c, i) => {
    let s = circle(48, 48, 44, c, 4) + el('ellipse', { cx: 34, cy: 28, rx: 16, ry: 9, fill: 'rgba(255,255,255,.35)' });
    const br = [0, 5, 9, 13, 16][i]!;
    // The brows tilt inwards as br grows. At level 0 both ends are at y = 34; at level 4, br = 16
    // lifts the outer ends to 30.8 and drops the inner ends to 43.6, just above the eyes.
    s += stroke(`M22 ${34 - br * 0.2}L42 ${34 + br * 0.6}M74 ${34 - br * 0.2}L54 ${34 + br * 0.6}`, '#2a1a24', 5);
    // The whites shrink from radius 6 to 4.4 while the pupils stay at 2.5, which gives the higher
    // levels a harder stare.
    s += circle(34, 44, 6 - i * 0.4, '#fff', 2.5) + circle(62, 44, 6 - i * 0.4, '#fff', 2.5) + circle(34, 45, 2.5, '#2a1a24', 0) + circle(62, 45, 2.5, '#2a1a24', 0);
    // mouth: a smile, flat, a frown, clenched teeth, a shout
    s += [
      stroke('M32 66Q48 78 64 66', '#2a1a24', 4.5),
      stroke('M34 70H62', '#2a1a24', 4.5),
      stroke('M32 74Q48 62 64 74', '#2a1a24', 4.5),
      rect(30, 64, 36, 14, '#fff', 3, 4) + stroke('M39 64v14M48 64v14M57 64v14', '#2a1a24', 2),
      ellipse(48, 72, 14, 10, '#5a1a1a', 3) + rect(38, 63, 20, 5, '#fff', 0),
    ][i];
    // The two puffs of steam start at level 3 and the vein mark below at level 2, so the signs add
    // up as the level rises.
    if (i >= 3) s += [[14, 14], [82, 14]].map(([x, y]) => el('path', { d: `M${x} ${y}q-6 -8 0 -12q6 4 0 12Z`, fill: '#f4f4f4', stroke: '#9a9aa8', 'stroke-width': 1.5 })).join('');
    if (i >= 2) s += stroke('M70 16l6 6m0 -6l-6 6', '#8a0010', 3);
    return svgUrl(96, 96, s);
  });
}

/** A figure in its own picture, bottom-centred in a w x h box. */
function posePicture(L: Look, P: Pose, w: number, h: number, scale = 1): string {
  // The figure's origin goes to the middle of the box, 4 pixels above the bottom edge; in a 200 x
  // 240 box that is (100, 236).
  const f = figure(L, P);
  return svgUrl(w, h, g(f.svg, w / 2, h - 4, 0, scale));
}

/**
 * Each list holds one picture. The landing pose is turned on its side with rot -90, so its box is
 * wider than it is high, 240 x 140 against 200 x 240.
 */
export function poses(): { tired: string[]; victory: string[]; land: string[] } {
  return {
    tired: [posePicture(ZEB, { lean: 22, head: 18, face: 'z', aF: [10, 0], aB: [-4, 0], lF: [10, 16], lB: [-6, 12], fx: ['sweat'] }, 200, 240)],
    victory: [posePicture(SK, { face: 'l', aF: [170, 10], aB: [-170, -10], lF: [30, 50], lB: [-10, 30], lift: 10 }, 200, 240, 1.05)],
    land: [posePicture(SK, { rot: -90, face: 'p', aF: [100, 30], aB: [60, 20], lF: [30, 20], lB: [60, 40], fx: ['stars'] }, 240, 140)],
  };
}

/** The title picture of the HUD. */
export function logo(): string {
  const s = rect(4, 8, 292, 86, '#3b145e', 4, 22)
    + text(150, 62, 'JESTRO', 44, '#ffd23c', { stroke: '#2a1a24', 'stroke-width': 4, 'paint-order': 'stroke' })
    + text(150, 88, 'ZEB', 22, '#fff', { stroke: '#2a1a24', 'stroke-width': 3, 'paint-order': 'stroke', 'letter-spacing': 6 })
    + shape(star(30, 30, 14, 6), '#ff5a8a', 2) + shape(star(270, 72, 12, 5), '#29b6ff', 2);
  return svgUrl(300, 100, s);
}

/** The splash picture: both characters under the title. */
export function brand(): string {
  // The circle's centre lies 20 pixels below the picture, so it shows as a dome whose top is at y
  // = 60.
  let s = rect(0, 0, 600, 300, '#2a1050', 0, 0) + el('circle', { cx: 300, cy: 320, r: 260, fill: '#4a1a8a' });
  // Sixteen rays fan out from the bottom middle over the upper half circle; adding Math.PI turns
  // them upwards. A ray has a slot of 11.25 degrees and fills the first half of it, which leaves
  // gaps between rays. The length of 700 is well past the far corners, about 424 away, so the
  // picture's edge cuts the rays off.
  for (let i = 0; i < 16; i++) s += el('path', { d: `M300 300L${300 + 700 * Math.cos((i / 16) * Math.PI + Math.PI)} ${300 + 700 * Math.sin((i / 16) * Math.PI + Math.PI)}L${300 + 700 * Math.cos(((i + 0.5) / 16) * Math.PI + Math.PI)} ${300 + 700 * Math.sin(((i + 0.5) / 16) * Math.PI + Math.PI)}Z`, fill: 'rgba(255,255,255,.05)' });
  s += g(figure(ZEB, { face: 'a', aF: [105, 60], aB: [75, 75], fx: ['steam'] }).svg, 150, 296, 0, 1.05);
  // The negative horizontal scale mirrors this figure, so it is turned towards the one on the
  // left. The titles come after both figures and stay readable where arms reach up.
  s += g(figure(SK, { face: 'l', lean: -10, aF: [60, 120], aB: [-40, 100] }).svg, 450, 296, 0, -1.1, 1.1);
  s += text(300, 92, 'JESTRO ZEB', 64, '#ffd23c', { stroke: '#2a1a24', 'stroke-width': 6, 'paint-order': 'stroke' });
  s += text(300, 132, 'PRANK HOUSE LIVE', 24, '#fff', { stroke: '#2a1a24', 'stroke-width': 3, 'paint-order': 'stroke' });
  return svgUrl(600, 300, s);
}
