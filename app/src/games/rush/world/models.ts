// One model per obstacle on the track: a group in the obstacle's lane built from the shared
// meshes and materials, with the handles the per-frame visuals animate and the train wheels
// they spin. Built once when the obstacle is placed; it leaves the scene when it is removed.
import type { Triple } from '../gl/m4.ts';
import { Node, ROOT, type Material } from '../gl/scene.ts';
import { laneX, RAMP_L, ROOF_H, type Obstacle } from '../sim/track.ts';
import { uniform, type Rng } from '../sim/num.ts';
import { MAT } from './materials.ts';
import { part } from './parts.ts';

/** What the visuals move on a model; each kind fills its own. */
export interface ObHandles {
  hand?: Node;
  slime?: Node;
  /** A hand's scale factor: 1, or 2.7 for the giant hand. */
  sc?: number;
  pv?: Node;
  bulb?: Node;
  lavaTop?: Node;
  bub?: Array<{ n: Node; phase: number }>;
  /** The police car's light bar, red half first. */
  lb?: [Node, Node];
  ball?: Node;
  stem?: Node;
}

export interface ObModel {
  ob: Obstacle;
  root: Node;
  h: ObHandles;
}

/** Train wheels by the model root they belong to; the visuals spin every listed wheel. */
export const WHEELS = new Map<Node, Node[]>();

const HALF_PI = Math.PI / 2;
const RAMP_LEN = Math.hypot(ROOF_H, RAMP_L);
const RAMP_TILT = -Math.atan2(ROOF_H, RAMP_L);

const livery = (rnd: Rng): Material | null => (MAT.trainL.length ? MAT.trainL[Math.floor(rnd() * MAT.trainL.length)]! : null);

/** A wheel: a cylinder turned so its axis lies across the track. */
function wheel(parent: Node, r: number, w: number, p: Triple): Node {
  return part(parent, 'cyl', MAT.trainDark, p, [r, w, r], [0, 0, HALF_PI]);
}

/** Cars of a train body of length L: one per 11 m, at least one (half rounds up). */
export const carCount = (L: number): number => Math.max(1, Math.round(L / 11));

/**
 * A train body of length L on `group`, its near end at z = 0; the wheels are listed under
 * `owner`, the obstacle's root.
 */
export function buildTrainBody(group: Node, L: number, owner: Node, paint: Material | null): void {
  const body = paint ?? MAT.train;
  const m = (x: number) => Math.max(0, x);
  part(group, 'box', body, [0, 1.75, L / 2], [2.05, 2.9, L]);
  part(group, 'box', MAT.trainDark, [0, 3.3, L / 2], [1.7, 0.3, m(L - 0.6)]);
  part(group, 'box', MAT.trainRoof, [0, 3.46, L / 2], [1.68, 0.02, m(L - 0.6)]).uv = [1, Math.max(1, Math.round(L / 4))];
  part(group, 'box', MAT.trainDark, [0, 0.35, L / 2], [1.8, 0.5, m(L - 0.4)]);
  for (const sx of [-1, 1]) part(group, 'box', MAT.trainWin, [sx * 1.035, 2.1, L / 2], [0.03, 0.7, m(L - 1.4)]);
  part(group, 'box', MAT.trainWin, [0, 2.25, -0.02], [1.5, 0.8, 0.04]);
  part(group, 'box', MAT.trainFront, [0, 1.72, -0.05], [2.06, 3.0, 0.04]);
  for (const sx of [-1, 1]) part(group, 'sphLo', MAT.trainLight, [sx * 0.6, 0.95, -0.03], [0.17, 0.17, 0.06]);
  part(group, 'box', MAT.pink, [0, 1.25, -0.03], [2.06, 0.18, 0.05]);
  for (const sx of [-1, 1]) part(group, 'box', MAT.trainSide, [sx * 1.035, 1.75, L / 2], [0.02, 2.9, L]).uv = [Math.max(1, Math.round(L / 11)), 1];

  const wheels = WHEELS.get(owner) ?? [];
  WHEELS.set(owner, wheels);
  const cars = carCount(L);
  const cl = L / cars;
  for (let k = 0; k < cars; k++) {
    const z0 = k * cl;
    if (k > 0) {
      part(group, 'box', MAT.trainDark, [0, 1.75, z0], [2.12, 3.0, 0.35]);
      part(group, 'box', MAT.iron, [0, 0.75, z0], [0.5, 0.35, 0.6]);
    }
    for (const bz of [z0 + 1.6, z0 + cl - 1.6]) {
      part(group, 'box', MAT.iron, [0, 0.28, bz], [1.7, 0.36, 2.0]);
      for (const sx of [-1, 1]) for (const dz of [-0.6, 0.6]) wheels.push(wheel(group, 0.3, 0.12, [sx * 0.88, 0.33, bz + dz]));
    }
    for (const f of [0.25, 0.75]) part(group, 'box', MAT.trainDark, [0, 3.52, z0 + f * cl], [1.1, 0.22, 1.6]);
    for (const sx of [-1, 1]) {
      part(group, 'box', MAT.gate, [sx * 1.06, 0.62, z0 + cl / 2], [0.03, 0.06, m(cl - 0.6)]);
      part(group, 'box', MAT.teal, [sx * 1.06, 3.12, z0 + cl / 2], [0.03, 0.05, m(cl - 0.6)]);
    }
  }
}

