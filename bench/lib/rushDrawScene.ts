// A generated runner scene shaped like a full game frame: several thousand nodes and a few
// hundred draws. Eight track segments with merged decor houses (window lights as glow points),
// obstacle models of merged parts with moving pieces, a pool of hidden models, coins, sprites
// for the runner, police and props. Runs in Node (empty handles) and in the page (uploaded).
import { CAM } from '../../app/src/games/rush/gl/camera.ts';
import { GLOWS, glow } from '../../app/src/games/rush/gl/glow.ts';
import type { Triple } from '../../app/src/games/rush/gl/m4.ts';
import { gBox, gMerge, gXform, type MeshData } from '../../app/src/games/rush/gl/mesh.ts';
import { MESH, type MeshHandle, type MeshKey } from '../../app/src/games/rush/gl/meshes.ts';
import { Node, type Material } from '../../app/src/games/rush/gl/scene.ts';
import { sprite } from '../../app/src/games/rush/gl/sprites.ts';
import { lcg, randomMaterial } from './seeded.ts';

export const SEGS = 8;
const SLOTS = 30;
const OBSTACLES = 40;
const HIDDEN = 80;
const COINS = 120;
const SPRITES = 40;
export const SPRITE_KEYS = ['s_runner', 's_cop', 's_prop'] as const;

const rnd = lcg(11);
const mat = (blend = false): Material => randomMaterial(rnd, blend);

export interface DrawScene {
  nodes: number;
  /** Moves the frame on by dt: camera, coins, moving parts, segments and obstacles ahead. */
  animate(dt: number): void;
}

function house(): MeshData {
  const parts: MeshData[] = [gBox(3, 6, 3)];
  for (let k = 0; k < 10; k++) parts.push(gXform(gBox(0.6, 0.8, 0.1), [rnd(-1, 1), rnd(0.5, 5.5) - 3, -1.55]));
  return gMerge(parts);
}

function model(): MeshData {
  const parts: MeshData[] = [];
  for (let k = 0; k < 8; k++) parts.push(gXform(gBox(rnd(0.3, 1.5), rnd(0.3, 2), rnd(0.3, 3)), [rnd(-0.7, 0.7), rnd(0, 2), rnd(0, 3)]));
  return gMerge(parts);
}

export function buildDrawScene(root: Node, upload: (g: MeshData) => MeshHandle): DrawScene {
  const MATS = [mat(), mat(), mat(), mat(), mat(true)];
  const houses = [upload(house()), upload(house()), upload(house())];
  const models = [upload(model()), upload(model())];
  const part = (parent: Node, mesh: MeshHandle, m: Material, p: Triple, s: Triple = [1, 1, 1]): Node => {
    const n = parent.add(new Node(mesh, m));
    n.p = p;
    n.s = s;
    return n;
  };
  const shared = (k: MeshKey): MeshHandle => MESH[k];
  const lights: Array<[Node, number]> = [];

  const segs: Node[] = [];
  for (let i = 0; i < SEGS; i++) {
    const seg = root.add(new Node());
    seg.p = [0, 0, 24 * i];
    seg.cullZ = [-7, 31];
    part(seg, shared('box'), MATS[0]!, [0, -0.55, 12], [14, 1, 24]);
    part(seg, shared('box'), MATS[1]!, [0, -0.04, 12], [7.6, 0.08, 24]);
    part(seg, shared('sleepers'), MATS[2]!, [0, 0, 0]);
    part(seg, shared('rails'), MATS[3]!, [0, 0, 0]);
    part(seg, shared('box'), MATS[0]!, [-4.275, 0.18, 12], [0.3, 0.36, 24]);
    part(seg, shared('box'), MATS[0]!, [4.275, 0.18, 12], [0.3, 0.36, 24]);
    const decor = seg.add(new Node());
    for (let k = 0; k < SLOTS; k++) {
      const slot = decor.add(new Node());
      slot.p = [(k % 2 ? -1 : 1) * rnd(6.5, 9), 3, (k >> 1) * 1.6];
      part(slot, houses[k % 3]!, MATS[k % 4]!, [0, 0, 0]);
      // Joints the decor animates by (signs, awnings): nodes without a mesh.
      for (let j = 0; j < 4; j++) {
        const anchor = slot.add(new Node());
        anchor.p = [rnd(-1, 1), rnd(-2, 2), -1.6];
        if (j < 2) lights.push([anchor, lights.length]);
      }
    }
    segs.push(seg);
  }

  const moving: Node[] = [];
  const obstacles: Node[] = [];
  for (let i = 0; i < OBSTACLES + HIDDEN; i++) {
    const ob = root.add(new Node());
    ob.p = [(1 - (i % 3)) * 2.25, 0, 20 + (i % OBSTACLES) * 4];
    ob.cullZ = [0, 4];
    ob.vis = i < OBSTACLES;
    part(ob, models[i % 2]!, MATS[i % 4]!, [0, 0, 0]);
    for (let j = 0; j < 12; j++) {
      const p = ob.add(new Node(j < 2 ? shared(j ? 'sph' : 'cyl') : null, MATS[(i + j) % 5]!));
      p.p = [rnd(-1, 1), rnd(0, 3), rnd(0, 4)];
      p.s = [0.3, 0.3, 0.3];
      if (j < 2) moving.push(p);
    }
    obstacles.push(ob);
  }

  const coins: Node[] = [];
  for (let i = 0; i < COINS; i++) {
    const c = part(root, shared('coin'), MATS[3]!, [(1 - (i % 3)) * 2.25, 0.95, 10 + i * 1.6]);
    c.cullZ = [0, 0];
    coins.push(c);
  }

  const count = (n: Node): number => 1 + n.kids.reduce((s, k) => s + count(k), 0);
  // The clock is kept in a typed array: a number in a closure variable written every frame is boxed.
  const clock = new Float64Array(1);
  const LIGHT: Triple = [1, 0.85, 0.5];
  const CELLS = Array.from({ length: 8 }, (_, cell) => ({ cell }));
  return {
    nodes: count(root),
    animate(dt: number): void {
      const t = (clock[0] += dt);
      const z = t * 14;
      CAM.eye[0] = 0; CAM.eye[1] = 4.2; CAM.eye[2] = z - 6.5;
      CAM.at[0] = 0; CAM.at[1] = 1.2; CAM.at[2] = z + 8;
      for (let k = 0; k < coins.length; k++) {
        const c = coins[k]!;
        c.r[1] = t * 3 + k;
        if (c.p[2] < z - 10) c.p[2] += COINS * 1.6;
      }
      for (let k = 0; k < moving.length; k++) moving[k]!.r[2] = t * 2 + k;
      for (let k = 0; k < segs.length; k++) {
        const s = segs[k]!;
        if (s.p[2] + 24 < z - 16) s.p[2] += 24 * SEGS;
      }
      for (let k = 0; k < OBSTACLES; k++) {
        const o = obstacles[k]!;
        if (o.p[2] < z - 20) o.p[2] += OBSTACLES * 4;
      }
      GLOWS.clear();
      for (let k = 0; k < lights.length; k++) {
        const W = lights[k]![0].W;
        glow(W[12]!, W[13]!, W[14]!, 0.5, LIGHT, 0.6, k % 5 === 0);
      }
      for (let k = 0; k < SPRITES; k++) {
        sprite(SPRITE_KEYS[k % 3]!, (1 - (k % 3)) * 2.25, 0, z + 2 + k * 3, 1.2, 1.8, CELLS[k % 8]);
      }
    },
  };
}
