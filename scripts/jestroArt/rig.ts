// The characters' one drawing rig: a cartoon figure built from a pose (torso lean, head tilt,
// two-joint arms and legs, a face, a held thing, a few overlay marks), standing with its
// lowest point on the ground line and facing right. Every sheet frame is one pose.
import { circle, ellipse, el, g, limb, n, OUTLINE, poly, rad, shape, stroke, type Pt } from './svg.ts';

/**
 * Each letter is a key of the mouth table in features, so a new letter does not compile until it
 * has a mouth there. Its eyes and brows need no entry: without a branch of its own a face gets
 * open eyes and a plain arched brow.
 */
export type Face = 'n' | 'a' | 's' | 'z' | 'h' | 'c' | 'd' | 'p' | 'y' | 'q' | 'l' | 'w';
// n plain, a angry, s shocked, z eyes shut, h happy, c crying, d disgusted, p in pain,
// y yawning/shouting (mouth wide), q squinting, l laughing, w sly grin

export interface Pose {
  /** Torso lean and head tilt, degrees, forward positive. */
  lean?: number;
  /**
   * Added to lean, not measured from the vertical: a lean of 20 with a head of -20 leaves the head
   * level on a leaning body.
   */
  head?: number;
  /** Arms: shoulder angle from straight down and elbow bend, degrees, forward positive. */
  aF?: readonly [number, number];
  /**
   * The elbow bend is added to the shoulder angle to give the forearm's own direction. [90, 90]
   * holds the upper arm straight forward and the forearm at 180, which is straight up. Left out,
   * this arm hangs at [-8, 12].
   */
  aB?: readonly [number, number];
  /** Legs: hip angle from straight down (forward positive) and knee bend (shin backwards). */
  lF?: readonly [number, number];
  /**
   * The knee bend is subtracted from the hip angle, so [90, 90] gives a level thigh with the shin
   * hanging straight down, as when sitting. Left out, this leg stands at [-4, 0].
   */
  lB?: readonly [number, number];
  /**
   * Plain ('n') when left out.
   */
  face?: Face;
  /** A thing in the front hand, or in the back hand. */
  hold?: string;
  /**
   * A key of HELD. A name without an entry there draws nothing. The back arm is painted first, so
   * body and legs can cover what it holds.
   */
  holdB?: string;
  /** Overlay marks. */
  fx?: readonly string[];
  /** The whole figure turned about the hips (lying: -90 on his back, head to the left). */
  rot?: number;
  /** Raised off the ground (jumps). */
  lift?: number;
  /**
   * A sideways shift added after the figure has been placed. It moves the reported left and right
   * edges too, so a caller sizing a cell from them sees the shift.
   */
  dx?: number;
  /** Looking back over his shoulder. */
  back?: boolean;
  /** Without his shirt (the shower). */
  bare?: boolean;
  /** Vertical squash about the feet. */
  sq?: number;
}

/**
 * The body's measures are in drawing units and its colours must be six-digit hex, because shade
 * reads the three channels by position.
 */
export interface Look {
  /**
   * Picks the drawing branches: 'sk' gets the hood, mask, long sleeves and smaller hands, 'rzeb'
   * the hair, beard and shirt star. FAT is spread from ZEB and so keeps 'zeb'; it differs in its
   * measures alone.
   */
  kind: 'zeb' | 'sk' | 'rzeb';
  /**
   * Also used for the torso when the pose is bare.
   */
  skin: string;
  /**
   * For 'sk' this colours the hood as well as the body and sleeves.
   */
  shirt: string;
  pants: string;
  shoe: string;
  /**
   * Besides the head's size this is the unit for placing the face's features and the overlay
   * marks, so both follow a bigger or smaller head.
   */
  headR: number;
  /**
   * Hip to neck. The shoulders sit at 0.86 of it, which is about 57 up for ZEB's 66.
   */
  torso: number;
  /**
   * The width that the torso outline is built from: the shoulder line takes 0.78 of it and the hem
   * 0.86, so 50 gives 39 and 43.
   */
  torsoW: number;
  thigh: number;
  shin: number;
  upper: number;
  fore: number;
  /**
   * Stroke width without the outline. limb adds 3 on each side by default, so an arm of 15 is
   * painted 21 wide.
   */
  arm: number;
  leg: number;
  /** Belly bulge in front. */
  belly: number;
}

/** The host character: bald, moustached, orange shirt, jeans. */
export const ZEB: Look = {
  kind: 'zeb', skin: '#d9995f', shirt: '#e8823a', pants: '#3b5fa8', shoe: '#4a2c1c',
  headR: 27, torso: 66, torsoW: 50, thigh: 47, shin: 45, upper: 35, fore: 33, arm: 15, leg: 17, belly: 12,
};
/** The prankster: purple hoodie, black eye mask. */
export const SK: Look = {
  kind: 'sk', skin: '#f2c9a2', shirt: '#7a3fd0', pants: '#2d2b45', shoe: '#e23a4a',
  headR: 22, torso: 54, torsoW: 38, thigh: 40, shin: 39, upper: 29, fore: 27, arm: 12, leg: 13, belly: 2,
};
/** The real host on the TV and in the garden: hair, beard, blue shirt. */
export const RZEB: Look = { ...ZEB, kind: 'rzeb', shirt: '#2f86d6', pants: '#2b2b38', shoe: '#1c1c24', belly: 6 };
/** The heavier host of the old trash and blackout sheets. */
export const FAT: Look = { ...ZEB, torsoW: 70, belly: 22, leg: 20, arm: 17 };

/**
 * Reads characters 1-2, 3-4 and 5-6, so '#e8823a' becomes 232, 130, 58. A short form such as
 * '#fff' would give NaN for the last channel. At its default factor shade turns that orange into
 * '#b5652d'; its padding keeps a channel below 16 at two digits.
 */
const hex = (c: string): number[] => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
/** A darker shade of a colour for the far limbs. */
export const shade = (c: string, k = 0.78): string =>
  '#' + hex(c).map((v) => Math.round(v * k).toString(16).padStart(2, '0')).join('');

/**
 * Unit vector for an angle counted from straight down, since y grows downwards in SVG: 0 gives (0,
 * 1), 90 gives (1, 0), which is forward, and 180 points up.
 */
