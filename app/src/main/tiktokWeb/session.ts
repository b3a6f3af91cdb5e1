// Pure rules of the TikTok sign-in: which cookie means a session, and reading the signed-in
// account from the account-information answer or from the page's rehydration data.
import { isRecord } from '../../shared/validate.ts';
import { ID_MAX, NAME_MAX, str } from '../tiktok/normalise.ts';
import { httpsUrl, idText, tryJson } from './fields.ts';
import { TIKTOK_DOMAIN } from './hosts.ts';
import type { SignedInUnread, TikTokAccount } from './types.ts';

export const SESSION_COOKIE = 'sessionid';

/** TikTok's own domain or one of its subdomains, on a dot boundary: never "eviltiktok.com". */
export function isTikTokDomain(domain: unknown): boolean {
  if (typeof domain !== 'string') return false;
  const d = domain.trim().toLowerCase().replace(/^\./, '').replace(/\.$/, '');
  return d === TIKTOK_DOMAIN || d.endsWith('.' + TIKTOK_DOMAIN);
}

export interface CookieLike {
  name?: unknown;
  value?: unknown;
  domain?: unknown;
}

export function isSessionCookie(c: unknown): boolean {
  if (!isRecord(c)) return false;
  const { name, value, domain } = c as CookieLike;
  return name === SESSION_COOKIE && typeof value === 'string' && value !== '' && isTikTokDomain(domain);
}

export function hasSessionCookie(cookies: unknown): boolean {
  return Array.isArray(cookies) && cookies.some(isSessionCookie);
}

export const SIGNED_IN_UNREAD: Readonly<SignedInUnread> = Object.freeze({
  uniqueId: '', nickname: '', avatar: null, signedIn: true,
});

function name(v: unknown): string {
  return str(v, NAME_MAX).trim();
}

/** The account from the account-information endpoint's answer text, or null. */
export function accountFromInfo(body: unknown): TikTokAccount | null {
  const answer = tryJson(body);
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : undefined;
  if (!data) return null;
  const username = str(data.username, ID_MAX).trim();
  const idStr = idText(data.user_id_str);
  if (!username && !idStr) return null;
  return {
    uniqueId: username,
    nickname: name(data.screen_name) || username,
    avatar: httpsUrl(data.avatar_url),
    id: idStr || idText(data.user_id),
  };
}

/** The account from the text of the page's rehydration element, or null. */
export function accountFromRehydration(pageJson: unknown): TikTokAccount | null {
  const json = tryJson(pageJson);
  const scope = isRecord(json) && isRecord(json.__DEFAULT_SCOPE__) ? json.__DEFAULT_SCOPE__ : undefined;
  const ctx = scope && isRecord(scope['webapp.app-context']) ? scope['webapp.app-context'] : undefined;
  const user = ctx && isRecord(ctx.user) ? ctx.user : undefined;
  const uniqueId = user ? str(user.uniqueId, ID_MAX).trim() : '';
  if (!user || !uniqueId) return null;
  const avatars = Array.isArray(user.avatarUri) ? user.avatarUri : [];
  return {
    uniqueId,
    nickname: name(user.nickName) || uniqueId,
    avatar: httpsUrl(avatars[0]),
    id: idText(user.uid),
  };
}
