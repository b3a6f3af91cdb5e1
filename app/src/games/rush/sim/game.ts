// The runner's game state: one record for the page's life, made from a seed, the settings, a
// score store and the sink. Its track fields are the ones placement and the director use.
import { readRushConfig } from './config.ts';
import type { RushConfig } from './config.ts';
import { newDirector } from './director.ts';
import type { GameEvent, GameSink } from './events.ts';
import { createRng } from './num.ts';
import type { Rng } from './num.ts';
import { newRoutePath } from './solver.ts';
import type { RoutePath } from './solver.ts';
import { MAXN, SEG_L } from './track.ts';
import type { GameViewer, Lane, Obstacle, Officer, Prop, TrackSegment } from './track.ts';
import { dropBehind } from './trackMove.ts';
import type { TrackWorld } from './world.ts';

export type Over = 'down' | 'win' | 'rage';
export type Head = 'hat' | 'hair' | 'bald' | 'long';

export interface GameSegment extends TrackSegment {
  /** World whose decor the segment carries. */
  decor: number;
}

export type CopLook = 'g' | 's' | 'b';
export type CopTool = 't_cuffs' | 't_net' | 't_bola';

/** A police officer running behind the runner, summoned by a viewer. */
export interface Cop extends Officer {
  name: string | null;
  u: GameViewer | null;
  g: CopLook;
  /** Seconds left; counts only while the round runs. */
  life: number;
  throws: number;
  /** Game clock of his next throw. */
  next: number;
  tool: CopTool;
  /** Hair colour variant of his sprite, '' for none. */
  hv: string;
  rs: number;
  ph: number;
  sw: number;
  bob: number;
  tint: readonly [number, number, number];
}

/** A prop flying off the runner or dropping onto him; the step ages it, the page draws it. */
export type { Prop } from './track.ts';

export interface RoundStats {
  attacks: number;
  escapes: number;
  coins: number;
  hits: number;
}

export interface Reaction {
  kind: string;
  t: number;
  v: number;
}

export interface Points {
  who: GameViewer;
  pts: number;
}

/** Outcome records, read by the diagnostics. */
export type LogRecord =
  | { r: 'hit'; t: number; kind: string; mist: boolean }
  | { r: 'caught'; t: number; money: number; kind: string; mist: boolean; unfair: boolean }
  | { r: 'win'; t: number }
  | { r: 'rage'; t: number; money: number };

/** The AI's record: its plan and timing, its freeze after a mistake and its counters. */
export interface AiState {
  plan: RoutePath;
  /** The buffer the next plan is solved into. */
  scratch: RoutePath;
  /** Per move of the plan: its mistake roll is done. */
  rolled: Uint8Array;
  t0: number;
  next: number;
  dirty: boolean;
  lastPlanAt: number;
  lagUntil: number;
  lastMistake: number;
  mistakes: number;
  noRoute: number;
  unfair: number;
  /** The no-route situation under way has been counted as unfair. */
  flagged: boolean;
  /** Test hook: the runner never errs, so the solver's promise can be checked against the physics. */
  noMistakes: boolean;
}

export function newAi(): AiState {
  return {
    plan: newRoutePath(), scratch: newRoutePath(), rolled: new Uint8Array(MAXN), t0: 0, next: 0,
    dirty: true, lastPlanAt: 0, lagUntil: 0, lastMistake: -9, mistakes: 0, noRoute: 0, unfair: 0,
    flagged: false, noMistakes: false,
  };
}

/** Round start, getting up: the plan is dropped and a new one wanted. */
export function dropPlan(ai: AiState): void {
  ai.plan.n = 0;
  ai.next = 0;
  ai.dirty = true;
}

/** A line or effect due on the game clock; it belongs to the round that scheduled it. */
export interface Later {
  at: number;
  round: number;
  e: GameEvent;
}

/** Stored score: the page's storage behind two calls; failures are the store's to swallow. */
export interface ScoreStore {
  load(): string | null;
  save(text: string): void;
}

export interface Fade {
  from: number;
  to: number;
  k: number;
}

/** The step's slots that other rules fill; each defaults to doing nothing. */
export interface Systems {
  aiTick(g: Game, dt: number): void;
  physics(g: Game, dt: number): void;
  copTick(g: Game, dt: number): void;
  /** The obstacle that hits this step, if any. */
  collide(g: Game): Obstacle | null;
  hitBy(g: Game, o: Obstacle): void;
  passes(g: Game): void;
  revertTick(g: Game, dt: number): void;
  donutTick(g: Game, dt: number): void;
  drinkTick(g: Game, dt: number): void;
  audienceTick(g: Game, dt: number): void;
}

