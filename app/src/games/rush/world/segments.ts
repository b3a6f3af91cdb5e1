// The endless track: eight 24 m segments built once and reused. Each keeps its ground, bed,
// rails and curbs for good; its decor (roadside slots, lights, a landmark, perhaps a tunnel) is
// thrown away and rebuilt in the world of the moment every time it moves ahead.
import type { Triple } from '../gl/m4.ts';
import { MESH } from '../gl/meshes.ts';
import { Node, ROOT } from '../gl/scene.ts';
import { uniform, wholeIn, type Rng } from '../sim/num.ts';
import { LANE_W, SEG_L } from '../sim/track.ts';
import { MAT } from './materials.ts';
import { part } from './parts.ts';
import { THEMES, type DecorKind } from './themes.ts';

export const SEG = SEG_L;
export const NSEG = 8;
/** How often a fill that rolls its own tunnel gets one. */
export const TUNNEL_P = 0.16;

const HALF_TRACK = 1.5 * LANE_W;
const CURB_X = HALF_TRACK + 0.9;
const LANDMARK_X = HALF_TRACK + 15;
const TUNNEL_X = HALF_TRACK + 1.3;

/** A landmark sprite: lateral x, z within the segment, cell of the landmark sheet (−1: the single picture). */
export type Landmark = [number, number, number];

export class Segment extends Node {
  /** Holds the decor slots and the tunnel; emptied on every fill. */
  decor = new Node();
  /** Glow points of the segment's lights: x, y, z within the segment. */
  lamps: Triple[] = [];
  /** At most one per fill. */
  palaces: Landmark[] = [];
  tunnel: Node | null = null;
  /** The world whose decor the segment carries. */
  theme = 0;
}

/** The segments in the order they were made. */
export const SEGS: Segment[] = [];


/** A new segment starting at z (24 i unless told), under ROOT and in SEGS, decorated for world 1. */
export function makeSegment(i: number, rnd: Rng, opts: { z?: number; tunnel?: boolean } = {}): Segment {
  const seg = new Segment();
  // Decor reaches a tree crown before the start and a deep building past the end.
  seg.cullZ = [-2.5, SEG + 7];
  part(seg, 'box', MAT.ground, [0, -0.55, 12], [90, 1, SEG + 0.05]);
  part(seg, 'box', MAT.bed, [0, -0.04, 12], [3 * LANE_W + 1.4, 0.1, SEG + 0.05]);
  seg.add(new Node(MESH.sleepers, MAT.sleeper));
  seg.add(new Node(MESH.rails, MAT.rail));
  for (const s of [-1, 1]) part(seg, 'box', MAT.trim, [s * CURB_X, 0.18, 12], [0.35, 0.36, SEG]);
  seg.add(seg.decor);
  ROOT.add(seg);
  seg.p = [0, 0, opts.z ?? SEG * i];
  SEGS.push(seg);
  fillDecor(seg, 0, rnd, opts.tunnel);
  return seg;
}

/**
 * Replaces the segment's decor, lights, landmark and tunnel with a new random set of world w.
 * The old nodes leave the scene graph and nothing keeps them; the new ones hang on the shared
 * meshes and materials, so a fill makes no mesh, buffer, texture or material. The tunnel follows
 * the track's own record when given (the track rules keep trains out of tunnels), else it is rolled.
 */
