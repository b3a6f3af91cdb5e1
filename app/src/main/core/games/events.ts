// LIVE gifts and events as both game pages read them: one message per counted gift, with the
// counted taps, never the running count of a combo.
import type { LiveEvent, LiveGiftEvent } from '../../tiktok/types.ts';
import type { GameId, GameLiveData, GameLiveEvent, GameLiveKind } from '../../../shared/games.ts';

/** A picture address the pages may show: https only. */
export function securePicture(url: unknown): string | undefined {
  return typeof url === 'string' && /^https:\/\/\S+$/i.test(url) ? url : undefined;
}

function viewerOf(user: { uniqueId?: string; id?: string; nickname?: string } | undefined): GameLiveData {
  const d: GameLiveData = {};
  if (user?.uniqueId) d.uniqueId = user.uniqueId;
  if (user?.id) d.userId = user.id;
  if (user?.nickname) d.nickname = user.nickname;
  return d;
}

export function gameGift(g: LiveGiftEvent): GameLiveEvent {
  const data: GameLiveData = {
    ...viewerOf(g.user),
    giftName: g.gift.name,
    repeatCount: Math.max(1, Math.floor(g.count)),
    diamondCount: Math.max(1, Math.floor(g.gift.coins) || 1),
  };
  const pic = securePicture(g.gift.image);
  if (pic) data.giftPictureUrl = pic;
  return { event: 'gift', data };
}

const KINDS: Partial<Record<LiveEvent['type'], GameLiveKind>> = {
  like: 'like', chat: 'chat', follow: 'follow', share: 'share', join: 'join',
};

/** The event as `game` reads it; null for what the game does not take (joins reach the runner only). */
export function gameEvent(e: LiveEvent, game: GameId): GameLiveEvent | null {
  const kind = KINDS[e.type];
  if (!kind || (kind === 'join' && game !== 'rush')) return null;
  const data = viewerOf(e.user);
  if (kind === 'like') data.likeCount = Math.max(1, Math.floor(e.count ?? 1) || 1);
  if (kind === 'chat') data.comment = e.text ?? '';
  return { event: kind, data };
}
