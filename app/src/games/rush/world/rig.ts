// The 3D pieces around the runner that are not sprites: his shadow, the iron ball with its chain,
// and the ghost that chases him when the police pictures are missing. Built once; the frame's
// visuals move them.
import type { Triple } from '../gl/m4.ts';
import { MESH } from '../gl/meshes.ts';
import { Node, ROOT } from '../gl/scene.ts';
import { MAT } from './materials.ts';
import { part } from './parts.ts';
import { chaserGoal, chaserStep } from './chase.ts';

export interface Rig {
  /** Put at the runner's position every frame; holds the shadow. */
  root: Node;
  shadow: Node;
  /** Hidden unless the runner is chained. */
  ball: Node;
  links: Node[];
  /** The chaser ghost; its parts face +z, toward the runner ahead of it. */
  ch: Node;
  tail: Node;
  /** The two pupils, left then right. */
  eyes: Node[];
  /** The two arm pivots, left then right. */
  arms: Node[];
}

export const CHAIN_LINKS = 5;
export const GHOST_TEETH = 5;


const uni = (k: number): Triple => [k, k, k];

/** Builds the rig under ROOT. */
export function makeBot(): Rig {
  const root = ROOT.add(new Node());
  // A dark translucent ellipse 1.24 m across and 1 m long.
  const shadow = part(root, 'cyl', MAT.shadow, [0, 0.02, 0], [0.62, 0.01, 0.5]);
  const ball = ROOT.add(new Node());
  ball.vis = false;
  part(ball, 'sph', MAT.iron, [0, 0.42, 0], uni(0.42));
  const links: Node[] = [];
  for (let k = 0; k < CHAIN_LINKS; k++) {
    const l = ROOT.add(new Node(MESH.torus, MAT.iron));
    l.s = uni(0.13);
    l.vis = false;
    links.push(l);
  }
  const ch = ROOT.add(new Node());
  part(ch, 'sph', MAT.ghost, [0, 2.2, 0], [1.25, 1.35, 1.1]);
  // Tip down.
  const tail = part(ch, 'cone', MAT.ghost, [0, 0.8, -0.3], [0.9, 1.6, 0.8], [Math.PI, 0, 0]);
  part(ch, 'sph', MAT.mouth, [0, 1.85, 1.0], [0.62, 0.32, 0.2]);
  for (let k = 0; k < GHOST_TEETH; k++) part(ch, 'box', MAT.white, [-0.4 + 0.2 * k, 2.02, 1.1], [0.12, 0.16, 0.06]);
  const eyes: Node[] = [];
  for (const x of [-0.42, 0.42]) {
    part(ch, 'sph', MAT.white, [x, 2.65, 0.92], [0.27, 0.3, 0.16]);
    eyes.push(part(ch, 'sph', MAT.pupil, [x, 2.65, 1.06], [0.12, 0.14, 0.06]));
  }
  const arms: Node[] = [];
  for (const x of [-1.1, 1.1]) {
    const pivot = ch.add(new Node());
    pivot.p = [x, 2.2, 0.2];
    // Pointing along +z.
    part(pivot, 'cyl', MAT.ghost, [0, 0, 0.75], [0.2, 1.5, 0.2], [Math.PI / 2, 0, 0]);
    part(pivot, 'sph', MAT.ghost, [0, 0, 1.55], uni(0.32));
    arms.push(pivot);
  }
  ch.p = [0, 0, -40];
  ch.s = uni(0.6);
  return { root, shadow, ball, links, ch, tail, eyes, arms };
}

/** The 3D chaser's own record: its distance behind the runner and where it is across. */
export interface ChaserState {
  d: number;
  x: number;
}

export const newChaser = (): ChaserState => ({ d: 40, x: 0 });

export interface ChaserFrame {
  /** The runner: across, floor height, along. */
  x: number;
  base: number;
  z: number;
  hits: number;
  down: boolean;
  tt: number;
}

const PUPIL: Triple = [0.42, 2.65, 1.06];

/**
 * One frame of the chaser: it closes in with every recent hit and falls back without, follows his
 * lane, hovers, sways and reaches for him. Returns where its two pupils are (for their glow).
 */
export function moveChaser(bot: Rig, st: ChaserState, f: ChaserFrame, dt: number): [Triple, Triple] {
  st.d = chaserStep(st.d, chaserGoal(f.hits, f.down), dt);
  st.x += (f.x - st.x) * Math.min(1, dt * 3);
  const ch = bot.ch;
  ch.p[0] = st.x;
  ch.p[1] = f.base + 0.15 * Math.sin(3 * f.tt) - 0.1;
  ch.p[2] = f.z - st.d;
  ch.r[1] = 0.12 * Math.sin(1.7 * f.tt);
  ch.r[2] = 0.06 * Math.sin(2.3 * f.tt);
  const reach = f.down ? 0.2 : 0.25 * Math.sin(6 * f.tt);
  bot.arms[0]!.r[0] = -reach;
  bot.arms[1]!.r[0] = reach;
  bot.tail.r[2] = 0.3 * Math.sin(4 * f.tt);
  const k = ch.s[0];
  const eye = (sx: number): Triple => [ch.p[0] + sx * PUPIL[0] * k, ch.p[1] + PUPIL[1] * k, ch.p[2] + PUPIL[2] * k];
  return [eye(-1), eye(1)];
}

/**
 * The iron ball rolling behind him while chained, and its links on the straight line from his
 * ankle to the ball; all hidden otherwise.
 */
export function moveChain(bot: Rig, on: boolean, f: { x: number; base: number; z: number; tt: number; v: number }, dt: number): void {
  bot.ball.vis = on;
  for (const l of bot.links) l.vis = on;
  if (!on) return;
  const b = bot.ball;
  b.p[0] = f.x + 0.25;
  b.p[1] = f.base + 0.12 * Math.abs(Math.sin(9 * f.tt));
  b.p[2] = f.z - 1.6;
  b.r[0] -= (f.v / 0.42) * dt;
  const from: Triple = [f.x + 0.12, f.base + 0.15, f.z - 0.1];
  const to: Triple = [b.p[0], b.p[1] + 0.45, b.p[2]];
  const yaw = Math.atan2(to[0] - from[0], to[2] - from[2]);
  const pitch = -Math.atan2(to[1] - from[1], Math.hypot(to[0] - from[0], to[2] - from[2]));
  bot.links.forEach((l, k) => {
    const t = (k + 1) / (CHAIN_LINKS + 1);
    for (let i = 0; i < 3; i++) l.p[i] = from[i]! + (to[i]! - from[i]!) * t;
    l.r[0] = pitch;
    l.r[1] = yaw;
    l.r[2] = k % 2 ? Math.PI / 2 : 0;
  });
}
