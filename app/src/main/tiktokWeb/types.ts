// Records of the public web reads and the sign-in.
export type { CreatorProfile } from '../../shared/wire/live.ts';

/** The signed-in account. */
export interface TikTokAccount {
  uniqueId: string;
  nickname: string;
  avatar: string | null;
  id: string;
}

/** The answer of a sign-in whose account could not be read. */
export interface SignedInUnread {
  uniqueId: '';
  nickname: '';
  avatar: null;
  signedIn: true;
}

/** What the hidden profile reader answers: each text or null, or nothing at all. */
export interface BrowserFetchAnswer {
  pageJson?: string | null;
  apiLive?: string | null;
}

export type BrowserFetch = (id: string) => Promise<unknown>;
