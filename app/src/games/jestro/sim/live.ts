// The page's one LIVE entry: every road hands its event here, and it goes to its handler.
import { RESERVED_KEYS } from '../../../shared/schema.ts';
import { isRecord } from '../../../shared/validate.ts';
import { cut } from '../../../shared/text.ts';
import type { GameLiveData, GameLiveEvent } from '../../../shared/games.ts';
import { onComment, onShare } from './systems/chat.ts';
import type { Game } from './records/game.ts';
import { giftKey } from './records/pranks.ts';
import { emit } from './rules/sink.ts';
import type { GameViewer } from './records/state.ts';

/** Events the entry keeps, newest last. */
export const RECEIVED_MAX = 200;
const EVENT_MAX = 40;
/** Ids and names are read up to this many units, gift names and pictures up to these. */
export const ID_MAX = 64;
export const GIFT_NAME_MAX = 40;
export const PICTURE_MAX = 2048;
/** Gift pictures remembered at most. */
export const GIFTIMG_MAX = 300;

/** A record's own fields but the prototype keys and those named in `skip`. */
function plainFields(r: Record<string, unknown>, skip: readonly string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r)) if (!RESERVED_KEYS.has(k) && !skip.includes(k)) out[k] = v;
  return out;
}

/**
 * One LIVE event from any road: {event, data}, {type, data}, or the flat form with the fields
 * beside `event`/`type`. No kind: null. A `data` that is missing, empty or no record: the
 * envelope's own fields are read.
 */
export function readLive(raw: unknown): GameLiveEvent | null {
  if (!isRecord(raw)) return null;
  const kind = typeof raw.event === 'string' && raw.event ? raw.event : typeof raw.type === 'string' ? raw.type : '';
  if (!kind || kind.length > EVENT_MAX) return null;
  const inner = isRecord(raw.data) ? plainFields(raw.data) : {};
  const data = Object.keys(inner).length ? inner : plainFields(raw, ['event', 'type', 'data']);
  return { event: kind as GameLiveEvent['event'], data: data as GameLiveData };
}

/** A field as text: empty for a missing value or a record. */
function text(v: unknown, max: number): string {
  if (typeof v === 'string') return cut(v, max);
  if (typeof v === 'number' || typeof v === 'boolean') return cut(String(v), max);
  return '';
}

const own = (r: Record<string, unknown>, k: string): unknown => (Object.hasOwn(r, k) ? r[k] : undefined);

/** The viewer of an event's fields: id and name with their fallbacks. */
export function viewerOf(d: Record<string, unknown>): GameViewer {
  const u = isRecord(own(d, 'user')) ? (d.user as Record<string, unknown>) : {};
  const id = text(own(d, 'uniqueId'), ID_MAX) || text(own(u, 'uniqueId'), ID_MAX) || text(own(d, 'userId'), ID_MAX)
    || text(own(d, 'nickname'), ID_MAX) || 'viewer';
  const name = text(own(d, 'nickname'), ID_MAX) || text(own(u, 'nickname'), ID_MAX) || text(own(d, 'uniqueId'), ID_MAX) || 'Viewer';
  return { id, name };
}

/** A count field: 1 when missing or 0; the handlers clamp it. */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : 1;
};

/** Takes one LIVE event into the game; false when it is not one. Failures inside reach the caller. */
export function handleTikTok(game: Game, raw: unknown): boolean {
  const ev = readLive(raw);
  if (!ev) return false;
  const list = game.received;
  list.push(ev);
  if (list.length > RECEIVED_MAX) list.splice(0, list.length - RECEIVED_MAX);
  const d = ev.data as Record<string, unknown>;
  const kind = ev.event.toLowerCase();
  const v = viewerOf(d);
  const { sys } = game;
  switch (kind) {
    case 'gift': {
      if (own(d, 'giftType') === 1 && own(d, 'repeatEnd') === false) return true;
      const g = isRecord(own(d, 'gift')) ? (d.gift as Record<string, unknown>) : {};
      const name = text(own(d, 'giftName'), GIFT_NAME_MAX) || text(own(g, 'name'), GIFT_NAME_MAX);
      giftPicture(game, name, own(d, 'giftPictureUrl'));
      const count = own(d, 'repeatCount') ?? own(d, 'count');
      sys.onGift(game, v, name || 'Gift', num(count), num(own(d, 'diamondCount')));
      return true;
    }
    case 'like': sys.onLike(game, v, num(own(d, 'likeCount') ?? own(d, 'count'))); return true;
    case 'share': onShare(game, v); return true;
    case 'follow': sys.onFollow(game, v); return true;
    case 'social': {
      const label = (text(own(d, 'displayType'), 100) || text(own(d, 'label'), 100)).toLowerCase();
      if (label.includes('share')) onShare(game, v);
      else if (label.includes('follow')) sys.onFollow(game, v);
      return true;
    }
    case 'chat':
    case 'comment':
      onComment(game, v, text(own(d, 'comment'), 500) || text(own(d, 'text'), 500));
      return true;
    default:
      return true;
  }
}

// A gift's https picture, when it is new for the gift, is kept and the gift bar rebuilt.
function giftPicture(game: Game, name: string, url: unknown): void {
  if (!name || typeof url !== 'string' || !url.startsWith('https://') || url.length > PICTURE_MAX) return;
  const key = giftKey(name);
  const imgs = game.GIFTIMG;
  if (imgs.get(key) === url) return;
  imgs.delete(key);
  imgs.set(key, url);
  if (imgs.size > GIFTIMG_MAX) imgs.delete(imgs.keys().next().value!);
  emit(game, { k: 'giftBar' });
}

/** The entry for a road: a failure inside is handed to `onError` and the road goes on. */
export function takeLive(game: Game, raw: unknown, onError?: (e: unknown) => void): void {
  try {
    handleTikTok(game, raw);
  } catch (e) {
    onError?.(e);
  }
}
