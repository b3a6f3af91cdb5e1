// Dances: the dancers and their gifts, the queue and the running dance's clock.
// Pure: the clock comes in as `now`, track addresses come in as a lookup.
import { fail } from '../../../shared/errors.ts';
import * as s from '../../../shared/schema.ts';
import { giftMatches, type ScoredGift } from '../rounds/scoring.ts';
import type { QueueEntry, DanceState, DanceAdminState } from '../../../shared/wire/dance.ts';
import { LIMITS, danceData, danceName, danceOptions, dancer, dancerId } from './schema.ts';
export type { DanceKind, QueueEntry, RunningDance, DanceState, DanceAdminState } from '../../../shared/wire/dance.ts';

export type DanceData = s.Infer<typeof danceData>;
export type DanceConfig = DanceData['cfg'];
export type Dancer = DanceConfig['dancers'][number];
export type Track = NonNullable<Dancer['track']>;

/** Owner key of the group's track beside the dancers' ids. */
export const GROUP = '#group';
export const MAX_DANCERS = LIMITS.dancers;
export const MAX_QUEUE = LIMITS.queue;

export function defaultDanceData(): DanceData {
  return danceData.defaults();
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
  const name = danceName.lenient(g.user.nickname || g.user.uniqueId);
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
  const id = dancerId.lenient(p.dancerId);
  if (!dancerOf(d, id)) fail('NOT_FOUND');
  if (!enqueue(d, { kind: 'solo', dancerId: id, by: null }, now)) fail('QUEUE_FULL');
}

export function setOptions(d: DanceData, p: Record<string, unknown>): void {
  const c = d.cfg;
  const { title, gifts, sec } = c.group;
  const next = danceOptions.lenient(p, { active: d.active, out: { ...c.out }, volume: c.volume, maxQueue: c.maxQueue, group: { title, gifts, sec } });
  if ('active' in p) {
    d.active = next.active;
    // Switched off, the stage empties too, so no music goes on playing behind an empty page.
    if (!d.active) { d.queue = []; d.current = null; }
  }
  c.out = next.out;
  c.volume = next.volume;
  c.maxQueue = next.maxQueue;
  d.queue = d.queue.slice(0, c.maxQueue);
  Object.assign(c.group, next.group);
}

/** Adds a dancer (no id) or changes one; gives her id. Her track is set only by the file dialog. */
export function saveDancer(d: DanceData, p: Record<string, unknown>, newId: () => string): string {
  const id = p.id === undefined || p.id === null || p.id === '' ? null : dancerId.lenient(p.id);
  const old = id === null ? undefined : dancerOf(d, id);
  if (id !== null && !old) fail('NOT_FOUND');
  if (!old && d.cfg.dancers.length >= MAX_DANCERS) fail('LIMIT_REACHED');
  const next = dancer.lenient({ ...old, ...p, id: old?.id ?? newId(), track: old?.track ?? null });
  if (old) d.cfg.dancers[d.cfg.dancers.indexOf(old)] = next;
  else d.cfg.dancers.push(next);
  return next.id;
}

export function removeDancer(d: DanceData, id: unknown, now: number): void {
  const who = dancerOf(d, dancerId.lenient(id));
  if (!who) fail('NOT_FOUND');
  d.cfg.dancers = d.cfg.dancers.filter((x) => x !== who);
  d.queue = d.queue.filter((e) => e.dancerId !== who.id);
  if (d.current?.dancerId === who.id) startNext(d, now);
}

export function moveDancer(d: DanceData, id: unknown, to: unknown): void {
  const list = d.cfg.dancers;
  const key = dancerId.lenient(id);
  const i = list.findIndex((x) => x.id === key);
  if (i < 0) fail('NOT_FOUND');
  const j = s.int(0, list.length - 1, i).lenient(to);
  const [who] = list.splice(i, 1);
  list.splice(j, 0, who!);
}

/** The track of a dancer (by id) or of the group; null clears it. */
export function setTrack(d: DanceData, owner: unknown, t: Track | null): string {
  const key = dancerId.lenient(owner);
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
