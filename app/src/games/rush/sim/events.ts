// What leaves the round for the page: banners, feed lines, sounds, voices, particles and scene
// changes. The page renders the texts (escaping names); tests record the list.
import type { GameViewer, TrackCoin } from './track.ts';
import type { TrackEvent } from './world.ts';
import { arabicDigits } from '../../../shared/text.ts';

export type BannerStyle = 'red' | 'win' | null;

/** Banner lines: the headline, then the English and the Arabic line under it. */
export interface Banner {
  title: string;
  en: string;
  ar: string;
  style: BannerStyle;
  /** Seconds on screen. */
  dur: number;
}

/** A feed line; `who` picks its language on the page, `bold` is the name to set in bold. */
export interface FeedLine {
  en: string;
  ar: string | null;
  bold: string | null;
  who: GameViewer | null;
  style: 'boss' | 'near' | 'cmd' | null;
  ltr: boolean;
}

export type RoundEvent =
  | { type: 'banner'; b: Banner }
  | { type: 'feed'; line: FeedLine }
  | { type: 'fx'; name: string }
  | { type: 'voice'; who: 'zeb' | 'host'; line: string; forced: boolean }
  | { type: 'burst'; x: number; y: number; z: number; color: string }
  /** Track segments and everything on the track moved back by dz. */
  | { type: 'rebase'; dz: number }
  | { type: 'coinRemoved'; c: TrackCoin }
  | { type: 'coinsCleared' }
  | { type: 'moneyPop'; v: number }
  | { type: 'pop'; text: string }
  /** An angry face: the page synthesises a growl when no voice clip can speak. */
  | { type: 'growl'; anger: number }
  | { type: 'coinTaken'; c: TrackCoin }
  | { type: 'effectRefused'; code: string; key: string }
  | { type: 'redecorate'; seg: number; theme: number }
  | { type: 'segmentMoved'; seg: number };

export type GameEvent = TrackEvent | RoundEvent;
export type GameSink = (e: GameEvent) => void;

/** What the page's scene takes: segments, obstacle models, particles, the world moved back. */
export type SceneEvent = Extract<GameEvent, { type: 'segmentMoved' | 'redecorate' | 'obstacleAdded' | 'obstacleRemoved' | 'burst' | 'rebase' }>;
/** What the page's sound takes: effects, voice lines, the growl. */
export type SoundEvent = Extract<GameEvent, { type: 'fx' | 'voice' | 'growl' }>;
/** What the audience's records take before the page: feed lines, banners, pops, the pumpkin alert. */
export type AudienceEvent = Extract<GameEvent, { type: 'feed' | 'banner' | 'pop' | 'moneyPop' | 'bossAlert' }>;
/** What only tests and diagnostics read: coins as the rules drop them, refused units and effects. */
export type TraceEvent = Extract<GameEvent, { type: 'coinRemoved' | 'coinsCleared' | 'coinTaken' | 'unitRefused' | 'effectRefused' }>;

/** Arabic-Indic digits for the Arabic lines. */
export const ard = arabicDigits;
