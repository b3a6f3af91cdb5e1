// Police officers: summoned by viewers, they run behind the runner for 11 s and throw two
// traps, which go to the front of the attack queue for the director to place.
import type { Cop, CopLook, CopTool, Game } from './game.ts';
import { uniform, wholeIn } from './num.ts';
import { later, queueFront } from './round.ts';
import type { GameViewer } from './track.ts';

export const COPS_MAX = 10;
const HAIR = ['', 'pk', 'bl', 'pu', 'rd', 'wh'] as const;
const TINTS: ReadonlyArray<readonly [number, number, number]> = [[1, 1, 1], [1, 0.92, 0.85], [0.9, 0.95, 1.08]];
const TOOLS: readonly CopTool[] = ['t_cuffs', 't_net', 't_bola'];

const pick = <T>(g: Game, list: readonly T[]): T => list[wholeIn(g.rnd, 0, list.length - 1)]!;

export function isCopLook(v: unknown): v is CopLook {
  return v === 'g' || v === 's' || v === 'b';
}

/** n officers of look `look` for viewer u (at most ten at once; over ten the oldest leave). */
export function summonCop(g: Game, look: CopLook, u: GameViewer | null, n: number): void {
  if (!isCopLook(look)) return;
  const worn = new Set(g.cops.filter((c) => c.g === look).map((c) => c.hv));
  const count = Math.min(COPS_MAX, Math.max(1, Math.floor(Number.isFinite(n) ? n : 1)));
  for (let k = 0; k < count; k++) {
    const g1: CopLook = look === 'g' && g.sprites.has('cop_s') && g.rnd() < 0.55 ? 's' : look;
    const free = HAIR.filter((h) => !worn.has(h));
    const hv = pick(g, free.length ? free : HAIR);
    worn.add(hv);
    const cop: Cop = {
      id: u?.id ?? '', name: u?.name ?? null, u, g: g1, life: 11, throws: 2, next: g.clock + 0.9 + 0.7 * k,
      thr: 0, tool: 't_cuffs', side: k % 2 ? 1 : -1, d: 11 + 2 * k, hv,
      rs: uniform(g.rnd, 0.85, 1.25), ph: uniform(g.rnd, 0, 8), sw: uniform(g.rnd, 0.1, 0.35), bob: uniform(g.rnd, 0, 0.12),
      tint: g1 === 'b' ? pick(g, TINTS) : TINTS[0]!,
    };
    g.cops.push(cop);
    if (g.cops.length > COPS_MAX) g.cops.shift();
  }
  g.chaseG = look;
  g.sink({ type: 'fx', name: 'siren' });
  later(g, 0.5, { type: 'fx', name: 'whistle' });
  g.sink({ type: 'voice', who: 'zeb', line: 'police', forced: false });
}

/** Once per step while the round runs: throws on time, and officers whose time is up leave. */
export function copTick(g: Game, dt: number): void {
  for (let k = g.cops.length - 1; k >= 0; k--) {
    const c = g.cops[k]!;
    c.life -= dt;
    c.thr = Math.max(0, c.thr - dt);
    if (g.running && c.throws > 0 && g.clock >= c.next) {
      c.throws--;
      c.next = g.clock + uniform(g.rnd, 1.6, 2.4);
      c.tool = c.g === 'b' ? pick(g, TOOLS) : 't_cuffs';
      if (c.g === 's') g.sink({ type: 'fx', name: 'whistle' });
      queueFront(g, [{ kind: 'trap', owner: c.u, atk: c.g === 'g' ? 'copGirl' : 'copBoy', tool: c.tool, cop: c }]);
    }
    if (c.life <= 0 && c.throws <= 0) g.cops.splice(k, 1);
  }
}
