// The 3D pieces around the runner that are not sprites: his shadow, the iron ball with its chain,
// and the ghost that chases him when the police pictures are missing. Built once; the frame's
// visuals move them.
import type { Triple } from '../gl/m4.ts';
import { MESH } from '../gl/meshes.ts';
import { Node, ROOT } from '../gl/scene.ts';
import { MAT } from './materials.ts';
import { part } from './parts.ts';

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
