// The whole runner: the round's game state with the AI, the physics and hits, the police and
// the look effects in the step's slots.
import { aiTick } from './ai.ts';
import { newGame } from './game.ts';
import type { Game, GameOptions, Systems } from './game.ts';
import { donutTick, drinkTick } from './food.ts';
import { revertTick } from './look.ts';
import { collide, hitBy, passes, physics } from './physics.ts';
import { copTick } from './police.ts';

export const RUNNER_SYSTEMS: Partial<Systems> = Object.freeze({
  aiTick, physics, copTick, collide, hitBy, passes, revertTick, donutTick, drinkTick,
});

export function newRunner(o: GameOptions): Game {
  return newGame({ ...o, sys: { ...RUNNER_SYSTEMS, ...o.sys } });
}
