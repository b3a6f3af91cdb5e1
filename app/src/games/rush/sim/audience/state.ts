// The audience's record beside the game state: viewers, the crown, the vote, the toasts, the
// feed and banner lines, the demo audience and the settings only these rules read. Every list
// and map in it is bounded, so a long LIVE cannot grow it.
import { RUSH_DEFAULT_GIFTS, type RushGiftRow } from '../../../../shared/games.ts';
import type { Game, Points } from '../game.ts';
import type { GameViewer } from '../track.ts';

export interface UserRec {
  ar: boolean;
  name: string;
  likeThanksAt: number;
  cmdAt: number;
  likesPending: number;
  cmtHandAt: number;
  cmtThanksAt: number;
}

export type ThanksKind = 'gift' | 'support' | 'like' | 'share' | 'follow' | 'comment';

/** One waiting or showing thank-you card; `msg` is markup-safe. */
export interface Toast {
  name: string;
  ar: boolean;
  msg: string;
  tag: string;
  kind: ThanksKind;
  prio: number;
}

export type FeedStyle = 'boss' | 'near' | 'cmd' | null;

/** One feed line; `html` holds viewer text only escaped. Times are game clock. */
export interface FeedRec {
  id: number;
  html: string;
  style: FeedStyle;
  rtl: boolean;
  at: number;
  fading: boolean;
}

export type BannerStyle = 'red' | 'win' | null;

export interface BannerRec {
  title: string;
  en: string;
  ar: string;
  style: BannerStyle;
  until: number;
}

export interface VoteOption { k: VoteKey; ic: string; en: string; ar: string }
export type VoteKey = 'trains' | 'cops' | 'donuts' | 'lava' | 'speed' | 'hands' | 'cars';

export interface VoteState {
  on: boolean;
  end: number;
  opts: VoteOption[];
  votes: [number, number, number];
  voters: Set<string>;
  /** Demo ballots due (fractional), and the ids their viewers got. */
  demoDue: number;
  demoIds: string[];
  /** Demo ballots cast so far: each gets a new id. */
  demoSeq: number;
  drawAt: number;
}

/** What the page shows of the audience's state; every call is a thin write. */
export interface AudienceView {
  feed(lines: readonly FeedRec[]): void;
  banner(b: BannerRec | null): void;
  toast(t: Toast | null): void;
  pop(text: string, color: 'gold' | 'red' | null): void;
  vote(v: VoteState, clock: number): void;
  flashGift(name: string): void;
  giftBar(): void;
}

export const NO_VIEW: AudienceView = Object.freeze({
  feed() {}, banner() {}, toast() {}, pop() {}, vote() {}, flashGift() {}, giftBar() {},
});

/** The game's numbers the application sets. */
export type CfgNumber = 'coinGoal' | 'roundMinutes' | 'likesPerAttack' | 'aiSkill' | 'likesVote';

/**
 * Settings the audience rules read beyond the game's numbers. The page's own settings record
 * can be this record itself: the application's numbers are then written into it too, so the
 * page's save stores them.
 */
export interface AudienceCfg extends Partial<Record<CfgNumber, number>> {
  gifts: RushGiftRow[];
  cmtTrain: boolean;
  sound: boolean;
  music: boolean;
}

export interface Audience {
  g: Game;
  cfg: AudienceCfg;
  users: Map<string, UserRec>;
  /** Supporter points over all rounds. */
  king: Map<string, Points>;
  /** Gift pictures by lower-case gift name (https only). */
  realGift: Map<string, string>;
  vote: VoteState;
  tq: Toast[];
  toastOn: boolean;
  toastUntil: number;
  /** The card showing, and whether a banner over it has put it away for now. */
  toastCur: Toast | null;
  toastHeld: boolean;
  feed: FeedRec[];
  feedSeq: number;
  banner: BannerRec | null;
  demo: boolean;
  demoAt: number;
  joinAt: number;
  view: AudienceView;
  /** A gift's picture for the feed, by gift name; the page may add its own pictures. */
  giftPic(name: string): string | null;
}

/** Viewer records kept; past it the one unseen longest goes. */
export const USERS_MAX = 20_000;
/** Entries of the crown's and each board's table kept; past it the lowest goes. */
export const BOARD_MAX = 5_000;
export const ICONS_MAX = 500;

export interface AudienceOptions {
  /** The page's settings record, kept by reference; missing keys get their defaults. */
  cfg?: Partial<AudienceCfg>;
  view?: AudienceView;
  demo?: boolean;
}

function settingsOf(cfg: Partial<AudienceCfg> = {}): AudienceCfg {
  if (!Array.isArray(cfg.gifts)) cfg.gifts = RUSH_DEFAULT_GIFTS.map((r) => ({ ...r }));
  if (typeof cfg.cmtTrain !== 'boolean') cfg.cmtTrain = true;
  if (typeof cfg.sound !== 'boolean') cfg.sound = true;
  if (typeof cfg.music !== 'boolean') cfg.music = true;
  return cfg as AudienceCfg;
}

export function newAudience(g: Game, o: AudienceOptions = {}): Audience {
  return {
    g,
    cfg: settingsOf(o.cfg),
    users: new Map(), king: new Map(), realGift: new Map(),
    vote: { on: false, end: 0, opts: [], votes: [0, 0, 0], voters: new Set(), demoDue: 0, demoIds: [], demoSeq: 0, drawAt: -1 },
    tq: [], toastOn: false, toastUntil: 0, toastCur: null, toastHeld: false,
    feed: [], feedSeq: 0, banner: null,
    demo: o.demo ?? false, demoAt: 1, joinAt: 0,
    view: o.view ?? NO_VIEW,
    giftPic(name) { return this.realGift.get(String(name).toLowerCase()) ?? null; },
  };
}

/** The viewers the game makes itself; a LIVE viewer's id never takes one of their forms. */
export const VOTE_VIEWER: Readonly<GameViewer> = Object.freeze({ id: 'vote', name: 'VOTE' });
