// What leaves the simulation that is not a game rule, and the requests that wait in the
// state for their game time.
import type { Cfg, ScoreRecord } from './config.ts';
import type { Game } from './game.ts';
import type { Card } from './state.ts';
import { director } from './narration.ts';
import type { PresenterKey } from '../../../shared/games.ts';

export type Speaker = 'zeb' | 'sk' | 'host';

export type Out =
  /** An effect sound: volume (1), longest length in seconds, playback rate. */
  | { k: 'sfx'; name: string; vol?: number; max?: number; rate?: number }
  /** A voice line of one situation key or of several; `orSfx` plays when no line can. */
  | { k: 'say'; who: Speaker; keys: string | readonly string[]; lang?: 'ar' | 'en'; force?: boolean; orSfx?: string }
  /** The big three-line banner (English title, English line, Arabic line) for game seconds; the viewer names in it. */
  | { k: 'banner'; l1: string; l2: string; l3: string; cls?: string; sec: number; names?: readonly string[] }
  /** A narration line; an unforced one is dropped while the last is recent. */
  | { k: 'director'; en: string; ar: string; force?: boolean }
  /** One feed line; `ar` lays it out right to left. */
  | { k: 'feed'; html: string; ar: boolean }
  /** The gift's button pops; the gift bar is built again (a gift brought a new picture). */
  | { k: 'flashGift'; name: string }
  | { k: 'giftBar' }
  /** A presenter line of one of the keys, played with probability p. */
  | { k: 'host'; keys: readonly PresenterKey[]; ar: boolean; p: number }
  /** A thank-you card comes up, or the one up goes (null). */
  | { k: 'toast'; card: Card | null }
  /** The brand splash for wall-clock seconds. */
  | { k: 'splash'; sec: number }
  | { k: 'saveCfg'; cfg: Cfg }
  | { k: 'saveScore'; score: ScoreRecord };

/** Filled by the page, recorded by tests. */
export type Sink = (o: Out) => void;

/** A request waiting for game time `at`; `n` keeps requests of one time in their order. */
export interface Later {
  at: number;
  n: number;
  out?: Out;
  run?: (game: Game) => void;
}

/** Hands one request to the sink; a failing sink loses that request, never the step. */
export function emit(game: Game, o: Out): void {
  // a narration line that is dropped never leaves
  if (o.k === 'director' && !director(game, o.en, o.ar, o.force)) return;
  try {
    game.sink(o);
  } catch {
    // sound, voice and feed failures are the page's, and are swallowed there too
  }
}

/** Sends a request, or runs a game action, after ms of game time: paused, it waits. */
export function later(game: Game, ms: number, what: Out | ((game: Game) => void)): void {
  const item: Later = { at: game.G.t + Math.max(0, ms) / 1000, n: game.laterN++ };
  if (typeof what === 'function') item.run = what;
  else item.out = what;
  const q = game.later;
  let i = q.length;
  while (i > 0 && q[i - 1]!.at > item.at) i--;
  q.splice(i, 0, item);
}

// Steps of 1/60 s do not add up to whole hundredths exactly.
const EPS = 1e-9;

/** Lets out every waiting request whose time has come, oldest first. */
export function runDue(game: Game): void {
  const q = game.later;
  while (q.length && q[0]!.at <= game.G.t + EPS) {
    const it = q.shift()!;
    if (it.out) emit(game, it.out);
    else it.run?.(game);
  }
}