const dir = (a: number): Pt => [Math.sin(rad(a)), Math.cos(rad(a))];
/**
 * Goes from p along v for a distance of s; this is how each joint is found from the one before.
 */
const add = (p: Pt, v: Pt, s: number): Pt => [p[0] + v[0] * s, p[1] + v[1] * s];
/**
 * Turns a point about the origin in the same sense as SVG's rotate, so bounds worked out here
 * agree with the group that is later turned by rot. At -90 a head at (0, -97) lands at (-97, 0),
 * to the left.
 */
const turn = (p: Pt, a: number): Pt => {
  const c = Math.cos(rad(a)), s = Math.sin(rad(a));
  return [p[0] * c - p[1] * s, p[0] * s + p[1] * c];
};

// Things held in a hand: drawn with the hand at the origin and the forearm along +y.
const HELD: Record<string, string> = {
  brush: el('rect', { x: -3, y: -18, width: 6, height: 34, rx: 3, fill: '#3cc8e8', stroke: OUTLINE, 'stroke-width': 2 }) + el('rect', { x: -5, y: -24, width: 10, height: 8, fill: '#fff', stroke: OUTLINE, 'stroke-width': 2 }),
  pan: limb([[0, 0], [0, 22]], '#3a3a3a', 6, 2) + ellipse(0, 40, 20, 8, '#555') + ellipse(0, 38, 14, 5, '#f6d25a', 1),
  spoon: limb([[0, -4], [0, 26]], '#b88a50', 4, 2) + ellipse(0, 30, 6, 8, '#b88a50', 2),
  mop: limb([[0, -40], [0, 60]], '#c08a4a', 5, 2) + el('path', { d: 'M-16 60L16 60L20 80L-20 80Z', fill: '#dfe6ee', stroke: OUTLINE, 'stroke-width': 2 }),
  wrench: limb([[0, -6], [0, 26]], '#9aa6b4', 6, 2) + el('path', { d: 'M-9 26L9 26L9 40L3 40L3 33L-3 33L-3 40L-9 40Z', fill: '#9aa6b4', stroke: OUTLINE, 'stroke-width': 2 }),
  hammer: limb([[0, -6], [0, 24]], '#b8854a', 5, 2) + el('rect', { x: -14, y: 22, width: 28, height: 11, rx: 2, fill: '#777f8a', stroke: OUTLINE, 'stroke-width': 2 }),
  screwdriver: el('rect', { x: -5, y: -4, width: 10, height: 16, rx: 3, fill: '#e8c020', stroke: OUTLINE, 'stroke-width': 2 }) + limb([[0, 12], [0, 32]], '#b8c2cc', 3, 1.5),
  plunger: limb([[0, -10], [0, 36]], '#c08a4a', 5, 2) + el('path', { d: 'M-14 50Q0 30 14 50Z', fill: '#d0283a', stroke: OUTLINE, 'stroke-width': 2 }),
  ext: el('rect', { x: -10, y: -10, width: 20, height: 40, rx: 8, fill: '#e02a2a', stroke: OUTLINE, 'stroke-width': 2 }) + limb([[6, -8], [18, -22]], '#333', 4, 1.5) + el('path', { d: 'M18 -22l14 -10', stroke: '#fff', 'stroke-width': 6, 'stroke-linecap': 'round' }),
  remote: el('rect', { x: -5, y: -6, width: 10, height: 26, rx: 3, fill: '#303040', stroke: OUTLINE, 'stroke-width': 2 }) + circle(0, 14, 2.5, '#e33', 0),
  laptop: el('path', { d: 'M-26 4L22 4L22 9L-26 9Z', fill: '#9aa6b4', stroke: OUTLINE, 'stroke-width': 2 }) + el('path', { d: 'M-26 4L-32 -24L14 -24L22 4Z', fill: '#5a6270', stroke: OUTLINE, 'stroke-width': 2 }) + el('path', { d: 'M-24 0L-28 -20L10 -20L16 0Z', fill: '#8fd0ff' }),
  cup: el('path', { d: 'M-8 -12L8 -12L6 8L-6 8Z', fill: '#fff', stroke: OUTLINE, 'stroke-width': 2 }) + el('path', { d: 'M-7 -9L7 -9L6.6 -5L-6.6 -5Z', fill: '#8a4a20' }),
  fork: limb([[0, -4], [0, 22]], '#c8ccd0', 3, 1.5) + el('path', { d: 'M-4 22L-4 32M0 22L0 32M4 22L4 32', stroke: '#c8ccd0', 'stroke-width': 2 }) + circle(0, 34, 5, '#e0a040', 1.5),
  water: el('path', { d: 'M-16 -10L10 -10L12 16L-14 16Z', fill: '#4caf50', stroke: OUTLINE, 'stroke-width': 2 }) + limb([[10, 4], [30, -14]], '#4caf50', 5, 2) + el('path', { d: 'M32 -12q4 10 0 22M36 -10q6 12 2 24', stroke: '#5ab8ff', 'stroke-width': 2.5, fill: 'none' }),
  bag: limb([[0, 0], [0, 10]], '#2a2a2a', 4, 1.5) + el('path', { d: 'M-8 8Q-26 24 -18 46Q0 58 18 46Q26 24 8 8Z', fill: '#2f3b2f', stroke: OUTLINE, 'stroke-width': 2 }) + stroke('M-6 26q6 4 10 0', '#5a6a5a', 2),
  phone: el('rect', { x: -6, y: -10, width: 12, height: 22, rx: 2, fill: '#222', stroke: OUTLINE, 'stroke-width': 2 }) + el('rect', { x: -4, y: -8, width: 8, height: 16, fill: '#7fd6ff' }),
  bino: el('rect', { x: -12, y: -6, width: 10, height: 16, rx: 3, fill: '#333', stroke: OUTLINE, 'stroke-width': 2 }) + el('rect', { x: 2, y: -6, width: 10, height: 16, rx: 3, fill: '#333', stroke: OUTLINE, 'stroke-width': 2 }),
  lighter: el('rect', { x: -5, y: -2, width: 10, height: 16, rx: 2, fill: '#e23a4a', stroke: OUTLINE, 'stroke-width': 2 }) + el('path', { d: 'M0 -2q-6 -8 0 -18q6 10 0 18Z', fill: '#ffb020', stroke: '#e05a00', 'stroke-width': 1.5 }),
  bucket: el('path', { d: 'M-14 6L14 6L10 32L-10 32Z', fill: '#4a90d8', stroke: OUTLINE, 'stroke-width': 2 }) + stroke('M-14 6Q0 -12 14 6', OUTLINE, 2),
  banana: el('path', { d: 'M-4 -2Q-14 16 4 30Q-4 14 4 -2Z', fill: '#ffd83a', stroke: OUTLINE, 'stroke-width': 2 }),
  feather: el('path', { d: 'M0 0Q-14 -20 -2 -46Q12 -22 0 0Z', fill: '#ff7ac0', stroke: OUTLINE, 'stroke-width': 2 }) + stroke('M0 0L-2 -44', '#b0407a', 1.5),
  clock: circle(0, 10, 13, '#e83a3a', 2) + circle(0, 10, 9, '#fff', 1) + stroke('M0 10V4M0 10h4', OUTLINE, 1.5) + circle(-10, -2, 4, '#ffd23c', 1.5) + circle(10, -2, 4, '#ffd23c', 1.5),
  tissue: el('path', { d: 'M-8 -4L8 -4L10 14L-10 14Z', fill: '#f4f8ff', stroke: OUTLINE, 'stroke-width': 1.5 }),
  popcorn: el('path', { d: 'M-16 0L16 0L11 22L-11 22Z', fill: '#e8324a', stroke: OUTLINE, 'stroke-width': 2 }) + stroke('M-6 2V20M6 2V20', '#fff', 3) + [-10, -3, 4, 11].map((x, i) => circle(x, -3 - (i % 2) * 4, 5, '#fff7d0', 1.5)).join(''),
  iron: el('path', { d: 'M-18 14Q-18 0 4 0L18 0L18 14Z', fill: '#d8dde4', stroke: OUTLINE, 'stroke-width': 2 }) + stroke('M-8 0Q0 -12 12 0', OUTLINE, 3),
  paint: el('rect', { x: -11, y: 2, width: 22, height: 22, rx: 2, fill: '#c8ccd4', stroke: OUTLINE, 'stroke-width': 2 }) + el('path', { d: 'M-11 6h22v5h-22Z', fill: '#3ad06a' }),
  shirt: el('path', { d: 'M-16 0L-6 -4L0 0L6 -4L16 0L20 10L12 12L12 30L-12 30L-12 12L-20 10Z', fill: '#f5f0e0', stroke: OUTLINE, 'stroke-width': 2 }),
  towel: el('path', { d: 'M-10 0L10 0L12 40L-12 40Z', fill: '#58c0e8', stroke: OUTLINE, 'stroke-width': 2 }) + stroke('M-11 30h22', '#fff', 3),
  basket: el('path', { d: 'M-24 0L24 0L18 26L-18 26Z', fill: '#d9a860', stroke: OUTLINE, 'stroke-width': 2 }) + circle(-8, -4, 8, '#f5a0c0', 1.5) + circle(8, -5, 8, '#9ad0f5', 1.5),
  paper: el('rect', { x: -18, y: -16, width: 36, height: 26, fill: '#f2efe6', stroke: OUTLINE, 'stroke-width': 2 }) + stroke('M-13 -9h26M-13 -3h26M-13 3h18', '#889', 2),
  soap: ellipse(0, 8, 10, 6, '#ff9ad0', 2) + circle(8, -6, 5, '#dff3ff', 1) + circle(-6, -10, 4, '#dff3ff', 1),
  sock: el('path', { d: 'M-5 -4L5 -4L6 16L16 20L14 28L-4 24Z', fill: '#fff', stroke: OUTLINE, 'stroke-width': 2 }),
  glue: el('path', { d: 'M-7 0L7 0L6 20L-6 20Z', fill: '#f0f0f0', stroke: OUTLINE, 'stroke-width': 2 }) + el('path', { d: 'M-3 20L3 20L0 30Z', fill: '#e23a4a' }),
  tool: el('rect', { x: -14, y: 0, width: 28, height: 20, rx: 3, fill: '#e23a4a', stroke: OUTLINE, 'stroke-width': 2 }) + stroke('M-6 0Q0 -8 6 0', OUTLINE, 3),
  heart: el('path', { d: 'M0 14C-22 0 -10 -14 0 -4C10 -14 22 0 0 14Z', fill: '#ff3a6e', stroke: OUTLINE, 'stroke-width': 2 }),
};