function handModel(root: Node, ob: Obstacle, rnd: Rng, h: ObHandles): void {
  const sc = ob.kind === 'bighand' ? 2.7 : 1;
  const mid = ob.len / 2;
  part(root, 'puddle', MAT.crack, [0, 0.035, mid], [0.8 * sc, 1, 0.55 * sc]);
  part(root, 'puddle', MAT.puddle, [0, 0.045, mid], [0.7 * sc, 1, 0.7 * sc]);
  h.slime = part(root, 'slime', MAT.slime, [0, 0, mid], [sc, 0.01, sc]);
  h.hand = part(root, 'hand', sc > 1 ? MAT.handBig : MAT.hand, [0, -1.2 * sc, mid], [1.15 * sc, 1.05 * sc, 1.15 * sc],
    [-0.15, Math.PI + uniform(rnd, -0.4, 0.4), uniform(rnd, -0.15, 0.15)]);
  h.sc = sc;
}

function barrier(root: Node, high: boolean): void {
  if (high) {
    part(root, 'box', MAT.barY, [0, 1.62, 0.25], [2.05, 0.75, 0.2]).uv = [2, 1];
    for (const sx of [-1, 1]) part(root, 'box', MAT.post, [sx * 0.95, 1.1, 0.25], [0.14, 2.2, 0.14]);
  } else {
    part(root, 'box', MAT.barR, [0, 0.62, 0.25], [1.95, 0.5, 0.18]).uv = [2, 1];
    for (const sx of [-1, 1]) part(root, 'box', MAT.post, [sx * 0.8, 0.32, 0.25], [0.12, 0.64, 0.12]);
  }
}

function hole(root: Node, len: number): void {
  part(root, 'box', MAT.hole, [0, 0.13, len / 2], [2.05, 0.26, len]);
  part(root, 'box', MAT.holeGlow, [0, 0.275, len / 2], [1.9, 0.02, Math.max(0, len - 0.2)]);
  for (const z of [0, len]) part(root, 'box', MAT.holeRim, [0, 0.28, z], [2.1, 0.1, 0.14]);
}

function lamp(root: Node, h: ObHandles): void {
  const pv = root.add(new Node());
  pv.p = [-1.0, 0, 0.25];
  part(pv, 'cyl', MAT.gate, [0, 1.6, 0], [0.2, 3.2, 0.2]);
  part(pv, 'cyl', MAT.teal, [0, 1.6, 0], [0.23, 0.4, 0.23]);
  part(pv, 'box', MAT.trainDark, [0, 3.25, 0], [0.8, 0.3, 0.6]);
  h.bulb = part(pv, 'sph', MAT.coin, [0, 3.0, 0], [0.42, 0.3, 0.42]);
  h.pv = pv;
}

function pad(root: Node): void {
  part(root, 'cyl', MAT.gate, [0, 0.12, 0.6], [0.8, 0.16, 0.55]);
  part(root, 'cyl', MAT.teal, [0, 0.24, 0.6], [0.62, 0.05, 0.42]);
}

function rampTrain(root: Node, ob: Obstacle, rnd: Rng): void {
  part(root, 'box', MAT.ramp, [0, ROOF_H / 2 - 0.05, RAMP_L / 2], [1.9, 0.14, RAMP_LEN], [RAMP_TILT, 0, 0]);
  for (const sx of [-1, 1]) part(root, 'box', MAT.gate, [sx * 0.85, ROOF_H / 2 + 0.05, RAMP_L / 2], [0.1, 0.1, RAMP_LEN], [RAMP_TILT, 0, 0]);
  part(root, 'box', MAT.trainDark, [0, ROOF_H / 4, 0.72 * RAMP_L], [1.6, ROOF_H / 2, RAMP_L / 2]);
  const body = root.add(new Node());
  body.p = [0, 0, RAMP_L];
  buildTrainBody(body, ob.len - RAMP_L, root, livery(rnd));
}

