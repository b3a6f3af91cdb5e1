// The runner's settings as the simulation reads them: one table of named bounds, each key read
// on its own, so a bad or missing value costs that key only and never the record. The keys the
// application also sets share its bounds.
import { RUSH_BOUNDS, type NumberBound } from '../../../shared/games.ts';

export type { NumberBound } from '../../../shared/games.ts';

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

const B = (def: number, min: number, max: number, whole = false): NumberBound => ({ def, min, max, whole });

/** Defaults and the bounds the control room keeps; a key without bounds only has to be positive. */
export const RUSH_CONFIG_BOUNDS: { readonly [K in keyof RushConfig]: NumberBound } = {
  roundMinutes: RUSH_BOUNDS.roundMinutes,
  coinGoal: RUSH_BOUNDS.coinGoal,
  catchWindow: B(15, 0, Infinity),
  aiSkill: RUSH_BOUNDS.aiSkill,
  likesPerAttack: RUSH_BOUNDS.likesPerAttack,
  likesVote: RUSH_BOUNDS.likesVote,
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