/** Things that hang or stand upright in the hand whatever the arm does. */
const UPRIGHT = new Set(['iron', 'popcorn', 'cup', 'basket', 'laptop', 'clock', 'water', 'bag', 'towel', 'shirt', 'bino', 'soap', 'tissue']);

/**
 * How far along the forearm a held thing is taken to extend from the hand when figure measures its
 * bounds. Names not listed count as 26. Keep an entry in step with its drawing: the mop's head
 * ends at y = 80, hence 80.
 */
const REACH: Record<string, number> = { mop: 80, pan: 50, plunger: 50, wrench: 40, hammer: 34, screwdriver: 32, bag: 50, water: 30, spoon: 34, ext: 30, feather: 10, fork: 36 };

// Overlay marks, around the head (h), the body (b) or the front hand (f).
function mark(k: string, h: Pt, b: Pt, f: Pt, r: number): string {
  // The points arrive in the figure's own coordinates, with the hips at the origin and before any
  // turn, because figure puts the marks in the same turned group as the body.
  const [hx, hy] = h;
  switch (k) {
    // Four bolts on the diagonals around the body, 2.2 head radii out. Each path is drawn twice, a
    // wide yellow stroke and then a thin white one over it as the bright core.
    case 'zap': return [0, 1, 2, 3].map((i) => {
      const a = i * 90 + 45;
      const [cx, cy] = add(b, dir(a), r * 2.2);
      return stroke(`M${n(cx)} ${n(cy - 12)}l-6 10l10 0l-6 12`, '#ffe23a', 5) + stroke(`M${n(cx)} ${n(cy - 12)}l-6 10l10 0l-6 12`, '#fff', 1.5);
    }).join('');
    // The pairs are offsets from the head's centre in head radii, so the drops keep their spread
    // on any head while their own size stays fixed.
    case 'drops': return [[-1.2, -0.6], [1.3, -0.2], [-0.9, 0.9], [1.1, 1.2], [0, -1.6]].map(([dx, dy]) =>
      el('path', { d: `M${n(hx + dx! * r)} ${n(hy + dy! * r - 7)}q6 9 0 12q-6 -3 0 -12Z`, fill: '#5ab8ff', stroke: '#1a6ab0', 'stroke-width': 1.5 })).join('');
    case 'stink': return [-0.7, 0.2, 1.1].map((dx) => stroke(`M${n(hx + dx * r + 14)} ${n(hy + r * 0.8)}q-8 -10 0 -20q8 -10 0 -20`, '#6abf3a', 4)).join('');
    case 'sweat': return el('path', { d: `M${n(hx - r * 0.9)} ${n(hy - r * 0.6)}q7 10 0 14q-7 -4 0 -14Z`, fill: '#9ad8ff', stroke: '#2a7ac0', 'stroke-width': 1.5 });
    // Steps of 2.1 radians are about 120 degrees, which spreads the three stars evenly round a
    // flat ring above the head. Each star has ten corners 36 degrees apart, radius 8 and 3.5 in
    // turn, and starts at 180 so that a tip points up.
    case 'stars': return [0, 1, 2].map((i) => {
      const [sx, sy] = [hx + Math.cos(i * 2.1) * r * 1.1, hy - r * 1.05 + Math.sin(i * 2.1) * r * 0.3];
      return el('path', { d: poly(Array.from({ length: 10 }, (_, k) => add([sx, sy], dir(k * 36 + 180), k % 2 ? 3.5 : 8))), fill: '#ffe23a', stroke: '#b08000', 'stroke-width': 1.2 });
    }).join('');
    case 'steam': return [-1, 1].map((s) => el('path', { d: `M${n(hx + s * r * 0.8)} ${n(hy - r * 0.9)}q${6 * s} -10 ${2 * s} -18q${8 * s} 2 ${10 * s} -10q4 8 -2 16q-${6 * s} 8 -${10 * s} 12Z`, fill: '#f4f4f4', stroke: '#9a9aa8', 'stroke-width': 1.5 })).join('');
    // Marks are painted after the body, so the block has to stay translucent for the frozen figure
    // to show through it.
    case 'ice': return el('path', { d: `M${n(b[0] - r * 1.5)} ${n(b[1] + r * 3.4)}L${n(b[0] - r * 1.6)} ${n(hy - r * 1.3)}L${n(b[0] + r * 1.7)} ${n(hy - r * 1.4)}L${n(b[0] + r * 1.5)} ${n(b[1] + r * 3.4)}Z`, fill: 'rgba(150,220,255,.38)', stroke: '#7ad0ff', 'stroke-width': 3 })
      + stroke(`M${n(b[0] - r)} ${n(hy - r)}l${n(r * 0.6)} ${n(r * 0.6)}M${n(b[0] + r * 0.9)} ${n(hy)}l-8 14`, '#fff', 3);
    case 'itch': return [[-0.4, 0.4], [0.3, 0.9], [0.6, 0.2], [-0.2, 1.5], [0.5, 1.8]].map(([dx, dy]) => circle(b[0] + dx! * r, b[1] + dy! * r - r * 0.6, 3, '#e83a3a', 0)).join('')
      + stroke(`M${n(b[0] - r * 1.4)} ${n(b[1])}l-8 -4M${n(b[0] + r * 1.4)} ${n(b[1] - 6)}l8 -4`, '#e83a3a', 3);
    // Smoke puffs grow as they climb from the head, with radii 6, 8 and 10, while the flame sits
    // on the front hand. This is the one mark that uses f.
    case 'burn': return [0, 1, 2].map((i) => el('circle', { cx: hx - 6 + i * 8, cy: hy - r - 6 - i * 6, r: 6 + i * 2, fill: '#5a5a62', opacity: 0.7 })).join('')
      + el('path', { d: `M${n(f[0])} ${n(f[1])}q-8 -12 0 -24q8 12 0 24Z`, fill: '#ff8a20', stroke: '#d04000', 'stroke-width': 1.5 });
    // Speed lines trail to the left because the figure faces right. Their lengths shrink
    // downwards: 1.2, 1.0 and 0.8 head radii.
    case 'dash': return [0, 1, 2].map((i) => stroke(`M${n(b[0] - r * 1.6)} ${n(b[1] - r + i * r)}h${n(-r * (1.2 - i * 0.2))}`, 'rgba(60,60,80,.6)', 4)).join('');
    // The third number of each entry is the bubble's radius in drawing units and is not scaled by
    // the head.
    case 'bubbles': return [[-1.3, -0.8, 7], [1.4, -1.2, 6], [-1.0, 0.9, 8], [1.2, 0.7, 6], [0.2, -1.5, 5]].map(([dx, dy, rr]) => circle(hx + dx! * r, hy + dy! * r, rr!, '#e8f7ff', 1.5)).join('');
    case 'spring': return stroke(`M${n(b[0] - 10)} 0l20 -8l-20 -8l20 -8l-20 -8l20 -8`, '#9aa6b4', 4);
    case 'hearts': return [[-1.2, -1.3], [1.3, -1.5]].map(([dx, dy]) => g(HELD.heart!, hx + dx! * r, hy + dy! * r, 0, 0.7)).join('');
    case 'tear': return el('path', { d: `M${n(hx + r * 0.3)} ${n(hy + r * 0.1)}q6 14 -2 18q-6 -6 2 -18Z`, fill: '#7ac8ff' });
    case 'anger': return stroke(`M${n(hx + r * 0.6)} ${n(hy - r * 1.1)}l6 6m0 -6l-6 6M${n(hx + r * 0.6 + 12)} ${n(hy - r * 1.1 + 2)}l5 5`, '#e8123a', 3.5);
    case 'zzz': return g(el('text', { x: 0, y: 0, 'font-family': 'Arial Black,Arial', 'font-weight': 900, 'font-size': 20, fill: '#5a6ad8' }, 'z'), hx + r * 0.9, hy - r * 0.8);
    // An unknown mark name is dropped silently, so a misspelt fx entry shows up just as a missing
    // mark.
    default: return '';
  }
}

