// One LIVE event, in any of the envelopes the doors bring, read with the field fallbacks and
// handed to the audience handlers. Pure: the handlers are the caller's.
import type { GameViewer } from '../track.ts';

export interface LiveHandlers {
  gift(u: GameViewer, giftName: string, count: number, coins: number): void;
  /** A gift's picture as the event carries it (any scheme; the taker checks it). */
  picture(giftName: string, url: string): void;
  like(u: GameViewer, count: number): void;
  share(u: GameViewer): void;
  follow(u: GameViewer): void;
  comment(u: GameViewer, text: string): void;
  join(u: GameViewer): void;
}

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});

/** The first value that is present and not false, zero or empty. */
function first(...vals: unknown[]): unknown {
  for (const v of vals) if (v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && !Number.isNaN(v)) return v;
  return undefined;
}

/** LIVE viewer ids live in their own namespace, apart from the game's own viewers ("vote", "demo:…", "test:…"). */
export const LIVE_ID_PREFIX = '@';

export function handleTikTok(envelope: unknown, h: LiveHandlers): void {
  const env = rec(envelope);
  const kind = String(first(env.event, env.type) ?? '').toLowerCase();
  if (!kind) return;
  const body = env.data !== undefined && env.data !== null ? rec(env.data) : env;
  const user = rec(body.user);
  const id = first(body.uniqueId, user.uniqueId, body.userId, user.userId, body.nickname);
  const name = first(body.nickname, user.nickname, body.uniqueId, user.uniqueId);
  const u: GameViewer = { id: LIVE_ID_PREFIX + (id === undefined ? 'viewer' : String(id)), name: name === undefined ? 'Viewer' : String(name) };
  switch (kind) {
    case 'gift': {
      // A streak still running: its closing message carries the whole count.
      if (body.giftType === 1 && body.repeatEnd === false) return;
      const gift = rec(body.gift);
      const giftName = String(first(body.giftName, gift.name, rec(body.extendedGiftInfo).name) ?? 'Gift');
      const pic = first(body.giftPictureUrl, (rec(gift.icon).url_list as unknown[] | undefined)?.[0]);
      if (typeof pic === 'string') h.picture(giftName, pic);
      h.gift(u, giftName, Number(first(body.repeatCount, body.count) ?? 1), Number(first(body.diamondCount, rec(body.extendedGiftInfo).diamond_count) ?? 1));
      return;
    }
    case 'like': h.like(u, Number(first(body.likeCount, body.count) ?? 1)); return;
    case 'share': h.share(u); return;
    case 'follow': h.follow(u); return;
    case 'social': {
      const label = String(first(body.displayType, body.label) ?? '').toLowerCase();
      if (label.includes('share')) h.share(u);
      else if (label.includes('follow')) h.follow(u);
      return;
    }
    case 'chat':
    case 'comment': h.comment(u, String(first(body.comment, body.text) ?? '')); return;
    case 'member':
    case 'join': h.join(u); return;
  }
}
