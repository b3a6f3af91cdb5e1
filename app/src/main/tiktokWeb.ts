// Public TikTok reads without a LIVE connection: the gift catalogue and any account's profile,
// plus the pure rules the sign-in windows use.
export { get, DEFAULT_TIMEOUT, MAX_BODY_BYTES, MAX_REDIRECTS } from './tiktokWeb/http.ts';
export type { GetAnswer, GetOptions } from './tiktokWeb/http.ts';
export { fetchGiftCatalog, parseGiftCatalog } from './tiktokWeb/catalog.ts';
export type { WebReadOptions } from './tiktokWeb/catalog.ts';
export { accountNameOf } from './tiktokWeb/accountName.ts';
export { parseProfile } from './tiktokWeb/profile.ts';
export type { ProfileSources } from './tiktokWeb/profile.ts';
export { fetchProfile } from './tiktokWeb/chain.ts';
export type { FetchProfileOptions } from './tiktokWeb/chain.ts';
export {
  SESSION_COOKIE, SIGNED_IN_UNREAD, accountFromInfo, accountFromRehydration, hasSessionCookie,
  isSessionCookie, isTikTokDomain,
} from './tiktokWeb/session.ts';
export {
  ACCOUNT_INFO_PATH, API_LIVE, HOME_URL, QR_LOGIN_URL, REHYDRATION_ID, TIKTOK_DOMAIN, WEB_USER_AGENT,
  WINDOW_USER_AGENT, pageApiLivePath, profilePageUrl, profileUrl,
} from './tiktokWeb/hosts.ts';
export type { Origins } from './tiktokWeb/hosts.ts';
export type {
  BrowserFetch, BrowserFetchAnswer, CreatorProfile, SignedInUnread, TikTokAccount,
} from './tiktokWeb/types.ts';
export type { GiftCatalogEntry } from './tiktok.ts';
