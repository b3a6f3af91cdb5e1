// Records of the supporter-intro engine: what is stored, what comes in from the LIVE and what goes
// out to the intro overlay.
import type { GiftRef } from './gifts.ts';

export type { GiftRef } from './gifts.ts';

export interface IntroWidget {
  id: string;
  name: string;
  maxQueue: number;
}

/** The kinds of file an intro plays, each picked in the open dialog. */
export const MEDIA_KINDS = ['image', 'sound', 'video'] as const;
export type MediaKind = (typeof MEDIA_KINDS)[number];

export interface MediaRef {
  url: string;
  name: string;
}

export interface ActionStyle {
  nickSize: number;
  nickColor: string;
  textSize: number;
  textColor: string;
  avatarSize: number;
  showAvatar: boolean;
  fade: boolean;
}

export interface ChromaSettings {
  enabled: boolean;
  color: string;
  similarity: number;
  smoothness: number;
}

export interface ObsSwitch {
  scene: string;
  source: string;
  returnToPrevious: boolean;
  restart: boolean;
}

export interface IntroAction {
  id: string;
  name: string;
  widgetId: string | null;
  duration: number;
  volume: number;
  image: MediaRef | null;
  sound: MediaRef | null;
  video: MediaRef | null;
  text: string;
  globalCooldown: number;
  userCooldown: number;
  style: ActionStyle;
  chroma: ChromaSettings;
  obs: ObsSwitch;
}

export type Trigger = 'join' | 'share' | 'follow' | 'subscribe' | 'like' | 'chat' | 'giftMin' | 'giftTotal' | 'gift';
export type Who = 'everyone' | 'follower' | 'subscriber' | 'moderator' | 'specific';

/** The triggers and audiences of an intro event, in the order the editor offers them. */
export const TRIGGERS: readonly Trigger[] = ['join', 'share', 'follow', 'subscribe', 'like', 'chat', 'giftMin', 'giftTotal', 'gift'];
export const WHO: readonly Who[] = ['everyone', 'follower', 'subscriber', 'moderator', 'specific'];

/** The widget id of the Supporter Intro page's preview box. */
export const PREVIEW_WIDGET = '__preview';

export interface EventUser {
  uniqueId: string;
  nickname: string;
  avatar: string | null;
}

export interface IntroEvent {
  id: string;
  enabled: boolean;
  trigger: Trigger;
  who: Who;
  user: EventUser | null;
  gift: GiftRef | null;
  minCoins: number;
  totalCoins: number;
  minLikes: number;
  keyword: string;
  cooldownSec: number;
  actionIds: string[];
}

export interface Supporter {
  id: string;
  uniqueId: string;
  nickname: string;
  avatar: string | null;
  live: boolean;
  checkedAt: number;
}

export interface Sighting {
  nickname: string;
  uniqueId: string;
  avatar: string | null;
  type: string;
  played: boolean;
  result: string;
  at: number;
}

/** The persisted document: the four lists, changed in place. */
export interface IntroData {
  widgets: IntroWidget[];
  actions: IntroAction[];
  events: IntroEvent[];
  supporters: Supporter[];
}

/** What the control panel keeps as its intro state (bus channel `actions`). */
export interface IntroState extends IntroData {
  recent: Sighting[];
  online: Record<string, number>;
}

/** A viewer as the intro engine reads it; the page reader's viewers lack the three flags. */
export interface IntroUser {
  id?: string;
  uniqueId?: string;
  nickname?: string;
  avatar?: string | null;
  isFollower?: boolean;
  isSubscriber?: boolean;
  isModerator?: boolean;
}

export interface IntroGift {
  id?: number | string | null;
  name?: string;
  coins?: number;
  image?: string | null;
}

/** One LIVE event handed to `handle`. */
export interface IntroLiveEvent {
  type?: string;
  user?: IntroUser | null;
  gift?: IntroGift | null;
  /** gift: taps counted in this event; like: likes of this event. */
  count?: number;
  /** gift: diamonds of this event, the gift's diamonds per unit times `count`. */
  coins?: number;
  /**
   * gift, combos only: the combo's running tap total as the LIVE adapter counted it, this
   * event's taps included. Absent for a gift that is not a combo.
   */
  comboTotal?: number;
  text?: string;
  totalLikes?: number;
  inferred?: boolean;
  preview?: boolean;
}

export interface MatchResult {
  matched: number;
  dispatched: number;
  why: string;
}

export interface PlayVars {
  giftname: string;
  repeatcount: number;
  coins: number;
  likecount: number;
  totallikecount: number;
  comment: string;
}

export type PlayAction = Pick<IntroAction, 'id' | 'name' | 'duration' | 'volume' | 'image' | 'sound' | 'video' | 'text'> & {
  chroma: ChromaSettings | Record<string, never>;
  style: ActionStyle | Record<string, never>;
};

/** Body of the `play` event and, unchanged, of the overlay's `action` event. */
export interface PlayPayload {
  widgetId: string | null;
  action: PlayAction;
  user: { nickname: string; uniqueId: string; avatar: string | null } | null;
  gift: IntroGift | null;
  vars: PlayVars;
  preview: boolean;
  at: number;
}

/** Body of the `obs` event: the scene or source step for the core's OBS link. */
export interface ObsStep {
  obs: ObsSwitch;
  /** How long the intro plays, in ms. */
  ms: number;
}

/** The engine methods the control panel may reach through `App.act`; nothing else is routed. */
export const ACT_METHODS = [
  'addWidget', 'updateWidget', 'removeWidget',
  'saveAction', 'copyAction', 'removeAction',
  'saveSupporter', 'removeSupporter',
  'saveEvent', 'setEventEnabled', 'removeEvent',
  'simulate', 'previewAction', 'testAction',
] as const;
export type ActMethod = (typeof ACT_METHODS)[number];

/**
 * Each method's arguments and answer. Arguments arrive as plain data and the engine cleans
 * them, so a page may pass a draft; the answers are the engine's own records.
 */
export interface IntroActs {
  addWidget: { args: [name?: string]; answer: IntroWidget };
  updateWidget: { args: [id: string, patch: Partial<Pick<IntroWidget, 'name' | 'maxQueue'>>]; answer: IntroWidget };
  removeWidget: { args: [id: string]; answer: null };
  saveAction: { args: [input: unknown]; answer: IntroAction };
  copyAction: { args: [id: string]; answer: IntroAction };
  removeAction: { args: [id: string]; answer: null };
  saveSupporter: { args: [input: unknown]; answer: Supporter[] };
  removeSupporter: { args: [id: string]; answer: Supporter[] };
  saveEvent: { args: [input: unknown]; answer: IntroEvent };
  setEventEnabled: { args: [id: string, enabled: boolean]; answer: null };
  removeEvent: { args: [id: string]; answer: null };
  simulate: { args: [type: string, payload?: unknown]; answer: MatchResult };
  previewAction: { args: [input: unknown]; answer: true };
  testAction: { args: [id: string]; answer: true };
}
