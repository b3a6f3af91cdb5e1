// The whole runner: the round's game state with the AI, the physics and the hit rules in the
// step's slots. Police and look effects fill theirs as they come.
import { aiTick } from './ai.ts';
import { newGame } from './game.ts';
import type { Game, GameOptions, Systems } from './game.ts';
import { collide, hitBy, passes, physics } from './physics.ts';

export const RUNNER_SYSTEMS: Partial<Systems> = Object.freeze({ aiTick, physics, collide, hitBy, passes });

export function newRunner(o: GameOptions): Game {
  return newGame({ ...o, sys: { ...RUNNER_SYSTEMS, ...o.sys } });
}
