// The game record: every record of a running prank house, the systems its slots call, and
// the game-time queue of waiting requests.
import type { Cfg } from './config.ts';
import type { Exit, ObjKey } from './house.ts';
import type { PrankKey } from './pranks.ts';
import type { Rand } from './rand.ts';
import type { Out, Sink } from './out.ts';
import type {
  BedState, Card, Char, Door, FloorItem, Frame, G, GameViewer, GardenKind, GardenOpts, PrankJob, Sk, SofaState, ViewerRecord, Zeb,
} from './state.ts';
import type { GameLiveEvent } from '../../../../shared/games.ts';

export interface Game {
  G: G;
  ZEB: Zeb;
  SK: Sk;
  CFG: Cfg;
  BED: BedState;
  SOFA: SofaState;
  /** The ten doors, in table order. */
  DOORDEF: Door[];
  /** The last routine stations taken, oldest first (at most 5). */
  recent: string[];
  /** Whether the page's asset set holds a sprite sheet, and whether any voice clip has loaded. */
  hasSheet: (sheet: string) => boolean;
  hasVoice: () => boolean;
  /** Gift key to an https picture address. */
  GIFTIMG: Map<string, string>;
  rand: Rand;
  sink: Sink;
  sys: Systems;
  /** No close-ups and nothing on screen: the page runs without a loop. */
  headless: boolean;
  /** Requests and game actions waiting for their game time: a binary heap, soonest at the top. */
  later: Later[];
  laterN: number;
  laterQ: LaterQueue;
  /** The page found the step standing still (paused, frozen, preview open); a step clears it. */
  still: boolean;
  /** Game times of the host character's next footstep and the prankster's next tiptoe. */
  stepAt: number;
  tipAt: number;
  /** Close-up shots still to deal, and the last one dealt (-1: none yet). */
  camBag: number[];
  camLast: number;
  /** Viewer id to record, least recently seen first. */
  USERS: Map<string, ViewerRecord>;
  /** Thank-you cards waiting, oldest first; a card on screen, and when it or the gap after it ends. */
  TQ: Card[];
  toastOn: boolean;
  toastUntil: number;
  /** Game time the big banner hides at; 0 while none shows. */
  bannerUntil: number;
  /** Game time of the demo audience's next action. */
  demoAt: number;
  /** Game time of the last HUD refresh; `hudForce` asks for one at the next call, due or not. */
  hudAt: number;
  hudForce: boolean;
  /** Counts supporter points given, to tell who scored least recently. */
  seenN: number;
  /** LIVE events taken by the entry, newest last. */
  received: GameLiveEvent[];
}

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
  /** The host character may hear a door a character opened. */
  heardDoor(game: Game, d: Door, ch: Char): void;
  /** The prankster lands in the garden; one step of him out there; he chooses a hiding spot. */
  startGarden(game: Game, kind: GardenKind, opts?: GardenOpts): void;
  gardenTick(game: Game, dt: number): void;
  goHide(game: Game): void;
}

/** A request waiting for game time `at`; `n` keeps requests of one time in their order. */
export interface Later {
  at: number;
  n: number;
  out?: Out;
  run?: (game: Game) => void;
  /** The speaker or name a request is replaced by while the step stands still. */
  key?: string;
  /** Replaced: it stays in the heap until it comes up, and is passed over then. */
  dead?: boolean;
}

/** What the game-time queue (a binary heap by (at, n) in `later` of the game) knows of its entries. */
export interface LaterQueue {
  /** Live entries: sink requests and game actions. */
  outs: number;
  runs: number;
  dead: number;
  /** Per key, the newest unforced request pending; and the forced ones asked while standing still. */
  unforced: Map<string, Later>;
  forced: Map<string, Later[]>;
}

export const newLaterQueue = (): LaterQueue => ({ outs: 0, runs: 0, dead: 0, unforced: new Map(), forced: new Map() });
