// The punishment timer: viewers add time with diamonds and take it off with chosen gifts.
// Pure: the clock comes in as `now`.
import { fail } from '../../../shared/errors.ts';
import { isRecord, text, int, bool, oneOf } from '../../../shared/validate.ts';
import { cleanGiftRef, cleanPicture } from '../rounds/records.ts';
import { giftMatches, type ScoredGift } from '../rounds/scoring.ts';
import type { ReduceRule, PunishConfig, Pop, PunishState, PunishStatus } from '../../../shared/wire/punish.ts';
export type { ReduceRule, PunishConfig, Pop, PunishState } from '../../../shared/wire/punish.ts';

export interface Contributor { key: string; name: string; avatar: string; sec: number }

export interface PunishData {
  cfg: PunishConfig;
  status: PunishStatus;
  endsAt: number;
  remainingMs: number;
  startedAt: number;
  adders: Contributor[];
  savers: Contributor[];
  pops: Pop[];
  /** Diamonds per viewer not yet worth a whole step of `addSec`. */
  credit: Record<string, number>;
  popSeq: number;
}

export const MAX_SEC = 24 * 3600;
const MAX_PEOPLE = 50;
const SHOWN_PEOPLE = 10;
const MAX_POPS = 12;
/** The page ignores pops older than 3 s; a little more keeps late pages in step. */
const POP_KEEP_MS = 5000;
const OWN_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'timesup'];

export function defaultPunishConfig(): PunishConfig {
  return {
    style: 'round', title: '', startSec: 300, addCoins: 100, addSec: 30, reduce: [],
    countdown: { from: 10, big: true, voice: true, voiceMode: 'builtin', own: {}, ownAll: null },
  };
}

export function defaultPunishData(): PunishData {
  return {
    cfg: defaultPunishConfig(), status: 'idle', endsAt: 0, remainingMs: 300_000, startedAt: 0,
    adders: [], savers: [], pops: [], credit: Object.create(null), popSeq: 0,
  };
}

/** A clip address: the widget server's own paths or http(s). */
function clip(v: unknown): { url: string } | null {
  const url = text(isRecord(v) ? v.url : v, 2048);
  if (!url) return null;
  return /^https?:\/\//i.test(url) || /^\/(media|dj|w)\//.test(url) ? { url } : null;
}

export function cleanPunishConfig(v: unknown, base = defaultPunishConfig()): PunishConfig {
  const r = isRecord(v) ? v : {};
  const cd = isRecord(r.countdown) ? r.countdown : {};
  const own: Record<string, { url: string }> = {};
  const ownIn = isRecord(cd.own) ? cd.own : isRecord(base.countdown.own) ? base.countdown.own : {};
  for (const k of OWN_KEYS) { const c = Object.hasOwn(ownIn, k) ? clip(ownIn[k]) : null; if (c) own[k] = c; }
  const reduceIn = Array.isArray(r.reduce) ? r.reduce : base.reduce;
  const reduce: ReduceRule[] = [];
  for (const x of reduceIn.slice(0, 20)) {
    const gift = isRecord(x) ? cleanGiftRef(x.gift) : null;
    if (gift) reduce.push({ gift, sec: int((x as Record<string, unknown>).sec, 1, 3600, 10) });
  }
  return {
    style: r.style === undefined ? base.style : oneOf(r.style, ['round', 'wide']),
    title: r.title === undefined ? base.title : text(r.title, 80),
    startSec: int(r.startSec, 1, MAX_SEC, base.startSec),
    addCoins: int(r.addCoins, 1, 1_000_000, base.addCoins),
    addSec: int(r.addSec, 1, 3600, base.addSec),
    reduce,
    countdown: {
      from: int(cd.from, 0, 60, base.countdown.from),
      big: bool(cd.big, base.countdown.big),
      voice: bool(cd.voice, base.countdown.voice),
      voiceMode: cd.voiceMode === undefined ? base.countdown.voiceMode : oneOf(cd.voiceMode, ['builtin', 'own']),
      own,
      ownAll: cd.ownAll === undefined ? base.countdown.ownAll : clip(cd.ownAll),
    },
  };
}

export function remaining(d: PunishData, now: number): number {
  return d.status === 'running' ? Math.max(0, d.endsAt - now) : d.remainingMs;
}

function setRemaining(d: PunishData, ms: number, now: number): void {
  const v = Math.max(0, Math.min(MAX_SEC * 1000, ms));
  d.remainingMs = v;
  if (d.status === 'running') d.endsAt = now + v;
}

