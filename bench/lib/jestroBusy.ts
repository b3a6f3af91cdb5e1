// The busiest room of the prank house for the benchmarks: the living room and the kitchen with
// every floor-1 object trapped or broken, floor items, a big trash pile, chaos effects, both
// characters in view with their tags, open doors and a close-up.
import { createGame } from '../../app/src/games/jestro/sim/game.ts';
import type { Game } from '../../app/src/games/jestro/sim/records/game.ts';
import { X } from '../../app/src/games/jestro/sim/records/house.ts';
import { CAMS } from '../../app/src/games/jestro/sim/records/timelines.ts';

export function busyRoom(seed: number, hasSheet: (s: string) => boolean = () => true): Game {
  return busyPin(createGame(seed, () => {}, { hasSheet }));
}

/** Makes a running game's house the busiest room (a page's game through its automation global). */
export function busyPin(g: Game): Game {
  const { G, ZEB, SK } = g;
  const who = (i: number) => ({ id: `v${i}`, name: `Viewer number ${i} with a long name` });
  for (const [k, v] of [['tv', 'sparks'], ['fridge', 'stink'], ['stove', ''], ['ksink', ''], ['dining', '']] as const) {
    Object.assign(G.objs[k], { broken: true, stack: 3, owners: [who(1)], v: v || undefined, fixK: 0.2 });
  }
  for (const k of ['sofa', 'photo', 'coffee_table'] as const) Object.assign(G.objs[k], { sab: true, stack: 2, combo: true, owners: [who(2)] });
  G.items.length = 0;
  G.fx.length = 0;
  const kinds = ['banana', 'puddle', 'cans', 'stink', 'gum', 'soap'] as const;
  kinds.forEach((kind, i) => G.items.push({ kind, f: 1, x: X(120 + i * 120), owner: who(i), owners: [who(i)], n: 1, sub: i, t: 0 }));
  G.items.push({ kind: 'trash', f: 1, x: X(430), owner: who(9), owners: [who(9)], n: 20, sub: 2, t: 0 });
  for (let i = 0; i < 4; i++) G.fx.push({ f: 1, x: X(150 + 180 * i), y: X(983), t: 0.2 * i, kind: ['pot', 'pans', 'noise', 'horn'][i]!, txt: 'CRASH!' });
  // held wide open, so that a running step leaves them where they are
  for (const d of g.DOORDEF) if (d.f === 1) Object.assign(d, { o: 1, tgt: 1, closeT: 0 });
  Object.assign(ZEB, { f: 1, x: X(278), y: X(1043), phase: 'act', task: { station: 'tv' }, actT: 1, bubble: { kind: 'swear', icon: '📺' }, bubbleT: 5 });
  Object.assign(SK, { hidden: null, f: 1, x: X(620), y: X(1043), walking: true, job: { t0: 0, f: 1, x: 0, owner: who(5) }, cmd: { f: 0, by: 'Commander' } });
  G.cam = { ...CAMS[3]!, t: 1 };
  G.view = { zoom: 1.6, ox: -60, oy: -160, rot: 0.05 };
  G.anger = 60;
  return g;
}
