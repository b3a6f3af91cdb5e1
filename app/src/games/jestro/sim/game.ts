// One game: every record of a running prank house, made from a seed.
import { loadCfg, loadScore, type Cfg, type CfgParams } from './config.ts';
import { newDoors, type Door } from './doors.ts';
import { makeRand, type Rand } from './rand.ts';
import { newLaterQueue, type Later, type LaterQueue, type Sink } from './sink.ts';
import {
  newBed, newG, newSk, newSofa, newZeb, type BedState, type Card, type G, type Sk, type SofaState, type ViewerRecord, type Zeb,
} from './state.ts';
import { SYSTEMS, type Systems } from './systems.ts';
import type { GameLiveEvent } from '../../../shared/games.ts';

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

export interface GameInit {
  /** Stored `jestro.cfg` and `jestro.score`, already parsed (undefined when missing or not JSON). */
  stored?: { cfg?: unknown; score?: unknown };
  /** The page's address parameters. */
  params?: CfgParams;
  headless?: boolean;
  /** Systems to use in place of the wired ones (tests). */
  systems?: Partial<Systems>;
  hasSheet?: (sheet: string) => boolean;
  hasVoice?: () => boolean;
}

export function createGame(seed: number, sink: Sink = () => {}, init: GameInit = {}): Game {
  return {
    G: newG(loadScore(init.stored?.score)),
    ZEB: newZeb(),
    SK: newSk(),
    CFG: loadCfg(init.stored?.cfg, init.params),
    BED: newBed(),
    SOFA: newSofa(),
    DOORDEF: newDoors(),
    recent: [],
    hasSheet: init.hasSheet ?? (() => false),
    hasVoice: init.hasVoice ?? (() => false),
    GIFTIMG: new Map(),
    rand: makeRand(seed),
    sink,
    sys: { ...SYSTEMS, ...init.systems },
    headless: init.headless === true,
    later: [],
    laterN: 0,
    laterQ: newLaterQueue(),
    // a headless page runs no loop: it stands still but for automation's steps
    still: init.headless === true,
    stepAt: 0,
    tipAt: 0,
    camBag: [],
    camLast: -1,
    USERS: new Map(),
    TQ: [],
    toastOn: false,
    toastUntil: 0,
    bannerUntil: 0,
    demoAt: 2,
    hudAt: 0,
    hudForce: false,
    seenN: 0,
    received: [],
  };
}
