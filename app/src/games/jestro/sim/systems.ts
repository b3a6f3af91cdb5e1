// The game step's systems and the interfaces the brains call that other modules bring:
// each does nothing until its module is wired in here, but holds its place.
import { zebTick } from './brain.ts';
import { doorTick } from './doors.ts';
import type { Game } from './game.ts';
import { bedFxTick } from './items.ts';
import { stairFix } from './move.ts';
import type { Char, FloorItem, GameViewer, PrankJob } from './state.ts';
import type { ObjKey } from './house.ts';
import type { Frame } from './anim.ts';
import type { PrankKey } from './pranks.ts';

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
  /** Starts the next day. */
  newDay(game: Game): void;

  /** The prankster steps out of the host character's way. */
  evade(game: Game): void;
  /** The host character finds a trapped object. */
  discover(game: Game, o: ObjKey): void;
  /** He walks into a floor item; he takes a bag from his trash pile. */
  hitItem(game: Game, item: FloorItem): void;
  pickTrash(game: Game): void;
  /** Whether he spots the prankster now (and goes after him). */
  spotSK(game: Game): boolean;
  /** A waiting hunt order is carried out. */
  zebHunt(game: Game): void;
  searchTick(game: Game, dt: number): void;
  /** The prankster is caught. */
  caught(game: Game): void;
  /** After a prank is cleaned up: perhaps a search. */
  afterPrank(game: Game): void;
  repTick(game: Game, dt: number): void;
  bedSeqStart(game: Game): void;
  bedSeqTick(game: Game, dt: number): void;
  sofaSeqStart(game: Game): void;
  sofaSeqTick(game: Game, dt: number): void;
  mouseSeqStart(game: Game): void;
  mouseSeqTick(game: Game, dt: number): void;
  inkSeqStart(game: Game): void;
  inkSeqTick(game: Game, dt: number): void;
  /** The host character's frame in the bed, sofa, repair, fridge-mouse and shower timelines (null: none). */
  bedSeqFrame(game: Game): Frame | null;
  sofaSeqFrame(game: Game): Frame | null;
  repFrame(game: Game): Frame | null;
  mouseSeqFrame(game: Game): Frame | null;
  inkSeqFrame(game: Game): Frame | null;
  /** The prankster cheers for a viewer; forced, after a shorter gap. */
  skCheer(game: Game, who: GameViewer, forced: boolean): void;
  /** The gift handler: a viewer's gift of `count` units worth `diamonds` each. */
  onGift(game: Game, who: GameViewer, name: string, count: number, diamonds: number): void;
  /** Turns a prank key into a job, or acts at once. */
  queuePrank(game: Game, key: PrankKey, owner: GameViewer | null, combo: boolean): void;
}

const none = (): void => {};

/** The wiring every new game starts with. */
export const SYSTEMS: Readonly<Systems> = Object.freeze({
  cookTick: none,
  bedFxTick,
  sofaFxTick: none,
  voteTick: none,
  rzebTick: none,
  leafTick: doorTick,
  stairFix,
  applyJob: none,
  rage: none,
  carryTick: none,
  chaseTick: none,
  zebTick,
  skTick: none,
  dayTick: none,
  demoTick: none,
  toastTick: none,
  newDay: none,
  evade: none,
  discover: none,
  hitItem: none,
  pickTrash: none,
  spotSK: () => false,
  zebHunt: none,
  searchTick: none,
  caught: none,
  afterPrank: none,
  repTick: none,
  bedSeqStart: none,
  bedSeqTick: none,
  sofaSeqStart: none,
  sofaSeqTick: none,
  mouseSeqStart: none,
  mouseSeqTick: none,
  inkSeqStart: none,
  inkSeqTick: none,
  bedSeqFrame: () => null,
  sofaSeqFrame: () => null,
  repFrame: () => null,
  mouseSeqFrame: () => null,
  inkSeqFrame: () => null,
  skCheer: none,
  onGift: none,
  queuePrank: none,
});
