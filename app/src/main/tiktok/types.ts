// Records the LIVE adapter hands to the core. Field order of LiveUser is part of the contract.
export type { GiftCatalogEntry } from '../../shared/wire/gifts.ts';
export type { LiveState, LiveStatus, ConnectResult } from '../../shared/wire/live.ts';

export interface LiveUser {
  isFollower: boolean;
  isSubscriber: boolean;
  isModerator: boolean;
  id: string;
  uniqueId: string;
  nickname: string;
  avatar: string | null;
}

/** The reduced viewer of events read from the page's chat lines. */
export interface LivePageUser {
  id: string;
  uniqueId: string;
  nickname: string;
  avatar: null;
}

export interface LiveGift {
  id: number | null;
  name: string;
  /** Diamonds of one gift. */
  coins: number;
  image: string | null;
}

export interface GiftRecipient {
  id: string;
  uniqueId: string;
  nickname: string;
}

export interface LiveGiftEvent {
  user: LiveUser;
  gift: LiveGift;
  /** Gifts this event adds, at least 1. */
  count: number;
  /** A combo's running count of taps, this event's included; absent for a gift that is no combo. */
  total?: number;
  to: GiftRecipient | null;
  at: number;
}

export type LiveEventType = 'chat' | 'like' | 'join' | 'follow' | 'share' | 'subscribe' | 'viewers' | 'present';

export interface LiveEvent {
  type: LiveEventType;
  user?: LiveUser | LivePageUser;
  text?: string;
  count?: number;
  totalLikes?: number;
  via?: 'page';
}

export interface LiveRank {
  user: LiveUser;
  /** TikTok's running total of diamonds this supporter sent in this LIVE. */
  coins: number;
}

export interface LiveStats {
  frames: number;
  decoded: number;
  empty: number;
  failed: number;
  dom: number;
  giftDup?: number;
  giftMsgs?: number;
  giftSingle?: number;
  giftLive?: number;
}

export interface LiveSample {
  info: string;
  b64: string;
}

export type PageLineKind = 'join' | 'like' | 'follow' | 'share' | 'chat';

/** One chat line read from the LIVE room page. */
export interface PageLine {
  kind: PageLineKind;
  uniqueId: string;
  nickname: string;
  text: string;
  e2e: string;
}

/** What the hidden page reader reports back while it captures a room. */
export interface CaptureCallbacks {
  /** Bytes of one binary socket frame. */
  frame(bytes: Uint8Array): void;
  state(s: 'open' | 'closed'): void;
  dom?(lines: PageLine[]): void;
  /** The signed-in account is the LIVE host: read the room as a viewer. */
  guest?: boolean;
}

export interface CaptureHandle {
  /** Resolves when the room's socket opens; rejects with an error code. */
  ready: Promise<void>;
  stop(): void;
}

export type Capture = (username: string, cb: CaptureCallbacks) => CaptureHandle;
