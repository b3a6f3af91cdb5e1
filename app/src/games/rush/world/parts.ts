// One shape of a builder: a node on a shared mesh and a shared material, placed in its parent.
import type { Triple } from '../gl/m4.ts';
import { MESH, type MeshKey } from '../gl/meshes.ts';
import { Node, type Material } from '../gl/scene.ts';

export function part(parent: Node, mesh: MeshKey, m: Material, p: Triple, s: Triple, r?: Triple): Node {
  const n = parent.add(new Node(MESH[mesh], m));
  n.p = p;
  n.s = s;
  if (r) n.r = r;
  return n;
}
