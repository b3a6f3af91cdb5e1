// What leaves the simulation that is not a game rule: the requests the page's sink takes.
import type { Cfg, ScoreRecord } from './config.ts';
import type { Card } from './state.ts';
import type { PresenterKey } from '../../../../shared/games.ts';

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

/**
 * Filled by the page, recorded by tests. For a `say` the page answers whether a line started or
 * was scheduled; any other answer (or none) counts as not played.
 */
export type Sink = (o: Out) => unknown;
