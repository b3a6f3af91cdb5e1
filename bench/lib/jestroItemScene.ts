// The busiest prank-item scene for the benchmarks: 180 damage marks, the kitchen mouse running,
// and the bed, sofa, fridge mouse and shower trapped and sprung in turn, with a blackout now
// and then. `itemDrive` keeps it going from the benchmark's loop.
import { DMG_MAX, addDamage } from '../../app/src/games/jestro/sim/rules/damage.ts';
import { createGame } from '../../app/src/games/jestro/sim/game.ts';
import type { Game } from '../../app/src/games/jestro/sim/records/game.ts';
import { FLOOR, X } from '../../app/src/games/jestro/sim/records/house.ts';
import { RSEQ } from '../../app/src/games/jestro/sim/records/timelines.ts';

const REPAIR_T = RSEQ.reduce((s, [, sec]) => s + sec, 0);

const ITEMS = [
  { o: 'bed', f: 0, x: 250, start: 'bedSeqStart', st: 'sleep', v: 'leg' },
  { o: 'sofa', f: 1, x: 340, start: 'sofaSeqStart', st: 'nap', v: undefined },
  { o: 'fridge', f: 1, x: 632, start: 'mouseSeqStart', st: 'fridge', v: 'mouse' },
  { o: 'shower', f: 0, x: 590, start: 'inkSeqStart', st: 'shower', v: 'hot' },
] as const;

export function itemScene(seed: number, hasSheet: (s: string) => boolean = () => true): Game {
  return itemPrep(createGame(seed, () => {}, { hasSheet, headless: true }));
}

/** Fills a game's rooms with the scene's damage and lets the kitchen mouse out. */
export function itemPrep(g: Game): Game {
  for (let i = 0; i < 70; i++) addDamage(g, i % 3, X(150 + ((i * 97) % 650)), { id: `v${i % 9}`, name: `Viewer ${i % 9}` }, 3, i % 2 === 0);
  g.G.kmouse = { x: X(700), d: 1, until: 1e9, scare: -Infinity };
  return g;
}

/** Springs the next item when none runs; a blackout every minute; the mouse kept alive; the
 *  damage marks kept at their cap (a repair or a new day takes some away). */
export function itemDrive(g: Game, n: { i: number; repAt?: number }): void {
  const { G, ZEB: z } = g;
  for (let k = 0; (G.dmg?.length ?? 0) < DMG_MAX && k < DMG_MAX; k++) addDamage(g, k % 3, X(150 + ((k * 97) % 650)), { id: `v${k % 9}`, name: `Viewer ${k % 9}` }, 1, k % 2 === 0);
  // where the shared repair does not run (it never moves on), it ends after its length
  if (z.rep && z.rep.i === 0 && z.rep.t === 0) {
    n.repAt ??= G.t;
    if (G.t - n.repAt > REPAIR_T) {
      const done = z.rep.done;
      z.rep = null;
      n.repAt = undefined;
      done?.();
    }
  }
  if (G.kmouse) G.kmouse.until = G.t + 60;
  if (Math.floor(G.t / 60) !== Math.floor((G.t - 1 / 60) / 60)) {
    G.blackout = 3;
    for (let f = 0; f < 3; f++) addDamage(g, f, X(120 + ((G.t * 31) % 700)), null, 2);
  }
  if (z.bseq || z.sseq || z.mseq || z.shseq || z.rep) return;
  const it = ITEMS[n.i++ % ITEMS.length]!;
  const who = { id: `w${n.i % 7}`, name: `Viewer with a long name ${n.i % 7}` };
  Object.assign(G.objs[it.o], { sab: true, broken: false, stack: 1 + (n.i % 4), owners: [who], v: it.v, combo: n.i % 3 === 0 });
  Object.assign(z, { f: it.f, x: X(it.x), y: FLOOR[it.f], task: { station: it.st }, phase: 'act', actT: 3, path: [], busy: 0, pose: null });
  G.over = null;
  G.anger = 40;
  (g.sys[it.start] as (g: Game) => void)(g);
}
