// The game step's systems and the interfaces the brains call that other modules bring:
// each does nothing until its module is wired in here, but holds its place.
import { afterPrank } from './aftermath.ts';
import { dayTick, newDay, rage } from './anger.ts';
import { onFollow } from './audience.ts';
import { zebTick } from './brain.ts';
import { demoTick, skCheer, toastTick } from './chat.ts';
import { discover, repFrame, repTick } from './discover.ts';
import { hitItem, pickTrash } from './floor.ts';
import { onGift, onLike } from './gifts.ts';
import { applyJob, queuePrank } from './pipeline.ts';
import { doorTick } from './doors.ts';
import type { Game } from './game.ts';
import { bedFxTick } from './items.ts';
import { bedSeqFrame, bedSeqTick } from './bedSeq.ts';
import { cookTick } from './cook.ts';
import { addDamage } from './damage.ts';
import { bedSeqStart, sofaSeqStart } from './items.ts';
import { mouseSeqFrame, mouseSeqTick } from './mouseSeq.ts';
import { mouseSeqStart } from './ops.ts';
import { inkSeqFrame, inkSeqStart, inkSeqTick } from './showerSeq.ts';
import { sofaFxTick, sofaSeqFrame, sofaSeqTick } from './sofaSeq.ts';
import { stairFix } from './move.ts';
import { carryTick, caught, chaseTick, zebHunt } from './catch.ts';
import { enterFromGarden } from './garden.ts';
import { search, searchTick, spotSK } from './search.ts';
import { evade, skTick } from './skbrain.ts';
import { castVote, startVote, voteTick } from './vote.ts';
import { realZEB, rzebTick } from './realHost.ts';
import type { Char, FloorItem, GameViewer, PrankJob } from './state.ts';
import type { Exit, ObjKey } from './house.ts';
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
  onLike(game: Game, who: GameViewer, count: number): void;
  onFollow(game: Game, who: GameViewer): void;
  /** Damage marks at a floor's x in a viewer's name; big for the big hits. */
  addDamage(game: Game, f: number, x: number, who: GameViewer | null, n: number, big: boolean): void;
  /** The host character starts searching the hiding spots. */
  search(game: Game): void;
  /** The audience vote: one starts for seconds; a viewer votes for option i. */
  startVote(game: Game, sec: number): void;
  castVote(game: Game, who: GameViewer, i: number): void;
  /** The prankster comes in from the garden at once. */
  enterFromGarden(game: Game, exit?: Exit): void;
  /** The real host's thanks scene for a big gift. */
  realZEB(game: Game, who: GameViewer, ar: boolean): void;
}

const none = (): void => {};

/** The wiring every new game starts with. */
export const SYSTEMS: Readonly<Systems> = Object.freeze({
  cookTick,
  bedFxTick,
  sofaFxTick,
  voteTick,
  rzebTick,
  leafTick: doorTick,
  stairFix,
  applyJob,
  rage,
  carryTick,
  chaseTick,
  zebTick,
  skTick,
  dayTick,
  demoTick,
  toastTick,
  newDay,
  evade,
  discover,
  hitItem,
  pickTrash,
  spotSK,
  // without the hunter's brain a hunt order is dropped, so that it never holds the host character
  zebHunt,
  searchTick,
  caught,
  afterPrank,
  repTick,
  bedSeqStart,
  bedSeqTick,
  sofaSeqStart,
  sofaSeqTick,
  mouseSeqStart,
  mouseSeqTick,
  inkSeqStart,
  inkSeqTick,
  bedSeqFrame,
  sofaSeqFrame,
  repFrame,
  mouseSeqFrame,
  inkSeqFrame,
  skCheer,
  onGift,
  queuePrank: (game: Game, key: PrankKey, owner: GameViewer | null, combo: boolean) => { queuePrank(game, key, owner, combo); },
  onLike,
  onFollow,
  addDamage,
  search,
  startVote,
  castVote,
  enterFromGarden,
  realZEB,
});
