// Test and benchmark support: seeded runs of the whole runner with a mistake-free AI under a
// scripted audience, on a frame clock cut into steps as the page cuts its frames. A run counts
// the hits, the situations without a route and the obstacles placed, and keeps the first
// failures with the situation around them.
import { aiSnapshot } from './ai.ts';
import { unitsFromAttack } from './director.ts';
import type { Game } from './game.ts';
import { costume } from './look.ts';
import { createRng } from './num.ts';
import type { Rng } from './num.ts';
import { summonCop } from './police.ts';
import { QUEUE_MAX, startRound } from './round.ts';
import { newRunner } from './runner.ts';
import { step } from './step.ts';
import type { AttackUnit, GameViewer, UnitKind } from './track.ts';

/** Seconds of the next frame. */
export type FrameClock = (rnd: Rng) => number;

export const CLOCKS: Readonly<Record<string, FrameClock>> = {
  fixed_60: () => 1 / 60,
  fps_30: () => 1 / 30,
  random_6_36_ms: (r) => 0.006 + 0.03 * r(),
  stalls_1pct_100_ms: (r) => (r() < 0.01 ? 0.1 : 1 / 60),
};

const STEP_MAX = 1 / 60;

/** A frame cut into steps of at most 1/60 s, as the page's frame loop does. */
export function frameSteps(g: Game, dt: number): void {
  let left = dt;
  while (left > 1e-6) {
    const h = Math.min(left, STEP_MAX);
    step(g, h);
    left -= h;
  }
}

/** Whether a multiple of period (shifted by phase) lies in (a, b]. */
const crossed = (a: number, b: number, period: number, phase = 0): boolean =>
  Math.floor((b - phase) / period) > Math.floor((a - phase) / period);

/** What the audience does in a frame from game clock a to b. */
export type Audience = (g: Game, a: number, b: number, rnd: Rng) => void;

const fans: GameViewer[] = Array.from({ length: 30 }, (_, k) => ({ id: `f${k}`, name: `fan ${k}` }));
const ATTACKS: UnitKind[] = ['hand', 'hand', 'barrier', 'lamp', 'hole', 'lava', 'copcar', 'train'];

function gift(g: Game, units: AttackUnit[]): void {
  for (const u of units) if (g.queue.length < QUEUE_MAX) g.queue.push(u);
}

/**
 * A room that feeds him: attacks every 0.8 s, donuts every 2.5 s, a chain every 11 s, a drink
 * every 17 s, a speed gift every 9 s and a few officers every 20 s.
 */
export const fatAudience: Audience = (g, a, b, rnd) => {
  const fan = fans[Math.floor(rnd() * fans.length)]!;
  if (crossed(a, b, 0.8)) gift(g, unitsFromAttack(ATTACKS[Math.floor(rnd() * ATTACKS.length)]!, 1 + Math.floor(rnd() * 2), fan));
  if (crossed(a, b, 2.5, 0.3)) costume(g, 'donut', fan, 1 + Math.floor(rnd() * 3));
  if (crossed(a, b, 11, 5)) costume(g, 'chain', fan, 1);
  if (crossed(a, b, 17, 9)) costume(g, 'drink', fan, 1);
  if (crossed(a, b, 9, 4)) costume(g, 'speed', fan, 1);
  if (crossed(a, b, 20, 13)) summonCop(g, rnd() < 0.5 ? 'b' : 'g', fan, 1 + Math.floor(rnd() * 4));
  // The anger the room brings would end every round in a minute: kept below the rage quit.
  if (g.anger > 80) g.anger = 60;
};

export interface ProofFailure {
  t: number;
  round: number;
  hit?: string;
  lane?: number;
  noRoute?: boolean;
  snapshot: ReturnType<typeof aiSnapshot>;
}

export interface ProofResult {
  seed: number;
  clock: string;
  minutes: number;
  rounds: number;
  hits: number;
  unfair: number;
  noRoute: number;
  placed: number;
  fails: ProofFailure[];
}

export interface ProofOptions {
  seed: number;
  clock: string;
  minutes: number;
  audience?: Audience;
  /** Stops the run at the first failure. */
  stopAtFail?: boolean;
}

/** One seeded run with mistakes off. */
export function proofRun(o: ProofOptions): ProofResult {
  const clock = CLOCKS[o.clock]!;
  const audience = o.audience ?? fatAudience;
  let placed = 0;
  const g = newRunner({ seed: o.seed, sprites: ['cop_s', 'p_hat4', 'p_shoe4', 'p_donut'], sink: (e) => { if (e.type === 'obstacleAdded') placed++; } });
  g.ai.noMistakes = true;
  startRound(g);
  const rnd = createRng(o.seed * 31 + 7);
  const frames = createRng(o.seed * 17 + 3);
  const fails: ProofFailure[] = [];
  let hits = 0;
  const note = (w: Game, what: Partial<ProofFailure>): void => {
    if (fails.length < 5) fails.push({ t: +w.t.toFixed(3), round: w.round, ...what, snapshot: aiSnapshot(w) });
  };
  const hitBy = g.sys.hitBy;
  g.sys.hitBy = (w, ob) => {
    hits++;
    note(w, { hit: ob.kind, lane: ob.lane });
    hitBy(w, ob);
  };
  const aiTick = g.sys.aiTick;
  g.sys.aiTick = (w, dt) => {
    const before = w.ai.unfair;
    aiTick(w, dt);
    if (w.ai.unfair > before) note(w, { noRoute: true });
  };
  const end = o.minutes * 60;
  while (g.clock < end && !(o.stopAtFail && fails.length)) {
    const a = g.clock;
    frameSteps(g, clock(frames));
    audience(g, a, g.clock, rnd);
  }
  return { seed: o.seed, clock: o.clock, minutes: o.minutes, rounds: g.round, hits, unfair: g.ai.unfair, noRoute: g.ai.noRoute, placed, fails };
}