/** One figure in pose: an SVG body with the feet's ground at y = 0 and x = 0 under the hips (or the middle, when turned). */
export function figure(L: Look, P: Pose): { svg: string; top: number; left: number; right: number } {
  const lean = P.lean ?? 0;
  const headT = P.head ?? 0;
  // Joints are worked out with the hips at the origin. The shift onto the ground line comes last,
  // once the lowest point is known.
  const hip: Pt = [0, 0];
  // The counterpart of dir for things that rise from the hips: 0 is straight up and a positive
  // angle tips forward.
  const up = (a: number): Pt => [Math.sin(rad(a)), -Math.cos(rad(a))];
  const neck = add(hip, up(lean), L.torso);
  // Both arms start from this single point, as the figure is seen from the side.
  const shoulder = add(hip, up(lean), L.torso * 0.86);
  // The radius plus 4 sets the head's edge just clear of the neck point. An upright ZEB has its
  // head centre at 66 + 31 = 97 above the hips.
  const headC = add(neck, up(lean + headT), L.headR + 4);
  // The front leg comes first, then the back one; legPath relies on that order. Their tops are set
  // 3 either side of the hips.
  const legs = ([P.lF ?? [4, 0], P.lB ?? [-4, 0]] as const).map(([a, k], i) => {
    const start: Pt = [i ? -3 : 3, 0];
    const knee = add(start, dir(a), L.thigh);
    const s = a - k;
    const ankle = add(knee, dir(s), L.shin);
    // Forward at right angles to the shin. The foot is laid along it, 3 behind the ankle and 13 in
    // front, so it tips with the shin instead of staying flat on the ground.
    const fwd: Pt = [Math.cos(rad(s)), -Math.sin(rad(s))];
    const heel = add(add(ankle, fwd, -3), dir(s), 4);
    const toe = add(add(ankle, fwd, 13), dir(s), 4);
    return { start, knee, ankle, heel, toe };
  });
  // Front arm first, matching the order of hold and holdB below. fa keeps the forearm's absolute
  // angle, which also aims the held thing.
  const arms = ([P.aF ?? [8, 12], P.aB ?? [-8, 12]] as const).map(([a, e]) => {
    const elbow = add(shoulder, dir(a), L.upper);
    const hand = add(elbow, dir(a + e), L.fore);
    return { elbow, hand, fa: a + e };
  });
  // the ground: the lowest point of the turned figure
  const rot = P.rot ?? 0;
  // Each entry is a circle that covers part of the body, as centre and radius. A circle's radius
  // does not change when the figure turns, so only the centres have to be rotated to get the
  // bounds.
  const pts: [Pt, number][] = [
    ...legs.flatMap((l) => [[l.knee, L.leg / 2], [l.heel, 6], [l.toe, 6]] as [Pt, number][]),
    ...arms.flatMap((a) => [[a.elbow, L.arm / 2], [a.hand, 7]] as [Pt, number][]),
    [headC, L.headR + 2], [neck, L.torsoW / 2], [hip, L.torsoW / 2],
  ];
  // a held thing reaches past the hand
  ([P.hold, P.holdB] as const).forEach((h, i) => {
    // Counted as a circle of radius 14 at the thing's far end. Without it a mop pointing down
    // would go through the ground line, and a long thing held out would be missed by the cell
    // width.
    if (h) pts.push([add(arms[i]!.hand, dir(arms[i]!.fa), REACH[h] ?? 26), 14]);
  });
  // The turn comes before the extremes are taken, because the lowest point of a lying figure is a
  // different one from that of the same figure standing.
  const tp = pts.map(([p, r]) => [turn(p, rot), r] as const);
  // For ZEB in the default pose this is the toe of the back foot, about 102.7 below the hips, so
  // the hips end up that far above the ground.
  const maxY = Math.max(...tp.map(([p, r]) => p[1] + r));
  const minX = Math.min(...tp.map(([p, r]) => p[0] - r));
  const maxX = Math.max(...tp.map(([p, r]) => p[0] + r));
  // With the same pose the head gives -97 - 29 = -126, so the top returned below is about -228.7
  // from the ground.
  const minY = Math.min(...tp.map(([p, r]) => p[1] - r));
  // A standing figure keeps its hips at x = 0 however far an arm reaches, so frames do not jump
  // sideways. A turned one is centred: bounds of -20 to 120 give a shift of -50 and edges at -70
  // and 70.
  const ox = (rot ? -(minX + maxX) / 2 : 0) + (P.dx ?? 0);
  // Brings the lowest point to y = 0, then raises the figure by lift, which is a negative move
  // since y grows downwards.
  const oy = -maxY - (P.lift ?? 0);

  const farSkin = shade(L.skin, 0.88);
  // Without the shirt the same torso outline is filled with skin, and the host characters' short
  // sleeves take that colour too.
  const shirt = P.bare ? L.skin : L.shirt;
  const sleeve = L.kind === 'sk' ? L.shirt : shirt;
  // Draws one arm in layers: bare limb, sleeve over it, held thing, and the hand last so that it
  // seems to grip the thing. The colours are passed in because the far arm uses darker ones.
  const armPath = (i: number, col: string, sl: string): string => {
    const a = arms[i]!;
    const sh = shoulder;
    // a short sleeve for the host characters, the hoodie's long one for the prankster
    const sleeveEnd = L.kind === 'sk' ? a.hand : add(sh, [a.elbow[0] - sh[0], a.elbow[1] - sh[1]], 0.55);
    const hand = circle(a.hand[0], a.hand[1], L.kind === 'sk' ? 6 : 7.5, col, 2.5);
    const held = i === 0 ? P.hold : P.holdB;
    // A rotation of minus the forearm angle sends the drawing's +y along the forearm; at 90 it
    // points straight forward. Upright things get -rot instead, which cancels the turn later put
    // on the whole figure.
    const thing = held && HELD[held] ? g(HELD[held]!, a.hand[0], a.hand[1], UPRIGHT.has(held) ? -rot : -a.fa) : '';
    // The sleeves are 2 or 3 wider than the arm so that they hide it. The long one stops at 0.8 of
    // the forearm and leaves the wrist bare.
    return limb([sh, a.elbow, a.hand], col, L.arm) + (L.kind === 'sk' ? limb([sh, a.elbow, add(a.elbow, dir(a.fa), L.fore * 0.8)], sl, L.arm + 2) : limb([sh, sleeveEnd], sl, L.arm + 3)) + thing + hand;
  };
  const legPath = (i: number, pants: string, shoe: string): string => {
    const l = legs[i]!;
    return limb([l.start, l.knee, l.ankle], pants, L.leg) + limb([l.heel, l.toe], shoe, 11, 2.5);
  };
  // the torso, upright about the hips, then leaned
  const T = L.torso, sw = L.torsoW * 0.78, bw = L.torsoW, hw = L.torsoW * 0.86;
  // The belly moves a curve's control point, so the edge bulges by about half of it. For ZEB the
  // control point is at x = 37 and the curve's middle reaches about 28.75, against 19.5 at the
  // shoulder and 21.5 at the hem.
  const torsoD = `M${n(-sw / 2)} ${n(-T)}L${n(sw / 2)} ${n(-T)}Q${n(bw / 2 + L.belly)} ${n(-T * 0.45)} ${n(hw / 2)} 4L${n(-hw / 2)} 4Q${n(-bw / 2 - 2)} ${n(-T * 0.5)} ${n(-sw / 2)} ${n(-T)}Z`;
  let torso = shape(torsoD, shirt, 3);
  // A strip in the trouser colour across the hem. As the torso is painted over the legs, it hides
  // where the two meet.
  torso += el('path', { d: `M${n(-hw / 2 + 1)} -6L${n(hw / 2 - 1)} -6L${n(hw / 2)} 4L${n(-hw / 2)} 4Z`, fill: L.pants, stroke: OUTLINE, 'stroke-width': 2 });
  if (L.kind === 'sk') {
    torso += el('path', { d: `M${n(-sw * 0.3)} ${n(-T * 0.35)}h${n(sw * 0.6)}v${n(T * 0.2)}h${n(-sw * 0.6)}Z`, fill: shade(L.shirt, 0.85), stroke: OUTLINE, 'stroke-width': 1.5 });
  } else if (!P.bare) {
    torso += el('path', { d: `M${n(-sw * 0.15)} ${n(-T)}L0 ${n(-T + 12)}L${n(sw * 0.22)} ${n(-T)}`, fill: '#fff3e0', stroke: OUTLINE, 'stroke-width': 2 });
    // text4 is a const set further down the module, so figure can draw this look once the whole
    // module has loaded, not while it is still being evaluated.
    if (L.kind === 'rzeb') torso += text4(sw);
  } else {
    torso += stroke(`M${n(sw * 0.1)} ${n(-T * 0.5)}q4 4 8 0`, shade(L.skin, 0.7), 2);
  }
  // The outline was built upright. Turning it by lean about the hips puts its top edge at the neck
  // point found with up(lean).
  torso = g(torso, 0, 0, lean);

  // an arm raised over the head goes behind it
  const raised = Math.abs((P.aF ?? [0])[0]) > 125;
  // Painted back to front: far arm, far leg, near leg, torso, head. The near arm goes in exactly
  // once, before the head when raised and after it otherwise.
  const body = [
    armPath(1, farSkin, shade(sleeve)),
    legPath(1, shade(L.pants), shade(L.shoe)),
    legPath(0, L.pants, L.shoe),
    torso,
    raised ? armPath(0, L.skin, sleeve) : '',
    g(head(L, P.face ?? 'n', !!P.back), headC[0], headC[1], lean + headT),
    raised ? '' : armPath(0, L.skin, sleeve),
  ].join('');
  const r = L.headR;
  const marks = (P.fx ?? []).map((k) => mark(k, headC, add(hip, up(lean), L.torso * 0.5), arms[0]!.hand, r)).join('');
  // The squash is the outermost group, where y = 0 is already the ground, so the feet stay put.
  // The width makes up for the height: 0.8 high is drawn 1.2 wide.
  const sq = P.sq ?? 1;
  const svg = g(g(g(body + marks, 0, 0, rot), ox, oy), 0, 0, 0, sq === 1 ? 1 : 2 - sq, sq);
  // marks reach about a head above the figure
  return { svg, top: (oy + minY - ((P.fx ?? []).length ? L.headR * 0.9 : 0)) * sq, left: ox + minX, right: ox + maxX };
}

