// Room messages to adapter records: the LiveEvent table, room-user lists and the parts of a
// gift message that the streak rules read. Pure: no emitter, no timers.
import {
  CHAT_MAX, ID_MAX, countOf, normUser, orEmpty, pickText, rec, str, toNum, type Msg,
} from './normalise.ts';
import type { LiveEvent, LiveRank } from './types.ts';

/** People listed in one room-user message; a real room lists a few dozen at most. */
export const LIST_MAX = 1000;
const VIEWERS_MAX = 1e9;
const TOTAL_MAX = 1e12;

export function chatEvent(m: Msg): LiveEvent {
  return { type: 'chat', user: normUser(m), text: str(pickText(m.comment, m.content), CHAT_MAX) };
}

export function likeEvent(m: Msg): LiveEvent {
  // The decoded protobuf calls them `count` and `total`.
  const ev: LiveEvent = { type: 'like', user: normUser(m), count: countOf(pickText(m.likeCount, m.count)) };
  const total = Math.floor(toNum(pickText(m.totalLikeCount, m.total)));
  if (total > 0) ev.totalLikes = total > TOTAL_MAX ? TOTAL_MAX : total;
  return ev;
}

export function userEvent(type: 'join' | 'follow' | 'share' | 'subscribe', m: Msg): LiveEvent {
  return { type, user: normUser(m) };
}

function listOf(v: unknown): unknown[] {
  if (!Array.isArray(v)) return [];
  return v.length > LIST_MAX ? v.slice(0, LIST_MAX) : v;
}

export interface RoomUserOut {
  events: LiveEvent[];
  ranks: LiveRank[];
}

export function roomUser(m: Msg): RoomUserOut {
  // Older shape: viewerCount, ranksList, seatsList, coinCount; decoded protobuf: total, ranks, seats, score.
  const viewers = Math.floor(toNum(pickText(m.viewerCount, m.total)));
  const events: LiveEvent[] = [{ type: 'viewers', count: viewers > 0 ? Math.min(viewers, VIEWERS_MAX) : 0 }];
  const rankList = listOf(m.ranksList ?? m.ranks);
  const lists = [rankList, listOf(m.seatsList ?? m.seats), listOf(m.topViewers)];
  for (const list of lists) {
    for (const entry of list) {
      const e = rec(entry);
      if (e && rec(e.user)) events.push({ type: 'present', user: normUser(e) });
    }
  }
  const ranks: LiveRank[] = [];
  for (const entry of rankList) {
    const e = rec(entry);
    if (!e || !rec(e.user)) continue;
    const coins = Math.floor(toNum(pickText(e.coinCount, e.score)));
    if (coins > 0) ranks.push({ user: normUser(e), coins: Math.min(coins, TOTAL_MAX) });
  }
  return { events, ranks };
}

/** Streakable: counted tap by tap. Strict tests, in this order. */
export function isCombo(m: Msg): boolean {
  if (m.giftType === 1) return true;
  const d = rec(m.gift) ?? rec(m.giftDetails) ?? orEmpty(undefined);
  return d.type === 1 || d.giftType === 1 || d.combo === true;
}

/** The message id, or '' when it has none worth testing. */
export function msgIdOf(m: Msg): string {
  const id = str(pickText(orEmpty(m.common).msgId, m.msgId), ID_MAX * 2);
  return id === '0' ? '' : id;
}

/** Whether the message ends its combo; the decoded protobuf writes it as a number. */
export function isEnd(m: Msg): boolean {
  const e = m.repeatEnd;
  return e === true || (typeof e !== 'boolean' && toNum(e) > 0);
}

export function repeatCountOf(m: Msg): number {
  return countOf(m.repeatCount);
}


function keyPart(s: string): string {
  return s.includes('|') || s.includes('\\') ? s.replace(/[\\|]/g, '\\$&') : s;
}

/** Streak key: viewer, gift, combo group and recipient joined by "|", escaped so no two collide. */
export function streakKey(m: Msg, userId: string, gift: { id: number | null; name: string }, toId: string): string {
  const group = str(pickText(m.groupId), ID_MAX);
  return [userId, gift.id === null ? gift.name : String(gift.id), group, toId].map(keyPart).join('|');
}
