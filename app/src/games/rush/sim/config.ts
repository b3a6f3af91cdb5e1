// The runner's settings as the simulation reads them: one table of named bounds, each key read
// on its own, so a bad or missing value costs that key only and never the record.

export interface RushConfig {
  /** Minutes the runner needs for the goal without attacks; scales difficulty and coin rate. */
  roundMinutes: number;
  coinGoal: number;
  /** Seconds of round time within which three hits get the runner caught. */
  catchWindow: number;
  aiSkill: number;
  likesPerAttack: number;
  likesVote: number;
}

export interface NumberBound {
  def: number;
  min: number;
  max: number;
  whole: boolean;
}

const B = (def: number, min: number, max: number, whole = false): NumberBound => ({ def, min, max, whole });

/** Defaults and the bounds the control room keeps; a key without bounds only has to be positive. */
export const RUSH_CONFIG_BOUNDS: { readonly [K in keyof RushConfig]: NumberBound } = {
  roundMinutes: B(10, 2, 120),
  coinGoal: B(1000, 100, 100_000, true),
  catchWindow: B(15, 0, Infinity),
  aiSkill: B(6, 1, 10, true),
  likesPerAttack: B(50, 5, 5000),
  likesVote: B(1000, 0, Infinity),
};

/** One key: a finite, non-zero number kept within its bounds; anything else is the default. */
export function readBound(v: unknown, b: NumberBound): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v === 0) return b.def;
  if (b.min === 0 && v < 0) return b.def;
  const x = v < b.min ? b.min : v > b.max ? b.max : v;
  return b.whole ? Math.round(x) : x;
}

export function readRushConfig(raw: unknown): RushConfig {
  const src = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const out = {} as RushConfig;
  for (const k of Object.keys(RUSH_CONFIG_BOUNDS) as Array<keyof RushConfig>) out[k] = readBound(src[k], RUSH_CONFIG_BOUNDS[k]);
  return out;
}
