// Dances: the dancers and their gifts, the queue and the running dance's clock.
// Pure: the clock comes in as `now`, track addresses come in as a lookup.
import { fail } from '../../../shared/errors.ts';
import { isRecord, text, int, bool } from '../../../shared/validate.ts';
import { cleanGiftRef, cleanPicture } from '../rounds/records.ts';
import { giftMatches, type ScoredGift } from '../rounds/scoring.ts';
import type { GiftRef } from '../../../shared/wire/snapshot.ts';
import type { QueueEntry, RunningDance, DanceState, DanceAdminState } from '../../../shared/wire/dance.ts';
export type { DanceKind, QueueEntry, RunningDance, DanceState, DanceAdminState } from '../../../shared/wire/dance.ts';

export interface Track { path: string; name: string }

export interface Dancer {
  id: string;
  name: string;
  avatar: string;
  gifts: GiftRef[];
  /** Length of her dance in seconds. */
  sec: number;
  track: Track | null;
}

export interface DanceConfig {
  dancers: Dancer[];
  group: { title: string; gifts: GiftRef[]; sec: number; track: Track | null };
  out: { overlay: boolean };
  volume: number;
  maxQueue: number;
}

export interface DanceData {
  active: boolean;
  cfg: DanceConfig;
  queue: QueueEntry[];
  current: RunningDance | null;
  seq: number;
}

/** Owner key of the group's track beside the dancers' ids. */
export const GROUP = '#group';
export const MAX_DANCERS = 30;
export const MAX_GIFTS = 10;
export const MAX_QUEUE = 50;
const NAME_MAX = 60;
const MIN_SEC = 5;
const MAX_SEC = 600;

export function defaultDanceData(): DanceData {
  return {
    active: true,
    cfg: { dancers: [], group: { title: '', gifts: [], sec: 45, track: null }, out: { overlay: true }, volume: 90, maxQueue: 10 },
    queue: [],
    current: null,
    seq: 0,
  };
}

function gifts(v: unknown): GiftRef[] {
  if (!Array.isArray(v)) return [];
  const out: GiftRef[] = [];
  for (const g of v) {
    const r = cleanGiftRef(g);
    if (r && out.length < MAX_GIFTS) out.push(r);
  }
  return out;
}

function track(v: unknown): Track | null {
  if (!isRecord(v) || typeof v.path !== 'string' || !v.path) return null;
  return { path: v.path, name: text(v.name, 200) };
}

function dancer(v: unknown): Dancer | null {
  if (!isRecord(v)) return null;
  const id = text(v.id, 32);
  if (!/^[A-Za-z0-9_-]{1,32}$/.test(id)) return null;
  return {
    id,
    name: text(v.name, NAME_MAX) || '?',
    avatar: cleanPicture(v.avatar) ?? '',
    gifts: gifts(v.gifts),
    sec: int(v.sec, MIN_SEC, MAX_SEC, 30),
    track: track(v.track),
  };
}

function entry(v: unknown, ids: Set<string>): QueueEntry | null {
  if (!isRecord(v)) return null;
  const by = isRecord(v.by) ? { name: text(v.by.name, NAME_MAX) } : null;
  if (v.kind === 'group') return { kind: 'group', dancerId: null, by };
  const dancerId = text(v.dancerId, 32);
  return v.kind === 'solo' && ids.has(dancerId) ? { kind: 'solo', dancerId, by } : null;
}

export function cleanDanceData(raw: unknown): DanceData {
  const d = defaultDanceData();
  if (!isRecord(raw)) return d;
  d.active = bool(raw.active, true);
  d.seq = int(raw.seq, 0, Number.MAX_SAFE_INTEGER, 0);
  const c = isRecord(raw.cfg) ? raw.cfg : {};
  const seen = new Set<string>();
  for (const x of Array.isArray(c.dancers) ? c.dancers : []) {
    const r = dancer(x);
    if (r && !seen.has(r.id) && d.cfg.dancers.length < MAX_DANCERS) { seen.add(r.id); d.cfg.dancers.push(r); }
  }
  const g = isRecord(c.group) ? c.group : {};
  d.cfg.group = { title: text(g.title, NAME_MAX), gifts: gifts(g.gifts), sec: int(g.sec, MIN_SEC, MAX_SEC, 45), track: track(g.track) };
  d.cfg.out = { overlay: bool(isRecord(c.out) ? c.out.overlay : undefined, true) };
  d.cfg.volume = int(c.volume, 0, 100, 90);
  d.cfg.maxQueue = int(c.maxQueue, 1, MAX_QUEUE, 10);
  for (const x of Array.isArray(raw.queue) ? raw.queue : []) {
    const r = entry(x, seen);
    if (r && d.queue.length < d.cfg.maxQueue) d.queue.push(r);
  }
  const cur = raw.current;
  if (isRecord(cur)) {
    const e = entry(cur, seen);
    if (e) {
      const paused = bool(cur.paused);
      d.current = {
        ...e,
        id: text(cur.id, 32) || `d${++d.seq}`,
        paused,
        remainingMs: int(cur.remainingMs, 0, MAX_SEC * 1000, 0),
        endsAt: int(cur.endsAt, 0, Number.MAX_SAFE_INTEGER, 0),
        total: int(cur.total, 0, MAX_SEC, 0),
      };
    }
  }
  return d;
}

