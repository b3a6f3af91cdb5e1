// The punishment timer: viewers add time with diamonds and take it off with chosen gifts.
// Pure: the clock comes in as `now`.
import { fail } from '../../../shared/errors.ts';
import * as s from '../../../shared/schema.ts';
import { pictureOrNone } from '../rounds/schema.ts';
import { giftMatches, type ScoredGift } from '../rounds/scoring.ts';
import { LIMITS, punishConfig, punishData } from './schema.ts';
import type { Pop, PunishState } from '../../../shared/wire/punish.ts';
export type { ReduceRule, Pop, PunishState } from '../../../shared/wire/punish.ts';

/**
 * Derived from the schema, so a field added there appears here too. `pops` is part of it although
 * it is not read from the file: the schema adds it as an empty list.
 */
export type PunishData = s.Infer<typeof punishData>;
export type PunishConfig = PunishData['cfg'];
export type Contributor = PunishData['adders'][number];

export const MAX_SEC = LIMITS.sec;
const SHOWN_PEOPLE = 10;
const MAX_POPS = 12;
/** The page ignores pops older than 3 s; a little more keeps late pages in step. */
const POP_KEEP_MS = 5000;

export function defaultPunishConfig(): PunishConfig {
  return punishConfig.defaults();
}

/** A fresh timer has its start time on the clock. */
export function defaultPunishData(): PunishData {
  // The schema alone gives `remainingMs` as 0, since one field's default cannot depend on
  // `cfg.startSec`.
  const d = punishData.defaults();
  d.remainingMs = d.cfg.startSec * 1000;
  return d;
}

/**
 * While running, `endsAt` is the truth and `remainingMs` is only the value from the last change.
 * In the other states it is the reverse, so read the time left through here.
 */
export function remaining(d: PunishData, now: number): number {
  return d.status === 'running' ? Math.max(0, d.endsAt - now) : d.remainingMs;
}

/**
 * Keeps the time between 0 and 24 hours and writes both fields together. `endsAt` moves only while
 * running; a paused timer gets a new one in `resume`.
 */
function setRemaining(d: PunishData, ms: number, now: number): void {
  const v = Math.max(0, Math.min(MAX_SEC * 1000, ms));
  d.remainingMs = v;
  if (d.status === 'running') d.endsAt = now + v;
}

export function start(d: PunishData, now: number, sec?: number): void {
  if (d.status === 'running' || d.status === 'paused') fail('TIMER_RUNNING');
  const s = sec ?? d.cfg.startSec;
  // The status must be 'running' before `setRemaining`, or `endsAt` would not be set. `credit` has
  // no prototype, so a viewer id such as `__proto__` is an ordinary key.
  Object.assign(d, { status: 'running', startedAt: now, adders: [], savers: [], pops: [], credit: Object.create(null) });
  setRemaining(d, s * 1000, now);
}

export function pause(d: PunishData, now: number): void {
  if (d.status !== 'running') fail('NOT_RUNNING');
  // Read before the status changes: once it is 'paused', `remaining` would return the old
  // `remainingMs` instead of counting from `endsAt`.
  d.remainingMs = remaining(d, now);
  d.status = 'paused';
}

export function resume(d: PunishData, now: number): void {
  if (d.status !== 'paused') fail('NOT_PAUSED');
  d.status = 'running';
  d.endsAt = now + d.remainingMs;
}

/** The host stops the run; the time left stays on the clock. */
export function stop(d: PunishData, now: number): void {
  if (d.status !== 'running' && d.status !== 'paused') fail('NOT_RUNNING');
  // As in `pause`, the time is taken while the old status still holds; a timer that was paused
  // simply keeps its value.
  d.remainingMs = remaining(d, now);
  d.status = 'ended';
}

export function reset(d: PunishData): void {
  // `popSeq` is left alone here and in `start`, so pop ids do not repeat from one run to the next.
  Object.assign(d, { status: 'idle', endsAt: 0, startedAt: 0, adders: [], savers: [], pops: [], credit: Object.create(null) });
  d.remainingMs = d.cfg.startSec * 1000;
}

/** Ends a running timer whose time is out; true when it changed. */
export function tick(d: PunishData, now: number): boolean {
  if (d.status !== 'running' || now < d.endsAt) return false;
  d.status = 'ended';
  d.remainingMs = 0;
  return true;
}

const avatarOf = pictureOrNone;