// the real host's shirt print: a small star
const text4 = (sw: number): string =>
  el('path', { d: poly(Array.from({ length: 10 }, (_, k) => add([sw * 0.12, -30], dir(k * 36 + 180), k % 2 ? 3.5 : 8))), fill: '#ffd23c', stroke: OUTLINE, 'stroke-width': 1.2 });

/** The head at the origin, facing right (or back over the shoulder). */
export function head(L: Look, face: Face, back = false): string {
  const r = L.headR;
  let s = '';
  // The back of the hood, a larger circle that must come before the skin so that just its edge
  // shows round the face.
  if (L.kind === 'sk') s += circle(-r * 0.12, -r * 0.05, r * 1.12, L.shirt, 3);
  s += circle(0, 0, r, L.skin, 3);
  if (L.kind === 'sk') {
    // the hood's rim over the forehead, and the mask band
    s += el('path', { d: `M${n(-r * 1.1)} ${n(-r * 0.2)}Q${n(-r * 0.6)} ${n(-r * 1.35)} ${n(r * 0.75)} ${n(-r * 0.85)}Q${n(-r * 0.1)} ${n(-r * 0.95)} ${n(-r * 0.55)} ${n(r * 0.2)}Z`, fill: L.shirt, stroke: OUTLINE, 'stroke-width': 2 });
    // Painted before features so that the eye, at 0.42 and -0.18 of the radius, lies on top of
    // this dark band.
    s += el('path', { d: `M${n(-r * 0.3)} ${n(-r * 0.42)}L${n(r * 1.02)} ${n(-r * 0.46)}L${n(r * 0.98)} ${n(r * 0.04)}L${n(-r * 0.3)} ${n(0)}Z`, fill: '#1a1420' });
  } else {
    s += circle(-r * 0.2, r * 0.05, r * 0.22, shade(L.skin, 0.9), 2);
    if (L.kind === 'rzeb') s += el('path', { d: `M${n(-r)} ${n(-r * 0.1)}Q${n(-r * 0.9)} ${n(-r * 1.2)} ${n(r * 0.2)} ${n(-r * 1.02)}Q${n(r * 0.9)} ${n(-r * 0.9)} ${n(r * 0.85)} ${n(-r * 0.45)}Q${n(r * 0.1)} ${n(-r * 0.7)} ${n(-r * 0.55)} ${n(-r * 0.1)}Z`, fill: '#2a1a14' });
    else s += stroke(`M${n(-r * 0.55)} ${n(-r * 0.62)}q${n(r * 0.3)} ${n(-r * 0.22)} ${n(r * 0.6)} ${n(-r * 0.2)}`, '#fff', 3, { opacity: 0.6 });
  }
  s += features(L, face, r);
  // Mirrors about the head's own centre. The tilt is applied outside by figure, so a head turned
  // back stays on the same neck.
  return back ? g(s, 0, 0, 0, -1, 1) : s;
}