export function start(d: PunishData, now: number, sec?: unknown): void {
  if (d.status === 'running' || d.status === 'paused') fail('TIMER_RUNNING');
  const s = int(sec, 1, MAX_SEC, d.cfg.startSec);
  Object.assign(d, { status: 'running', startedAt: now, adders: [], savers: [], pops: [], credit: Object.create(null) });
  setRemaining(d, s * 1000, now);
}

export function pause(d: PunishData, now: number): void {
  if (d.status !== 'running') fail('NOT_RUNNING');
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
  d.remainingMs = remaining(d, now);
  d.status = 'ended';
}

export function reset(d: PunishData): void {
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
  if (list.length > MAX_PEOPLE) list.length = MAX_PEOPLE;
}

function pop(d: PunishData, now: number, sec: number, name: string | null): void {
  d.popSeq += 1;
  const p: Pop = { id: `p${d.popSeq}`, at: now, sec };
  if (name) p.by = { name };
  d.pops = [...d.pops.filter((x) => now - x.at <= POP_KEEP_MS), p].slice(-MAX_POPS);
}

/** Adds or takes off seconds by the host's hand. */
export function adjust(d: PunishData, now: number, sec: number): void {
  if (d.status !== 'running' && d.status !== 'paused') fail('NOT_RUNNING');
  setRemaining(d, remaining(d, now) + sec * 1000, now);
  pop(d, now, sec, null);
  tick(d, now);
}

/** Counts one LIVE gift into a running timer; true when the state changed. */
export function onGift(d: PunishData, g: ScoredGift, now: number): boolean {
  if (d.status !== 'running' || now >= d.endsAt) return false;
  const count = Math.max(1, Math.floor(g.count));
  const name = g.user.nickname || g.user.uniqueId || g.user.id;
  const avatar = cleanPicture(g.user.avatar) ?? '';
  const rule = d.cfg.reduce.find((r) => giftMatches(r.gift, g.gift));
  if (rule) {
    const left = remaining(d, now);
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
  const total = (Object.hasOwn(d.credit, key) ? d.credit[key]! : 0) + coins;
  const steps = Math.floor(total / d.cfg.addCoins);
  d.credit[key] = total - steps * d.cfg.addCoins;
  if (steps <= 0) return true;
  const sec = steps * d.cfg.addSec;
  setRemaining(d, remaining(d, now) + sec * 1000, now);
  credit(d.adders, key, name, avatar, sec);
  pop(d, now, sec, name);
  return true;
}

export function punishState(d: PunishData, now: number): PunishState {
  const people = (l: Contributor[]) => l.slice(0, SHOWN_PEOPLE).map(({ name, avatar, sec }) => ({ name, avatar, sec }));
  return {
    now, status: d.status, endsAt: d.endsAt, remainingMs: remaining(d, now), startedAt: d.startedAt, cfg: d.cfg,
    adders: people(d.adders), savers: people(d.savers), pops: d.pops.filter((p) => now - p.at <= POP_KEEP_MS),
  };
}

export function cleanPunishData(raw: unknown): PunishData {
  const d = defaultPunishData();
  if (!isRecord(raw)) return d;
  d.cfg = cleanPunishConfig(raw.cfg);
  d.status = oneOf(raw.status, ['idle', 'running', 'paused', 'ended']);
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);
  d.endsAt = n(raw.endsAt);
  d.remainingMs = Math.min(n(raw.remainingMs), MAX_SEC * 1000);
  d.startedAt = n(raw.startedAt);
  const people = (v: unknown): Contributor[] => (Array.isArray(v) ? v : []).slice(0, MAX_PEOPLE).flatMap((c) =>
    isRecord(c) && text(c.key, 64) ? [{ key: text(c.key, 64), name: text(c.name, 100), avatar: cleanPicture(c.avatar) ?? '', sec: int(c.sec, 0, MAX_SEC * 100, 0) }] : []);
  d.adders = people(raw.adders);
  d.savers = people(raw.savers);
  d.popSeq = int(raw.popSeq, 0, Number.MAX_SAFE_INTEGER, 0);
  if (isRecord(raw.credit)) for (const [k, v] of Object.entries(raw.credit)) if (typeof v === 'number' && v > 0 && k.length <= 64) d.credit[k] = v;
  return d;
}