export function fillDecor(seg: Segment, w: number, rnd: Rng, tunnel?: boolean): void {
  const group = seg.decor;
  for (const k of group.kids) k.parent = null;
  group.kids.length = 0;
  seg.lamps = [];
  seg.palaces = [];
  const kinds = THEMES[w]!.decor;
  for (const s of [-1, 1]) {
    let z = uniform(rnd, 0, 4);
    while (z < SEG) {
      const kind = kinds[Math.floor(rnd() * kinds.length)]!;
      const x0 = s * (HALF_TRACK + uniform(rnd, 2.6, 4.2));
      if (kind === 'building' && !seg.palaces.length && rnd() < 0.5) {
        seg.palaces.push([s * LANDMARK_X, z + 4, rnd() < 0.15 ? -1 : wholeIn(rnd, 0, 7)]);
        z += uniform(rnd, 11, 14);
        continue;
      }
      const slot = group.add(new Node());
      slot.p = [x0, 0, z];
      const glow = (x: number, y: number): void => { seg.lamps.push([x0 + x, y, z]); };
      z += BUILD[kind](slot, s, rnd, glow);
    }
  }
  seg.tunnel = (tunnel ?? rnd() < TUNNEL_P) ? buildTunnel(group, seg.lamps) : null;
  seg.theme = w;
}

type Builder = (slot: Node, s: number, rnd: Rng, glow: (x: number, y: number) => void) => number;

/** Each kind's parts, relative to its slot; the answer is the advance to the next slot. */
const BUILD: Record<DecorKind, Builder> = {
  building(slot, s, rnd) {
    const w = uniform(rnd, 3.5, 6), h = uniform(rnd, 6, 20), d = uniform(rnd, 4, 6.5);
    const bc = MAT.bc;
    const m = bc.length && rnd() < 0.75 ? bc[Math.floor(rnd() * bc.length)]! : rnd() < 0.5 ? MAT.b1 : MAT.b2;
    const body = part(slot, 'box', m, [s * w / 2, h / 2, d / 2], [w, h, d]);
    body.uv = [Math.max(1, Math.round(w / 2.2)), Math.max(1, Math.round(h / 3))];
    part(slot, 'box', MAT.trim, [s * w / 2, h + 0.15, d / 2], [w + 0.3, 0.3, d + 0.3]);
    if (rnd() < 0.4) part(slot, 'cone', MAT.trim, [s * w / 2, h + 1.4, d / 2], [0.35 * w, 2.5, 0.35 * w]);
    return d + uniform(rnd, 0.4, 1.6);
  },
  tree(slot, s, rnd) {
    const h = uniform(rnd, 2.2, 3.6), r = uniform(rnd, 1.3, 2.1);
    part(slot, 'cyl', MAT.trunk, [1.2 * s, h / 2, 0], [0.28, h, 0.28]);
    part(slot, 'sphLo', MAT.foliage, [1.2 * s, h + 0.9, 0], [r, 0.9 * r, r]);
    part(slot, 'sphLo', MAT.foliage, [s * (1.2 + uniform(rnd, -0.6, 0.6)), h + 0.4, uniform(rnd, -0.8, 0.8)], [0.7 * r, 0.6 * r, 0.7 * r]);
    return uniform(rnd, 3.5, 6);
  },
  lamp(slot, s, rnd, glow) {
    part(slot, 'cyl', MAT.trunk, [0.3 * s, 2, 0], [0.09, 4, 0.09]);
    // The arm reaches over toward the track.
    part(slot, 'box', MAT.trunk, [-0.2 * s, 3.95, 0], [1.1, 0.09, 0.09]);
    part(slot, 'sphLo', MAT.lampGlow, [-0.7 * s, 3.75, 0], [0.24, 0.24, 0.24]);
    glow(-0.7 * s, 3.75);
    return uniform(rnd, 6, 9);
  },
  pillar(slot, s, rnd) {
    const h = uniform(rnd, 7, 12);
    part(slot, 'cyl', MAT.b1, [s, h / 2, 0], [0.9, h, 0.9]).uv = [2, 3];
    part(slot, 'cyl', MAT.trim, [s, 0.62 * h, 0], [1.05, 0.35, 1.05]);
    part(slot, 'box', MAT.trim, [s, h, 0], [2.2, 0.5, 2.2]);
    return uniform(rnd, 5, 7);
  },
  spike(slot, s, rnd) {
    const h = uniform(rnd, 3, 8);
    part(slot, 'cone', MAT.b2, [1.4 * s, h / 2, 0], [uniform(rnd, 1, 1.8), h, uniform(rnd, 1, 1.8)]);
    part(slot, 'cone', MAT.trim, [1.4 * s, 0.9 * h, 0], [0.35, 0.22 * h, 0.35]);
    return uniform(rnd, 2.5, 4.5);
  },
  sign(slot, s, rnd, glow) {
    part(slot, 'cyl', MAT.trunk, [0.6 * s, 2.6, 0], [0.14, 5.2, 0.14]);
    // Thin along x: the broad faces look at the track.
    part(slot, 'box', rnd() < 0.5 ? MAT.signP : MAT.signC, [0.6 * s, 6.1, 0], [0.12, 2.2, 3.6]);
    part(slot, 'box', MAT.trim, [0.6 * s, 6.1, 0], [0.08, 2.45, 3.85]);
    glow(0.6 * s, 6.1);
    return uniform(rnd, 9, 14);
  },
  neon(slot, s, rnd, glow) {
    const h = uniform(rnd, 4, 7);
    part(slot, 'cyl', MAT.b2, [1.3 * s, h / 2, 0], [0.12, h, 0.12]);
    // Turned to face the track.
    part(slot, 'torus', MAT.trim, [1.3 * s, h + 1.1, 0], [1.2, 1.2, 1.2], [0, Math.PI / 2, 0]);
    glow(1.3 * s, h + 1.1);
    return uniform(rnd, 4, 7);
  },
};

