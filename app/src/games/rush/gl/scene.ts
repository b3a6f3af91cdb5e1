// The scene graph: nodes with a local transform, a mesh and a material. The world update
// rewrites each visible node's matrices in place once per frame; collection picks the nodes to
// draw, culling far subtrees by their extent along the track.
import { M4, type Mat4, type Triple } from './m4.ts';
import type { MeshHandle } from './meshes.ts';

/** The material fields the draw reads. */
export interface Material {
  color: Triple;
  em: Triple;
  tex: WebGLTexture | null;
  texEm: boolean;
  op: number;
  fog: boolean;
  uv: [number, number];
  unlit: boolean;
  /** Drawn in the translucent pass. */
  blend: boolean;
}

export class Node {
  p: Triple = [0, 0, 0];
  r: Triple = [0, 0, 0];
  s: Triple = [1, 1, 1];
  kids: Node[] = [];
  mesh: MeshHandle | null;
  mat: Material | null;
  vis = true;
  L: Mat4 = M4.id();
  W: Mat4 = M4.id();
  parent: Node | null = null;
  /** Texture repeat that replaces the material's for this node. */
  uv?: [number, number];
  /**
   * Makes the subtree subject to distance culling: its near and far end along the node's own z
   * (a segment with its decor, an obstacle from its near end to its far end).
   */
  cullZ?: [number, number];

  constructor(mesh?: MeshHandle | null, mat?: Material | null) {
    this.mesh = mesh ?? null;
    this.mat = mat ?? null;
  }

  /** Appends the child, taking it from its former parent first, so it is drawn once. */
  add<T extends Node>(child: T): T {
    if (child.parent) child.parent.rm(child);
    child.parent = this;
    this.kids.push(child);
    return child;
  }

  /** Removes the child when it is here and clears its parent either way. */
  rm(child: Node): void {
    const k = this.kids.indexOf(child);
    if (k >= 0) this.kids.splice(k, 1);
    child.parent = null;
  }
}

/** Everything drawn hangs below it. */
export const ROOT = new Node();

/**
 * L = trs(p, r, s) and W = parentW × L for n and its subtree, in place. A hidden subtree is
 * skipped and keeps its last matrices; the first update after it is shown refreshes them.
 */
export function updateWorld(n: Node, parentW?: Mat4): void {
  if (!n.vis) return;
  M4.trs(n.L, n.p, n.r, n.s);
  if (parentW) M4.mul(n.W, parentW, n.L);
  else n.W.set(n.L);
  const kids = n.kids;
  for (let k = 0; k < kids.length; k++) updateWorld(kids[k]!, n.W);
}

/** A reusable list of nodes: clearing keeps its storage, so a frame allocates nothing. */
export class DrawList {
  nodes: Node[] = [];
  n = 0;
  clear(): void {
    this.n = 0;
  }
  push(node: Node): void {
    this.nodes[this.n++] = node;
  }
}

/** Culling window around the eye along z: a subtree wholly outside it is not drawn. */
export const CULL_BEHIND = 14;
export const CULL_PAST_FOG = 30;

/**
 * True when the subtree's extent along z lies wholly before eye z − 14 or beyond eye z + fogF + 30.
 * The eye comes as the camera's position list, not as a number: a number argument read from
 * a list is boxed on every call.
 */
export function culled(n: Node, eye: ArrayLike<number>, fogF: number): boolean {
  const c = n.cullZ;
  if (!c) return false;
  // The world z of the local points (0, 0, near) and (0, 0, far).
  const W = n.W;
  const a = W[14]! + W[10]! * c[0], b = W[14]! + W[10]! * c[1];
  const ez = eye[2]!;
  return Math.max(a, b) < ez - CULL_BEHIND || Math.min(a, b) > ez + fogF + CULL_PAST_FOG;
}

/**
 * Adds the drawable nodes of the subtree to the opaque or translucent list, depth first, each
 * node before its children; hidden and culled subtrees are skipped whole.
 */
export function collect(n: Node, eye: ArrayLike<number>, fogF: number, opaq: DrawList, trans: DrawList): void {
  if (!n.vis || culled(n, eye, fogF)) return;
  if (n.mesh && n.mat) (n.mat.blend ? trans : opaq).push(n);
  const kids = n.kids;
  for (let k = 0; k < kids.length; k++) collect(kids[k]!, eye, fogF, opaq, trans);
}
