// Viewer, recipient and gift records from the connector's decoded room messages. Messages
// come in an older flat shape (user fields on the message itself, `userId`, `uniqueId`) and the
// decoded protobuf shape of connector v2 (`user.id`, `user.displayId`, `gift.diamondCount`,
// int64 fields as text). Every message is outside input: any field may be missing, null,
// the wrong type or absurd, and nothing here may throw on it.
import { cut } from '../../shared/text.ts';
import type { GiftCatalogEntry, GiftRecipient, LiveGift, LiveUser } from './types.ts';

export type Msg = Record<string, unknown>;

export const ID_MAX = 64;
export const NAME_MAX = 100;
export const URL_MAX = 2048;
export const CHAT_MAX = 300;
/** Taps of one message, likes of one message: more than any real room sends at once. */
export const COUNT_MAX = 1_000_000;
/** Diamonds of one gift; the dearest real gifts are a few tens of thousands. */
export const COINS_MAX = 1_000_000;

const EMPTY: Msg = Object.freeze({}) as Msg;
// C0 and C1 control characters: never meant to be shown, and they break log lines and overlays.
const CONTROL_RE = /[\u0000-\u001f\u007f-\u009f]/g;

export function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The first present argument; a number 0 counts as present. */
export function pick(...vals: unknown[]): unknown {
  for (const v of vals) if (isPresent(v)) return v;
  return undefined;
}

export function rec(v: unknown): Msg | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Msg) : undefined;
}

export function orEmpty(v: unknown): Msg {
  return rec(v) ?? EMPTY;
}

export function isScalar(v: unknown): v is string | number | bigint {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint';
}

/** A scalar written as text, cleaned of control characters and cut to `max` UTF-16 units by whole characters. */
export function str(v: unknown, max: number): string {
  if (!isScalar(v)) return '';
  let s = typeof v === 'string' ? v : String(v);
  if (s.length > max * 4) s = cut(s, max * 4); // bound the regex work on absurd input
  CONTROL_RE.lastIndex = 0;
  if (CONTROL_RE.test(s)) s = s.replace(CONTROL_RE, '');
  return cut(s, max);
}

/** The first present value among those that can be written as text. */
export function pickText(...vals: unknown[]): unknown {
  for (const v of vals) if (isPresent(v) && isScalar(v)) return v;
  return undefined;
}

/** A number from a number or numeric text (int64 fields arrive as text); NaN otherwise. */
export function toNum(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** A whole count of at least 1: 0, negative or not a number gives 1; absurd values are capped. */
export function countOf(v: unknown): number {
  const n = Math.floor(toNum(v));
  if (!(n >= 1)) return 1;
  return n > COUNT_MAX ? COUNT_MAX : n;
}

function firstEntry(list: unknown): unknown {
  return Array.isArray(list) && list.length ? list[0] : undefined;
}

function urlText(v: unknown): string | null {
  if (typeof v !== 'string' || v === '') return null;
  return str(v, URL_MAX) || null;
}

/** An id as it came, or undefined when it is no real id: 0, "0" or blank text (unset protobuf fields). */
function realId(v: unknown): unknown {
  if (v === 0 || v === 0n) return undefined;
  if (typeof v === 'string' && (v.trim() === '' || v.trim() === '0')) return undefined;
  return v;
}

function pictureOf(m: Msg, u: Msg): string | null {
  const pic = pick(u.profilePicture, u.profilePictureUrl, u.avatarThumb);
  if (typeof pic === 'string') return urlText(pic);
  const p = rec(pic);
  if (!p) return null;
  return urlText(pickText(firstEntry(p.url), firstEntry(p.urls), firstEntry(p.urlList), m.profilePictureUrl));
}

export function normUser(m: Msg): LiveUser {
  const u = rec(m.user) ?? m;
  const identity = rec(m.userIdentity) ?? rec(u.userIdentity) ?? EMPTY;
  const followStatus = toNum(pick(orEmpty(u.followInfo).followStatus, orEmpty(m.followInfo).followStatus, 0));
  return {
    isFollower: identity.isFollowerOfAnchor === true || followStatus >= 1 || toNum(m.followRole) >= 1,
    isSubscriber: identity.isSubscriberOfAnchor === true || u.isSubscribe === true || m.isSubscriber === true,
    isModerator: identity.isModeratorOfAnchor === true || m.isModerator === true,
    id: str(pickText(realId(u.userId), realId(u.id), realId(m.userId), u.uniqueId, u.displayId, m.uniqueId), ID_MAX) || 'unknown',
    uniqueId: str(pickText(u.uniqueId, u.displayId, m.uniqueId, m.displayId), ID_MAX),
    nickname: str(pickText(u.nickname, m.nickname, u.uniqueId, u.displayId, m.uniqueId), NAME_MAX),
    avatar: pictureOf(m, u),
  };
}

export function normTo(m: Msg): GiftRecipient | null {
  const t = orEmpty(m.toUser);
  // The decoded protobuf user carries its id as `id`, written "0" when unset.
  const raw = pickText(realId(t.userId), realId(t.id), realId(m.toMemberId), realId(m.receiverUserId));
  const id = raw === undefined ? '' : str(raw, ID_MAX);
  const uniqueId = str(pickText(t.uniqueId, t.displayId), ID_MAX);
  if (id === '' && uniqueId === '') return null;
  return { id, uniqueId, nickname: str(t.nickname, NAME_MAX) };
}

/** Diamonds from a value that must be a positive number to count. */
function coinsOf(v: unknown): number {
  const n = toNum(v);
  if (!(n > 0)) return 0;
  return n > COINS_MAX ? COINS_MAX : n;
}

export function normGift(m: Msg, catalog?: ReadonlyMap<string, GiftCatalogEntry>): LiveGift {
  const g = rec(m.giftDetails) ?? rec(m.gift) ?? EMPTY;
  const x = orEmpty(m.extendedGiftInfo);
  const rawId = pickText(m.giftId, g.id, x.id);
  const idNum = rawId === undefined ? NaN : toNum(rawId);
  const id = Number.isFinite(idNum) ? idNum : null;
  const k = rawId !== undefined && catalog ? catalog.get(str(rawId, ID_MAX)) : undefined;
  const name = str(pickText(m.giftName, g.giftName, g.name, x.name, k?.name), NAME_MAX);
  // A message that states no diamonds, or 0, is not a free gift: TikTok leaves the field
  // unset on many messages, so the catalogue's value stands in for it.
  const coins = coinsOf(m.diamondCount) || coinsOf(g.diamondCount) || coinsOf(x.diamond_count) || coinsOf(k?.coins);
  const xImage = orEmpty(x.image), gImage = orEmpty(g.image), gIcon = orEmpty(g.icon);
  const image = urlText(pickText(
    m.giftPictureUrl,
    firstEntry(xImage.url_list),
    orEmpty(g.giftImage).giftPictureUrl,
    firstEntry(gIcon.url),
    firstEntry(gImage.url),
    firstEntry(gImage.urlList),
    firstEntry(gIcon.urlList),
    k?.image,
  ));
  return { id, name: name || (id === null ? 'Gift' : 'Gift ' + id), coins, image };
}
