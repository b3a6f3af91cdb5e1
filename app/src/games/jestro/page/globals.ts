// The page's window globals: JESTRO for the host's scripts, JTAPP for the application's, JT for
// automation.
import {
  camHit, copyCfg, emit, FLOOR, HIDES, OBJPOS, takeLive, run, ST, step, X, type Cfg, type Game,
} from '../sim/index.ts';
import { DT_MAX } from './loop.ts';
import { EXITS, startGarden, type GardenKind, type GardenOpts } from '../sim/index.ts';

export interface Jestro {
  send(event: string, data?: unknown): void;
  /** A copy: changing it changes nothing. */
  readonly config: Cfg;
  newDay(): void;
}

export function makeJestro(game: Game): Jestro {
  return {
    send: (event, data) => { takeLive(game, { event, data: data ?? {} }); },
    get config() { return copyCfg(game.CFG); },
    newDay: () => { game.sys.newDay(game); },
  };
}

export interface JtApp {
  cfg(): Cfg;
  readonly own: Record<string, unknown>;
  readonly img: Record<string, string>;
}

export function makeJtApp(game: Game, own: () => Record<string, unknown>): JtApp {
  return {
    cfg: () => copyCfg(game.CFG),
    get own() { return own(); },
    get img() { return Object.fromEntries(game.GIFTIMG); },
  };
}

/** One step of dt seconds, held to what a frame may take. */
function stepOnce(game: Game, dt: unknown): void {
  const d = typeof dt === 'number' && Number.isFinite(dt) ? Math.min(DT_MAX, Math.max(0, dt)) : 1 / 60;
  step(game, d);
}

export interface Jt {
  freeze?: unknown;
  [hook: string]: unknown;
}

const GARDEN_KINDS: readonly GardenKind[] = ['window', 'throw', 'walkout'];

/** Puts the prankster in the garden for automation: an exit by index (0 front, 1 workshop), a fly-in point. */
function gardenHook(game: Game, kind: unknown, opts: unknown): boolean {
  if (!GARDEN_KINDS.includes(kind as GardenKind)) return false;
  const o = (opts && typeof opts === 'object' ? opts : {}) as Record<string, unknown>;
  const out: GardenOpts = {};
  if (o.exit === 0 || o.exit === 1) out.exit = EXITS[o.exit];
  if (typeof o.fx === 'number' && Number.isFinite(o.fx)) out.fx = o.fx;
  if (typeof o.fy === 'number' && Number.isFinite(o.fy)) out.fy = o.fy;
  startGarden(game, kind as GardenKind, out);
  return true;
}

/** The automation hooks; later pieces add theirs to the same record. */
export function makeJt(game: Game): Jt {
  return {
    get G() { return game.G; },
    get ZEB() { return game.ZEB; },
    get SK() { return game.SK; },
    get DOORDEF() { return game.DOORDEF; },
    get BED() { return game.BED; },
    OBJPOS, ST, FLOOR, hides: HIDES, X,
    startGarden: (kind?: unknown, opts?: unknown) => gardenHook(game, kind, opts),
    game,
    step: (dt?: unknown) => stepOnce(game, dt),
    /** seconds x 60 steps of 1/60 s, at most 600 s a call. */
    sim: (sec?: unknown) => run(game, typeof sec === 'number' ? sec : 0),
    camHit: () => camHit(game),
    /** A vote of sec seconds (the setting when not a number). */
    startVote: (sec?: unknown) => game.sys.startVote(game, typeof sec === 'number' ? sec : 0),
    director: (en?: unknown, ar?: unknown, forced?: unknown) =>
      emit(game, { k: 'director', en: String(en ?? ''), ar: String(ar ?? en ?? ''), force: forced === true }),
    freeze: false,
  };
}