/**
 * Adds seconds to a person's total, keeping the latest non-empty name and picture. The list is
 * sorted with the largest total first and then cut, so beyond 50 people the smallest totals fall
 * off, and someone who fell off begins again from 0.
 */
function credit(list: Contributor[], key: string, name: string, avatar: string, sec: number): void {
  let c = list.find((x) => x.key === key);
  if (!c) {
    c = { key, name, avatar, sec: 0 };
    list.push(c);
  }
  c.sec += sec;
  if (name) c.name = name;
  if (avatar) c.avatar = avatar;
  list.sort((a, b) => b.sec - a.sec);
  if (list.length > LIMITS.people) list.length = LIMITS.people;
}

function pop(d: PunishData, now: number, sec: number, name: string | null): void {
  d.popSeq += 1;
  const p: Pop = { id: `p${d.popSeq}`, at: now, sec };
  if (name) p.by = { name };
  // Old pops are dropped by age first, then the newest 12 are kept, so a burst of gifts cannot
  // grow the list.
  d.pops = [...d.pops.filter((x) => now - x.at <= POP_KEEP_MS), p].slice(-MAX_POPS);
}

/** Adds or takes off seconds by the host's hand. */
export function adjust(d: PunishData, now: number, sec: number): void {
  if (d.status !== 'running' && d.status !== 'paused') fail('NOT_RUNNING');
  setRemaining(d, remaining(d, now) + sec * 1000, now);
  pop(d, now, sec, null);
  // Taking off 90 s with 60 left puts `endsAt` at `now`, and this ends the run in the same call.
  // `tick` ignores a paused timer.
  tick(d, now);
}

/** Counts one LIVE gift into a running timer; true when the state changed. */
export function onGift(d: PunishData, g: ScoredGift, now: number): boolean {
  // A gift that comes after the end but before `tick` has run does not count, so it cannot revive
  // a run that is over.
  if (d.status !== 'running' || now >= d.endsAt) return false;
  const count = Math.max(1, Math.floor(g.count));
  const name = g.user.nickname || g.user.uniqueId || g.user.id;
  const avatar = avatarOf.lenient(g.user.avatar);
  // The first matching rule wins, and a gift with a rule never adds time or credit, whatever its
  // diamonds.
  const rule = d.cfg.reduce.find((r) => giftMatches(r.gift, g.gift));
  if (rule) {
    const left = remaining(d, now);
    // The saver is credited only with time that was there, rounded up to whole seconds: a 20 s
    // rule with 12.4 s left gives 13.
    const sec = Math.min(rule.sec * count, Math.ceil(left / 1000));
    setRemaining(d, left - rule.sec * count * 1000, now);
    credit(d.savers, g.user.id, name, avatar, sec);
    pop(d, now, -sec, name);
    tick(d, now);
    return true;
  }
  const coins = Math.max(0, g.gift.coins) * count;
  if (coins <= 0) return false;
  const key = g.user.id;
  // With 70 diamonds waiting and 250 new ones the total is 320. At 100 per step that is 3 steps,
  // 20 go back as credit, and at 30 s per step the clock gains 90 s.
  const total = (Object.hasOwn(d.credit, key) ? d.credit[key]! : 0) + coins;
  const steps = Math.floor(total / d.cfg.addCoins);
  d.credit[key] = total - steps * d.cfg.addCoins;
  // The clock has not moved, but the credit has, so the caller must still store it.
  if (steps <= 0) return true;
  const sec = steps * d.cfg.addSec;
  setRemaining(d, remaining(d, now) + sec * 1000, now);
  credit(d.adders, key, name, avatar, sec);
  pop(d, now, sec, name);
  return true;
}

/**
 * Builds what the pages see: the top ten of each list without the viewers' keys, and the time left
 * worked out for `now`. Pops are filtered again because the stored list is trimmed only when a new
 * one is added.
 */
export function punishState(d: PunishData, now: number): PunishState {
  const people = (l: Contributor[]) => l.slice(0, SHOWN_PEOPLE).map(({ name, avatar, sec }) => ({ name, avatar, sec }));
  return {
    now, status: d.status, endsAt: d.endsAt, remainingMs: remaining(d, now), startedAt: d.startedAt, cfg: d.cfg,
    adders: people(d.adders), savers: people(d.savers), pops: d.pops.filter((p) => now - p.at <= POP_KEEP_MS),
  };
}