const dancerOf = (d: DanceData, id: string | null) => d.cfg.dancers.find((x) => x.id === id);

function lengthOf(d: DanceData, e: QueueEntry): number {
  return e.kind === 'group' ? d.cfg.group.sec : dancerOf(d, e.dancerId)?.sec ?? 30;
}

function start(d: DanceData, e: QueueEntry, now: number): void {
  const total = lengthOf(d, e);
  d.current = { ...e, id: `d${++d.seq}`, paused: false, remainingMs: total * 1000, endsAt: now + total * 1000, total };
}

/** The next queued dance takes the stage, or the stage empties. */
export function startNext(d: DanceData, now: number): void {
  const next = d.queue.shift();
  if (next) start(d, next, now);
  else d.current = null;
}

/** Ends a dance whose time ran out; true when anything changed. */
export function tick(d: DanceData, now: number): boolean {
  const c = d.current;
  if (!c || c.paused || c.endsAt > now) return false;
  startNext(d, now);
  return true;
}

/** A dance joins the queue, or starts at once on an empty stage; false when the queue is full. */
export function enqueue(d: DanceData, e: QueueEntry, now: number): boolean {
  if (!d.current) { start(d, e, now); return true; }
  if (d.queue.length >= d.cfg.maxQueue) return false;
  d.queue.push(e);
  return true;
}

/** The dance a gift asks for: a dancer's own gift first, then the group's. */
export function danceFor(cfg: DanceConfig, gift: ScoredGift['gift']): Pick<QueueEntry, 'kind' | 'dancerId'> | null {
  const who = cfg.dancers.find((x) => x.gifts.some((g) => giftMatches(g, gift)));
  if (who) return { kind: 'solo', dancerId: who.id };
  if (cfg.group.gifts.some((g) => giftMatches(g, gift))) return { kind: 'group', dancerId: null };
  return null;
}

/** One dance per gift of the event, as far as the queue has room; the number queued. */
export function onGift(d: DanceData, g: ScoredGift, now: number): number {
  if (!d.active) return 0;
  const want = danceFor(d.cfg, g.gift);
  if (!want) return 0;
  const name = text(g.user.nickname || g.user.uniqueId, NAME_MAX);
  let n = 0;
  for (let i = 0; i < Math.min(g.count, MAX_QUEUE + 1); i++) {
    if (!enqueue(d, { ...want, by: name ? { name } : null }, now)) break;
    n++;
  }
  return n;
}

export function pause(d: DanceData, now: number): void {
  const c = d.current;
  if (!c) fail('NOT_RUNNING');
  if (c.paused) return;
  c.remainingMs = Math.max(0, c.endsAt - now);
  c.paused = true;
  c.endsAt = 0;
}

export function resume(d: DanceData, now: number): void {
  const c = d.current;
  if (!c) fail('NOT_RUNNING');
  if (!c.paused) return;
  c.paused = false;
  c.endsAt = now + c.remainingMs;
}

/** Starts a dance by hand (the panel's test button): solo needs a known dancer. */
export function request(d: DanceData, p: Record<string, unknown>, now: number): void {
  if (p.kind === 'group') { if (!enqueue(d, { kind: 'group', dancerId: null, by: null }, now)) fail('QUEUE_FULL'); return; }
  const id = text(p.dancerId, 32);
  if (!dancerOf(d, id)) fail('NOT_FOUND');
  if (!enqueue(d, { kind: 'solo', dancerId: id, by: null }, now)) fail('QUEUE_FULL');
}

