// Small number rules shared by the Backstage readers: indicators, days, photos, names.
import { isRecord } from '../../shared/validate.ts';
import { cut } from '../../shared/text.ts';

/** No single LIVE is longer than two days; a LIVE time outside 0..MAX_DUR is impossible. */
export const MAX_DUR = 172800;
export const KNOWN_MAX = 2000;
export const NICK_MAX = 60;
export const LOG_MAX = 40;

export type Indicator = { IndicatorName?: unknown; Value?: unknown };

const list = (v: unknown): Indicator[] => (Array.isArray(v) ? v.filter(isRecord) as Indicator[] : []);

/** A number from a value sent as a number or as text; empty or unreadable counts as 0. */
export function toNum(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The value of the first indicator with exactly this name; 0 when there is none. */
export function ind(indicators: unknown, name: string): number {
  const hit = list(indicators).find((i) => i.IndicatorName === name);
  return hit ? toNum(hit.Value) : 0;
}

/** The value of the first indicator whose name matches (and not `not`); null when none does. */
export function indRe(indicators: unknown, pattern: RegExp, not?: RegExp | null): number | null {
  const hit = list(indicators).find((i) => {
    const n = typeof i.IndicatorName === 'string' ? i.IndicatorName : '';
    return pattern.test(n) && !(not && not.test(n));
  });
  return hit ? toNum(hit.Value) : null;
}

export const LIKES_RE = /like/i;
export const FOLLOWS_RE = /follow/i;
export const UNFOLLOW_RE = /unfollow/i;
export const GIFTERS_RE = /gift.*ucnt|send_gift_user|gifter/i;
export const PEAK_RE = /pcu|peak/i;

export const DIA_IND = 'room_live_send_gift_diamond_cnt_f0d0htn';
export const DUR_IND = 'room_live_duration_f0d0htn';
export const VIEWERS_IND = 'room_acu_f0d0htn_es';
export const TOTAL_VIEWERS_IND = 'room_watch_live_ucnt_f0d0htn_es';

const two = (n: number): string => String(n).padStart(2, '0');

/** A log line's time: the UTC time of day as hh:mm:ss. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** Adds a line to an account's log, newest first, keeping the newest 40. */
export function addNote(log: string[], ms: number, message: string): string[] {
  log.unshift(`${clockText(ms)} ${message}`);
  if (log.length > LOG_MAX) log.length = LOG_MAX;
  return log;
}

const PHOTO_NAME = /avatar|head_?img|profile_?pic/i;
const WEB_RE = /^https?:\/\//i;

/** The profile-photo address in a user object, searching up to three nested levels; '' when none. */
export function findAvatar(v: unknown, depth = 0): string {
  if (!isRecord(v) || depth > 3) return '';
  for (const [k, field] of Object.entries(v)) {
    if (!PHOTO_NAME.test(k)) continue;
    if (typeof field === 'string' && WEB_RE.test(field)) return field;
    if (isRecord(field)) {
      const key = ['url_list', 'urlList', 'UrlList'].find((x) => x in field);
      const urls = key ? field[key] : undefined;
      if (Array.isArray(urls) && typeof urls[0] === 'string') return urls[0];
      if (typeof field.url === 'string') return field.url;
    }
  }
  for (const field of Object.values(v)) {
    if (!isRecord(field)) continue;
    const found = findAvatar(field, depth + 1);
    if (found) return found;
  }
  return '';
}

/** Keys that would reach an object's prototype instead of its own fields. */
export function safeKey(k: string): boolean {
  return k !== '__proto__' && k !== 'constructor' && k !== 'prototype';
}

/** Records a creator's nickname among the names the portal has shown. */
export function know(known: Record<string, string>, displayId: unknown, nickname: unknown): void {
  const user = typeof displayId === 'string' ? displayId.trim().toLowerCase() : typeof displayId === 'number' ? String(displayId) : '';
  if (!user || !safeKey(user)) return;
  const nick = typeof nickname === 'string' ? nickname : '';
  const has = Object.hasOwn(known, user);
  if (has && !(nick && nick !== known[user])) return;
  if (!has && Object.keys(known).length >= KNOWN_MAX) return;
  known[user] = cut(nick || (has ? known[user]! : '') || user, NICK_MAX);
}

/** The first `n` field names of a value (none for a value that is not an object). */
export function fieldNames(v: unknown, n: number): string[] {
  return isRecord(v) ? Object.keys(v).slice(0, n) : [];
}

/** An id sent as a number or as text, as text; '' when absent. */
export function idText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'bigint') return String(v);
  return '';
}
