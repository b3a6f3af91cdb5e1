// The LIVE connection and the TikTok account as the control panel sees them.

export type LiveState = 'disconnected' | 'connecting' | 'connected' | 'error' | 'ended';

export interface LiveStatus {
  status: LiveState;
  username: string | null;
  mode?: 'browser';
  roomId?: string | null;
  error?: string;
  detail?: string;
}

export interface ConnectResult {
  roomId: string | null;
  mode?: 'browser';
}

/** A TikTok account as read from its public pages. */
export interface CreatorProfile {
  uniqueId: string;
  nickname: string;
  avatar: string | null;
  live: boolean;
  followers: number | null;
  verified: boolean;
  /** The account's profile page on TikTok's web site. */
  url: string;
}

export interface SignedInAccount { uniqueId: string; nickname: string; avatar: string | null }

/** What the control panel may see of the signing key: whether there is one, and its end. */
export interface KeyHint { set: boolean; hint: string }