export function setOptions(d: DanceData, p: Record<string, unknown>): void {
  if ('active' in p) {
    d.active = bool(p.active, d.active);
    // Switched off, the stage empties too, so no music goes on playing behind an empty page.
    if (!d.active) { d.queue = []; d.current = null; }
  }
  const c = d.cfg;
  if (isRecord(p.out)) c.out.overlay = bool(p.out.overlay, c.out.overlay);
  if ('volume' in p) c.volume = int(p.volume, 0, 100, c.volume);
  if ('maxQueue' in p) {
    c.maxQueue = int(p.maxQueue, 1, MAX_QUEUE, c.maxQueue);
    d.queue = d.queue.slice(0, c.maxQueue);
  }
  if (isRecord(p.group)) {
    const g = p.group;
    if ('title' in g) c.group.title = text(g.title, NAME_MAX);
    if ('gifts' in g) c.group.gifts = gifts(g.gifts);
    if ('sec' in g) c.group.sec = int(g.sec, MIN_SEC, MAX_SEC, c.group.sec);
  }
}

/** Adds a dancer (no id) or changes one; gives her id. Her track is set only by the file dialog. */
export function saveDancer(d: DanceData, p: Record<string, unknown>, newId: () => string): string {
  const id = p.id === undefined || p.id === null || p.id === '' ? null : text(p.id, 32);
  const old = id === null ? undefined : dancerOf(d, id);
  if (id !== null && !old) fail('NOT_FOUND');
  if (!old && d.cfg.dancers.length >= MAX_DANCERS) fail('LIMIT_REACHED');
  const next = dancer({ ...old, ...p, id: old?.id ?? newId(), track: old?.track ?? null })!;
  if (old) d.cfg.dancers[d.cfg.dancers.indexOf(old)] = next;
  else d.cfg.dancers.push(next);
  return next.id;
}

export function removeDancer(d: DanceData, id: unknown, now: number): void {
  const who = dancerOf(d, text(id, 32));
  if (!who) fail('NOT_FOUND');
  d.cfg.dancers = d.cfg.dancers.filter((x) => x !== who);
  d.queue = d.queue.filter((e) => e.dancerId !== who.id);
  if (d.current?.dancerId === who.id) startNext(d, now);
}

export function moveDancer(d: DanceData, id: unknown, to: unknown): void {
  const list = d.cfg.dancers;
  const i = list.findIndex((x) => x.id === text(id, 32));
  if (i < 0) fail('NOT_FOUND');
  const j = int(to, 0, list.length - 1, i);
  const [who] = list.splice(i, 1);
  list.splice(j, 0, who!);
}

/** The track of a dancer (by id) or of the group; null clears it. */
export function setTrack(d: DanceData, owner: unknown, t: Track | null): string {
  const key = text(owner, 32);
  if (key === GROUP) { d.cfg.group.track = t; return key; }
  const who = dancerOf(d, key);
  if (!who) fail('NOT_FOUND');
  who.track = t;
  return who.id;
}

export function trackOf(d: DanceData, owner: string): Track | null {
  return owner === GROUP ? d.cfg.group.track : dancerOf(d, owner)?.track ?? null;
}

const ownerOf = (e: QueueEntry) => (e.kind === 'group' ? GROUP : e.dancerId ?? '');

/** The page's state; `urlOf` gives a track's served address, or null while its file is missing. */
export function danceState(d: DanceData, now: number, urlOf: (owner: string) => string | null): DanceState {
  let current: DanceState['current'] = null;
  if (d.current) {
    const { by, ...rest } = d.current;
    const url = urlOf(ownerOf(d.current));
    current = { ...rest, ...(by ? { by } : {}), ...(url ? { music: { url } } : {}) };
  }
  return {
    active: d.active,
    now,
    current,
    queue: d.queue.map((e) => ({ ...e })),
    cfg: {
      dancers: d.cfg.dancers.map(({ id, name, avatar, gifts: g }) => ({ id, name, avatar, gifts: g })),
      group: { title: d.cfg.group.title, gifts: d.cfg.group.gifts },
      out: { ...d.cfg.out },
      volume: d.cfg.volume,
    },
  };
}

export function adminState(d: DanceData, now: number, urlOf: (owner: string) => string | null): DanceAdminState {
  return {
    ...danceState(d, now, urlOf),
    settings: {
      maxQueue: d.cfg.maxQueue,
      groupSec: d.cfg.group.sec,
      dancers: d.cfg.dancers.map((x) => ({ id: x.id, sec: x.sec, track: x.track?.name ?? '', trackOk: !!urlOf(x.id) })),
      groupTrack: d.cfg.group.track?.name ?? '',
      groupTrackOk: !!urlOf(GROUP),
    },
  };
}
