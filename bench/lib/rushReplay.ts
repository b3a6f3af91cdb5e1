// The passability sweep's replay: director rows placed in real rounds and run through by the
// runner's own AI and physics in the round's real step, mistakes off. A row the solver accepted
// that the runner, so driven, cannot clear shows as a hit: the solver was wrong about the physics.
import {
  QUEUE_MAX, createRng, newRunner, startRound, step, summonCop, unitsFromAttack,
} from '../../app/src/games/rush/sim/index.ts';
import type { AttackUnit, Game, UnitKind } from '../../app/src/games/rush/sim/index.ts';

const DT = 1 / 60;
const fan = { id: 'b1', name: 'bench' };
/** The audience's attack mixes the track benchmarks sweep. */
export const MIXES: UnitKind[][] = [
  ['hand'],
  ['hand', 'barrier', 'lamp', 'hole'],
  ['train', 'copcar', 'ball', 'lava'],
  ['bighand', 'train', 'hand', 'trap', 'barrier'],
];

export interface ReplayFigures {
  runs: number;
  rows_tried: number;
  accepted: number;
  refused: number;
  /** Hits and catches by placed obstacles: rows the runner could not clear. */
  unpassable: number;
  steps: number;
  top_speed: number;
  boosted_steps: number;
  fails: unknown[];
}

/** What run k plays: its round length, officers, boosts and the audience's attack mix. */
function setup(k: number) {
  const r = createRng(9100 + k);
  return {
    seed: 20_000 + k,
    roundMinutes: 2 + Math.floor(r() * 3),
    cops: r() < 0.5 ? 0 : 1 + Math.floor(r() * 10),
    boostEvery: r() < 0.5 ? 0 : 120 + Math.floor(r() * 600),
    mix: MIXES[k % MIXES.length]!,
    boss: r() < 0.35,
  };
}

function feed(g: Game, s: ReturnType<typeof setup>, rnd: () => number): void {
  while (g.queue.length < Math.min(30, QUEUE_MAX)) {
    const units: AttackUnit[] = s.boss && rnd() < 0.08 ? unitsFromAttack('boss', 1, fan) : unitsFromAttack(s.mix[Math.floor(rnd() * s.mix.length)]!, 1, fan);
    g.queue.push(...units);
  }
}

/** Plays whole rounds of runs `first`, `first + stride`, … until `rows` rows were tried. */
export function replaySweep(first: number, stride: number, rows: number): ReplayFigures {
  const f: ReplayFigures = { runs: 0, rows_tried: 0, accepted: 0, refused: 0, unpassable: 0, steps: 0, top_speed: 0, boosted_steps: 0, fails: [] };
  for (let k = first; f.rows_tried < rows; k += stride) {
    const s = setup(k);
    const g = newRunner({ seed: s.seed, cfg: { roundMinutes: s.roundMinutes } });
    g.ai.noMistakes = true;
    startRound(g);
    if (s.cops) summonCop(g, 'b', fan, s.cops);
    const rnd = createRng(s.seed ^ 0x5bd1);
    const round = g.round;
    f.runs++;
    for (let n = 0; g.round === round && n < s.roundMinutes * 3600 * 1.2 && f.rows_tried < rows; n++) {
      if (n % 60 === 0 && rnd() < 0.7) feed(g, s, rnd);
      if (s.boostEvery && n % s.boostEvery === 0) g.boostAdd += 1;
      const lastRow = g.dir.lastRow;
      const hits = g.log.length;
      step(g, DT);
      f.steps++;
      f.top_speed = Math.max(f.top_speed, g.v);
      if (g.boostK > 1) f.boosted_steps++;
      // A row tried moves the director's next-row time; a placed one leaves obstacles born now.
      if (g.dir.lastRow !== lastRow) {
        f.rows_tried++;
        if (g.obstacles.some((o) => o.born === g.clock)) f.accepted++;
        else f.refused++;
      }
      for (let i = hits; i < g.log.length; i++) {
        const e = g.log[i]!;
        if (e.r !== 'hit' && e.r !== 'caught') continue;
        f.unpassable++;
        if (f.fails.length < 3) f.fails.push({ run: s, t: +g.t.toFixed(2), entry: e, obstacles: g.obstacles.filter((o) => o.z < g.zp + 30).map((o) => [o.kind, o.lane, +(o.z - g.zp).toFixed(2), o.len, o.vel]) });
      }
      if (!g.running && g.over) break;
    }
  }
  return f;
}