function lava(root: Node, len: number, rnd: Rng, h: ObHandles): void {
  part(root, 'box', MAT.lavaDark, [0, 0.1, len / 2], [2.0, 0.2, len]);
  h.lavaTop = part(root, 'box', MAT.lava, [0, 0.215, len / 2], [1.8, 0.03, Math.max(0, len - 0.25)]);
  for (const z of [0, len]) part(root, 'box', MAT.lavaRim, [0, 0.25, z], [2.1, 0.14, 0.22]);
  for (const sx of [-1, 1]) part(root, 'box', MAT.lavaRim, [sx * 1.0, 0.25, len / 2], [0.16, 0.14, len]);
  h.bub = [];
  for (let i = 0; i < 5; i++) {
    const n = part(root, 'sphLo', MAT.lava, [uniform(rnd, -0.7, 0.7), 0.22, uniform(rnd, 0.3, len - 0.3)], [0, 0, 0]);
    h.bub.push({ n, phase: uniform(rnd, 0, 6) });
  }
}

function copcar(root: Node, L: number, h: ObHandles): void {
  part(root, 'box', MAT.carDark, [0, 0.55, L / 2], [1.9, 0.7, L]);
  part(root, 'box', MAT.carBody, [0, 1.05, L / 2], [1.88, 0.32, L - 0.2]);
  part(root, 'box', MAT.carBody, [0, 1.5, 0.55 * L], [1.7, 0.65, 0.5 * L]);
  for (const sx of [-1, 1]) part(root, 'box', MAT.carWin, [sx * 0.86, 1.52, 0.55 * L], [0.03, 0.4, 0.42 * L]);
  part(root, 'box', MAT.carWin, [0, 1.52, 0.3 * L - 0.02], [1.5, 0.42, 0.04]);
  part(root, 'box', MAT.carDark, [0, 0.75, -0.03], [1.9, 0.5, 0.06]);
  for (const sx of [-1, 1]) part(root, 'sphLo', MAT.trainLight, [sx * 0.62, 0.8, -0.06], [0.17, 0.12, 0.06]);
  h.lb = [
    part(root, 'box', MAT.carRed, [-0.38, 1.9, 0.55 * L], [0.62, 0.16, 0.34]),
    part(root, 'box', MAT.carBlue, [0.38, 1.9, 0.55 * L], [0.62, 0.16, 0.34]),
  ];
  // The car's wheels turn with nothing: they are not listed.
  for (const sx of [-1, 1]) for (const z of [0.9, L - 0.9]) wheel(root, 0.32, 0.16, [sx * 0.95, 0.32, z]);
  part(root, 'box', MAT.carBlue, [0, 0.9, L / 2], [1.92, 0.08, 0.7 * L]);
}

function pumpkin(root: Node, h: ObHandles): void {
  const ball = part(root, 'sph', MAT.pumpGlow, [0, 1.2, 1.2], [1.2, 1.15, 1.2]);
  h.stem = part(ball, 'cyl', MAT.trunk, [0, 1.1, 0], [0.14 / 1.2, 0.45 / 1.15, 0.14 / 1.2]);
  h.ball = ball;
}

/**
 * The model of `ob`, in its lane at its floor height, under `parent` (the scene root). Traps,
 * walls and saws have no mesh: the visuals draw them as sprites.
 */
export function buildObNode(ob: Obstacle, rnd: Rng, parent: Node = ROOT): ObModel {
  const root = new Node();
  root.p = [laneX(ob.lane), ob.base, ob.z];
  root.cullZ = [0, ob.len];
  const h: ObHandles = {};
  switch (ob.kind) {
    case 'hand': case 'bighand': handModel(root, ob, rnd, h); break;
    case 'low': barrier(root, false); break;
    case 'high': barrier(root, true); break;
    case 'hole': hole(root, ob.len); break;
    case 'lamp': lamp(root, h); break;
    case 'pad': pad(root); break;
    case 'rtrain': rampTrain(root, ob, rnd); break;
    case 'train': buildTrainBody(root, ob.len, root, livery(rnd)); break;
    case 'lava': lava(root, ob.len, rnd, h); break;
    case 'copcar': copcar(root, ob.len, h); break;
    case 'ball': pumpkin(root, h); break;
    case 'trap': case 'wall': case 'saw': break;
  }
  parent.add(root);
  return { ob, root, h };
}

/** Takes a model out of the scene; nothing else holds its nodes. */
export function removeObModel(m: ObModel): void {
  m.root.parent?.rm(m.root);
  WHEELS.delete(m.root);
}

/** Nodes in a subtree, the root included. */
export function nodeCount(n: Node): number {
  let c = 1;
  for (const k of n.kids) c += nodeCount(k);
  return c;
}