function features(L: Look, face: Face, r: number): string {
  const ex = r * 0.42, ey = -r * 0.18;
  const sk = L.kind === 'sk';
  const white = sk ? '#fff' : '#fff';
  let s = '';
  // eyes
  if (face === 'z' || face === 'l' || face === 'h') {
    // The sign of the curve tells the two looks apart: shut eyes sag downwards, happy and laughing
    // ones arch upwards. The masked character's lines are white since the outline colour would be
    // lost on the mask.
    s += stroke(face === 'z' ? `M${n(ex - 6)} ${n(ey)}q6 4 12 0` : `M${n(ex - 6)} ${n(ey + 2)}q6 -7 12 0`, sk ? '#fff' : OUTLINE, 3);
  } else if (face === 'p') {
    s += stroke(`M${n(ex - 5)} ${n(ey - 5)}l10 10m0 -10l-10 10`, sk ? '#fff' : OUTLINE, 3);
  } else if (face === 'q') {
    s += stroke(`M${n(ex - 6)} ${n(ey)}h12`, sk ? '#fff' : OUTLINE, 3.5);
  } else {
    // Shock widens the eye to about 8.1 by 10.1 and shrinks the pupil from 3.2 to 2.2, which gives
    // the stare.
    const big = face === 's' ? 1.35 : 1;
    s += ellipse(ex, ey, 6 * big, 7.5 * big, white, 2);
    // The pupil sits 2 forward, in the direction the figure faces, and also 2 down when crying.
    s += circle(ex + 2, ey + (face === 'c' ? 2 : 0), face === 's' ? 2.2 : 3.2, '#1a1420', 0);
  }
  // brows
  const brow = face === 'a' ? `M${n(ex - 8)} ${n(ey - 14)}L${n(ex + 8)} ${n(ey - 7)}`
    : face === 's' || face === 'c' ? `M${n(ex - 8)} ${n(ey - 12)}L${n(ex + 7)} ${n(ey - 17)}`
      : face === 'w' ? `M${n(ex - 8)} ${n(ey - 15)}Q${n(ex)} ${n(ey - 20)} ${n(ex + 8)} ${n(ey - 12)}`
        : `M${n(ex - 8)} ${n(ey - 12)}Q${n(ex)} ${n(ey - 16)} ${n(ex + 8)} ${n(ey - 12)}`;
  // The masked character has no brows except when angry, where thin white ones are drawn.
  if (!sk) s += stroke(brow, '#2a1a14', 4.5);
  else if (face === 'a') s += stroke(brow, '#fff', 2.5);
  // nose
  s += circle(r * 0.98, r * 0.12, r * (sk ? 0.17 : 0.24), shade(L.skin, 0.92), 2);
  // mouth
  const mx = r * 0.55, my = r * 0.52;
  // All the mouths are built on each call and one is picked below. The Record type makes the
  // compiler demand an entry for every Face.
  const mouth: Record<Face, string> = {
    n: stroke(`M${n(mx - 7)} ${n(my)}q7 4 13 -1`, OUTLINE, 2.5),
    a: stroke(`M${n(mx - 8)} ${n(my + 2)}q7 -6 14 0`, OUTLINE, 3),
    s: ellipse(mx, my + 2, 6, 8, '#5a1a1a', 2),
    z: stroke(`M${n(mx - 5)} ${n(my)}h9`, OUTLINE, 2.5),
    h: el('path', { d: `M${n(mx - 9)} ${n(my - 2)}Q${n(mx)} ${n(my + 12)} ${n(mx + 9)} ${n(my - 3)}Z`, fill: '#7a1a2a', stroke: OUTLINE, 'stroke-width': 2 }),
    c: stroke(`M${n(mx - 8)} ${n(my + 4)}q8 -8 15 0`, OUTLINE, 3),
    d: stroke(`M${n(mx - 9)} ${n(my)}l4 -3l4 3l4 -3l4 3`, OUTLINE, 2.5),
    p: el('path', { d: `M${n(mx - 9)} ${n(my - 2)}h18v6h-18Z`, fill: '#fff', stroke: OUTLINE, 'stroke-width': 2 }),
    y: ellipse(mx, my + 3, 8, 10, '#5a1a1a', 2),
    q: stroke(`M${n(mx - 7)} ${n(my + 1)}h12`, OUTLINE, 2.5),
    l: el('path', { d: `M${n(mx - 10)} ${n(my - 3)}Q${n(mx)} ${n(my + 16)} ${n(mx + 10)} ${n(my - 4)}Z`, fill: '#7a1a2a', stroke: OUTLINE, 'stroke-width': 2 }),
    w: stroke(`M${n(mx - 9)} ${n(my - 1)}q9 8 16 -5`, OUTLINE, 3),
  };
  // Beard, mouth, moustache is the needed order: the mouth must show on the beard, and a wide one
  // such as 'y' reaches high enough for the moustache to cover its upper edge.
  if (!sk) {
    // moustache over the mouth (the real host has a short beard too)
    if (L.kind === 'rzeb') s += el('path', { d: `M${n(-r * 0.3)} ${n(r * 0.15)}Q${n(-r * 0.1)} ${n(r * 1.1)} ${n(r * 0.6)} ${n(r * 0.98)}Q${n(r * 0.95)} ${n(r * 0.8)} ${n(r * 0.85)} ${n(r * 0.55)}Q${n(r * 0.3)} ${n(r * 0.75)} ${n(-r * 0.3)} ${n(r * 0.15)}Z`, fill: '#2a1a14' });
    s += mouth[face];
    s += el('path', { d: `M${n(r * 0.35)} ${n(r * 0.32)}Q${n(r * 0.7)} ${n(r * 0.22)} ${n(r * 1.05)} ${n(r * 0.4)}Q${n(r * 0.7)} ${n(r * 0.5)} ${n(r * 0.35)} ${n(r * 0.32)}Z`, fill: '#2a1a14' });
  } else {
    s += mouth[face];
  }
  if (face === 'c') s += el('path', { d: `M${n(ex)} ${n(ey + 8)}q5 10 0 14q-5 -4 0 -14Z`, fill: '#7ac8ff' });
  // A faint flush on the cheek, left out for the masked character.
  if (face === 'a' && !sk) s += el('ellipse', { cx: r * 0.15, cy: r * 0.35, rx: r * 0.28, ry: r * 0.14, fill: '#e84a4a', opacity: 0.45 });
  return s;
}

