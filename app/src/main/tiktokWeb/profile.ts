// A creator's profile from the three shapes TikTok serves it in: the LIVE room endpoint's
// answer, the page's rehydration data, and the older SIGI state of the page.
import { isRecord } from '../../shared/validate.ts';
import { ID_MAX, NAME_MAX, str } from '../tiktok/normalise.ts';
import { elementText, countOrNull, httpsUrl, isSetId, numberOf, tryJson } from './fields.ts';
import { REHYDRATION_ID, SIGI_ID, profileUrl } from './hosts.ts';
import type { CreatorProfile } from './types.ts';

type Rec = Record<string, unknown>;

const FOLLOWERS_MAX = 10_000_000_000;
const ROOM_LIVE = 2;
const ROOM_ENDED = 4;

export interface ProfileSources {
  html?: unknown;
  pageJson?: unknown;
  apiLive?: unknown;
}

function recOf(v: unknown): Rec | undefined {
  return isRecord(v) ? v : undefined;
}

function hasUniqueId(u: Rec | undefined): u is Rec {
  return !!u && str(u.uniqueId, ID_MAX).trim() !== '';
}

/** The user-detail record of the rehydration data. */
function userDetail(json: unknown): Rec | undefined {
  const scope = recOf(recOf(json)?.__DEFAULT_SCOPE__);
  return recOf(recOf(scope?.['webapp.user-detail'])?.userInfo);
}

export function parseProfile(_id: string, src: ProfileSources): CreatorProfile | null {
  let user: Rec | undefined;
  let stats: Rec | null = null;
  let live: boolean | undefined;

  const data = recOf(recOf(tryJson(src.apiLive))?.data);
  const apiUser = recOf(data?.user);
  if (hasUniqueId(apiUser)) {
    user = apiUser;
    stats = recOf(data!.stats) ?? null;
    const state = numberOf(recOf(data!.liveRoom)?.status ?? apiUser.status);
    live = state === ROOM_LIVE || (isSetId(apiUser.roomId) && state !== ROOM_ENDED);
  }

  const html = typeof src.html === 'string' ? src.html : undefined;
  const rehydration = typeof src.pageJson === 'string' ? src.pageJson
    : html !== undefined ? elementText(html, REHYDRATION_ID) : null;
  if (rehydration !== null) {
    const info = userDetail(tryJson(rehydration));
    const pageUser = recOf(info?.user);
    if (hasUniqueId(pageUser)) {
      user = user ? { ...pageUser, ...user } : pageUser;
      stats = stats ?? recOf(info!.stats) ?? null;
      if (live === undefined) live = isSetId(pageUser.roomId);
    }
  }

  if (!user && html !== undefined) {
    const sigi = elementText(html, SIGI_ID);
    const users = recOf(recOf(recOf(tryJson(sigi ?? undefined))?.UserModule)?.users);
    const first = users ? Object.values(users)[0] : undefined;
    if (hasUniqueId(recOf(first))) user = first as Rec;
  }

  if (!hasUniqueId(user)) return null;
  const uniqueId = str(user.uniqueId, ID_MAX).trim();
  return {
    uniqueId,
    nickname: str(user.nickname, NAME_MAX).trim() || uniqueId,
    avatar: httpsUrl(user.avatarMedium) ?? httpsUrl(user.avatarLarger) ?? httpsUrl(user.avatarThumb),
    live: live ?? false,
    followers: stats ? countOrNull(stats.followerCount, FOLLOWERS_MAX) : null,
    verified: user.verified === true,
    url: profileUrl(uniqueId),
  };
}