function buildTunnel(parent: Node, lamps: Triple[]): Node {
  const t = parent.add(new Node());
  const wx = TUNNEL_X;
  for (const s of [-1, 1]) {
    part(t, 'box', MAT.b2, [s * (wx + 0.4), 3.6, 12], [0.8, 7.2, SEG]).uv = [6, 2];
    part(t, 'box', MAT.trim, [s * wx, 0.9, 12], [0.08, 0.12, SEG]);
    part(t, 'box', MAT.trim, [s * wx, 5.2, 12], [0.08, 0.12, SEG]);
  }
  part(t, 'box', MAT.b2, [0, 7.4, 12], [2 * wx + 1.6, 0.6, SEG]);
  for (const z of [0, SEG]) {
    part(t, 'box', MAT.trim, [0, 7.0, z], [2 * wx + 1.8, 0.35, 0.35]);
    for (const s of [-1, 1]) part(t, 'box', MAT.trim, [s * (wx + 0.1), 3.5, z], [0.35, 7, 0.35]);
  }
  for (const z of [2, 7, 12, 17, 22]) lamps.push([0, 6.9, z]);
  return t;
}

/** The track rules' record of a segment: its start, whether a tunnel covers it, whose decor it carries. */
export interface SegmentRecord {
  z: number;
  tunnel: boolean;
  decor?: number;
}

/** Every frame: each segment starts where the track's record says (it moves ahead, a round shifts it back). */
export function placeSegments(segs: readonly Segment[], recs: readonly SegmentRecord[]): void {
  for (let i = 0; i < segs.length; i++) {
    const r = recs[i];
    if (r) segs[i]!.p[2] = r.z;
  }
}

/** When the track moves a segment ahead or asks for new decor: refilled as its record says. */
export function refillSegment(seg: Segment, rec: SegmentRecord, rnd: Rng): void {
  seg.p[2] = rec.z;
  fillDecor(seg, rec.decor ?? seg.theme, rnd, rec.tunnel);
}

/** Nodes a segment holds for good: itself, ground, bed, sleepers, rails, two curbs, the decor group. */
export const SEGMENT_FIXED_NODES = 8;
/**
 * The most decor nodes one fill can make: per side at most ten slots (the shortest advance is
 * 2.5 m over 24 m) of at most four nodes each, and a tunnel of fourteen.
 */
export const DECOR_NODES_MAX = 2 * 10 * 4 + 14;
