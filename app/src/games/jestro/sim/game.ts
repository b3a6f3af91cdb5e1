// One game: every record of a running prank house, made from a seed and wired to the systems.
import { loadCfg, loadScore, type CfgParams } from './records/config.ts';
import { newDoors } from './records/doors.ts';
import { newLaterQueue, type Game, type Systems } from './records/game.ts';
import type { Sink } from './records/out.ts';
import { makeRand } from './records/rand.ts';
import { newBed, newG, newSk, newSofa, newZeb } from './records/state.ts';
import { SYSTEMS } from './systems.ts';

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
