// A full runner frame's scene from the world builders: the eight decorated segments with the
// rig, obstacle models of every kind spread along the lanes (with a pool of hidden ones, as
// models of obstacles left behind are kept out of the frame), coins with their glow, and sprites
// for the runner, police and props. Runs in Node (empty handles) and in the page (uploaded).
import { CAM } from '../../app/src/games/rush/gl/camera.ts';
import { GLOWS, glow } from '../../app/src/games/rush/gl/glow.ts';
import type { Triple } from '../../app/src/games/rush/gl/m4.ts';
import { MESH } from '../../app/src/games/rush/gl/meshes.ts';
import { Node } from '../../app/src/games/rush/gl/scene.ts';
import { sprite } from '../../app/src/games/rush/gl/sprites.ts';
import { createRng } from '../../app/src/games/rush/sim/num.ts';
import { OB, type Lane, type ObKind, type Obstacle } from '../../app/src/games/rush/sim/track.ts';
import { MAT, NSEG, SEG, buildWorld } from '../../app/src/games/rush/world/index.ts';
import { buildObNode, type ObModel } from '../../app/src/games/rush/world/models.ts';

const KINDS: readonly ObKind[] = ['hand', 'bighand', 'low', 'high', 'hole', 'lamp', 'pad', 'rtrain', 'train', 'lava', 'copcar', 'ball'];
const OBSTACLES = 48;
const HIDDEN = 250;
const COINS = 120;
const SPRITES = 40;
const SPACING = 4;
export const SPRITE_KEYS = ['s_runner', 's_cop', 's_prop'] as const;

export interface DrawScene {
  nodes: number;
  /** Moves the frame on by dt: camera, coins, segments and obstacles ahead, the rig with the runner. */
  animate(dt: number): void;
}

function obstacle(kind: ObKind, lane: Lane, z: number): Obstacle {
  const row = OB[kind];
  return {
    kind, lane, type: row.type, len: row.len, hw: row.hw, h: row.h, vel: 0, z, base: 0, tool: null, owner: null,
    atk: null, passed: false, near: false, born: 0, on: null, hitDone: false, used: false,
  };
}

/** The scene under `root` (the engine's ROOT): the world builders hang their nodes there. */
export function buildDrawScene(root: Node): DrawScene {
  const rnd = createRng(11);
  const { segs, bot } = buildWorld(rnd);
  const models: ObModel[] = [];
  for (let i = 0; i < OBSTACLES + HIDDEN; i++) {
    const m = buildObNode(obstacle(KINDS[i % KINDS.length]!, (i % 3) as Lane, 20 + (i % OBSTACLES) * SPACING), rnd, root);
    m.root.vis = i < OBSTACLES;
    models.push(m);
  }
  const coins: Node[] = [];
  for (let i = 0; i < COINS; i++) {
    const c = root.add(new Node(MESH.coin, MAT.coin));
    c.p = [(1 - (i % 3)) * 2.25, 0.95, 10 + i * 1.6];
    c.cullZ = [0, 0];
    coins.push(c);
  }
  const count = (n: Node): number => 1 + n.kids.reduce((s, k) => s + count(k), 0);
  // The clock is kept in a typed array: a number in a closure variable written every frame is boxed.
  const clock = new Float64Array(1);
  const GOLD: Triple = [1, 0.75, 0.2];
  const CELLS = Array.from({ length: 8 }, (_, cell) => ({ cell }));
  return {
    nodes: count(root),
    animate(dt: number): void {
      const t = (clock[0] += dt);
      const z = t * 14;
      CAM.eye[0] = 0; CAM.eye[1] = 4.2; CAM.eye[2] = z - 6.5;
      CAM.at[0] = 0; CAM.at[1] = 1.2; CAM.at[2] = z + 8;
      bot.root.p[2] = z;
      GLOWS.clear();
      for (let k = 0; k < coins.length; k++) {
        const c = coins[k]!;
        c.r[1] = t * 3 + k;
        if (c.p[2] < z - 10) c.p[2] += COINS * 1.6;
        glow(c.p[0], c.p[1], c.p[2], 0.6, GOLD, 0.5, false);
      }
      for (let k = 0; k < segs.length; k++) {
        const s = segs[k]!;
        if (s.p[2] + SEG < z - 16) s.p[2] += SEG * NSEG;
      }
      for (let k = 0; k < OBSTACLES; k++) {
        const o = models[k]!.root;
        if (o.p[2] < z - 20) o.p[2] += OBSTACLES * SPACING;
      }
      for (let k = 0; k < SPRITES; k++) {
        sprite(SPRITE_KEYS[k % 3]!, (1 - (k % 3)) * 2.25, 0, z + 2 + k * 3, 1.2, 1.8, CELLS[k % 8]);
      }
    },
  };
}
