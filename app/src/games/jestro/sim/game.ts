// One game: every record of a running prank house, made from a seed.
import { loadCfg, loadScore, type Cfg, type CfgParams } from './config.ts';
import { newDoors, type Door } from './doors.ts';
import { makeRand, type Rand } from './rand.ts';
import type { Later, Sink } from './sink.ts';
import { newBed, newG, newSk, newSofa, newZeb, type BedState, type G, type Sk, type SofaState, type Zeb } from './state.ts';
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
  /** Requests waiting for their game time, soonest first. */
  later: Later[];
  laterN: number;
  /** Game times of the host character's next footstep and the prankster's next tiptoe. */
  stepAt: number;
  tipAt: number;
  /** Close-up shots still to deal, and the last one dealt (-1: none yet). */
  camBag: number[];
  camLast: number;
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
    stepAt: 0,
    tipAt: 0,
    camBag: [],
    camLast: -1,
    received: [],
  };
}
