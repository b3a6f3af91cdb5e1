// The page's window globals: JESTRO for the host's scripts, JTAPP for the application's, JT for
// automation.
import {
  BSEQ, camHit, copyCfg, emit, FLOOR, gotcha, HIDES, isPrank, OBJPOS, onFollow, skPathConflict, takeLive, run, ST, step, X,
  type Cfg, type Game, type GameViewer, type Station,
} from '../sim/index.ts';
import { onComment, onShare } from '../sim/systems/chat.ts';
import { DT_MAX } from './loop.ts';
import { EXITS, startGarden, type GardenKind, type GardenOpts } from '../sim/index.ts';
import type { JestroSound } from './sound/graph.ts';
import type { Lang, Speaker } from './sound/rules.ts';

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

/** A script's viewer: its id and name as text, the LIVE intake's stand-ins when missing. */
function viewerArg(v: unknown): GameViewer {
  const o = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  const text = (x: unknown): string => (typeof x === 'string' || typeof x === 'number' ? String(x) : '');
  return { id: text(o.id) || 'viewer', name: text(o.name) || 'Viewer' };
}

const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** The stations with the host character's investigation spot `inv`, once he has heard something. */
function stationsView(game: Game): Readonly<Record<string, Station>> {
  const inv = (): Station | null => game.ZEB.inv ?? null;
  return new Proxy({ ...ST } as Record<string, Station>, {
    get: (t, k) => (k === 'inv' ? inv() ?? undefined : t[k as string]),
    has: (t, k) => (k === 'inv' ? !!inv() : k in t),
    ownKeys: (t) => (inv() ? [...Reflect.ownKeys(t), 'inv'] : Reflect.ownKeys(t)),
    getOwnPropertyDescriptor: (t, k) => {
      if (k !== 'inv') return Reflect.getOwnPropertyDescriptor(t, k);
      const v = inv();
      return v ? { value: v, writable: false, enumerable: true, configurable: true } : undefined;
    },
    set: () => true,
  });
}

/** The automation hooks; later pieces add theirs to the same record. */
export function makeJt(game: Game): Jt {
  return {
    get G() { return game.G; },
    get ZEB() { return game.ZEB; },
    get SK() { return game.SK; },
    get DOORDEF() { return game.DOORDEF; },
    get BED() { return game.BED; },
    OBJPOS, ST: stationsView(game), FLOOR, BSEQ, hides: HIDES, X,
    startGarden: (kind?: unknown, opts?: unknown) => gardenHook(game, kind, opts),
    game,
    step: (dt?: unknown) => stepOnce(game, dt),
    /** seconds x 60 steps of 1/60 s, at most 600 s a call. */
    sim: (sec?: unknown) => run(game, typeof sec === 'number' ? sec : 0),
    camHit: () => camHit(game),
    onGift: (who?: unknown, name?: unknown, count?: unknown, diamonds?: unknown) =>
      game.sys.onGift(game, viewerArg(who), String(name ?? 'Gift'), num(count, 1), num(diamonds, 1)),
    onLike: (who?: unknown, count?: unknown) => game.sys.onLike(game, viewerArg(who), num(count, 1)),
    onComment: (who?: unknown, text?: unknown) => onComment(game, viewerArg(who), String(text ?? '')),
    onShare: (who?: unknown) => onShare(game, viewerArg(who)),
    onFollow: (who?: unknown) => onFollow(game, viewerArg(who)),
    /** A key that is not a prank does nothing. */
    queuePrank: (key?: unknown, owner?: unknown, combo?: unknown) => {
      if (isPrank(key)) game.sys.queuePrank(game, key, owner ? viewerArg(owner) : null, combo === true);
    },
    gotcha: () => gotcha(game),
    search: () => game.sys.search(game),
    caught: () => game.sys.caught(game),
    /** Whether the prankster's planned path crosses a stair segment the host character uses. */
    skc: () => skPathConflict(game),
    /** A vote of sec seconds (the setting when not a number). */
    startVote: (sec?: unknown) => game.sys.startVote(game, typeof sec === 'number' ? sec : 0),
    director: (en?: unknown, ar?: unknown, forced?: unknown) =>
      emit(game, { k: 'director', en: String(en ?? ''), ar: String(ar ?? en ?? ''), force: forced === true }),
    freeze: false,
  };
}

const SPEAKERS: readonly Speaker[] = ['zeb', 'sk', 'host'];
const keysArg = (k: unknown): string | string[] => (Array.isArray(k) ? k.map(String) : String(k ?? ''));

/** The sound engine's hooks: its players, its decoded clips and the grunt. */
export function soundHooks(sound: JestroSound): Jt {
  return {
    say: (who?: unknown, keys?: unknown, lang?: unknown, forced?: unknown) =>
      SPEAKERS.includes(who as Speaker)
        ? sound.say(who as Speaker, keysArg(keys), lang === 'ar' || lang === 'en' ? (lang as Lang) : undefined, forced === true)
        : false,
    host: (keys?: unknown, arabic?: unknown, p?: unknown, delayMs?: unknown) => {
      const list = keysArg(keys);
      sound.host(typeof list === 'string' ? [list] : list, arabic === true, num(p, 1), typeof delayMs === 'number' ? delayMs : undefined);
    },
    playS: (clip?: unknown, vol?: unknown, max?: unknown) =>
      sound.playS(String(clip ?? ''), typeof vol === 'number' ? vol : undefined, typeof max === 'number' ? max : undefined),
    ac: () => sound.ac(),
    get VOB() { return Object.fromEntries(sound.clips.vo); },
    get SFXB() { return Object.fromEntries(sound.clips.sfx); },
    /** One grunt; the last pattern played, unchanged when none could play. */
    voice: () => {
      sound.zebVoice();
      return sound.lastGrunt;
    },
  };
}
