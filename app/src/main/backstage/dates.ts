// The date ranges the passes ask the portal for: whole UTC days, in seconds since the epoch.
import { fail } from '../../shared/errors.ts';
import { DAY_SEC, dayKey, dayStartSec, isDay } from '../../shared/calendar.ts';
import type { RangeRequest } from './types.ts';

export const LIVE_PATH = '/portal/anchor/live?sortBy=1&sortOrder=descend&tab=liveRoom';
export const DISCOVERY_BACK_SEC = 2678400;

export const liveUrl = (base: string): string => base + LIVE_PATH;

/** The Creator-data page for one creator (or all, with an empty id), from `start` to `end` (last second). */
export function dataUrl(base: string, anchorId: string, start: number, end: number): string {
  return `${base}/portal/data/data?anchorID=${encodeURIComponent(anchorId)}&endTime=${end}&startTime=${start}`;
}

/** The portal's origin as stored: an http(s) address without a path's trailing slashes. */
export function cleanBase(v: unknown): string {
  if (typeof v !== 'string') return '';
  try {
    const u = new URL(v.trim());
    if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.username || u.password) return '';
    return u.origin;
  } catch {
    return '';
  }
}

/** The last second of yesterday (UTC) seen from `nowMs`. */
export function yesterdayEnd(nowMs: number): number {
  return dayStartSec(dayKey(nowMs)) - 1;
}

/**
 * The last second the passes may ask for: yesterday's end, earlier when the portal has published
 * less. Ranges end on whole UTC days (answers of other ranges store nothing): a published end
 * inside a day stops at the last second of the day before it.
 */
export function endLimit(nowMs: number, validEnd: number | undefined): number {
  const y = yesterdayEnd(nowMs);
  if (!(typeof validEnd === 'number' && validEnd > 0)) return y;
  return Math.min(Math.floor((validEnd + 1) / DAY_SEC) * DAY_SEC - 1, y);
}

export interface OfficialPlan {
  today: string;
  monthStart: string;
  weekStart: string;
  end: number;
  lastDay: string;
  /** Start days in order: month start, week start, last day, without those after the last day or repeats. */
  starts: string[];
  keys: string[];
}

export function officialPlan(nowMs: number, validEnd: number | undefined): OfficialPlan {
  const today = dayKey(nowMs);
  const monthStart = today.slice(0, 8) + '01';
  const dow = (new Date(nowMs).getUTCDay() + 6) % 7; // Monday 0 … Sunday 6
  const weekStart = dayKey((dayStartSec(today) - dow * DAY_SEC) * 1000);
  const end = endLimit(nowMs, validEnd);
  const lastDay = dayKey(end * 1000);
  const starts: string[] = [];
  for (const s of [monthStart, weekStart, lastDay]) if (s <= lastDay && !starts.includes(s)) starts.push(s);
  return { today, monthStart, weekStart, end, lastDay, starts, keys: starts.map((s) => `${s}_${lastDay}`) };
}

/** The two discovery windows: from the month start, then from 31 days before it; both to yesterday's end. */
export function discoveryRange(nowMs: number, attempt: 0 | 1): { start: number; end: number } {
  const monthStart = dayStartSec(dayKey(nowMs).slice(0, 8) + '01');
  return { start: attempt === 0 ? monthStart : monthStart - DISCOVERY_BACK_SEC, end: yesterdayEnd(nowMs) };
}

/** A custom range clipped to what is published; null when nothing of it is (today alone, or later). */
export function customRange(req: RangeRequest, limit: number): { key: string; start: number; end: number } | null {
  const start = dayStartSec(req.from);
  const toEnd = dayStartSec(req.to) + DAY_SEC - 1;
  if (!Number.isFinite(start) || !Number.isFinite(toEnd)) fail('BAD_RANGE');
  const end = Math.min(toEnd, limit);
  if (end < start) return null;
  return { key: `${req.from}_${dayKey(end * 1000)}`, start, end };
}

/** A range asked for from outside: two real days "YYYY-MM-DD", the first not after the last. */
export function checkRange(from: unknown, to: unknown): RangeRequest {
  if (!isDay(from) || !isDay(to)) fail('BAD_RANGE');
  if (from > to) fail('RANGE_ORDER');
  return { from, to };
}
