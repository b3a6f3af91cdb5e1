// The game step's systems that other modules bring: each does nothing until its module
// is wired in here, but holds its place in the step's order.
import type { Game } from './game.ts';
import type { Char, GameViewer, PrankJob } from './state.ts';

export interface Systems {
  /** Item effects, first in the step. */
  cookTick(game: Game, dt: number): void;
  bedFxTick(game: Game, dt: number): void;
  sofaFxTick(game: Game, dt: number): void;
  voteTick(game: Game, dt: number): void;
  rzebTick(game: Game, dt: number): void;
  /** The doors. */
  leafTick(game: Game, dt: number): void;
  /** Ends a stale stair passage. */
  stairFix(game: Game, ch: Char): void;
  /** Carries a prank job out at once. */
  applyJob(game: Game, job: PrankJob): void;
  /** Adds anger, credited to a viewer. */
  rage(game: Game, amount: number, who: GameViewer | null): void;
  carryTick(game: Game, dt: number): void;
  chaseTick(game: Game, dt: number): void;
  zebTick(game: Game, dt: number): void;
  skTick(game: Game, dt: number): void;
  dayTick(game: Game, dt: number): void;
  demoTick(game: Game, dt: number): void;
  toastTick(game: Game, dt: number): void;
}

const none = (): void => {};

/** The wiring every new game starts with. */
export const SYSTEMS: Readonly<Systems> = Object.freeze({
  cookTick: none,
  bedFxTick: none,
  sofaFxTick: none,
  voteTick: none,
  rzebTick: none,
  leafTick: none,
  stairFix: none,
  applyJob: none,
  rage: none,
  carryTick: none,
  chaseTick: none,
  zebTick: none,
  skTick: none,
  dayTick: none,
  demoTick: none,
  toastTick: none,
});