export interface Game extends TrackWorld {
  cfg: RushConfig;
  segs: GameSegment[];
  cops: Cop[];
  ai: AiState;
  sink: GameSink;
  store: ScoreStore | null;
  sys: Systems;
  boostUntil: number;
  boostAdd: number;
  superJ: boolean;
  base: number;
  vy: number;
  running: boolean;
  over: Over | null;
  overT: number;
  round: number;
  aiWins: number;
  audWins: number;
  stats: RoundStats;
  money: number;
  maxMoney: number;
  moneyMs: number;
  anger: number;
  angryAt: { name: string; t: number } | null;
  /** `socks`: his shoes are off. */
  look: { head: Head; socks: boolean };
  revert: { head: number | null; socks: number | null };
  hatNext: number;
  donuts: number;
  fatLvl: number;
  /** The fat level and the chain as his body has them: a gift's change waits for an escape route. */
  bodyFat: number;
  bodyChain: boolean;
  jumpK: number;
  donutQ: Array<{ at: number; u: GameViewer | null }>;
  drinkNext: number;
  chaseG: string;
  chain: number;
  shield: boolean;
  invuln: number;
  stumble: number;
  react: Reaction | null;
  lastAng: number | null;
  hitTimes: number[];
  arrests: number;
  arrestBy: GameViewer | null;
  spdLvl: number;
  spdNext: number;
  final: boolean;
  theme: number;
  fade: Fade | null;
  props: Prop[];
  /** Sprite names the page has: some looks and props exist only with their pictures. */
  sprites: ReadonlySet<string>;
  board: Map<string, Points>;
  defBoard: Map<string, Points>;
  likePower: number;
  likesTot: number;
  overflow: number;
  shake: number;
  /** Game clock of the last near miss. */
  nearAt: number;
  later: Later[];
  log: LogRecord[];
}

const nothing = (): void => {};

export const NO_SYSTEMS: Systems = Object.freeze({
  aiTick: nothing, physics: nothing, copTick: nothing, collide: () => null, hitBy: nothing,
  passes: dropBehind, revertTick: nothing, donutTick: nothing, drinkTick: nothing, audienceTick: nothing,
});

export interface GameOptions {
  seed: number;
  cfg?: unknown;
  store?: ScoreStore | null;
  sink?: GameSink;
  sys?: Partial<Systems>;
  rnd?: Rng;
  sprites?: Iterable<string>;
}

/** Stored score {ai, aud}, each a whole number; text that does not parse leaves 0. */
export function loadScore(store: ScoreStore | null): { ai: number; aud: number } {
  let raw: unknown = null;
  try {
    const text = store?.load();
    raw = text ? JSON.parse(text) : null;
  } catch {
    raw = null;
  }
  const rec = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const whole = (v: unknown): number => {
    const n = Math.trunc(Number(v));
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { ai: whole(rec.ai), aud: whole(rec.aud) };
}

/** The state at load: no round yet (`startRound` begins the first). */
export function newGame(o: GameOptions): Game {
  const score = loadScore(o.store ?? null);
  const segs: GameSegment[] = [];
  for (let k = 0; k < 8; k++) segs.push({ z: -SEG_L + SEG_L * k, tunnel: false, decor: 0 });
  return {
    cfg: readRushConfig(o.cfg),
    clock: 0, t: 0, zp: 0, v: 18, vT: 18, boostK: 1, boostUntil: 0, boostAdd: 0,
    lane: 1 as Lane, x: 0, sw: null, act: null, superJ: false, y: 0, base: 0, vy: 0,
    running: false, over: null, overT: 0, round: 0, aiWins: score.ai, audWins: score.aud,
    obstacles: [], coins: [], queue: [], cops: [], segs,
    stats: { attacks: 0, escapes: 0, coins: 0, hits: 0 },
    money: 0, maxMoney: 0, moneyMs: 250, anger: 0, angryAt: null,
    look: { head: 'hat', socks: false }, revert: { head: null, socks: null },
    hatItem: null, hatNext: 0, donuts: 0, fatLvl: 0, bodyFat: 0, bodyChain: false, jumpK: 1, donutQ: [], drinkItem: null, drinkNext: 0,
    chaseG: 'g', chain: 0, shield: false, invuln: 0, stumble: 0, react: null, lastAng: null,
    hitTimes: [], arrests: 0, arrestBy: null, spdLvl: 0, spdNext: 45, final: false, theme: 0, fade: null,
    props: [], sprites: new Set(o.sprites ?? []), board: new Map(), defBoard: new Map(), likePower: 0, likesTot: 0, overflow: 0, shake: 0, nearAt: -Infinity,
    dir: newDirector(),
    ai: newAi(),
    rnd: o.rnd ?? createRng(o.seed),
    sink: o.sink ?? nothing,
    store: o.store ?? null,
    sys: { ...NO_SYSTEMS, ...o.sys },
    later: [],
    log: [],
  };
}