/** The prankster flattened against the window glass, seen from the front, by throw style. */
export function splat(style: number, w: number, h: number): string {
  const L = SK;
  // The centre and the final smear follow w and h; everything else is at fixed offsets. The hands
  // reach about 145 to each side, so a cell much narrower than 290 would cut them off.
  const cx = w / 2, cy = h * 0.46;
  // Twice SK's usual head radius of 22, since he is pressed up close to the viewer.
  const r = 44;
  let s = '';
  // spread limbs, pressed flat
  const limbs: [Pt, Pt, Pt][] = [
    [[cx - 30, cy + 30], [cx - 95, cy - 10], [cx - 128, cy - 70]],
    [[cx + 30, cy + 30], [cx + 95, cy - 10], [cx + 128, cy - 70]],
    [[cx - 20, cy + 110], [cx - 70, cy + 160], [cx - 100, cy + 210]],
    [[cx + 20, cy + 110], [cx + 70, cy + 160], [cx + 100, cy + 210]],
  ];
  // The order of the list matters: the first two entries are arms, with sleeves and spread
  // fingers, the last two legs with shoes.
  limbs.forEach((p, i) => {
    s += limb(p, i < 2 ? L.shirt : L.pants, 26, 3);
    const end = p[2];
    s += i < 2 ? el('path', { d: `M${n(end[0] - 16)} ${n(end[1])}l-6 -18l10 8l2 -20l6 20l6 -18l2 20l10 -8l-6 18Z`, fill: L.skin, stroke: OUTLINE, 'stroke-width': 2.5 }) + circle(end[0], end[1] + 4, 16, L.skin, 2.5)
      : ellipse(end[0], end[1] + 6, 24, 14, L.shoe, 3);
  });
  // Painted after the limbs so that it covers their inner ends.
  s += el('path', { d: `M${n(cx - 44)} ${n(cy + 20)}Q${n(cx - 52)} ${n(cy + 90)} ${n(cx - 36)} ${n(cy + 124)}L${n(cx + 36)} ${n(cy + 124)}Q${n(cx + 52)} ${n(cy + 90)} ${n(cx + 44)} ${n(cy + 20)}Z`, fill: L.shirt, stroke: OUTLINE, 'stroke-width': 3 });
  s += circle(cx, cy - 30, r * 1.18, L.shirt, 3) + ellipse(cx, cy - 26, r * 1.05, r * 0.95, L.skin, 3);
  s += el('path', { d: `M${n(cx - r)} ${n(cy - 44)}h${n(2 * r)}v24h${n(-2 * r)}Z`, fill: '#1a1420' });
  // squashed eyes, nose and mouth against the glass
  s += ellipse(cx - 20, cy - 32, 11, 7, '#fff', 2) + ellipse(cx + 20, cy - 32, 11, 7, '#fff', 2);
  // Style 4 gets drooping lids in place of pupils, to go with the ring of stars added further
  // down.
  s += style === 4 ? stroke(`M${n(cx - 28)} ${n(cy - 36)}q8 8 16 0M${n(cx + 12)} ${n(cy - 36)}q8 8 16 0`, OUTLINE, 3)
    : circle(cx - 20, cy - 32, 3.5, OUTLINE, 0) + circle(cx + 20, cy - 32, 3.5, OUTLINE, 0);
  s += ellipse(cx, cy - 14, 14, 10, shade(L.skin, 0.9), 2.5);
  s += ellipse(cx, cy + 8, 22, 10, '#7a1a2a', 2.5) + el('path', { d: `M${n(cx - 14)} ${n(cy + 2)}h28v6h-28Z`, fill: '#fff' });
  if (style === 1) s += el('path', { d: `M${n(cx + 40)} ${n(cy + 50)}q30 -10 36 20q-6 26 -40 14Z`, fill: 'rgba(80,50,30,.55)' });
  // Styles 1 to 4 each add their own extra over the common figure, and style 0 adds none. Here it
  // is a black hat: crown, a brim wider than the head, and a red band.
  if (style === 2) s += el('path', { d: `M${n(cx - 40)} ${n(cy - 70)}L${n(cx + 40)} ${n(cy - 70)}L${n(cx + 30)} ${n(cy - 130)}L${n(cx - 30)} ${n(cy - 130)}Z`, fill: '#222', stroke: OUTLINE, 'stroke-width': 3 })
    + el('path', { d: `M${n(cx - 62)} ${n(cy - 70)}h124v10h-124Z`, fill: '#222', stroke: OUTLINE, 'stroke-width': 3 }) + el('path', { d: `M${n(cx - 30)} ${n(cy - 84)}h60v10h-60Z`, fill: '#d02a3a' });
  // A translucent patch over one eye, painted after it so that the eye still shows through.
  if (style === 3) s += ellipse(cx + 20, cy - 32, 17, 13, 'rgba(90,40,120,.55)', 0);
  // Three stars above the head, 50 apart, with the middle one 12 higher than its neighbours.
  if (style === 4) s += [0, 1, 2].map((i) => el('path', { d: poly(Array.from({ length: 10 }, (_, k) => add([cx - 50 + i * 50, cy - 110 - (i % 2) * 12], dir(k * 36 + 180), k % 2 ? 5 : 12))), fill: '#ffe23a', stroke: '#b08000', 'stroke-width': 1.5 })).join('');
  // glass smear
  s += el('ellipse', { cx, cy: cy + 20, rx: w * 0.46, ry: h * 0.44, fill: 'rgba(255,255,255,.14)' });
  return s;
}

